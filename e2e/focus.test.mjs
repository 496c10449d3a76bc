import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();
let songs = [];

before(async () => {
  songs = (await api('/catalog/songs?sort=newest&per_page=30')).json.data;
});

/** The focused element: test id, label, centre and the ring drawn around it. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      id: el.getAttribute('data-testid'),
      named: Boolean(el.getAttribute('aria-label') || el.textContent?.trim()),
      x: r.x + r.width / 2,
      ring: s.outlineStyle === 'solid' ? parseFloat(s.outlineWidth) : 0,
      ringColor: s.outlineColor,
    };
  });
}

/** Focuses `first`, then tabs until `last` has focus; every stop after `first`. */
async function tabFrom(page, first, last, max = 60) {
  await byTestId(page, first).focus();
  const stops = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop?.id === last) return stops;
  }
  assert.fail(`${last} never took focus: ${stops.map((s) => s?.id).join(', ')}`);
}

/** The stops with the given ids, in the order focus reached them. */
const picked = (stops, ids) => stops.filter((s) => ids.includes(s?.id));

/** Along a row, reading order is left to right in English and right to left in Persian. */
function assertReadingOrder(lang, stops, ids) {
  const row = picked(stops, ids);
  assert.deepEqual(
    row.map((s) => s.id),
    ids,
  );
  for (let i = 1; i < row.length; i++) {
    const forward = lang === 'fa' ? row[i].x < row[i - 1].x : row[i].x > row[i - 1].x;
    assert.ok(forward, `${row[i - 1].id} → ${row[i].id} in ${lang} goes against the reading`);
  }
}

const primary = 'rgb(16, 224, 160)';

function assertRings(stops) {
  for (const s of stops) {
    assert.ok(s, `focus fell back to the page: ${stops.map((t) => t?.id).join(', ')}`);
    assert.ok(s.named, `${s.id ?? 'an element without test id'} takes focus without a name`);
    assert.ok(s.ring >= 2 && s.ringColor === primary, `${s.id} shows no focus ring`);
  }
}

const tabs = ['tab-home', 'tab-player', 'tab-radio', 'tab-search', 'tab-account'];

describe('keyboard focus', () => {
  for (const lang of ['en', 'fa']) {
    it(`follows the reading order with a visible ring, none after a click (${lang})`, async () => {
      const { page, errors } = await browser.open('/account', { lang, watchAudio: true });
      await byTestId(page, 'account-guest').waitFor();
      await signInThroughPages(page, uniquePhone());
      await byTestId(page, 'crossfade-choose').waitFor();

      const account = await tabFrom(page, 'account-edit-name', 'tab-account');
      assertRings(account);
      assertReadingOrder(lang, account, ['language-fa', 'language-en']);
      assertReadingOrder(lang, account, tabs);

      // A pointer press focuses without a ring.
      await byTestId(page, 'tab-home').click();
      await byTestId(page, 'home-row-new-songs')
        .getByTestId(`cover-card-song-${songs[0].id}`)
        .click();
      await waitForPlaying(page, songs[0].id);
      await byTestId(page, 'mini-player').click();
      await byTestId(page, 'now-playing').waitFor();
      await byTestId(page, 'sleep-timer').click();
      await byTestId(page, 'sleep-timer-15').waitFor();
      await page.mouse.click(5, 400);
      await byTestId(page, 'sleep-timer-15').waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page).then((f) => [f?.id, f?.ring]), ['sleep-timer', 0]);

      const player = await tabFrom(page, 'now-playing-close', 'transport-repeat');
      assertRings(player);
      assertReadingOrder(lang, player, [
        'now-playing-favorite',
        'now-playing-add-to-playlist',
        'now-playing-download',
        'share-button',
        'sleep-timer',
        'queue-open',
      ]);
      // The transport row keeps the left-to-right of a timeline in both languages.
      assert.deepEqual(
        picked(player, ['transport-previous', 'transport-next']).map((s) => s.x > 195),
        [false, true],
      );
      assert.deepEqual(errors, []);
    });
  }

  it('a menu takes focus, moves with the arrow keys and gives focus back', async () => {
    const { page, errors } = await browser.open('/account', { lang: 'fa' });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    const button = byTestId(page, 'crossfade-choose');
    await button.focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'crossfade-menu').waitFor();
    const menu = byTestId(page, 'crossfade-menu');
    assert.equal(await menu.getAttribute('role'), 'menu');
    assert.equal(await menu.getAttribute('aria-label'), 'گذر نرم بین آهنگ‌ها');
    assert.equal(await button.getAttribute('aria-expanded'), 'true');
    const at = async () => (await focused(page))?.id;
    // The current choice first.
    assert.equal(await at(), 'crossfade-0');
    await page.keyboard.press('ArrowDown');
    assert.equal(await at(), 'crossfade-2');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await at(), 'crossfade-12', 'wraps round');
    await page.keyboard.press('Home');
    assert.equal(await at(), 'crossfade-0');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.equal(await at(), 'crossfade-choose');
    assert.equal(await button.getAttribute('aria-expanded'), 'false');

    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await button.getByText('10 ثانیه').waitFor();
    assert.equal(await at(), 'crossfade-choose');
    assert.deepEqual(errors, []);
  });
});

describe('text fields that frame their own focus', () => {
  it('show that frame alone, without the ring over the input', async () => {
    const { page, errors } = await browser.open('/search');
    const framed = async (id) => {
      await byTestId(page, id).focus();
      return page.evaluate(
        ({ id, primary }) => {
          const input = document.querySelector(`[data-testid="${id}"]`);
          const s = getComputedStyle(input);
          let frame = input;
          while (frame && getComputedStyle(frame).borderTopColor !== primary)
            frame = frame.parentElement;
          return {
            focusVisible: input.matches(':focus-visible'),
            ring: s.outlineStyle === 'solid' ? parseFloat(s.outlineWidth) : 0,
            frame: frame ? parseFloat(getComputedStyle(frame).borderTopWidth) : 0,
          };
        },
        { id, primary },
      );
    };
    await byTestId(page, 'search-field').waitFor();
    assert.deepEqual(await framed('search-field'), { focusVisible: true, ring: 0, frame: 2 });
    await page.goto(page.url().replace(/\/search$/, '/login'));
    await byTestId(page, 'login-phone').waitFor();
    assert.deepEqual(await framed('login-phone'), { focusVisible: true, ring: 0, frame: 1 });
    assert.deepEqual(errors, []);
  });
});
