/*
 * Checks that the album page's loading skeleton animates by default and is drawn without running
 * animations under reduced motion. Each run holds the catalogue answer back, so the skeleton stays
 * on screen while the page is asked what is animating inside it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

/** An album page whose answer never comes, so its skeleton stays on screen. */
async function loadingAlbum(reducedMotion) {
  const opened = await browser.open('/home', {
    reducedMotion,
    // The handler neither fulfils nor continues the request, which leaves it pending. The route
    // belongs to the page, so it still applies to the later album navigation.
    beforeGoto: (page) => page.route('**/api/v1/catalog/albums/**', () => {}),
  });
  await byTestId(opened.page, 'tab-home').waitFor();
  await opened.page.goto(new URL('/albums/1', opened.page.url()).href);
  await byTestId(opened.page, 'detail-loading').waitFor();
  return opened;
}

/** Style-sheet animations running inside the element with `id`, and its boxes drawn. */
function motionIn(page, id) {
  return page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    // An animation without a target falls back to null, and contains(null) is false, so it is not
    // counted.
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && root.contains(a.effect?.target ?? null));
    return { running: running.length, boxes: root.querySelectorAll('div').length };
  }, id);
}

describe('reduced motion', () => {
  it('the skeleton shimmers, and stands still when the system asks for reduced motion', async () => {
    const moving = await loadingAlbum(false);
    const normal = await motionIn(moving.page, 'detail-loading');
    assert.ok(normal.running > 0, 'the shimmer runs without the setting');

    const still = await loadingAlbum(true);
    const reduced = await motionIn(still.page, 'detail-loading');
    // A skeleton that was never drawn would also show zero animations, so the boxes are checked
    // first.
    assert.ok(reduced.boxes > 0, 'the skeleton is drawn');
    assert.equal(reduced.running, 0);
    assert.deepEqual([...moving.errors, ...still.errors], []);
  });
});
