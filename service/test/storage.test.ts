import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { MESSAGES } from '../src/http/messages.ts';
import { newPhone, startTestServer, type TestServer } from './helpers.ts';

/** A small tmpfs, where this user may mount one. */
function smallDisk(): string | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-disk-'));
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', dir]).status === 0) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  return undefined;
}

/** Writes `file` until the disk is full. */
function fill(file: string) {
  const fd = fs.openSync(file, 'w');
  try {
    for (let chunk = 1 << 20; chunk >= 512;) {
      try {
        fs.writeSync(fd, Buffer.alloc(chunk));
      } catch {
        chunk >>= 1;
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Writes answer `status` and `code` in both languages while reads (the catalog, a signed-in
 * profile whose use is due to be recorded, a cover never drawn before) keep answering; writes
 * work again once `recover` has run.
 */
async function writesRefused(
  s: TestServer,
  token: string,
  [status, code]: [number, keyof typeof MESSAGES],
  recover: () => void,
) {
  for (const lang of ['en', 'fa'] as const) {
    for (const [method, p, body] of [
      ['POST', '/auth/otp/request', { phone: newPhone() }],
      ['POST', '/playlists', { title: 'Saved?' }],
    ] as const) {
      const res = await s.api(method, p, { token, body, headers: { 'accept-language': lang } });
      assert.deepEqual(
        [res.status, res.body.error?.code, res.body.error?.message],
        [status, code, MESSAGES[code][lang === 'en' ? 0 : 1]],
        `${p} (${lang})`,
      );
    }
  }
  s.advance(120_000);
  const songs = await s.api<any[]>('GET', '/catalog/songs');
  assert.equal(songs.status, 200);
  assert.equal((await s.api('GET', '/me', { token })).status, 200);
  const cover = await fetch(songs.body.data![0].cover_url);
  assert.deepEqual([cover.status, cover.headers.get('content-type')], [200, 'image/png']);
  recover();
  assert.equal(
    (await s.api('POST', '/playlists', { token, body: { title: 'Saved' } })).status,
    201,
  );
  assert.equal(
    (await s.api('POST', '/auth/otp/request', { body: { phone: newPhone() } })).status,
    200,
  );
}

describe('storage that cannot take writes', () => {
  test('a read-only database: writes answer 503 storage_read_only, reads go on', async () => {
    const s = await startTestServer();
    try {
      const { token } = await s.signIn();
      s.db.pragma('query_only = ON');
      await writesRefused(s, token, [503, 'storage_read_only'], () =>
        s.db.pragma('query_only = OFF'),
      );
    } finally {
      await s.close();
    }
  });

  const disk = smallDisk();
  test(
    'a full disk: writes answer 507 storage_full, reads go on, and writes work once space returns',
    { skip: !disk && 'cannot mount a small disk here' },
    async () => {
      const s = await startTestServer({ dataDir: disk });
      const filler = path.join(disk!, 'filler');
      try {
        const { token } = await s.signIn();
        // Every write now needs new space in the log.
        s.db.pragma('wal_checkpoint(TRUNCATE)');
        fill(filler);
        await writesRefused(s, token, [507, 'storage_full'], () => fs.rmSync(filler));
      } finally {
        await s.close();
        spawnSync('umount', [disk!]);
        fs.rmSync(disk!, { recursive: true, force: true });
      }
    },
  );
});
