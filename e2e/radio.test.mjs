import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { signInBudgets, startService } from '../scripts/lib.mjs';
import {
  api,
  browserSuite,
  byTestId,
  playingAudio,
  signInThroughPages,
  uniquePhone,
  until,
} from './support.mjs';

const browser = browserSuite();

/** A channel's schedule and the service's clock minus ours; `base` names another service. */
async function scheduleOf(channelId, base) {
  const { json } = await api(`/radio/channels/${channelId}/schedule`, { base });
  return { schedule: json.data, skewMs: json.meta.server_time - Date.now() };
}

/** Seconds into the loop at our `nowMs`, and when its silent gap after the last item starts. */
function loopAt({ schedule, skewMs }, nowMs = Date.now()) {
  const loopS = schedule.loop_seconds;
  const elapsed = (nowMs + skewMs - schedule.started_at) / 1000;
  const songsS = schedule.items.reduce((sum, item) => sum + item.duration_seconds, 0);
  return { at: ((elapsed % loopS) + loopS) % loopS, songsS, loopS };
}

/** The item on air at our `nowMs` and how far into it, or null in the gap after the last. */
function onAirAt({ schedule, skewMs }, nowMs = Date.now()) {
  const elapsed = (nowMs + skewMs - schedule.started_at) / 1000;
  let offset = elapsed % schedule.loop_seconds;
  for (const [index, item] of schedule.items.entries()) {
    if (offset < item.duration_seconds) {
      const next = schedule.items[(index + 1) % schedule.items.length];
      return { index, item, next, offset, remaining: item.duration_seconds - offset };
    }
    offset -= item.duration_seconds;
  }
  return null;
}

const songIdOf = (src) => Number(/\/media\/radio\/\d+\/(\d+)\.wav/.exec(src ?? '')?.[1]);

/** Waits until the element plays a song of the channel, then checks it against the schedule. */
async function expectLive(page, channel, { toleranceS = 2 } = {}) {
  await page.waitForFunction(
    () =>
      window.__audios.some((a) => !a.paused && a.currentTime > 0.3 && a.src.includes('/radio/')),
    null,
    { timeout: 15_000 },
  );
  const audio = await playingAudio(page);
  const live = onAirAt(channel);
  assert.ok(live, 'the channel is not in its gap');
  assert.equal(songIdOf(audio.src), live.item.song.id, 'the song on air plays');
  assert.ok(
    Math.abs(audio.time - live.offset) <= toleranceS,
    `plays at ${audio.time} s, on air at ${live.offset} s`,
  );
  return live;
}

describe('radio', () => {
  it('joins at the live offset, moves on at the item end, pauses and resumes live, and stops', async () => {
    // Join when the song on air has 8 to 25 s left, so its end comes within the test; not the
    // last song of the loop, which a channel's gap may follow.
    const [channelId, channel] = await until(
      async () => {
        for (const id of [1, 2]) {
          const c = await scheduleOf(id);
          const live = onAirAt(c);
          if (
            live &&
            live.index < c.schedule.items.length - 1 &&
            live.remaining >= 8 &&
            live.remaining <= 25
          )
            return [id, c];
        }
        return null;
      },
      { timeoutMs: 170_000, intervalMs: 1000, message: 'no channel reached an item end' },
    );
    const { page, errors } = await browser.open('/radio', { watchAudio: true });
    await byTestId(page, `radio-channel-${channelId}`).click();
    const first = await expectLive(page, channel);

    const card = byTestId(page, 'radio-card');
    await card.waitFor();
    assert.equal(await byTestId(page, 'radio-card-title').textContent(), first.item.song.title);
    assert.equal(
      await byTestId(page, 'radio-card-up-next').textContent(),
      `Up next: ${first.next.song.title} — ${first.next.song.artist.name}`,
    );
    await byTestId(page, `radio-channel-${channelId}-on-air`).waitFor();

    // At the item's end the next one plays from its start.
    await page.waitForFunction(
      (id) => window.__audios.some((a) => !a.paused && a.src.includes(`/${id}.wav`)),
      first.next.song.id,
      { timeout: 40_000 },
    );
    await expectLive(page, channel);
    assert.equal(await byTestId(page, 'radio-card-title').textContent(), first.next.song.title);

    // Pausing from the mini player keeps the card; resuming once the channel has moved on past
    // the tolerance rejoins the live offset, not the paused one.
    await byTestId(page, 'mini-player-toggle').click();
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    await byTestId(page, `radio-channel-${channelId}-on-air`).waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'radio-card-title').textContent(), first.next.song.title);
    const pausedAt = await page.evaluate(
      (id) => window.__audios.find((a) => a.src.includes(`/${id}.wav`)).currentTime,
      first.next.song.id,
    );
    await until(
      () => {
        const live = onAirAt(channel);
        return live && (live.item.song.id !== first.next.song.id || live.offset > pausedAt + 4);
      },
      { timeoutMs: 10_000, intervalMs: 250 },
    );
    await byTestId(page, 'mini-player-toggle').click();
    await expectLive(page, channel);

    await byTestId(page, 'radio-card-stop').click();
    await card.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    assert.deepEqual(errors, []);
  });

  it('marks off-air channels, shows them without the live badge, and silences the channel before', async () => {
    const { page } = await browser.open('/radio', { watchAudio: true });
    // The service lists Night Radio (3) off air; Premiere Radio (4) has not started.
    await byTestId(page, 'radio-channel-3-off-air').waitFor();
    assert.equal(await byTestId(page, 'radio-channel-3-off-air').textContent(), 'Off air');
    assert.equal(await byTestId(page, 'radio-channel-4-off-air').count(), 0);

    await byTestId(page, 'radio-channel-1').click();
    const live = await expectLive(page, await scheduleOf(1));
    await byTestId(page, 'radio-card-live').waitFor();
    assert.equal(await byTestId(page, 'mini-player-title').textContent(), live.item.song.title);

    for (const [id, name] of [
      [3, 'رادیو شب'],
      [4, 'رادیو تازه‌ها'],
    ]) {
      await byTestId(page, `radio-channel-${id}`).click();
      await page.getByText('This channel is off air.').first().waitFor();
      await byTestId(page, `radio-channel-${id}-off-air`).waitFor();
      assert.equal(await byTestId(page, 'radio-card-live').count(), 0);
      // The mini player shows the channel tuned to, not the track of the one before.
      assert.equal(await byTestId(page, 'mini-player-title').textContent(), name);
      assert.equal(
        await byTestId(page, 'mini-player-artist').textContent(),
        'This channel is off air.',
      );
      assert.equal(await playingAudio(page), null);
    }
  });

  describe('a loop with a silent gap after its last item', () => {
    let service;
    after(() => service?.stop());

    it('shows the channel live with the next song and a countdown, and plays it when the gap ends', async () => {
      // Calm Radio (2) is silent for a while after its last song. A service whose clock is
      // moved puts that gap a second after now, so the page joins inside it.
      const CALM = 2;
      const here = loopAt(await scheduleOf(CALM));
      const offsetMs = Math.round((here.songsS + 1 - here.at) * 1000);
      service = await startService({
        quiet: true,
        env: { ...signInBudgets, NAVARA_CLOCK_OFFSET_MS: String(offsetMs) },
      });
      const calm = await scheduleOf(CALM, service.url);
      const first = calm.schedule.items[0].song;
      const { page, errors } = await browser.open(`${service.url}/radio`, { watchAudio: true });
      await byTestId(page, `radio-channel-${CALM}`).click();
      const nextIn = byTestId(page, 'radio-card-next-in');
      await nextIn.waitFor();

      const { at, songsS, loopS } = loopAt(calm);
      assert.ok(at >= songsS && loopS - at > 10, `${at} s into the loop is not well in its gap`);
      const [, m, s] = /^Next song in (\d+):(\d\d)$/.exec(await nextIn.textContent());
      assert.ok(Math.abs(Number(m) * 60 + Number(s) - (loopS - at)) <= 2, 'the countdown');
      assert.equal(
        await byTestId(page, 'radio-card-up-next').textContent(),
        `Up next: ${first.title} — ${first.artist.name}`,
      );
      await byTestId(page, 'radio-card-live').waitFor();
      assert.equal(await byTestId(page, 'mini-player-title').textContent(), 'رادیو آرامش');
      assert.equal(
        await byTestId(page, 'mini-player-artist').textContent(),
        `Up next: ${first.title}`,
      );
      await byTestId(page, 'mini-player-next-in').waitFor();
      assert.equal(await playingAudio(page), null);

      // At the gap's end by the service's clock, the first song starts from its beginning.
      await page.waitForFunction(
        (id) => window.__audios.some((a) => !a.paused && a.src.includes(`/${id}.wav`)),
        first.id,
        { timeout: (loopS - at + 10) * 1000 },
      );
      const live = await expectLive(page, calm);
      assert.equal(live.index, 0);
      assert.ok(live.offset < 3, `the first song plays ${live.offset} s in`);
      assert.equal(await byTestId(page, 'radio-card-title').textContent(), first.title);
      assert.deepEqual(errors, []);
    });
  });

  it('a home radio card joins its channel and opens the radio tab', async () => {
    const { page } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    await byTestId(page, 'tab-home').click();
    const row = byTestId(page, 'home-row-radios');
    await row.waitFor();
    await row.getByTestId('cover-card-radio-1').click();
    await byTestId(page, 'page-radio').waitFor();
    assert.match(page.url(), /\/radio$/);
    await expectLive(page, await scheduleOf(1));
    await byTestId(page, 'radio-card').waitFor();
  });

  it('one producer at a time: a channel replaces a playing album, and a song replaces the channel', async () => {
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    const songs = (await api('/catalog/songs?sort=newest&per_page=5')).json.data;
    await byTestId(page, 'tab-home').click();
    await byTestId(page, 'home-row-new-songs')
      .getByTestId(`cover-card-song-${songs[0].id}`)
      .click();
    const sounding = () =>
      page.evaluate(() => window.__audios.filter((a) => !a.paused).map((a) => a.src));
    await page.waitForFunction(() => window.__audios.some((a) => !a.paused && a.currentTime > 0.3));

    await byTestId(page, 'tab-radio').click();
    await byTestId(page, 'radio-channel-1').click();
    await expectLive(page, await scheduleOf(1));
    // The album's song ahead, asked for before, is not appended after the channel's track:
    // once every request has settled, only the channel sounds.
    await page.waitForLoadState('networkidle');
    const radioOnly = await sounding();
    assert.equal(radioOnly.length, 1);
    assert.match(radioOnly[0], /\/radio\//);

    await byTestId(page, 'tab-home').click();
    await byTestId(page, 'home-row-new-songs')
      .getByTestId(`cover-card-song-${songs[1].id}`)
      .click();
    await page.waitForFunction(
      (id) => window.__audios.some((a) => !a.paused && a.src.includes(`/stream/${id}.`)),
      songs[1].id,
    );
    // The channel's clock stopped with it: its card is gone and it does not tune in again.
    await byTestId(page, 'tab-radio').click();
    await byTestId(page, 'page-radio').waitFor();
    assert.equal(await byTestId(page, 'radio-card').count(), 0);
    const songOnly = await sounding();
    assert.equal(songOnly.length, 1);
    assert.match(songOnly[0], new RegExp(`/stream/${songs[1].id}\\.`));
    assert.deepEqual(errors, []);
  });

  it('mirrors the screen in Persian while the live badge stays left to right', async () => {
    const { page } = await browser.open('/radio', { lang: 'fa', watchAudio: true });
    await byTestId(page, 'radio-channel-1').click();
    await byTestId(page, 'radio-card-title').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const badge = byTestId(page, 'radio-card-live');
    assert.equal(await badge.evaluate((n) => getComputedStyle(n).direction), 'ltr');
    // The dot sits left of the word; the stop button sits at the start, on the left, in Persian.
    const [dot, word] = await badge.evaluate((n) =>
      [...n.children].map((c) => c.getBoundingClientRect().x),
    );
    assert.ok(dot < word);
    const stop = await byTestId(page, 'radio-card-stop').boundingBox();
    const live = await badge.boundingBox();
    assert.ok(stop.x < live.x, 'the row is mirrored');
    assert.equal(await badge.textContent(), 'زنده');
  });
});
