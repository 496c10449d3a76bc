import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSuite, byTestId, signInThroughPages, uniquePhone } from './support.mjs';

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
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions) status.set(v.versionId, v.runningStatus);
    });
    await cdp.send('ServiceWorker.enable');
    const running = () => [...status.values()].some((s) => s !== 'stopped');
    // Whether a fetch from the page starts the worker again once it was stopped.
    const wakes = async (path) => {
      await cdp.send('ServiceWorker.stopAllWorkers');
      for (let i = 0; i < 40 && running(); i++) await page.waitForTimeout(50);
      assert.equal(running(), false, 'the worker did not stop');
      await page.evaluate(async (p) => void (await fetch(p)).arrayBuffer(), path);
      await page.waitForTimeout(300);
      return running();
    };
    assert.deepEqual(
      [await wakes('/api/v1/plans'), await wakes('/media/none'), await wakes('/favicon.ico?n=1')],
      [false, false, true],
    );
    assert.deepEqual(errors, []);
  });
});
