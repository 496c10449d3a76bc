import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { routeChunks } from '../scripts/route-preloads.mjs';
import { baseUrl, browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

/**
 * Runs in the page: on every animation frame records the element's effective opacity (the
 * product over its ancestors) and its vertical offset from where it finally rests.
 */
function startSampling(testId) {
  const samples = [];
  window.__samples = samples;
  const start = performance.now();
  const frame = (t) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (el) {
      let opacity = 1;
      let y = 0;
      for (let n = el; n instanceof Element; n = n.parentElement) {
        const style = getComputedStyle(n);
        opacity *= Number(style.opacity);
        if (style.transform !== 'none') y += new DOMMatrix(style.transform).f;
      }
      samples.push({ t, opacity, y });
    } else {
      samples.push({ t, gone: true });
    }
    if (t - start < 1500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const samplesDone = (page) =>
  page.waitForFunction(() => {
    const s = window.__samples;
    return s.length > 0 && s.at(-1).t - s[0].t >= 1400;
  });

/** Frames while the element is shown; `moving` are those between the start and end values. */
function summarise(samples) {
  const shown = samples.filter((s) => !s.gone);
  const moving = shown.filter((s) => s.opacity > 0.02 && s.opacity < 0.98);
  const span = moving.length > 0 ? moving.at(-1).t - moving[0].t : 0;
  // From the last frame at the start values to the first frame at the end values.
  const entering = samples[0].gone === true;
  const from = entering
    ? samples.findLastIndex((s) => !s.gone && s.opacity === 0)
    : samples.findIndex((s) => s.gone || s.opacity !== 1) - 1;
  const to = entering
    ? samples.findIndex((s) => !s.gone && s.opacity === 1 && Math.abs(s.y) < 0.01)
    : samples.findIndex((s) => s.gone);
  const duration = from >= 0 && to > from ? samples[to].t - samples[from].t : 0;
  return { shown, moving, span, duration, removed: samples.at(-1).gone === true };
}

const isMonotonic = (values, direction) =>
  values.every((v, i) => i === 0 || direction * (v - values[i - 1]) >= -1e-6);

/** The address of a route file's chunk ("login/index.tsx"), read from the served entry script. */
async function chunkOf(file) {
  const html = await (await fetch(new URL('/', baseUrl))).text();
  const entry = /<script src="([^"]*\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
  assert.ok(entry, 'index.html names no entry script');
  const chunk = routeChunks(await (await fetch(new URL(entry, baseUrl))).text()).get(file);
  assert.ok(chunk, `no chunk for ${file}`);
  return chunk;
}

/**
 * Opens the login page from the account tab and goes back, sampling both motions. With
 * `slowChunkMs` the login page's code takes that long to arrive, as on a slow connection; the
 * page is pushed as soon as the tab is drawn, before the other pages' code is fetched.
 */
async function pushAndPop(reducedMotion, { slowChunkMs } = {}) {
  const slowChunk = slowChunkMs ? await chunkOf('login/index.tsx') : null;
  const { page, errors } = await browser.open('/account', {
    reducedMotion,
    beforeGoto: (p) =>
      slowChunk &&
      p.route(`**${slowChunk}`, async (route) => {
        await new Promise((r) => setTimeout(r, slowChunkMs));
        await route.continue();
      }),
  });
  await byTestId(page, 'account-guest').waitFor();
  const height = await page.evaluate(() => window.innerHeight);

  await page.evaluate(startSampling, 'page-login');
  await byTestId(page, 'account-sign-in').click();
  await samplesDone(page);
  const entering = summarise(await page.evaluate(() => window.__samples));

  await page.evaluate(startSampling, 'page-login');
  await byTestId(page, 'app-bar-back').click();
  await samplesDone(page);
  const leaving = summarise(await page.evaluate(() => window.__samples));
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
  // Ease-out: most of the fade is done in the first half of the motion. There a linear fade is
  // at about 0.5 and this one at about 0.75; the frames a loaded machine draws late move the
  // sample taken by some hundredths either way.
  const half = entering.moving.find((s) => s.t - entering.moving[0].t >= entering.span / 2);
  assert.ok(half.opacity > 0.62, `opacity at half time ${half.opacity}`);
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

    console.log(
      `transition: entering ${entering.duration.toFixed(0)} ms, leaving ${leaving.duration.toFixed(0)} ms`,
    );
  });

  it('a page pushed before its code has arrived still fades in once it can draw', async () => {
    const { entering, height } = await pushAndPop(false, { slowChunkMs: 600 });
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
