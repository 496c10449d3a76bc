import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('radio', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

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
        assert.match(i.song.stream_url, /\/media\/stream\/\d+\.wav\?exp=/);
        assert.equal(typeof i.song.artist.name, 'string');
      }
      assert.ok(sch.items.length > 0 && Number.isInteger(sch.started_at));
      if (sch.started_at > now) return 'future';
      return sch.loop_seconds === sum ? 'loop' : sch.loop_seconds > sum ? 'gap' : 'broken';
    });
    assert.deepEqual(kinds.sort(), ['future', 'gap', 'loop']);
  });

  test('schedule streams play without a bearer token', async () => {
    const sch = (await s.api<any>('GET', '/radio/channels/1/schedule')).body.data;
    const res = await fetch(sch.items[0].song.stream_url, { headers: { range: 'bytes=0-43' } });
    assert.equal(res.status, 206);
    assert.equal(
      Buffer.from(await res.arrayBuffer())
        .subarray(8, 12)
        .toString(),
      'WAVE',
    );
  });

  test('unknown channel is 404', async () => {
    const res = await s.api('GET', '/radio/channels/99/schedule');
    assert.deepEqual([res.status, res.body.error?.code], [404, 'not_found']);
  });
});
