// Time from the last keystroke of a query to the search overview painted, in the web build
// against the service seeded with the 100,000-song catalog, beside the service's own time for
// each of the overview's requests, and the same queries typed into a bare page that does only
// what the overview needs (search-floor.html), taking turns. The target: the app's p95 margin
// over pause + round trip + one frame at most two frames above the bare page's p95 in the same
// run. Usage: node bench/search.mjs [--quick]
// (--quick or BENCH_QUICK=1 types 4 queries into the demo catalog instead)
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  benchQuick,
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  serviceDir,
  startService,
} from '../scripts/lib.mjs';

const quick = benchQuick();
const QUERIES = [
  'باران',
  'کوچه',
  'كوچه',
  'آسمان',
  'ستاره',
  'روياي',
  'گل سرخ',
  'گل‌سرخ',
  'جاده',
  'شب های',
  'midnight',
  'golden',
  'river',
  'echoes',
  'neon',
  'summer',
  'velvet',
  'the glass',
  'kian',
  'mira cole',
].slice(0, quick ? 4 : 20);

// What counts as the overview shown: its results, or its empty or error state.
const SHOWN = ['search-results', 'search-empty', 'search-error']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

const PAUSE_MS = 300;
const FRAME_MS = 1000 / 60;
// How far the app's p95 margin may lie above the bare page's: two frames.
const ALLOWED_MS = 33;
const signed = (x) => `${x > 0 ? '+' : ''}${x.toFixed(1)} ms`;
const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
}
const ms = (x) => `${x.toFixed(0).padStart(5)} ms`;

ensureWebBuild();
// The large catalog is seeded once and kept, under a name that changes with the seed and the
// folding of search texts, so a changed seed is never measured stale.
const seedHash = crypto.createHash('sha256');
for (const f of ['src/lib/text.ts', 'src/seed/catalog.ts'])
  seedHash.update(fs.readFileSync(path.join(serviceDir, f)));
const largeDir = path.join(os.tmpdir(), `navara-search-${seedHash.digest('hex').slice(0, 12)}`);
const service = await startService({
  quiet: true,
  dataDir: quick ? undefined : largeDir,
  env: quick ? {} : { NAVARA_SEED_LARGE: '1' },
});
// The bare page of search-floor.html, served on the service's origin: the same queries typed into
// it show what the browser alone takes on this machine.
const FLOOR_HTML = fs.readFileSync(new URL('./search-floor.html', import.meta.url), 'utf8');

const browser = await launchBrowser();
try {
  // Service time per overview request, by the request's path.
  let timings = [];
  const app = await openPage('/search', { onResponse: (t) => timings.push(t) });
  const floor = await openPage('/search-floor', { html: FLOOR_HTML });

  const totals = [];
  const slowest = [];
  const stages = [];
  const floorStages = [];
  console.log(`${QUERIES.length} queries; typing pause ${PAUSE_MS} ms is part of each time\n`);
  for (const [i, q] of QUERIES.entries()) {
    // The two pages take turns at going first.
    let s;
    let f;
    timings = [];
    if (i % 2 === 0) {
      s = await typeQuery(app, q);
      f = await typeQuery(floor, q);
    } else {
      f = await typeQuery(floor, q);
      s = await typeQuery(app, q);
    }
    floorStages.push(f);
    const service = timings.map((t) => t.service);
    totals.push(s.painted);
    slowest.push(Math.max(...service));
    const each = timings
      .map((t) => `${t.name.replace('/catalog/', '').replace('/playlists/', '')} ${t.service}`)
      .join(', ');
    stages.push(s);
    console.log(
      `${q.padEnd(12)} ${ms(s.painted)}   sent +${s.sent.toFixed(0)}, answered +${s.answered.toFixed(0)}, ` +
        `rendered +${s.rendered.toFixed(0)}, frame ${s.frame}   service ms: ${each}   ` +
        `bare page ${ms(f.painted)}`,
    );
  }
  console.log(
    `\nkeystroke to overview: median ${ms(median(totals))}, p95 ${ms(quantile(totals, 0.95))}`,
  );
  const stage = (f) => ms(median(stages.map(f)));
  console.log(
    `median stages: requests sent ${stage((s) => s.sent)}, answered ${stage((s) => s.answered)}, ` +
      `rendered ${stage((s) => s.rendered - s.answered)} and painted ` +
      `${stage((s) => s.painted - s.answered)} after the last answer`,
  );
  console.log(
    `slowest request's service time: median ${ms(median(slowest))}, p95 ${ms(quantile(slowest, 0.95))}`,
  );
  const frames = (rows) => {
    const inFrame = (k) => rows.filter((s) => s.frame === k).length;
    return `${inFrame(1)} of ${rows.length}, in the second ${inFrame(2)}, later ${rows.length - inFrame(1) - inFrame(2)}`;
  };
  console.log(`drawn in the first frame after the last answer: ${frames(stages)}`);
  // The target of a query: the pause, then the slowest request's round trip, then one frame.
  const margins = (rows, answered = (s) => s.answered) =>
    rows.map((s) => s.painted - (PAUSE_MS + answered(s) - s.sent + FRAME_MS));
  const against = (over) =>
    `${over.filter((o) => o <= 0).length} of ${over.length} within, ` +
    `median ${signed(median(over))}, p95 ${signed(quantile(over, 0.95))}`;
  const appOver = margins(stages);
  const floorOver = margins(floorStages);
  console.log(`against pause + slowest round trip + one frame: ${against(appOver)}`);
  const floorStage = (f) => `${median(floorStages.map(f)).toFixed(1)} ms`;
  console.log(
    `the bare page, same queries and target: ${against(floorOver)}; its last answer reached ` +
      `its script ${floorStage((s) => s.read - s.answered)} after the answer's last byte, ` +
      `requests sent ${floorStage((s) => s.sent - PAUSE_MS)} after the pause`,
  );
  console.log(
    `the bare page, its round trip taken to the last answer read by its script: ` +
      against(margins(floorStages, (s) => s.read)),
  );
  console.log(
    `the bare page, drawn in the first frame after the last answer: ${frames(floorStages)}`,
  );
  // The target: the app's p95 margin at most two frames above the bare page's, in this run.
  const appP95 = quantile(appOver, 0.95);
  const floorP95 = quantile(floorOver, 0.95);
  const gap = appP95 - floorP95;
  console.log(
    `\np95 margin: app ${signed(appP95)}, bare page ${signed(floorP95)}, difference ` +
      `${signed(gap)} against at most +${ALLOWED_MS} ms: ${gap <= ALLOWED_MS ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await service.stop();
}

/**
 * A phone-sized page at `route` of the service, ready to type into. `html` serves that text there
 * instead of the app; the interception ends once it has loaded, so the page's requests go
 * straight to the service.
 */
async function openPage(route, { html, onResponse } = {}) {
  const context = await phoneContext(browser, {});
  const page = await context.newPage();
  if (onResponse)
    page.on('response', (r) => {
      const url = new URL(r.url());
      const name = url.pathname.replace(/^.*\/api\/v1/, '');
      if (!/^\/(catalog\/(songs|artists|albums)|playlists\/popular)$/.test(name)) return;
      if (name !== '/playlists/popular' && !url.searchParams.has('q')) return;
      const dur = /dur=([\d.]+)/.exec(r.headers()['server-timing'] ?? '');
      onResponse({ name, service: dur ? Number(dur[1]) : NaN });
    });
  if (html)
    await page.route(`**${route}`, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${service.url}${route}`);
  if (html) await page.unrouteAll();
  // The moment of the last keystroke, as the page saw it, and of the overview's first commit
  // to the page (before its frame is laid out and painted).
  await page.evaluate(() => {
    document.addEventListener('input', () => (window.__typedAt = performance.now()), true);
    new MutationObserver(() => {
      if (window.__renderedAt == null && document.querySelector(window.__shownSelector))
        window.__renderedAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  const field = page.locator('[data-testid="search-field"]');
  await field.waitFor();
  await page.locator('[data-testid="search-genres"]').waitFor();
  return { page, field };
}

/** Types `q` from the genres and times the overview's stages, from the last keystroke. */
async function typeQuery({ page, field }, q) {
  // Each query starts from the genres: an overview stays on screen until the next replaces it.
  await page.bringToFront();
  await field.fill('');
  await page.locator('[data-testid="search-genres"]').waitFor();
  await page.evaluate((selector) => {
    window.__shownSelector = selector;
    window.__renderedAt = null;
    window.__answersRead = [];
    performance.clearResourceTimings();
  }, SHOWN);
  await field.pressSequentially(q, { delay: 30 });
  // The time of the last keystroke, then of the first frame that shows the overview.
  return page.evaluate(async () => {
    const typed = window.__typedAt;
    const shown = () => document.querySelector(window.__shownSelector);
    const frames = [];
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      frames.push(performance.now() - typed);
      if (shown()) break;
    }
    const painted = performance.now() - typed;
    // When the overview's requests left and when the last answer was in, from resource timing.
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= typed && /\/api\/v1\/(catalog|playlists)\//.test(e.name));
    const sent = Math.min(...requests.map((e) => e.startTime)) - typed;
    const answered = Math.max(...requests.map((e) => e.responseEnd)) - typed;
    // Which frame after the last answer drew the overview: 1 is the first that could.
    const frame = frames.filter((t) => t > answered).length;
    // The bare page notes when each answer reached its script.
    const reads = window.__answersRead;
    const read = reads.length > 0 ? Math.max(...reads) - typed : null;
    return { painted, sent, answered, frame, rendered: window.__renderedAt - typed, read };
  });
}
