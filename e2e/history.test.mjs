import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
  waitForPlaying,
} from './support.mjs';

const browser = browserSuite();
let free = [];

before(async () => {
  const newest = (await api('/catalog/songs?sort=newest&per_page=30')).json.data;
  free = newest.filter((s) => !s.is_premium && s.is_available).slice(0, 7);
  assert.equal(free.length, 7);
});

/** Plays `count` songs as another installation of the account: a stream, then the report. */
async function playFromElsewhere(token, count) {
  const played = [];
  for (let i = 0; i < count; i++) {
    const song = free[i % free.length];
    const url = await api(`/catalog/songs/${song.id}/play-url`, { method: 'POST', token });
    assert.equal(url.status, 200, JSON.stringify(url.json));
    const report = await api(`/catalog/songs/${song.id}/played`, { method: 'POST', token });
    assert.equal(report.status, 200, JSON.stringify(report.json));
    played.push(song.id);
  }
  return played;
}

/** The song ids of the history rows drawn, top to bottom. */
const historyRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="history-song-"]')]
      .map((e) => /^history-song-(\d+)$/.exec(e.getAttribute('data-testid'))?.[1])
      .filter((id) => id !== undefined)
      .map(Number),
  );

describe('history and statistics', () => {
  it('the history lists the plays newest first, page by page, and the statistics sum them up', async () => {
    const phone = uniquePhone();
    const token = await signInElsewhere(phone, 'history-elsewhere');
    const played = await playFromElsewhere(token, 34);

    const { page, errors } = await browser.open('/account', { watchAudio: true });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    // One more play in this browser: it comes first.
    const heard = free[6];
    await page.goto(new URL(`/songs/${heard.id}`, page.url()).href);
    await byTestId(page, 'play-song').click();
    await waitForPlaying(page, heard.id);
    await page.waitForFunction(
      async ([t, id]) => {
        const r = await fetch('/api/v1/me/history?per_page=1', {
          headers: { authorization: `Bearer ${t}` },
        });
        return (await r.json()).data[0]?.song.id === id;
      },
      [token, heard.id],
    );
    const newestFirst = [heard.id, ...played.reverse()];

    await page.goto(new URL('/me/history', page.url()).href);
    await byTestId(page, 'history-list').waitFor();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="history-song-"]')].filter((e) =>
          /^history-song-\d+$/.test(e.getAttribute('data-testid')),
        ).length >= 30,
    );
    // The first page is the newest 30 (the next one may already follow it on a tall window).
    const firstPage = await historyRows(page);
    assert.deepEqual(firstPage.slice(0, 30), newestFirst.slice(0, 30));
    assert.deepEqual(await byTestId(page, 'history-day').allTextContents(), ['Today']);
    await byTestId(page, 'history-item-0').getByText(heard.artist.name, { exact: false }).waitFor();

    // The next page arrives on scroll.
    await byTestId(page, 'history-item-29').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="history-song-"]')].filter((e) =>
          /^history-song-\d+$/.test(e.getAttribute('data-testid')),
        ).length === 35,
    );
    assert.deepEqual(await historyRows(page), newestFirst);

    await page.goto(new URL('/me/stats', page.url()).href);
    await byTestId(page, 'stats-body').waitFor();
    assert.equal(await byTestId(page, 'stats-window').textContent(), 'Last 30 days');
    assert.match(await byTestId(page, 'stats-plays').textContent(), /35Plays$/);
    const seconds = newestFirst.reduce(
      (n, id) => n + free.find((s) => s.id === id).duration_seconds,
      0,
    );
    const time = `${Math.trunc(seconds / 3600)}h ${Math.trunc(seconds / 60) % 60}m`;
    assert.match(
      await byTestId(page, 'stats-time').textContent(),
      new RegExp(`${time}Listening time$`),
    );
    await byTestId(page, 'stats-top-songs').getByTestId(`song-row-${free[0].id}`).waitFor();
    await byTestId(page, 'stats-top-artists')
      .getByTestId(`artist-row-${free[0].artist.id}`)
      .waitFor();
    // The chart: 30 days, all of today's plays in the last bar, and its text.
    await byTestId(page, 'stats-chart-plot').locator('rect').nth(29).waitFor();
    assert.equal(await byTestId(page, 'stats-chart-plot').locator('rect').count(), 30);
    assert.equal(
      await byTestId(page, 'stats-chart-plot').getAttribute('aria-label'),
      '35 plays over the last 30 days; most on Today (35)',
    );
    const bars = await byTestId(page, 'stats-chart-plot')
      .locator('rect')
      .evaluateAll((rs) =>
        rs.map((r) => ({ x: Number(r.getAttribute('x')), h: Number(r.getAttribute('height')) })),
      );
    const tallest = bars.reduce((a, b) => (b.h > a.h ? b : a));
    assert.equal(tallest, bars[29]);
    assert.ok(bars.filter((b) => b.h > 0).length === 1);
    assert.ok(tallest.x > bars[0].x, 'today is on the right in English');

    // A top artist opens its page.
    await byTestId(page, `artist-row-${free[0].artist.id}`).click();
    await page.waitForURL(`**/artists/${free[0].artist.id}`);
    assert.deepEqual(errors, []);
  });

  it('shows history and statistics in Persian, the chart mirrored', async () => {
    const phone = uniquePhone();
    const token = await signInElsewhere(phone, 'history-fa');
    await playFromElsewhere(token, 3);
    const { page } = await browser.open('/account', { lang: 'fa' });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);

    await page.goto(new URL('/me/history', page.url()).href);
    await page.getByText('تاریخچه').first().waitFor();
    await byTestId(page, 'history-day').waitFor();
    assert.deepEqual(await byTestId(page, 'history-day').allTextContents(), ['امروز']);

    await page.goto(new URL('/me/stats', page.url()).href);
    await byTestId(page, 'stats-body').waitFor();
    assert.equal(await byTestId(page, 'stats-window').textContent(), '30 روز اخیر');
    await page.getByText('پخش\u200cها').waitFor();
    await page.getByText('آهنگ\u200cهای برتر').waitFor();
    await page.getByText('هنرمندانِ برتر').waitFor();
    await byTestId(page, 'stats-chart-plot').locator('rect').nth(29).waitFor();
    const xs = await byTestId(page, 'stats-chart-plot')
      .locator('rect')
      .evaluateAll((rs) => rs.map((r) => Number(r.getAttribute('x'))));
    assert.ok(xs[29] < xs[0], 'today is on the left in Persian');
    assert.match(
      await byTestId(page, 'stats-chart-summary').textContent(),
      /^3 پخش در 30 روز اخیر/,
    );
  });

  it('in Persian, a listener who turns on Solar Hijri dates and Persian digits sees them in the history, after a reload too', async () => {
    const phone = uniquePhone();
    const token = await signInElsewhere(phone, 'history-solar');
    await playFromElsewhere(token, 1);
    const playedAt = (await api('/me/history?per_page=1', { token })).json.data[0].played_at;
    // The browser and this process share the machine's time zone.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      })
        .formatToParts(playedAt)
        .map((p) => [p.type, p.value]),
    );
    const solarDate = `${parts.year}/${parts.month}/${parts.day}`;
    assert.match(solarDate, /^۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2}$/);

    const { page, errors } = await browser.open('/account', { lang: 'fa' });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    await byTestId(page, 'solar-calendar-switch').click();
    await byTestId(page, 'persian-digits-switch').click();
    await page.waitForFunction(() =>
      /^اکنون: \u2066[۰-۹]{4}\//.test(
        document.querySelector('[data-testid="display-format-preview"]')?.textContent ?? '',
      ),
    );

    for (const reload of [false, true]) {
      if (reload) await page.reload();
      else await page.goto(new URL('/me/history', page.url()).href);
      await byTestId(page, 'history-item-0').waitFor();
      const subtitle = await byTestId(page, 'history-item-0').textContent();
      assert.ok(subtitle.includes(solarDate), `${subtitle} shows ${solarDate}`);
      assert.doesNotMatch(subtitle, /20\d\d\//);
    }
    assert.deepEqual(errors, []);
  });

  it('a new listener sees the empty history and too little listening', async () => {
    const phone = uniquePhone();
    const { page } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    await page.goto(new URL('/me/history', page.url()).href);
    await page.getByText('No plays yet').waitFor();
    await page.goto(new URL('/me/stats', page.url()).href);
    await page.getByText('Not enough listening yet').waitFor();
  });
});
