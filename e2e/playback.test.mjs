import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signInBudgets, startService } from '../scripts/lib.mjs';
import {
  api,
  goPremium as premiumFor,
  browserSuite,
  byTestId,
  playingAudio,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  until,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();
let newest = [];

before(async () => {
  newest = (await api('/catalog/songs?sort=newest&per_page=30')).json.data;
});

async function signedIn(phone = uniquePhone()) {
  const opened = await browser.open('/account', { watchAudio: true });
  await byTestId(opened.page, 'account-guest').waitFor();
  await signInThroughPages(opened.page, phone);
  await byTestId(opened.page, 'tab-home').click();
  await byTestId(opened.page, 'home-row-new-songs').waitFor();
  return opened;
}

/** The home feed's card of the index-th newest song. */
const newSongCard = (page, index) =>
  byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${newest[index].id}`);

const shownTitle = (page, id) => byTestId(page, id).textContent();

describe('playback', () => {
  it('a free user plays, pauses, seeks, skips, shuffles, repeats and jumps through the queue', async () => {
    const { page, errors } = await signedIn();
    const [first, second] = newest;
    await newSongCard(page, 0).click();
    await waitForPlaying(page, first.id);
    assert.equal(await shownTitle(page, 'mini-player-title'), first.title);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), first.title);

    // The mini player pauses and resumes the same element.
    await byTestId(page, 'mini-player-toggle').click();
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    await byTestId(page, 'mini-player-toggle').click();
    await waitForPlaying(page, first.id);

    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing-title').waitFor();
    assert.equal(await shownTitle(page, 'now-playing-title'), first.title);

    // Seeking to the middle of the bar lands near the middle of the song.
    const bar = await byTestId(page, 'seek-bar').boundingBox();
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.waitForFunction(
      (half) => window.__audios.some((a) => !a.paused && Math.abs(a.currentTime - half) < 4),
      first.duration_seconds / 2,
    );

    await byTestId(page, 'transport-next').click();
    await waitForPlaying(page, second.id);
    assert.equal(await shownTitle(page, 'now-playing-title'), second.title);
    await byTestId(page, 'transport-previous').click();
    await waitForPlaying(page, first.id);

    await byTestId(page, 'transport-shuffle').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="transport-shuffle"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await byTestId(page, 'transport-shuffle').click();
    await byTestId(page, 'transport-repeat').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="transport-repeat"]')?.getAttribute('aria-checked') ===
        'true',
    );

    await byTestId(page, 'queue-open').click();
    await byTestId(page, 'queue-sheet').waitFor();
    await byTestId(page, 'queue-item-1').click();
    await waitForPlaying(page, second.id);

    // Keyboard media keys and the lock screen go through the page's media session.
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
    assert.deepEqual(errors, []);
  });

  it('a premium-only song offers the plans', async () => {
    const { page } = await signedIn();
    const index = newest.findIndex((s) => s.is_premium);
    assert.ok(index >= 0, 'the demo catalog has a premium-only song among the newest');
    await newSongCard(page, index).click();
    await byTestId(page, 'upsell-sheet').waitFor();
    await byTestId(page, 'upsell-view-plans').click();
    await page.waitForURL('**/plans');
    assert.equal(await playingAudio(page), null);
  });

  it('a guest is asked to sign in', async () => {
    const { page } = await browser.open('/songs/300', { watchAudio: true });
    await byTestId(page, 'play-song').click();
    await page.getByText('Sign in to use premium.').waitFor();
    await page.waitForURL('**/login');
  });

  it('a free user past the daily limit sees the limit sheet', async () => {
    const phone = uniquePhone();
    const token = await signInElsewhere(phone, 'limit-device');
    // The limit counts distinct songs a day; the tapped song is not among them.
    const others = (await api('/catalog/songs?sort=popular&per_page=100')).json.data;
    const plays = others.filter((s) => !s.is_premium && s.is_available && s.id !== newest[0].id);
    let status = 200;
    for (let i = 0; status === 200 && i < plays.length; i++) {
      status = (
        await api(`/catalog/songs/${plays[i].id}/play-url`, {
          method: 'POST',
          token,
        })
      ).status;
    }
    assert.equal(status, 429);
    const { page } = await signedIn(phone);
    await newSongCard(page, 0).click();
    await byTestId(page, 'upsell-sheet').waitFor();
    assert.equal(await byTestId(page, 'upsell-title').textContent(), 'Daily limit reached');
  });
});

describe('stream addresses that run out', () => {
  // Premium streams serve 14 s; the app renews an address 10 s before its end, so 4 s after
  // it was handed out.
  let service;
  let at;
  before(async () => {
    service = await startService({
      quiet: true,
      env: { ...signInBudgets, NAVARA_PREMIUM_STREAM_TTL_S: '14' },
    });
    at = { url: service.url, dataDir: service.dataDir };
  });
  after(async () => {
    await service?.stop();
  });

  /** Premium for the phone's account, paid from another device. */
  const goPremium = (phone) => premiumFor(phone, `renewal-${phone}`, at);

  const expOf = (src) => Number(new URL(src).searchParams.get('exp'));

  it('a seek after the address ran out plays on from there with a fresh one', async () => {
    const index = newest.findIndex((s) => s.is_premium);
    const song = newest[index];
    const phone = uniquePhone();
    const { page, errors } = await browser.open(`${at.url}/account`, { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone, at);
    await goPremium(phone);
    await byTestId(page, 'tab-home').click();
    await newSongCard(page, index).click();
    await waitForPlaying(page, song.id);
    const first = (await playingAudio(page)).src;

    await byTestId(page, 'mini-player-toggle').click();
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    // Past the point where the app counts the address as run out.
    await until(() => Date.now() / 1000 > expOf(first) - 9, { timeoutMs: 15_000 });
    await byTestId(page, 'mini-player').click();
    const bar = await byTestId(page, 'seek-bar').boundingBox();
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await byTestId(page, 'transport-play').click();

    const half = song.duration_seconds / 2;
    await page.waitForFunction(
      ([id, t]) =>
        window.__audios.some(
          (a) => !a.paused && a.src.includes(`/stream/${id}.`) && Math.abs(a.currentTime - t) < 4,
        ),
      [song.id, half],
      { timeout: 15_000 },
    );
    const now = await playingAudio(page);
    assert.notEqual(now.src, first);
    assert.ok(expOf(now.src) > expOf(first), 'the fresh address serves longer');
    assert.deepEqual(errors, []);
  });
});
