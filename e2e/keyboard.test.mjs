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

/** The element playing the stream of `id`, as {time, paused, volume}. */
const audioOf = (page, id) =>
  page.evaluate((songId) => {
    const a = window.__audios.find((x) => x.src.includes(`/stream/${songId}.`));
    return a ? { time: a.currentTime, paused: a.paused, volume: a.volume } : null;
  }, id);

const blur = (page) => page.evaluate(() => document.activeElement?.blur());

describe('keyboard', () => {
  it('drives playback, mute, search and closing, and stays out of text fields', async () => {
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    await byTestId(page, 'keyboard-shortcuts').waitFor();
    await byTestId(page, 'tab-home').click();
    const playable = songs.filter((s) => !s.is_premium && s.is_available);
    const [first, second] = songs;
    assert.ok(playable.includes(first) && playable.includes(second));
    await byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${first.id}`).click();
    await waitForPlaying(page, first.id);
    await blur(page);

    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    await page.keyboard.press('Space');
    await waitForPlaying(page, first.id);

    const before = (await audioOf(page, first.id)).time;
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      ([id, t]) =>
        window.__audios.some((a) => a.src.includes(`/stream/${id}.`) && a.currentTime >= t),
      [first.id, before + 9.5],
    );
    const ahead = (await audioOf(page, first.id)).time;
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      ([id, t]) =>
        window.__audios.some((a) => a.src.includes(`/stream/${id}.`) && a.currentTime <= t),
      [first.id, ahead - 8],
    );

    await page.keyboard.press('Shift+ArrowRight');
    await waitForPlaying(page, second.id);
    await page.keyboard.press('Shift+ArrowLeft');
    await waitForPlaying(page, first.id);

    await page.keyboard.press('m');
    await page.waitForFunction(() => window.__audios.find((a) => !a.paused)?.volume === 0);
    await page.keyboard.press('M');
    await page.waitForFunction(() => window.__audios.find((a) => !a.paused)?.volume === 1);

    // Escape closes the topmost first: the queue sheet, then the player page.
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing').waitFor();
    await byTestId(page, 'queue-open').click();
    await byTestId(page, 'queue-sheet').waitFor();
    await blur(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'queue-sheet').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/now-playing$/);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => !url.pathname.endsWith('/now-playing'));

    await page.keyboard.press('/');
    await page.waitForURL('**/search');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-field',
    );
    // In a field every key is text: nothing pauses, mutes or seeks.
    const typedAt = (await audioOf(page, first.id)).time;
    await page.keyboard.type(' m/');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowRight');
    assert.equal(await byTestId(page, 'search-field').inputValue(), ' m/');
    const now = await audioOf(page, first.id);
    assert.equal(now.paused, false);
    assert.equal(now.volume, 1);
    assert.ok(now.time >= typedAt, `no seek back while typing (${typedAt} → ${now.time})`);
    assert.deepEqual(errors, []);
  });
  it('after a reload that restored the queue, Space plays it on from its place', async () => {
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    await byTestId(page, 'tab-home').click();
    const [first] = songs;
    await byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${first.id}`).click();
    await waitForPlaying(page, first.id);
    await blur(page);
    await page.keyboard.press('ArrowRight');
    await waitForPlaying(page, first.id, 9.5);
    await page.reload();

    await byTestId(page, 'mini-player').waitFor();
    assert.equal(await page.evaluate(() => window.__audios.length), 0, 'nothing plays by itself');
    // The restored song is heard, so history and statistics hear of it.
    const reported = page.waitForRequest(
      (r) => new URL(r.url()).pathname.endsWith(`/catalog/songs/${first.id}/played`),
      { timeout: 10_000 },
    );
    await blur(page);
    await page.keyboard.press('Space');
    await waitForPlaying(page, first.id, 9.5);
    await reported;
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    assert.deepEqual(errors, []);
  });
});
