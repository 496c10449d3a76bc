// Frame-by-frame samples of a page's motion, shared by the transition test and its benchmark.
import assert from 'node:assert/strict';
import { routeChunks } from '../scripts/route-preloads.mjs';

/**
 * Runs in the page: on every animation frame records the element's effective opacity (the
 * product over its ancestors) and its vertical offset from where it finally rests, until it has
 * come to its end (`entering`: fully shown in place; else removed) and stayed there a few frames.
 */
export function startSampling([testId, entering]) {
  const samples = [];
  window.__samples = samples;
  window.__samplesDone = false;
  const start = performance.now();
  let atEnd = 0;
  const frame = (t) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    let sample = { t, gone: true };
    if (el) {
      let opacity = 1;
      let y = 0;
      for (let n = el; n instanceof Element; n = n.parentElement) {
        const style = getComputedStyle(n);
        opacity *= Number(style.opacity);
        if (style.transform !== 'none') y += new DOMMatrix(style.transform).f;
      }
      sample = { t, opacity, y };
    }
    samples.push(sample);
    const ended = entering ? !sample.gone && opacity1(sample) : sample.gone;
    atEnd = ended ? atEnd + 1 : 0;
    // A motion that never ends stops the sampling after some seconds, for the checks to see.
    if (atEnd >= 5 || t - start > 5000) window.__samplesDone = true;
    else requestAnimationFrame(frame);
  };
  const opacity1 = (s) => s.opacity === 1 && Math.abs(s.y) < 0.01;
  requestAnimationFrame(frame);
}

/** The samples, once the sampling has ended. */
export async function samplesOf(page) {
  await page.waitForFunction(() => window.__samplesDone === true, null, { timeout: 10_000 });
  return page.evaluate(() => window.__samples);
}

/** Frames while the element is shown; `moving` are those between the start and end values. */
export function summarise(samples) {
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

/** The address of a route file's chunk ("login/index.tsx"), read from the served entry script. */
export async function chunkOf(baseUrl, file) {
  const html = await (await fetch(new URL('/', baseUrl))).text();
  const entry = /<script src="([^"]*\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
  assert.ok(entry, 'index.html names no entry script');
  const chunk = routeChunks(await (await fetch(new URL(entry, baseUrl))).text()).get(file);
  assert.ok(chunk, `no chunk for ${file}`);
  return chunk;
}
