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
