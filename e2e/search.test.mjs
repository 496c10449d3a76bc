import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  byTestId,
  browserSuite,
  scrollEnds,
  signInThroughPages,
  touchDrag,
  uniquePhone,
} from './support.mjs';

const browser = browserSuite();
const ZWNJ = '\u200c';

/** The searches the page sends for songs, as their decoded query parameters. */
function songSearches(page) {
  const sent = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/catalog/songs') && url.searchParams.has('q'))
      sent.push(Object.fromEntries(url.searchParams));
  });
  return sent;
}

/**
 * How each row inside `container` is drawn: every computed style, attribute and text of the row
 * and of its texts, by row. Covers and what follows the texts (a list's favorite button) are left
 * out, and so are the widths those change.
 */
function rowLooks(container) {
  return container.evaluate((root) => {
    const widthBound = new Set(['width', 'inline-size', 'perspective-origin', 'transform-origin']);
    const describe = (el, at, into, children = [...el.children]) => {
      const style = getComputedStyle(el);
      const props = { '(tag)': el.tagName, '(height)': el.getBoundingClientRect().height };
      for (const p of style) if (!widthBound.has(p)) props[p] = style.getPropertyValue(p);
      for (const a of el.attributes)
        if (!['class', 'style', 'data-testid'].includes(a.name)) props[`(${a.name})`] = a.value;
      if (el.children.length === 0) props['(text)'] = el.textContent;
      into[at] = props;
      children.forEach((c, i) => describe(c, `${at}/${i}`, into));
      return into;
    };
    const rows = [...root.querySelectorAll('[data-testid]')].filter((el) =>
      /^(song|artist|album|playlist)-row-\d+$/.test(el.dataset.testid),
    );
    // A row is its cover, its texts, then what a list may add.
    return Object.fromEntries(
      rows.map((row) => [row.dataset.testid, describe(row, 'row', {}, [row.children[1]])]),
    );
  });
}

async function openSearch(lang) {
  const opened = await browser.open('/account', { lang, watchAudio: true });
  await byTestId(opened.page, 'account-guest').waitFor();
  await signInThroughPages(opened.page, uniquePhone());
  await opened.page.goto(new URL('/home', opened.page.url()).href);
  await byTestId(opened.page, 'home-search').click();
  await byTestId(opened.page, 'search-genres').waitFor();
  return opened;
}

const TABS = ['songs', 'artists', 'albums', 'playlists'];

/**
 * Runs in the page: the selected tab, where the result pages are and where the tab indicator
 * is, both in tabs from the first (the indicator's middle between the tabs' middles). With
 * `rest`, only once the pages rest on a whole page, unchanged over a few frames; else false.
 */
function resultTabsNow([tabs, rest]) {
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const middle = (el) => {
    const r = el.getBoundingClientRect();
    return r.left + r.width / 2;
  };
  const pages = byId('search-pages');
  const indicator = byId('search-tab-indicator');
  const middles = tabs.map((t) => middle(byId(`search-tab-${t}`)));
  let along = null;
  if (indicator) {
    const c = middle(indicator);
    for (let k = 0; k + 1 < middles.length && along === null; k++) {
      const share = (c - middles[k]) / (middles[k + 1] - middles[k]);
      if (share >= -0.01 && share <= 1.01) along = k + share;
    }
  }
  const round = (n) => (n === null ? null : Math.round(n * 100) / 100);
  const now = {
    selected: tabs.findIndex((t) => byId(`search-tab-${t}`).ariaSelected === 'true'),
    at: round(Math.abs(pages.scrollLeft) / pages.clientWidth),
    indicator: round(along),
  };
  if (!rest) return now;
  const key = JSON.stringify(now);
  const still = (window.__tabsStill ??= { key: null, frames: 0 });
  still.frames = still.key === key ? still.frames + 1 : 0;
  still.key = key;
  return still.frames >= 5 && Number.isInteger(now.at) && now;
}

/** The result tabs once the pages rest; read anyway after a timeout, for the assertions. */
async function resultTabs(page) {
  await page.evaluate(() => delete window.__tabsStill);
  await page
    .waitForFunction(resultTabsNow, [TABS, true], { polling: 'raf', timeout: 5000 })
    .catch(() => undefined);
  return page.evaluate(resultTabsNow, [TABS, false]);
}

/** The pages rest on `tab`: selected, the indicator under it, its list and its bars shown. */
async function assertOnTab(page, tab, when) {
  const i = TABS.indexOf(tab);
  const state = await resultTabs(page);
  const { selected, at, indicator } = state;
  // The indicator within a pixel or two of the tab: layout rounds the tabs' places.
  assert.ok(
    selected === i && at === i && Math.abs(indicator - i) < 0.05,
    `${when}: on tab ${i} (${JSON.stringify(state)})`,
  );
  assert.ok(await byTestId(page, `search-list-${tab}`).isVisible(), `${when}: its list`);
  const bars = [
    await byTestId(page, 'search-sort').count(),
    await byTestId(page, 'search-genre-chips').count(),
  ];
  assert.deepEqual(
    bars,
    [tab === 'songs' || tab === 'albums' ? 1 : 0, tab === 'songs' ? 1 : 0],
    `${when}: sort bar, genre chips`,
  );
}

for (const lang of ['en', 'fa']) {
  describe(`search (${lang})`, () => {
    it('a Persian query fills all four sections; a space finds the non-joiner; a song row opens its page', async () => {
      const { page, errors } = await openSearch(lang);
      const sent = songSearches(page);
      const field = byTestId(page, 'search-field');
      await field.pressSequentially('  شب', { delay: 40 });
      for (const tab of ['songs', 'artists', 'albums', 'playlists'])
        await byTestId(page, `search-facet-${tab}`).waitFor();
      assert.deepEqual(
        sent.map((q) => [q.q, q.per_page]),
        [['شب', '6']],
      );

      // Titles written with the non-joiner (and, for the playlist, the Arabic letters).
      await field.fill('شب های');
      const songs = (await api(`/catalog/songs?per_page=6&q=${encodeURIComponent('شب های')}`)).json
        .data;
      assert.ok(songs.length > 0 && songs.every((s) => s.title.includes(`شب${ZWNJ}های`)));
      const playlist = (await api('/playlists/popular')).json.data.find((p) =>
        p.title.startsWith(`شب${ZWNJ}ها`),
      );
      await byTestId(page, `playlist-row-${playlist.id}`).waitFor();
      const free = songs.find((s) => !s.is_premium && s.is_available);
      await byTestId(page, `song-row-${free.id}`).click();
      await byTestId(page, `page-song-${free.id}`).waitFor();
      assert.equal(new URL(page.url()).pathname, `/songs/${free.id}`);
      assert.equal(await page.evaluate(() => window.__audios.length), 0, 'nothing plays');
      assert.deepEqual(errors, []);
    });

    it('a guest opens song pages from the overview and from the full list', async () => {
      const { page, errors } = await browser.open('/search', { lang });
      await byTestId(page, 'search-genres').waitFor();
      await byTestId(page, 'search-field').fill('شب');
      const songs = (await api(`/catalog/songs?per_page=6&q=${encodeURIComponent('شب')}`)).json
        .data;
      // A premium song too: its page is open to guests, as every song page is.
      for (const song of [songs[0], songs.find((s) => s.is_premium) ?? songs[1]]) {
        await byTestId(page, `song-row-${song.id}`).click();
        await byTestId(page, `page-song-${song.id}`).waitFor();
        assert.equal(new URL(page.url()).pathname, `/songs/${song.id}`);
        await byTestId(page, `page-song-${song.id}`).getByText(song.title).first().waitFor();
        await page.goBack();
        await byTestId(page, 'search-facet-songs').waitFor();
      }

      await byTestId(page, 'search-more-songs-action').click();
      const list = byTestId(page, 'search-list-songs');
      const row = list.locator('[data-testid^="song-row-"]').first();
      const id = (await row.getAttribute('data-testid')).slice('song-row-'.length);
      await row.click();
      await byTestId(page, `page-song-${id}`).waitFor();
      assert.equal(new URL(page.url()).pathname, `/songs/${id}`);
      assert.deepEqual(errors, []);
    });

    it('the result tabs swipe in reading order, the indicator going along; a tap still switches', async () => {
      const { page, context, errors } = await browser.open('/search', { lang });
      await byTestId(page, 'search-genres').waitFor();
      await byTestId(page, 'search-field').fill('a');
      await byTestId(page, 'search-more-artists-action').click();
      await assertOnTab(page, 'artists', 'opened on artists');

      const cdp = await context.newCDPSession(page);
      const box = await byTestId(page, 'search-pages').boundingBox();
      const y = box.y + box.height / 2;
      // Toward the next tab the finger moves to the start side: left in English, right in Persian.
      const [startSide, endSide] =
        lang === 'fa' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
      const next = (opts) => touchDrag(page, cdp, { x: endSide, y }, { x: startSide, y }, opts);
      const previous = () => touchDrag(page, cdp, { x: startSide, y }, { x: endSide, y });

      await previous();
      await assertOnTab(page, 'songs', 'swiped back to songs');
      await previous();
      await assertOnTab(page, 'songs', 'swiped past the first');
      await next();
      await assertOnTab(page, 'artists', 'swiped on to artists');

      // Half a swipe: the pages and the indicator between artists and albums, artists selected.
      const half = { x: (startSide + endSide) / 2, y };
      await touchDrag(page, cdp, { x: endSide, y }, half, { lift: false });
      const mid = await page.evaluate(resultTabsNow, [TABS, false]);
      assert.ok(mid.at > 1 && mid.at < 2, `pages mid-swipe (${JSON.stringify(mid)})`);
      assert.ok(
        Math.abs(mid.indicator - mid.at) < 0.05,
        `indicator with the pages (${JSON.stringify(mid)})`,
      );
      assert.equal(mid.selected, 1);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: startSide, y }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await assertOnTab(page, 'albums', 'swiped on to albums');
      await next();
      await assertOnTab(page, 'playlists', 'swiped on to playlists');
      await next();
      await assertOnTab(page, 'playlists', 'swiped past the last');

      await byTestId(page, 'search-tab-songs').click();
      await assertOnTab(page, 'songs', 'songs tapped');
      await byTestId(page, 'search-tab-albums').click();
      await assertOnTab(page, 'albums', 'albums tapped');
      assert.deepEqual(errors, []);
    });

    it('the overview draws its rows as the full lists draw them', async () => {
      const { page, errors } = await browser.open('/search', { lang });
      await byTestId(page, 'search-genres').waitFor();
      // Premium songs (a badge), rows with and without a subtitle, round and square covers.
      await byTestId(page, 'search-field').fill('شب');
      await byTestId(page, 'search-facet-playlists').waitFor();
      const overview = await rowLooks(byTestId(page, 'search-results'));
      await byTestId(page, 'search-more-songs-action').click();
      let compared = 0;
      for (const tab of ['songs', 'artists', 'albums', 'playlists']) {
        await byTestId(page, `search-tab-${tab}`).click();
        const list = byTestId(page, `search-list-${tab}`);
        await list.locator('[data-testid$="-cover"]').first().waitFor();
        const shown = await rowLooks(list);
        const both = Object.keys(shown).filter((id) => id in overview);
        assert.ok(both.length > 0, `no ${tab} row of the overview in its list`);
        for (const id of both) assert.deepEqual(overview[id], shown[id], id);
        compared += both.length;
      }
      assert.ok(
        Object.values(overview).some((row) => 'row/0/0/1' in row),
        'a row with a badge',
      );
      assert.ok(compared >= 4);
      assert.deepEqual(errors, []);
    });

    it('an overview shown again after the genres starts from the top', async () => {
      const { page, errors } = await browser.open('/search', { lang });
      await byTestId(page, 'search-genres').waitFor();
      const field = byTestId(page, 'search-field');
      const overview = byTestId(page, 'search-results');
      await field.fill('a');
      await byTestId(page, 'search-facet-playlists').waitFor();
      await overview.hover();
      const scrolled = await scrollEnds(overview);
      await page.mouse.wheel(0, 600);
      assert.ok((await scrolled()).top > 0);
      await byTestId(page, 'search-clear').click();
      await byTestId(page, 'search-genres').waitFor();
      await field.fill('شب');
      await byTestId(page, 'search-facet-artists').waitFor();
      assert.equal(await overview.evaluate((el) => el.scrollTop), 0);
      assert.deepEqual(errors, []);
    });

    it('See more opens the tab; Popular re-sorts, a genre filters, pages load; back keeps all', async () => {
      const { page, errors } = await openSearch(lang);
      const sent = songSearches(page);
      // "/" puts the typing into the field.
      await page.keyboard.press('/');
      await page.keyboard.type('a');
      await byTestId(page, 'search-more-artists-action').click();
      await byTestId(page, 'search-list-artists').waitFor();
      assert.equal(await byTestId(page, 'search-sort').count(), 0);

      await byTestId(page, 'search-tab-songs').click();
      await byTestId(page, 'search-genre-chips').waitFor();
      await byTestId(page, 'search-sort-popular').click();
      const genre = (await api('/catalog/genres')).json.data[0];
      await byTestId(page, `search-genre-chip-${genre.id}`).click();
      const list = byTestId(page, 'search-list-songs');
      await list.locator('[data-testid^="song-row-"]').first().waitFor();
      await list.hover();
      // Each wheel turn scrolls to its end before the next, until the filtered list's second
      // page is asked for.
      for (let i = 0; i < 20 && !sent.some((q) => q.page === '2' && q.genre_id); i++) {
        const scrolled = await scrollEnds(list);
        await page.mouse.wheel(0, 3000);
        await scrolled();
      }
      // Each order and genre is a list of its own, loaded from page 1 on.
      const lists = new Map();
      for (const q of sent.filter((q) => q.per_page === '30')) {
        assert.equal(q.q, 'a');
        const id = `${q.sort}-${q.genre_id}`;
        lists.set(id, [...(lists.get(id) ?? []), q.page]);
      }
      assert.deepEqual(
        [...lists.keys()],
        ['newest-undefined', 'popular-undefined', `popular-${genre.id}`],
      );
      for (const pages of lists.values())
        assert.deepEqual(
          pages,
          pages.map((_, i) => String(i + 1)),
        );
      assert.ok(lists.get(`popular-${genre.id}`).length >= 2);
      const second = (
        await api(`/catalog/songs?page=2&per_page=30&q=a&sort=popular&genre_id=${genre.id}`)
      ).json.data.map((s) => `song-row-${s.id}`);
      await page.waitForFunction(
        (ids) => ids.some((id) => document.querySelector(`[data-testid="${id}"]`)),
        second,
      );

      await byTestId(page, 'search-tab-albums').click();
      await byTestId(page, 'search-list-albums').waitFor();
      assert.equal(await byTestId(page, 'search-genre-chips').count(), 0);

      const before = sent.length;
      await page.goBack();
      await byTestId(page, 'search-facet-artists').waitFor();
      assert.equal(await byTestId(page, 'search-field').inputValue(), 'a');
      assert.equal(sent.length, before, 'the overview is not fetched again');
      assert.deepEqual(errors, []);
    });
  });
}
