import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('play and download gates', () => {
  let s: TestServer;
  let song: { free: number; premium: number; unavailable: number; noDownload: number };
  before(async () => {
    s = await startTestServer({ freeDailyPlayLimit: 3, dailyDownloadLimit: 2 });
    const one = (where: string) => (s.db.prepare(`SELECT id FROM songs WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id;
    song = {
      free: one('is_premium = 0 AND is_available = 1 AND is_downloadable = 1'),
      premium: one('is_premium = 1 AND is_available = 1 AND is_downloadable = 1'),
      unavailable: one('is_available = 0'),
      noDownload: one('is_downloadable = 0 AND is_available = 1 AND is_premium = 0'),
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

  test('free users stop at the daily limit, which resets the next UTC day; premium users do not', async () => {
    const free = (await s.signIn()).token;
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token: free })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token: free });
    assert.equal(refused.body.error?.code, 'daily_play_limit');

    s.advance(86_400_000);
    assert.equal((await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token: free })).status, 200);

    const vip = (await s.signIn()).token;
    s.makeVip(vip);
    for (let i = 0; i < 5; i++) {
      const res = await s.api<any>('POST', `/catalog/songs/${song.premium}/play-url`, { token: vip });
      assert.equal(res.status, 200);
      assert.match(res.body.data.stream_url, /^http:\/\/.+\/media\/stream\/\d+\.wav\?exp=\d+&sig=/);
    }
  });

  test('a play is recorded in history and counts toward popularity', async () => {
    const { token } = await s.signIn();
    const before = (s.db.prepare('SELECT plays_count FROM songs WHERE id = ?').get(song.free) as any).plays_count;
    await s.api('POST', `/catalog/songs/${song.free}/play-url`, { token });
    const history = await s.api<any[]>('GET', '/me/history', { token });
    assert.equal(history.body.data![0].song.id, song.free);
    const after = (s.db.prepare('SELECT plays_count FROM songs WHERE id = ?').get(song.free) as any).plays_count;
    assert.equal(after, before + 1);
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

    const ticket = await s.api<any>('POST', `/catalog/songs/${song.premium}/download-url`, { token: vip });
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

    assert.equal((await s.api('POST', `/catalog/songs/${song.free}/download-url`, { token: vip })).status, 200);
    const third = await s.api('POST', `/catalog/songs/${song.free}/download-url`, { token: vip });
    assert.equal(third.status, 429);
    assert.equal(third.body.error?.code, 'daily_download_limit');
  });

  test('membership ends when vip_until passes', async () => {
    const { token } = await s.signIn();
    s.makeVip(token, 1);
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.is_vip, true);
    assert.equal((await s.api('POST', `/catalog/songs/${song.premium}/play-url`, { token })).status, 200);
    s.advance(2 * 86_400_000);
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.is_vip, false);
    assert.equal((await s.api('POST', `/catalog/songs/${song.premium}/play-url`, { token })).body.error?.code, 'not_vip');
  });
});
