import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  baseUrl,
  browserSuite,
  byTestId,
  playingAudio,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();

/** Signs a fresh number in through the pages and starts the free songs of an album. */
async function signedInAndPlaying(phone) {
  // The audio watcher must be on from the start, since the later checks read the elements it
  // records.
  const opened = await browser.open('/account', { watchAudio: true });
  const { page } = opened;
  await byTestId(page, 'account-guest').waitFor();
  await signInThroughPages(page, phone);

  const album = (await api('/catalog/albums/1')).json.data;
  const first = album.songs.find((s) => !s.is_premium && s.is_available);
  await page.goto(new URL('/albums/1', baseUrl).href);
  await byTestId(page, `song-row-${first.id}`).click();
  await waitForPlaying(page, first.id);
  // Leaving through the app's own back button keeps the document, and with it the playing audio.
  // Loading /home by address would end the music before the sign-out could.
  await byTestId(page, 'app-bar-back').click();
  await byTestId(page, 'page-home').waitFor();
  await byTestId(page, 'mini-player').waitFor();
  return opened;
}

/** A fresh number signed in through the pages, on the account page. */
async function signedInOnAccount() {
  const { page } = await browser.open('/account');
  await byTestId(page, 'account-guest').waitFor();
  await signInThroughPages(page, uniquePhone());
  await byTestId(page, 'account-user').waitFor();
  return page;
}

/** The page copy the service sends for /home, with the browser's cookies. */
function homeCopy(page) {
  return page.evaluate(async () => (await fetch('/home')).text());
}

/**
 * The order matters: loading /now-playing replaces the document and would silence any audio by
 * itself, so the audio is checked before it.
 */
async function assertNothingPlays(page) {
  await byTestId(page, 'mini-player').waitFor({ state: 'detached' });
  assert.equal(await playingAudio(page), null);
  // The full player has nothing of the previous account to show either.
  await page.goto(new URL('/now-playing', baseUrl).href);
  await byTestId(page, 'now-playing-empty').waitFor();
}

describe('signing out ends the playback of the account', () => {
  it('the sign-out button stops the music and empties the queue', async () => {
    const { page } = await signedInAndPlaying(uniquePhone());
    // While signed in, the home page's copy fetches the feed's first banner with its scripts.
    assert.match(await homeCopy(page), /<link rel="preload" as="image" href="[^"]*\/banner\//);
    await byTestId(page, 'tab-account').click();
    await byTestId(page, 'account-sign-out').click();
    await byTestId(page, 'account-guest').waitFor();
    await assertNothingPlays(page);
    assert.doesNotMatch(await homeCopy(page), /as="image"/);
  });

  it('a 401 that signs out does the same', async () => {
    const phone = uniquePhone();
    const { page } = await signedInAndPlaying(phone);
    // Another installation of the account signs this browser out behind its back.
    const otherToken = await signInElsewhere(phone, 'signout-other-1');
    const devices = await api('/me/devices', { token: otherToken });
    const browserDevice = devices.json.data.find((d) => !d.current);
    await api(`/me/devices/${browserDevice.id}`, { method: 'DELETE', token: otherToken });

    // The next request of the browser is refused.
    await byTestId(page, 'tab-account').click();
    await byTestId(page, 'row-devices').click();
    await byTestId(page, 'page-devices').waitFor();
    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'account-guest').waitFor();
    // The listener learns why.
    await byTestId(page, 'notice')
      .getByText('You were signed out. Sign in again to continue.')
      .waitFor();
    await assertNothingPlays(page);
  });
});

describe('a stored sign-in at start', () => {
  it('shows the listener at once, and a 401 to its check still signs out', async () => {
    const page = await signedInOnAccount();

    // The account page draws the stored listener while the service has not answered yet.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/api/v1/me', async (route) => {
      await held;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'unauthenticated', message: 'no' } }),
      });
    });
    await page.reload();
    await byTestId(page, 'account-user').waitFor();
    release();
    await byTestId(page, 'account-guest').waitFor();
    await byTestId(page, 'notice')
      .getByText('You were signed out. Sign in again to continue.')
      .waitFor();
    await page.unroute('**/api/v1/me');
    // The sign-in is gone for good: a reload starts as a guest.
    await page.reload();
    await byTestId(page, 'account-guest').waitFor();
  });
});

describe('a start the service cannot answer keeps the sign-in', () => {
  it('offline, a server error or an unreadable answer: still signed in, and checked again', async () => {
    const page = await signedInOnAccount();
    const failures = [
      (route) => route.abort('internetdisconnected'),
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }),
    ];
    for (const fail of failures) {
      await page.route('**/api/v1/me', fail);
      await page.reload();
      await byTestId(page, 'account-user').waitFor();
      await page.unroute('**/api/v1/me');
      // Back online, the sign-in is checked with the service, and it still holds.
      const checked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/me');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      assert.equal((await checked).status(), 200);
      await byTestId(page, 'account-user').waitFor();
    }
  });
});
