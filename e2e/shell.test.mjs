/*
 * Checks the app's frame: its tabs, the pages that open above them, the way back, and the choice
 * of language. To prove that a tab stays mounted, the tests write a mark on its element, go
 * elsewhere and look for the mark on return. The language tests replace the page's clock, so the
 * delay before the offer passes without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSuite, byTestId, untilVisible } from './support.mjs';

const browser = browserSuite();
/**
 * Reading the attribute requires exactly one match, so two selected tabs at once would fail here.
 */
const selectedTab = (page) =>
  page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');

describe('shell and routes', () => {
  it('opens on /home inside the five-tab shell', async () => {
    const { page, errors } = await browser.open('/');
    await page.waitForURL('**/home');
    await byTestId(page, 'page-home').waitFor();
    assert.equal(await page.locator('[role="tab"]').count(), 5);
    assert.equal(await selectedTab(page), 'tab-home');
    assert.equal(await page.title(), 'Navara');
    assert.deepEqual(errors, []);
  });

  it('keeps each tab mounted while another is shown', async () => {
    const { page } = await browser.open('/home');
    await byTestId(page, 'tab-search').click();
    await page.waitForURL('**/search');
    // The mark lives only on this DOM element. If the page were unmounted and rendered again, the
    // new element would not carry it.
    await byTestId(page, 'page-search').evaluate((el) => (el.dataset.mark = 'kept'));
    await byTestId(page, 'tab-account').click();
    await page.waitForURL('**/account');
    assert.equal(await selectedTab(page), 'tab-account');
    await byTestId(page, 'tab-search').click();
    await page.waitForURL('**/search');
    assert.equal(await byTestId(page, 'page-search').getAttribute('data-mark'), 'kept');
  });

  // An album id that is not a number opens the page for id 0, and the word "popular" must reach
  // its own page rather than be taken for a playlist id.
  for (const [location, testId] of [
    ['/albums/abc', 'page-album-0'],
    ['/albums/12', 'page-album-12'],
    ['/playlists/popular', 'page-popular-playlists'],
    ['/playlists/7', 'page-playlist-7'],
    ['/me/devices', 'page-devices'],
  ]) {
    it(`${location} opens its page above the shell`, async () => {
      const { page } = await browser.open(location);
      await byTestId(page, testId).waitFor();
      assert.equal(await byTestId(page, 'nav-bar').isVisible(), false);
    });
  }

  // Nothing of the app precedes this page in the history, so the back button needs a destination
  // of its own.
  it('back from a page opened by link lands on /home', async () => {
    const { page } = await browser.open('/artists/3');
    await byTestId(page, 'page-artist-3').waitFor();
    await byTestId(page, 'app-bar-back').click();
    await page.waitForURL('**/home');
    assert.equal(await byTestId(page, 'nav-bar').isVisible(), true);
  });

  it('a pushed page covers the shell; back returns to the tab as it was', async () => {
    const { page } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await byTestId(page, 'page-account').evaluate((el) => (el.dataset.mark = 'kept'));
    await byTestId(page, 'account-sign-in').click();
    await byTestId(page, 'page-login').waitFor();
    // The shell may stay visible for a moment while the page is pushed, so this waits instead of
    // checking once. A bar that is missing from the document counts as hidden too.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="nav-bar"]')?.checkVisibility(),
    );
    // The search for the button is limited to the login page, so one on another mounted page
    // cannot match.
    await byTestId(page, 'page-login').locator('[data-testid="app-bar-back"]').click();
    await page.waitForURL('**/account');
    assert.equal(await byTestId(page, 'page-account').getAttribute('data-mark'), 'kept');
    assert.equal(await byTestId(page, 'nav-bar').isVisible(), true);
  });

  it('an unknown location shows the not-found page', async () => {
    const { page } = await browser.open('/no/such/place');
    await byTestId(page, 'page-not-found').waitFor();
  });
});

describe('language', () => {
  it('offers Persian after 20 seconds once; accepting turns the app right-to-left for good', async () => {
    const { page } = await browser.open('/home', {
      // The clock has to be installed before the page loads, so that the app's timers are created
      // on it.
      beforeGoto: (p) => p.clock.install(),
    });
    await byTestId(page, 'page-home').waitFor();
    // The offer must be absent at 19 seconds; the next 1.5 bring the clock to 20.5, just past the
    // limit.
    await page.clock.runFor(19_000);
    assert.equal(await page.getByText('You can switch to Persian in Account settings.').count(), 0);
    await page.clock.runFor(1_500);
    // Rendering also depends on the stopped clock, so a plain wait could hang; this moves it in
    // small steps.
    await untilVisible(page, page.getByText('You can switch to Persian in Account settings.'));
    await page.getByText('فارسی', { exact: true }).click();

    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.title(), 'ناوارا');

    await page.reload();
    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    // After the reload, 25 seconds is longer than the offer's delay, so a missing notice shows
    // that the choice was remembered.
    await page.clock.runFor(25_000);
    assert.equal(await byTestId(page, 'notice').count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  });

  it('a Persian device starts in Persian with no offer', async () => {
    const { page } = await browser.open('/home', {
      deviceLocale: 'fa-IR',
      beforeGoto: (p) => p.clock.install(),
    });
    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    // Running past the 20 seconds matters here, as an earlier check would pass even if the offer
    // were still to come.
    await page.clock.runFor(25_000);
    assert.equal(await byTestId(page, 'notice').count(), 0);
  });
});
