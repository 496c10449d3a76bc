import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();

/** Offline, the load shows its error state; back online, its retry brings the data. */
async function failsOfflineThenRecovers(
  context,
  scope,
  open,
  loaded,
  retryId = 'error-state-retry',
) {
  await context.setOffline(true);
  await open();
  await scope.getByTestId(retryId).waitFor({ timeout: 10_000 });
  await context.setOffline(false);
  await scope.getByTestId(retryId).click();
  await loaded.waitFor();
}

describe('offline loads', () => {
  it('the home feed, a detail page and a list end in their error state and recover', async () => {
    const { page, context, errors } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());

    const home = byTestId(page, 'page-home');
    await failsOfflineThenRecovers(
      context,
      home,
      () => byTestId(page, 'tab-home').click(),
      home.getByTestId('home-feed'),
    );

    const album = home
      .getByTestId('home-row-new-albums')
      .locator('[data-testid^="cover-card-album-"]')
      .first();
    const albumId = (await album.getAttribute('data-testid')).replace('cover-card-album-', '');
    const albumPage = byTestId(page, `page-album-${albumId}`);
    await failsOfflineThenRecovers(
      context,
      albumPage,
      () => album.click(),
      albumPage.getByTestId('play-all'),
    );

    await albumPage.getByTestId('app-bar-back').click();
    await byTestId(page, 'tab-account').click();
    const favorites = byTestId(page, 'page-favorites');
    await failsOfflineThenRecovers(
      context,
      favorites,
      () => byTestId(page, 'row-favorites').click(),
      favorites.getByTestId('favorites-empty'),
      'favorites-error-retry',
    );
    assert.deepEqual(errors, []);
  });
});

describe('offline worker', () => {
  it("the service's answers and media go past it; the app's files go through it", async () => {
    const { page, context, errors } = await browser.open('/home', { serviceWorkers: true });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30_000,
    });
    const cdp = await context.newCDPSession(page);
    const status = new Map();
    let changed = () => undefined;
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions) status.set(v.versionId, v.runningStatus);
      changed();
    });
    const running = () => [...status.values()].some((s) => s !== 'stopped');
    const whenStatus = (done, what) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the worker: ${what}`)), 10_000);
        changed = () => done() && (clearTimeout(timer), resolve());
        changed();
      });
    // The versions as they are now: enabling the domain reports each of them afresh.
    const report = async () => {
      await cdp.send('ServiceWorker.disable');
      status.clear();
      const reported = whenStatus(() => status.size > 0, 'no report');
      await cdp.send('ServiceWorker.enable');
      await reported;
    };
    await report();
    // Whether a fetch from the page starts the worker again once it was stopped. A fetch that
    // goes through the worker starts it before it is answered, so the report after the answer
    // shows it running.
    const wakes = async (path) => {
      const stopped = whenStatus(() => !running(), 'did not stop');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await stopped;
      await page.evaluate(async (p) => void (await fetch(p)).arrayBuffer(), path);
      await report();
      return running();
    };
    assert.deepEqual(
      [await wakes('/api/v1/plans'), await wakes('/media/none'), await wakes('/favicon.ico?n=1')],
      [false, false, true],
    );
    assert.deepEqual(errors, []);
  });
});

describe('writes made offline', () => {
  it('a favourite made offline waits through a reload and reaches the service once online', async () => {
    const phone = uniquePhone();
    const { page, context, errors } = await browser.open('/account', {
      serviceWorkers: true,
      watchAudio: true,
    });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    const token = await signInElsewhere(phone, 'offline-check');
    const songId = (await api('/catalog/songs/300')).json.data.id;

    // Played, so that the kept queue brings the song's mini bar back after an offline reload.
    await page.goto(new URL(`/songs/${songId}`, page.url()).href);
    await byTestId(page, 'play-song').click();
    await waitForPlaying(page, songId);
    await page.goto(new URL('/home', page.url()).href);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const heart = byTestId(page, 'mini-player-favorite');
    const waiting = byTestId(page, 'mini-player-favorite-waiting');
    await heart.waitFor({ timeout: 15_000 });
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');

    await context.setOffline(true);
    await heart.click();
    await waiting.waitFor();
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');

    await page.reload();
    await heart.waitFor({ timeout: 15_000 });
    await waiting.waitFor();
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    const favorites = () =>
      api('/me/favorites', { token }).then((r) => r.json.data.map((s) => s.id));
    assert.deepEqual(await favorites(), []);

    // Sent at the next try (the connection's return, or the retry a little later).
    await context.setOffline(false);
    await waiting.waitFor({ state: 'detached', timeout: 40_000 });
    assert.deepEqual(await favorites(), [songId]);
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    assert.deepEqual(errors, []);
  });
});
