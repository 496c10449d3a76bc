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

/** A new listener on the home tab with the newest song playing. */
async function playingNewest(options = {}) {
  const opened = await browser.open('/account', { watchAudio: true, ...options });
  await byTestId(opened.page, 'account-guest').waitFor();
  await signInThroughPages(opened.page, uniquePhone());
  await byTestId(opened.page, 'tab-home').click();
  await byTestId(opened.page, 'home-row-new-songs')
    .getByTestId(`cover-card-song-${songs[0].id}`)
    .click();
  await waitForPlaying(opened.page, songs[0].id);
  return opened;
}

describe('player extras', () => {
  it('a sleep timer shows the time left on its button and turns off again', async () => {
    const { page, errors } = await playingNewest();
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing').waitFor();
    await byTestId(page, 'sleep-timer').click();
    await byTestId(page, 'sleep-timer-15').click();
    const remaining = byTestId(page, 'sleep-timer-remaining');
    await remaining.waitFor();
    assert.match(await remaining.textContent(), /^1[45]:\d\d$/);
    assert.match(
      await byTestId(page, 'sleep-timer').getAttribute('aria-label'),
      /^Sleep timer, 1[45]:\d\d left$/,
    );
    await byTestId(page, 'sleep-timer').click();
    await byTestId(page, 'sleep-timer-cancel').click();
    await remaining.waitFor({ state: 'detached' });
    await waitForPlaying(page, songs[0].id, 1);
    assert.deepEqual(errors, []);
  });

  it('a reload mid-song shows the song paused at its place, and play continues from there', async () => {
    const { page, errors } = await playingNewest();
    const [song] = songs;
    // Thirty seconds in, so a restart from 0 could not pass for a resume.
    await page.evaluate(() => document.activeElement?.blur());
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await waitForPlaying(page, song.id, 29);
    const before = await page.evaluate(
      (id) => window.__audios.find((a) => a.src.includes(`/stream/${id}.`)).currentTime,
      song.id,
    );
    await page.reload();

    await byTestId(page, 'mini-player').waitFor();
    assert.equal(await byTestId(page, 'mini-player-title').textContent(), song.title);
    assert.equal(await page.evaluate(() => window.__audios.length), 0, 'nothing plays by itself');
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing').waitFor();
    assert.equal(await byTestId(page, 'now-playing-title').textContent(), song.title);

    await byTestId(page, 'transport-play').click();
    await waitForPlaying(page, song.id);
    const after = await page.evaluate(
      (id) => window.__audios.find((a) => a.src.includes(`/stream/${id}.`)).currentTime,
      song.id,
    );
    assert.ok(Math.abs(after - before) <= 2, `continued at ${after} s, left at ${before} s`);
    assert.deepEqual(errors, []);
  });

  /** A listener signed in with a 6-second crossfade, playing the first of two new songs. */
  async function playingWithCrossfade() {
    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    await byTestId(page, 'crossfade-choose').click();
    await byTestId(page, 'crossfade-6').click();
    await byTestId(page, 'crossfade-choose').getByText('6 seconds').waitFor();
    await byTestId(page, 'tab-home').click();
    const [first, second] = songs;
    await byTestId(page, 'home-row-new-songs').getByTestId(`cover-card-song-${first.id}`).click();
    await waitForPlaying(page, first.id);
    return { page, errors, first, second };
  }

  it('with a 6-second crossfade the end of a song overlaps the start of the next', async () => {
    const { page, errors, first, second } = await playingWithCrossfade();
    // Ten seconds before the end.
    await page.evaluate(
      ([id, at]) => {
        const a = window.__audios.find((x) => x.src.includes(`/stream/${id}.`));
        a.currentTime = at;
      },
      [first.id, first.duration_seconds - 10],
    );
    // Both songs sound at once, one fading out while the other comes in.
    await page.waitForFunction(
      ([a, b]) => {
        const of = (id) => window.__audios.find((x) => x.src.includes(`/stream/${id}.`));
        const out = of(a);
        const inc = of(b);
        return out && inc && !out.paused && !inc.paused && out.volume < 0.9 && inc.volume > 0.1;
      },
      [first.id, second.id],
      { timeout: 15_000, polling: 50 },
    );
    await waitForPlaying(page, second.id, 6.5);
    assert.equal(await byTestId(page, 'mini-player-title').textContent(), second.title);
    assert.deepEqual(errors, []);
  });

  it("with crossfade on, the sleep timer's end of the song stops there instead of fading into the next", async () => {
    const { page, errors, first, second } = await playingWithCrossfade();
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'sleep-timer').click();
    await byTestId(page, 'sleep-timer-track').click();
    await byTestId(page, 'sleep-timer-remaining').waitFor();
    await page.evaluate(
      ([id, at]) => {
        const a = window.__audios.find((x) => x.src.includes(`/stream/${id}.`));
        a.currentTime = at;
      },
      [first.id, first.duration_seconds - 8],
    );
    // Sampled in the page: how far the song got, and whether the next one ever sounded with it.
    await page.evaluate(
      ([a, b]) => {
        window.__sample = { reached: 0, overlap: false };
        const of = (id) => window.__audios.find((x) => x.src.includes(`/stream/${id}.`));
        setInterval(() => {
          const out = of(a);
          const inc = of(b);
          if (out && !out.paused) window.__sample.reached = out.currentTime;
          if (out && inc && !out.paused && !inc.paused) window.__sample.overlap = true;
        }, 50);
      },
      [first.id, second.id],
    );
    await byTestId(page, 'sleep-timer-remaining').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForFunction(() => window.__audios.every((a) => a.paused));
    const sample = await page.evaluate(() => window.__sample);
    assert.equal(sample.overlap, false, 'the next song faded in');
    assert.ok(sample.reached > first.duration_seconds - 1, `stopped at ${sample.reached} s`);
    const next = await page.evaluate(
      (id) => window.__audios.find((x) => x.src.includes(`/stream/${id}.`))?.currentTime ?? 0,
      second.id,
    );
    assert.ok(next < 1.5, `the next song played on for ${next} s`);
    assert.deepEqual(errors, []);
  });

  for (const lang of ['en', 'fa']) {
    it(`screen readers hear the song and its place in the queue on each change (${lang})`, async () => {
      const { page, errors } = await playingNewest({ lang });
      const region = byTestId(page, 'track-announcer');
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      const said = (kind, n) => {
        const fa = { playing: 'در حال پخش ', paused: 'متوقف شد: ' };
        const en = { playing: 'Playing ', paused: 'Paused ' };
        const [start, by, of] =
          lang === 'fa' ? [fa[kind], ' از ', ' از '] : [en[kind], ' by ', ' of '];
        return page.waitForFunction(
          ([start, by, of, n]) => {
            const text = document.querySelector('[data-testid="track-announcer"]')?.textContent;
            const title = (
              document.querySelector('[data-testid="now-playing-title"]') ??
              document.querySelector('[data-testid="mini-player-title"]')
            )?.textContent;
            return (
              text?.startsWith(`${start}${title}${by}`) &&
              new RegExp(`[,،] ${n}${of}\\d+$`).test(text) &&
              text
            );
          },
          [start, by, of, n],
        );
      };
      const first = await (await said('playing', 1)).jsonValue();
      await byTestId(page, 'mini-player').click();
      await byTestId(page, 'transport-next').click();
      const second = await (await said('playing', 2)).jsonValue();
      assert.notEqual(second, first);
      await byTestId(page, 'transport-play').click();
      await said('paused', 2);
      // Out of sight.
      const box = await region.boundingBox();
      assert.ok(box === null || (box.width <= 1 && box.height <= 1));
      assert.deepEqual(errors, []);
    });
  }
  it("the browser's back with the queue or the sleep-timer menu open closes only that", async () => {
    const { page, errors } = await playingNewest();
    await byTestId(page, 'mini-player').click();
    await byTestId(page, 'now-playing').waitFor();
    for (const [open, sheet] of [
      ['queue-open', 'queue-sheet'],
      ['sleep-timer', 'sleep-timer-menu'],
    ]) {
      await byTestId(page, open).click();
      await byTestId(page, sheet).waitFor();
      await page.goBack();
      await byTestId(page, sheet).waitFor({ state: 'detached' });
      // Give the router the time it would take to leave the page.
      await page.waitForTimeout(400);
      assert.ok(
        await byTestId(page, 'now-playing').isVisible(),
        `back from ${sheet} left the page`,
      );
      assert.equal(new URL(page.url()).pathname, '/now-playing');
    }
    // With nothing open, back leaves the full player as before.
    await page.goBack();
    await byTestId(page, 'now-playing').waitFor({ state: 'detached' });
    await byTestId(page, 'home-row-new-songs').waitFor();
    assert.deepEqual(errors, []);
  });

  for (const lang of ['en', 'fa']) {
    it(`the full player with nothing playing says so and leads to music (${lang})`, async () => {
      const { page, errors } = await browser.open('/now-playing', { lang });
      const empty = byTestId(page, 'now-playing-empty-state');
      await empty.waitFor();
      const [title, action] =
        lang === 'fa'
          ? ['چیزی در حال پخش نیست', 'پیدا کردن موزیک']
          : ['Nothing is playing', 'Find music'];
      await empty.getByText(title).waitFor();
      await byTestId(page, 'now-playing-empty-state-action').getByText(action).click();
      await byTestId(page, 'page-home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
    });
  }
});
