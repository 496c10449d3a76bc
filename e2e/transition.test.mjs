import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chunkOf, samplesOf, startSampling, summarise } from './motion.mjs';
import { baseUrl, browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

const isMonotonic = (values, direction) =>
  values.every((v, i) => i === 0 || direction * (v - values[i - 1]) >= -1e-6);

/**
 * Opens the login page from the account tab and goes back, sampling both motions. With
 * `holdChunk` the login page's code is held back until the tap has asked for it, as on a slow
 * connection; the page is pushed as soon as the tab is drawn, before the other pages' code is
 * fetched.
 */
async function pushAndPop(reducedMotion, { holdChunk = false } = {}) {
  const heldChunk = holdChunk ? await chunkOf(baseUrl, 'login/index.tsx') : null;
  let asked;
  const chunkAsked = new Promise((r) => (asked = r));
  let release;
  const released = new Promise((r) => (release = r));
  const { page, errors } = await browser.open('/account', {
    reducedMotion,
    beforeGoto: (p) =>
      heldChunk &&
      p.route(`**${heldChunk}`, async (route) => {
        asked();
        await released;
        await route.continue();
      }),
  });
  await byTestId(page, 'account-guest').waitFor();
  const height = await page.evaluate(() => window.innerHeight);

  await page.evaluate(startSampling, ['page-login', true]);
  await byTestId(page, 'account-sign-in').click();
  if (heldChunk) {
    await chunkAsked;
    release();
  }
  const entering = summarise(await samplesOf(page));

  await page.evaluate(startSampling, ['page-login', false]);
  await byTestId(page, 'app-bar-back').click();
  const leaving = summarise(await samplesOf(page));
  assert.deepEqual(errors, []);
  return { entering, leaving, height };
}

/** Entering: from transparent and low to opaque in place, never going back. */
function assertEntersRising(entering, height) {
  assert.ok(entering.moving.length >= 3, `entering frames: ${entering.moving.length}`);
  assert.ok(entering.shown[0].opacity < 0.6, `first frame opacity ${entering.shown[0].opacity}`);
  const rise = Math.max(...entering.shown.map((s) => s.y));
  assert.ok(rise > 0.01 * height && rise <= 0.0201 * height, `rise ${rise} of ${height}`);
  assert.ok(
    isMonotonic(
      entering.shown.map((s) => s.opacity),
      1,
    ),
  );
  assert.ok(
    isMonotonic(
      entering.shown.map((s) => s.y),
      -1,
    ),
  );
  assert.equal(entering.shown.at(-1).opacity, 1);
  assert.ok(Math.abs(entering.shown.at(-1).y) < 0.01);
}

describe('page transition', () => {
  it('a pushed page fades in rising from 2 % of the page height, and fades out sinking', async () => {
    const { entering, leaving, height } = await pushAndPop(false);
    assertEntersRising(entering, height);

    // Leaving: the page fades and sinks before it is removed.
    assert.ok(leaving.moving.length >= 3, `leaving frames: ${leaving.moving.length}`);
    assert.ok(
      isMonotonic(
        leaving.shown.map((s) => s.opacity),
        -1,
      ),
    );
    assert.ok(leaving.moving.some((s) => s.y > 0.002 * height));
    assert.equal(leaving.removed, true);
  });

  it('a page pushed before its code has arrived still fades in once it can draw', async () => {
    const { entering, height } = await pushAndPop(false, { holdChunk: true });
    assertEntersRising(entering, height);
  });

  it('with reduced motion a pushed page is shown and removed at once', async () => {
    const { entering, leaving } = await pushAndPop(true);
    assert.ok(entering.shown.length > 0);
    assert.deepEqual(entering.moving, []);
    assert.equal(entering.shown[0].opacity, 1);
    assert.ok(Math.abs(entering.shown[0].y) < 0.01);
    assert.deepEqual(leaving.moving, []);
    assert.equal(leaving.removed, true);
    // Removed within a frame or two of the tap, at full opacity until then.
    assert.ok(leaving.shown.every((s) => s.opacity === 1));
  });
});
