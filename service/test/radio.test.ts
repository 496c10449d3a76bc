import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { startTestServer, serverForSuite } from './helpers.ts';

describe('radio', () => {
  const s = serverForSuite();

  test('channels and schedules: on air, with a gap, off air, and not started yet', async () => {
    const channels = (await s.api<any[]>('GET', '/radio/channels')).body.data!;
    assert.equal(channels.length, 4);
    for (const c of channels)
      assert.ok(typeof c.name === 'string' && typeof c.name_en === 'string' && c.cover_url);

    const schedules = new Map<number, any>();
    for (const c of channels) {
      const res = await s.api<any>('GET', `/radio/channels/${c.id}/schedule`);
      if (res.status === 200) schedules.set(c.id, res.body.data);
      else assert.deepEqual([res.status, res.body.error?.code], [409, 'channel_off_air']);
    }
    assert.equal(schedules.size, 3, 'one channel is off air');

    const now = Date.now();
    const kinds = [...schedules.values()].map((sch) => {
      const sum = sch.items.reduce((t: number, i: any) => t + i.duration_seconds, 0);
      for (const i of sch.items) {
        assert.equal(i.duration_seconds, i.song.duration_seconds);
        if (sch.started_at <= now)
          assert.match(i.song.stream_url, /\/media\/radio\/\d+\/\d+\.wav\?exp=/);
        else assert.equal(i.song.stream_url, null, 'a channel before its start hands out nothing');
        assert.equal(typeof i.song.artist.name, 'string');
      }
      assert.ok(sch.items.length > 0 && Number.isInteger(sch.started_at));
      if (sch.started_at > now) return 'future';
      return sch.loop_seconds === sum ? 'loop' : sch.loop_seconds > sum ? 'gap' : 'broken';
    });
    assert.deepEqual(kinds.sort(), ['future', 'gap', 'loop']);
  });

  test('a schedule address serves its song, without a bearer token, only while it is on air', async () => {
    const sch = (await s.api<any>('GET', '/radio/channels/1/schedule')).body.data;
    const loopMs = sch.loop_seconds * 1000;
    // Moves the service's clock so that the loop stands `atS` seconds into the first item.
    const placeAt = (atS: number) => {
      const pos = (((s.ctx.now() - sch.started_at) % loopMs) + loopMs) % loopMs;
      s.advance((((atS * 1000 - pos) % loopMs) + loopMs) % loopMs);
    };
    const fetchItem = async (i: number) => {
      const res = await fetch(sch.items[i].song.stream_url, { headers: { range: 'bytes=0-43' } });
      const body = Buffer.from(await res.arrayBuffer());
      return res.status === 206
        ? body.subarray(8, 12).toString()
        : JSON.parse(body.toString()).error.code;
    };
    const first = sch.items[0].duration_seconds;
    const cases: [string, number, number, string][] = [
      ['the song on air', 5, 0, 'WAVE'],
      ['the next song, a second into the first', 1, 1, 'song_not_on_air'],
      ['the next song, within a minute of its start', first - 50, 1, 'WAVE'],
      ['a song that ended less than a minute ago', first + 50, 0, 'WAVE'],
      ['a song that ended more than a minute ago', first + 70, 0, 'song_not_on_air'],
      ['a song far from the air', 5, 5, 'song_not_on_air'],
    ];
    for (const [name, atS, item, expected] of cases) {
      placeAt(atS);
      assert.equal(await fetchItem(item), expected, name);
    }
  });

  test('an address of one channel does not serve another, and a tampered one nothing', async () => {
    const sch = (await s.api<any>('GET', '/radio/channels/1/schedule')).body.data;
    const moved = sch.items[0].song.stream_url.replace('/media/radio/1/', '/media/radio/2/');
    const res = await fetch(moved);
    assert.deepEqual([res.status, (await res.json()).error.code], [403, 'invalid_signature']);
  });

  test('the premiere channel starts a week after each start of the service, however old the data', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-radio-'));
    const week = 7 * 86_400_000;
    const premiereStart = async (clockMs: number, forget = false) => {
      const server = await startTestServer({ dataDir, now: () => clockMs });
      try {
        const all = (await server.api<any[]>('GET', '/radio/channels')).body.data!;
        return all.find((c) => c.name_en === 'Premiere Radio').started_at as number;
      } finally {
        // Data seeded before channel starts followed the service's has no record of them.
        if (forget)
          server.db.prepare("DELETE FROM meta WHERE key = 'radio_starts_after_boot'").run();
        await server.close();
      }
    };
    try {
      const boot = Date.UTC(2026, 0, 1);
      assert.equal(await premiereStart(boot), boot + week);
      assert.equal(
        await premiereStart(boot + 30 * 86_400_000, true),
        boot + 30 * 86_400_000 + week,
      );
      // This start finds data as it was before the record existed.
      assert.equal(await premiereStart(boot + 60 * 86_400_000), boot + 60 * 86_400_000 + week);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('unknown channel is 404', async () => {
    const res = await s.api('GET', '/radio/channels/99/schedule');
    assert.deepEqual([res.status, res.body.error?.code], [404, 'not_found']);
  });
});
