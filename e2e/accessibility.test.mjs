// Every location of the app, in both languages, as a guest and signed in, checked by axe-core
// for serious and critical findings, measured for touch targets of at least 48x48 px and for
// text contrast of at least 4.5:1, with the document's language and direction.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';
import {
  api,
  baseUrl,
  browserSuite,
  byTestId,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();
// The page's script policy refuses script tags and data: modules; evaluation from the test is not.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const MIN_TARGET = 48;

let ids = {};
before(async () => {
  // The newest song is the first card on the home feed and free to play.
  const [song] = (await api('/catalog/songs?sort=newest&per_page=30')).json.data;
  const playlist = (await api('/playlists/popular')).json.data[0];
  ids = { song: song.id, album: song.album.id, artist: song.artist.id, playlist: playlist.id };
});

/** axe's serious and critical findings on the page as it is now, one line each. */
async function axeFindings(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .filter((n) => n.impact === 'serious' || n.impact === 'critical')
        .map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
    }));
  });
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id} (${v.help}) at ${n.target}: ${n.summary.replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

/** Visible interactive elements whose box is smaller than the minimum touch target. */
function smallTargets(page) {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      ...[
        'button',
        'link',
        'tab',
        'checkbox',
        'switch',
        'slider',
        'radio',
        'menuitem',
        'option',
      ].map((r) => `[role=${r}]`),
    ].join(',');
    const shown = (el) => {
      if (el.closest('[aria-hidden=true],[inert]')) return false;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.pointerEvents === 'none') return false;
      return el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true });
    };
    const describe = (el) =>
      el.getAttribute('data-testid') ??
      `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}] "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 40)}"`;
    const out = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width + 0.5 < min || r.height + 0.5 < min)
        out.push(`${describe(el)}: ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return out;
  }, MIN_TARGET);
}

/**
 * Texts whose contrast with what is behind them is under 4.5:1. axe leaves most of this page's
 * texts undecided (their boxes overlap), so the test measures them itself: the text's colour
 * over the first opaque background of its ancestors, translucent layers composited. Texts over
 * artwork or gradients, and texts of disabled controls, are left out.
 */
function lowContrast(page) {
  return page.evaluate(() => {
    const parse = (c) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const over = (top, bottom) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }) => {
      const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ({ r, g, b }) =>
      '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    /** The colour behind `el`, or null when artwork or a gradient is behind it. */
    const behind = (el) => {
      const layers = [];
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none') return null;
        const bg = parse(s.backgroundColor);
        if (bg && bg.a > 0) {
          layers.push(bg);
          if (bg.a === 1) break;
        }
      }
      let color = { r: 0, g: 0, b: 0, a: 1 };
      for (const layer of layers.reverse()) color = over(layer, color);
      return color;
    };
    // Artwork and gradients: a text drawn over one of them cannot be measured.
    const art = [...document.body.querySelectorAll('*')]
      .filter((e) => e.tagName === 'IMG' || getComputedStyle(e).backgroundImage !== 'none')
      .map((e) => [e, e.getBoundingClientRect()]);
    const overArt = (el, box) =>
      art.some(
        ([e, r]) =>
          !e.contains(el) &&
          r.left < box.right &&
          box.left < r.right &&
          r.top < box.bottom &&
          box.top < r.bottom,
      );
    const out = [];
    const check = (el, fg, what) => {
      if (!fg || fg.a === 0 || el.closest('[aria-disabled=true],[disabled]')) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const bg = behind(el);
      if (!bg || overArt(el, box)) return;
      const shown = fg.a < 1 ? over(fg, bg) : fg;
      const r = ratio(shown, bg);
      if (r < 4.5) out.push(`${what}: ${r.toFixed(2)}:1 (${hex(shown)} on ${hex(bg)})`);
    };
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      const label = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      if (own)
        check(
          el,
          parse(getComputedStyle(el).color),
          `"${el.textContent.trim().slice(0, 30)}" in ${label}`,
        );
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.placeholder && !el.value)
        check(el, parse(getComputedStyle(el, '::placeholder').color), `placeholder of ${label}`);
    }
    return out;
  });
}

/**
 * Runs in the page, once a frame: true when the fonts are in and no element's opacity or scale
 * has changed over the last six frames, so no fade or zoom (a page, sheet or menu coming in) is
 * under way. Moves and turns (a spinner, a loading band) do not count.
 */
function motionless() {
  if (document.fonts.status !== 'loaded') return false;
  const parts = [];
  for (const el of document.body.querySelectorAll('*')) {
    const { opacity, transform } = getComputedStyle(el);
    const m = transform === 'none' ? null : new DOMMatrix(transform);
    const scale = m ? `${Math.hypot(m.a, m.b).toFixed(3)},${Math.hypot(m.c, m.d).toFixed(3)}` : '';
    if (opacity !== '1' || scale) parts.push(`${opacity};${scale}`);
  }
  const key = parts.join('|');
  const still = (window.__motionless ??= { key: null, frames: 0 });
  still.frames = still.key === key ? still.frames + 1 : 0;
  still.key = key;
  return still.frames >= 6;
}

/** Checks the page as it is now, in language `lang`; problems are collected under `where`. */
async function check(page, lang, where, problems) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => delete window.__motionless);
  await page.waitForFunction(motionless, null, { polling: 'raf', timeout: 10_000 });
  const found = [
    ...(await lowContrast(page)).map((t) => `contrast ${t}`),
    ...(await axeFindings(page)),
    ...(await smallTargets(page)).map((t) => `target-size-48 at ${t}`),
  ];
  const doc = await page.evaluate(() => [
    document.documentElement.lang,
    document.documentElement.dir,
  ]);
  const expected = [lang, lang === 'fa' ? 'rtl' : 'ltr'];
  if (doc.join() !== expected.join())
    found.push(`the document's lang and dir are ${doc}, not ${expected}`);
  for (const f of found) problems.push(`${where}: ${f}`);
}

async function visit(page, lang, location, where, problems, ready) {
  await page.goto(new URL(location, baseUrl).href);
  if (ready) await byTestId(page, ready).first().waitFor({ timeout: 15_000 });
  await check(page, lang, where, problems);
}

const guestLocations = () => [
  ['/home', 'home-search'],
  ['/search/results?q=a', 'search-tab-songs'],
  ['/account', 'account-guest'],
  ['/player', 'page-player'],
  ['/radio', 'radio-channel-1'],
  ['/plans', 'plan-1-buy'],
  [`/songs/${ids.song}`, 'play-song'],
  [`/albums/${ids.album}`, 'play-all'],
  [`/artists/${ids.artist}`, `album-card-${ids.album}`],
  [`/playlists/${ids.playlist}`, 'play-all'],
  ['/playlists/popular', 'popular-playlists-list'],
  ['/downloads', 'page-downloads'],
  ['/login', 'page-login'],
];

const signedInLocations = () => [
  ['/account', 'account-user'],
  ['/player', 'page-player'],
  ['/me/history', 'page-history'],
  ['/me/favorites', null],
  ['/me/playlists', null],
  ['/me/followed-artists', null],
  ['/me/recently-played', null],
  ['/me/stats', 'page-stats'],
  ['/me/devices', 'device-current'],
  ['/downloads', 'page-downloads'],
  ['/plans', 'plan-1-buy'],
];

for (const lang of ['en', 'fa']) {
  describe(`accessibility (${lang})`, () => {
    it('a guest meets no serious finding and no small target anywhere', async () => {
      const { page } = await browser.open('/home', { lang });
      const problems = [];
      for (const [location, ready] of guestLocations())
        await visit(page, lang, location, `guest ${location}`, problems, ready);
      // The search page with a query: the overview of its results and the field's clear button.
      await visit(page, lang, '/search', 'guest /search', problems, 'search-genres');
      await byTestId(page, 'search-field').fill('a');
      await byTestId(page, 'search-facet-songs').waitFor();
      await check(page, lang, 'guest /search with a query', problems);
      assert.deepEqual(problems, []);
    });

    it('a listener meets none signed in, with a song playing and its sheets open', async () => {
      const { page } = await browser.open('/account', { lang, watchAudio: true });
      await byTestId(page, 'account-guest').waitFor();
      await signInThroughPages(page, uniquePhone());
      const problems = [];
      await byTestId(page, 'account-edit-name').click();
      await byTestId(page, 'name-input').waitFor();
      await check(page, lang, 'signed in: the name dialog', problems);
      await byTestId(page, 'name-cancel').click();
      for (const [location, ready] of signedInLocations())
        await visit(page, lang, location, `signed in ${location}`, problems, ready);

      await visit(page, lang, '/home', 'signed in /home', problems, 'home-row-new-songs');
      await byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${ids.song}`).click();
      await waitForPlaying(page, ids.song);
      await check(page, lang, 'playing: /home with the mini player', problems);
      await byTestId(page, 'mini-player').click();
      await byTestId(page, 'now-playing-title').waitFor();
      await check(page, lang, 'playing: /now-playing', problems);
      await byTestId(page, 'sleep-timer').click();
      await byTestId(page, 'sleep-timer-menu').waitFor();
      await check(page, lang, 'playing: /now-playing with the sleep timer menu open', problems);
      await page.keyboard.press('Escape');
      await byTestId(page, 'sleep-timer-menu').waitFor({ state: 'hidden' });
      await byTestId(page, 'queue-open').click();
      await byTestId(page, 'queue-sheet').waitFor();
      await check(page, lang, 'playing: /now-playing with the queue open', problems);
      await page.keyboard.press('Escape');
      await byTestId(page, 'queue-sheet').waitFor({ state: 'hidden' });
      await byTestId(page, 'now-playing-add-to-playlist').click();
      await byTestId(page, 'add-to-playlist-sheet').waitFor();
      await check(page, lang, 'playing: /now-playing with add-to-playlist-sheet open', problems);
      assert.deepEqual(problems, []);
    });
  });
}
