import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('play and download gates', () => {
  let s: TestServer;
  let song: {
    free: number;
    premium: number;
    unavailable: number;
    noDownload: number;
    otherFree: number;
  };
  before(async () => {
    s = await startTestServer({ freeDailyPlayLimit: 3, dailyDownloadLimit: 2 });
    const one = (where: string) =>
      (
        s.db.prepare(`SELECT id FROM songs WHERE ${where} ORDER BY id LIMIT 1`).get() as {
          id: number;
        }
      ).id;
    song = {
      free: one('is_premium = 0 AND is_available = 1 AND is_downloadable = 1'),
      premium: one('is_premium = 1 AND is_available = 1 AND is_downloadable = 1'),
      unavailable: one('is_available = 0'),
      noDownload: one('is_downloadable = 0 AND is_available = 1 AND is_premium = 0'),
      otherFree: one(
        'is_premium = 0 AND is_available = 1 AND is_downloadable = 1 AND id > ' +
          one('is_premium = 0 AND is_available = 1 AND is_downloadable = 1'),
      ),
    };
  });
  after(() => s.close());

  test('play-url refusals carry the codes the app acts on', async () => {
    const free = (await s.signIn()).token;
    const cases: [string, number, string | undefined, number, string][] = [
      ['guest', song.free, undefined, 401, 'unauthenticated'],
      ['premium-only for a free user', song.premium, free, 403, 'not_vip'],
      ['unavailable', song.unavailable, free, 404, 'song_unavailable'],
      ['unknown song', 999999, free, 404, 'not_found'],
    ];
    for (const [name, id, token, status, code] of cases) {
      const res = await s.api('POST', `/catalog/songs/${id}/play-url`, { token });
      assert.equal(res.status, status, name);
      assert.equal(res.body.error?.code, code, name);
    }
    const plays = s.db.prepare('SELECT COUNT(*) AS n FROM plays').get() as { n: number };
    assert.equal(plays.n, 0, 'refusals are not recorded as plays');
  });

  test('"/me" tells a free listener how many plays are left today, and a premium one nothing', async () => {
    const { token } = await s.signIn();
    const left = async (t = token) => (await s.api<any>('GET', '/me', { token: t })).body.data;
    assert.equal((await left()).remaining_free_plays, 3);
    const ids = (
      s.db
        .prepare(
          'SELECT id FROM songs WHERE is_premium = 0 AND is_available = 1 ORDER BY id LIMIT 2',
        )
        .all() as { id: number }[]
    ).map((r) => r.id);
    for (const id of [ids[0], ids[0], ids[1]]) {
      await s.api('POST', `/catalog/songs/${id}/play-url`, { token });
    }
    assert.equal((await left()).remaining_free_plays, 1);
    s.advance(86_400_000);
    assert.equal((await left()).remaining_free_plays, 3);

    const vip = (await s.signIn()).token;
    s.makeVip(vip);
    assert.equal('remaining_free_plays' in (await left(vip)), false);
  });

  test('the free limit counts each song once per UTC day; premium users have none', async () => {
    const free = (await s.signIn()).token;
    const free4 = (
      s.db
        .prepare(
          'SELECT id FROM songs WHERE is_premium = 0 AND is_available = 1 ORDER BY id LIMIT 4',
        )
        .all() as { id: number }[]
    ).map((r) => r.id);
    const ask = (id: number, token = free) =>
      s.api<any>('POST', `/catalog/songs/${id}/play-url`, { token });
    const answer = async (id: number) => {
      const res = await ask(id);
      return [
        res.status,
        res.status === 200 ? res.body.data.remaining_free_plays : res.body.error?.code,
      ];
    };
    const [a, b, c, d] = free4;
    const steps: [number, [number, unknown]][] = [
      [a, [200, 2]],
      [a, [200, 2]], // asked again when it plays: not counted again
      [b, [200, 1]],
      [c, [200, 0]],
      [d, [429, 'daily_play_limit']],
      [b, [200, 0]], // a song handed out today still streams
    ];
    for (const [id, expected] of steps) assert.deepEqual(await answer(id), expected, `song ${id}`);
    assert.equal((await ask(d)).body.error?.details?.limit, 3);

    s.advance(86_400_000);
    assert.deepEqual(await answer(d), [200, 2]);

    const vip = (await s.signIn()).token;
    s.makeVip(vip);
    for (const id of [...free4, song.premium, song.free]) {
      const res = await ask(id, vip);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.remaining_free_plays, null);
      assert.match(
        res.body.data.stream_url,
        /^http:\/\/.+\/media\/stream\/\d+\.wav\?(?:u=\d+&)?exp=\d+&sig=/,
      );
    }
  });

  test('a stream address records nothing; the report that it started records one play', async () => {
    const { token } = await s.signIn();
    s.makeVip(token);
    const [first, ahead] = s.db
      .prepare(
        'SELECT id, duration_seconds FROM songs WHERE album_id = 3 ORDER BY track_no LIMIT 2',
      )
      .all() as {
      id: number;
      duration_seconds: number;
    }[];
    const playsCount = (id: number) =>
      (s.db.prepare('SELECT plays_count FROM songs WHERE id = ?').get(id) as any).plays_count;
    const before = [playsCount(first.id), playsCount(ahead.id)];
    const trace = async () => ({
      history: (await s.api<any[]>('GET', '/me/history', { token })).body.data!.map(
        (h) => h.song.id,
      ),
      recent: (await s.api<any[]>('GET', '/me/recently-played', { token })).body.data!.map(
        (x) => x.id,
      ),
      stats: (({ total_plays, listening_seconds, top_songs }) => [
        total_plays,
        listening_seconds,
        top_songs.map((x: any) => x.id),
      ])((await s.api<any>('GET', '/me/stats', { token })).body.data),
    });

    // The first song and the one resolved ahead; the stream of the second is even fetched (a preload).
    for (const x of [first, ahead])
      assert.equal((await s.api('POST', `/catalog/songs/${x.id}/play-url`, { token })).status, 200);
    const aheadUrl = (await s.api<any>('POST', `/catalog/songs/${ahead.id}/play-url`, { token }))
      .body.data.stream_url;
    await (await fetch(aheadUrl, { headers: { range: 'bytes=0-4095' } })).arrayBuffer();
    assert.deepEqual(await trace(), { history: [], recent: [], stats: [0, 0, []] });

    const report = await s.api<any>('POST', `/catalog/songs/${first.id}/played`, { token });
    assert.equal(report.status, 200);
    assert.deepEqual([report.body.data.song_id, report.body.data.recorded], [first.id, true]);
    assert.deepEqual(await trace(), {
      history: [first.id],
      recent: [first.id],
      stats: [1, first.duration_seconds, [first.id]],
    });
    assert.deepEqual([playsCount(first.id), playsCount(ahead.id)], [before[0] + 1, before[1]]);
  });

  test('a report is taken only for a song whose stream or download the listener was given', async () => {
    const { token } = await s.signIn();
    const other = (await s.signIn()).token;
    await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token: other });
    const cases: [string, string, string | undefined, number, string][] = [
      ['guest', `${song.free}`, undefined, 401, 'unauthenticated'],
      ['unknown song', '999999', token, 404, 'not_found'],
      ['bad id', 'abc', token, 400, 'invalid_id'],
      ['never handed out to this listener', `${song.free}`, token, 409, 'play_not_granted'],
    ];
    for (const [name, id, t, status, code] of cases) {
      const res = await s.api('POST', `/catalog/songs/${id}/played`, { token: t });
      assert.deepEqual([res.status, res.body.error?.code], [status, code], name);
    }
    for (const t of [token, other])
      assert.equal((await s.api<any[]>('GET', '/me/history', { token: t })).body.data!.length, 0);

    // A stream address lives 6 hours; a report after that needs a new one.
    await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token });
    s.advance(7 * 3600 * 1000);
    assert.equal(
      (await s.api('POST', `/catalog/songs/${song.free}/played`, { token })).body.error?.code,
      'play_not_granted',
    );

    // A kept download plays without a stream address.
    s.makeVip(token);
    await s.api('POST', `/catalog/songs/${song.premium}/download-url`, { token });
    s.advance(30 * 86_400_000);
    assert.equal(
      (await s.api('POST', `/catalog/songs/${song.premium}/played`, { token })).status,
      200,
    );
  });

  test('downloads are for premium members, downloadable songs, within the daily limit', async () => {
    const free = (await s.signIn()).token;
    const vip = (await s.signIn()).token;
    s.makeVip(vip);
    const cases: [string, number, string | undefined, number, string][] = [
      ['guest', song.free, undefined, 401, 'unauthenticated'],
      ['free user', song.free, free, 403, 'not_vip'],
      ['not downloadable', song.noDownload, vip, 409, 'song_not_downloadable'],
      ['unavailable', song.unavailable, vip, 404, 'song_unavailable'],
    ];
    for (const [name, id, token, status, code] of cases) {
      const res = await s.api('POST', `/catalog/songs/${id}/download-url`, { token });
      assert.equal(res.status, status, name);
      assert.equal(res.body.error?.code, code, name);
    }

    const ticket = await s.api<any>('POST', `/catalog/songs/${song.premium}/download-url`, {
      token: vip,
    });
    assert.equal(ticket.status, 200);
    assert.match(ticket.body.data.filename, /^[^/\\]+ - [^/\\]+\.wav$/);
    const file = await fetch(ticket.body.data.download_url);
    assert.equal(file.status, 200);
    const length = Number(file.headers.get('content-length'));
    assert.equal(length, ticket.body.data.size_bytes);
    assert.match(file.headers.get('content-disposition') ?? '', /^attachment; filename=/);
    assert.equal((await file.arrayBuffer()).byteLength, length);

    // A download address is bound to the member it was issued to.
    const forged = new URL(ticket.body.data.download_url);
    forged.searchParams.set('u', '1');
    assert.equal((await fetch(forged)).status, 403);

    const second = await s.api<any>('POST', `/catalog/songs/${song.free}/download-url`, {
      token: vip,
    });
    assert.equal(second.status, 200);
    assert.equal(second.body.data.remaining_downloads, 0);
    // A fresh ticket for a song already fetched today is not another download of the day.
    const again = await s.api<any>('POST', `/catalog/songs/${song.free}/download-url`, {
      token: vip,
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.data.remaining_downloads, 0);
    const third = await s.api('POST', `/catalog/songs/${song.otherFree}/download-url`, {
      token: vip,
    });
    assert.equal(third.status, 429);
    assert.equal(third.body.error?.code, 'daily_download_limit');
  });

  test("premium media addresses serve only while the member's plan lasts", async () => {
    const { token, user } = await s.signIn();
    s.makeVip(token, 1);
    const started = s.ctx.now();
    const stream = async (id: number) =>
      (await s.api<any>('POST', `/catalog/songs/${id}/play-url`, { token })).body.data;
    const premium = await stream(song.premium);
    const free = await stream(song.free);
    const download = (
      await s.api<any>('POST', `/catalog/songs/${song.premium}/download-url`, { token })
    ).body.data;
    // A premium-only song's stream names its member and lives an hour; others six.
    assert.equal(new URL(premium.stream_url).searchParams.get('u'), String(user.id));
    assert.ok(Math.abs(premium.expires_at - started - 3_600_000) < 5000, 'an hour');
    assert.equal(new URL(free.stream_url).searchParams.has('u'), false);
    assert.ok(Math.abs(free.expires_at - started - 6 * 3_600_000) < 5000, 'six hours');
    const refusal = async (url: string) => {
      const res = await fetch(url, { headers: { range: 'bytes=0-1' } });
      return res.ok ? res.status : `${res.status} ${((await res.json()) as any).error.code}`;
    };
    const forged = new URL(premium.stream_url);
    forged.searchParams.set('u', '1');
    const unbound = new URL(premium.stream_url);
    unbound.searchParams.delete('u');
    assert.deepEqual(
      await Promise.all(
        [premium.stream_url, download.download_url, forged, unbound].map((u) => refusal(String(u))),
      ),
      [206, 206, '403 invalid_signature', '403 invalid_signature'],
    );

    // The plan ends before the addresses do: premium media is refused, other songs play on.
    s.db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(started - 1, user.id);
    assert.deepEqual(
      await Promise.all(
        [premium.stream_url, download.download_url, free.stream_url].map((u) => refusal(u)),
      ),
      ['403 not_vip', '403 not_vip', 206],
    );
    s.makeVip(token, 1);
    assert.equal(await refusal(premium.stream_url), 206);
    s.advance(3_601_000);
    assert.equal(await refusal(premium.stream_url), '403 link_expired');
    assert.equal(await refusal(free.stream_url), 206);
  });

  test("a premium stream's lifetime is a setting, an hour unless set", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-conf-'));
    try {
      const read = async (env: Record<string, string>) =>
        (await loadConfig({ dataDir }, env)).premiumStreamTtlSeconds;
      assert.deepEqual(
        [await read({}), await read({ NAVARA_PREMIUM_STREAM_TTL_S: '20' })],
        [3600, 20],
      );
      await assert.rejects(loadConfig({ dataDir }, { NAVARA_PREMIUM_STREAM_TTL_S: '0' }));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    const short = await startTestServer({ premiumStreamTtlSeconds: 20 });
    try {
      const { token } = await short.signIn();
      short.makeVip(token, 1);
      const url = (
        await short.api<any>('POST', `/catalog/songs/${song.premium}/play-url`, { token })
      ).body.data.stream_url as string;
      const code = async () => {
        const res = await fetch(url, { headers: { range: 'bytes=0-1' } });
        return res.ok ? res.status : ((await res.json()) as any).error.code;
      };
      short.advance(19_000);
      assert.equal(await code(), 206);
      short.advance(2_000);
      assert.equal(await code(), 'link_expired');
    } finally {
      await short.close();
    }
  });

  test('membership ends when vip_until passes', async () => {
    const { token } = await s.signIn();
    s.makeVip(token, 1);
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.is_vip, true);
    assert.equal(
      (await s.api('POST', `/catalog/songs/${song.premium}/play-url`, { token })).status,
      200,
    );
    s.advance(2 * 86_400_000);
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.is_vip, false);
    assert.equal(
      (await s.api('POST', `/catalog/songs/${song.premium}/play-url`, { token })).body.error?.code,
      'not_vip',
    );
  });
});
