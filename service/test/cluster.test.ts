import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { lastOutboxCode } from '../src/lib/sms.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKERS = 3;

/** Worker processes of the primary `pid` (the TypeScript loader may run a helper process too). */
const childrenOf = (pid: number) =>
  spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((l) => l.trim())
    .filter((l) => l.includes('src/main.ts'));

describe('several worker processes over one database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-cluster-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      NAVARA_WORKERS: String(WORKERS),
      NAVARA_PORT: '0',
      NAVARA_HOST: '127.0.0.1',
      NAVARA_DATA_DIR: dataDir,
      NAVARA_MEDIA_DIR: path.join(os.tmpdir(), 'navara-test-media'),
      NAVARA_STATIC_DIR: '',
      NAVARA_LOG_OTP: '0',
      NAVARA_FREE_DAILY_PLAYS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let url = '';
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));

  before(async () => {
    let out = '';
    url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no banner: ${out}`)), 60_000);
      child.stdout.on('data', (c) => {
        out += c;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
    });
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (p: string, body: unknown, token?: string) =>
    fetch(`${url}/api/v1${p}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  test('the primary starts the workers; concurrent writes all succeed', async () => {
    const workers = childrenOf(child.pid!);
    assert.equal(workers.length, WORKERS, workers.join('\n'));

    const phone = '09123450001';
    assert.equal((await post('/auth/otp/request', { phone })).status, 200);
    const code = lastOutboxCode(dataDir, phone);
    const signIn = await post('/auth/otp/verify', { phone, code });
    const { token } = ((await signIn.json()) as { data: { token: string } }).data;

    const songs = (
      (await (await fetch(`${url}/api/v1/catalog/songs?per_page=200`)).json()) as {
        data: { id: number; is_premium: boolean; is_available: boolean }[];
      }
    ).data.filter((s) => !s.is_premium && s.is_available);
    // Each stream address writes a grant in a transaction that reads first.
    const statuses: number[] = [];
    for (let round = 0; round < 4; round++) {
      const answers = await Promise.all(
        Array.from({ length: 150 }, (_, i) =>
          post(`/catalog/songs/${songs[(i + round) % songs.length].id}/play-url`, {}, token),
        ),
      );
      for (const r of answers) {
        statuses.push(r.status);
        await r.arrayBuffer();
      }
    }
    assert.deepEqual(
      statuses.filter((s) => s !== 200),
      [],
    );
  });

  test('a worker that crashes is replaced, later after each crash', async () => {
    const delays: number[] = [];
    for (let crash = 0; crash < 3; crash++) {
      const pid = Number(childrenOf(child.pid!)[0].split(' ')[0]);
      process.kill(pid, 'SIGKILL');
      const line = new RegExp(`worker ${pid} ended \\(SIGKILL\\); starting another in (\\d+) ms`);
      for (let i = 0; i < 200 && !line.test(stderr); i++)
        await new Promise((r) => setTimeout(r, 50));
      delays.push(Number(line.exec(stderr)?.[1]));
      // The replacement answers like the others.
      for (let i = 0; i < 200 && childrenOf(child.pid!).length < WORKERS; i++)
        await new Promise((r) => setTimeout(r, 50));
    }
    assert.deepEqual(delays, [500, 1000, 2000]);
    assert.equal(childrenOf(child.pid!).length, WORKERS);
  });

  test('SIGTERM stops the workers and the primary', async () => {
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.deepEqual(childrenOf(child.pid!), []);
  });
});
