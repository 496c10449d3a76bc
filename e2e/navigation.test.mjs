import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, baseUrl, browserSuite, byTestId, otpFor, uniquePhone } from './support.mjs';

const browser = browserSuite();

const pathOf = (page) => new URL(page.url()).pathname;

/** Holds every answer of `pattern` until the returned function is called. */
async function holdRequests(page, pattern) {
  let release;
  const released = new Promise((r) => (release = r));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

describe('sign-in pages and the history', () => {
  it('a link-opened "/login" and its code page leave the history after the sign-in', async () => {
    const phone = uniquePhone();
    const { page, errors } = await browser.open('/login');
    await byTestId(page, 'page-login').waitFor();
    await byTestId(page, 'login-phone').fill(phone);
    await byTestId(page, 'login-send').click();
    await byTestId(page, 'page-otp').waitFor();
    // The number travels beside the route, not in the address.
    assert.equal(page.url(), new URL('/login/otp', baseUrl).href);
    await page.getByText(`Enter the code sent to ${phone}`).waitFor();

    await byTestId(page, 'otp-code').fill(await otpFor(phone));
    await byTestId(page, 'otp-verify').click();
    await byTestId(page, 'account-user').waitFor();
    assert.equal(pathOf(page), '/account');

    // Back leaves the app (to the blank page the test started from), never to a sign-in page.
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
    assert.deepEqual(errors, []);
  });

  it('a link-opened page that the sign-in replaces leaves the history too', async () => {
    const phone = uniquePhone();
    // A guest's play on a link-opened album asks for a sign-in above the album.
    const { page } = await browser.open('/albums/1');
    await byTestId(page, 'play-all').click();
    await byTestId(page, 'page-login').waitFor();
    await byTestId(page, 'login-phone').fill(phone);
    await byTestId(page, 'login-send').click();
    await byTestId(page, 'page-otp').waitFor();
    await byTestId(page, 'otp-code').fill(await otpFor(phone));
    await byTestId(page, 'otp-verify').click();
    await byTestId(page, 'account-user').waitFor();

    // Back leaves the app here too, past the album the sign-in replaced.
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  });

  it('"/login/otp" opened without a number goes to "/login"', async () => {
    const { page } = await browser.open('/login/otp');
    await byTestId(page, 'page-login').waitFor();
    assert.equal(pathOf(page), '/login');
    assert.equal(await byTestId(page, 'page-otp').count(), 0);
  });
});

describe('passed titles', () => {
  it('a tapped link hands its title to the next page without a query; a link-opened page has none', async () => {
    const song = (await api('/catalog/songs/300')).json.data;
    const { page } = await browser.open('/songs/300');
    await byTestId(page, 'page-song-300').waitFor();
    await byTestId(page, 'link-album').first().waitFor();
    const release = await holdRequests(page, `**/api/v1/catalog/albums/${song.album.id}`);

    await byTestId(page, 'link-album').first().click();
    const albumPage = byTestId(page, `page-album-${song.album.id}`);
    await albumPage.waitFor();
    // Shown from the tapped link while the album itself is still loading.
    await albumPage.getByRole('heading', { name: song.album.title }).waitFor();
    await byTestId(albumPage, 'detail-loading').waitFor();
    assert.equal(page.url(), new URL(`/albums/${song.album.id}`, baseUrl).href);
    release();

    // A reload opens the location as a link does: no passed title, whatever the address says.
    await page.goto(new URL(`/albums/${song.album.id}?title=Forged`, baseUrl).href);
    await albumPage.waitFor();
    await byTestId(albumPage, 'play-all').waitFor();
    assert.equal(await albumPage.getByRole('heading').first().textContent(), '');
    assert.equal(await page.getByText('Forged').count(), 0);
  });
});

describe('now playing with nothing playing', () => {
  it('opened from a link keeps its top bar, whose close leads to "/home"', async () => {
    const { page } = await browser.open('/now-playing');
    await byTestId(page, 'now-playing-empty').waitFor();
    await byTestId(page, 'now-playing-close').click();
    await page.waitForURL('**/home');
    await byTestId(page, 'page-home').waitFor();

    assert.equal(await byTestId(page, 'nav-bar').isVisible(), true);
  });
});
