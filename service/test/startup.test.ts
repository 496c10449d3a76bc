import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the service until it exits (or 30 s pass): its exit code and what it printed on stderr. */
function run(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        NAVARA_HOST: '127.0.0.1',
        NAVARA_MEDIA_DIR: path.join(os.tmpdir(), 'navara-test-media'),
        NAVARA_STATIC_DIR: '',
        NAVARA_LOG_OTP: '0',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c) => (stderr += c));
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/** A read-only folder: a tmpfs mounted read-only, where this user may mount one. */
function readOnlyFolder(): string | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-ro-'));
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', dir]);
  if (r.status === 0) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  return undefined;
}

describe('a service that cannot start says why in one line and exits', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-start-'));
  const holder = net.createServer();
  let port = 0;
  const readOnly = readOnlyFolder();
  before(async () => {
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as net.AddressInfo).port;
  });
  after(() => {
    holder.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (readOnly) {
      spawnSync('umount', [readOnly]);
      fs.rmSync(readOnly, { recursive: true, force: true });
    }
  });

  const cases: [string, () => Record<string, string>, RegExp, boolean][] = [
    [
      'a taken port, several workers',
      () => ({ NAVARA_WORKERS: '3', NAVARA_PORT: String(port), NAVARA_DATA_DIR: dataDir }),
      /port \d+ is already in use/,
      true,
    ],
    [
      'a taken port, one process',
      () => ({ NAVARA_WORKERS: '1', NAVARA_PORT: String(port), NAVARA_DATA_DIR: dataDir }),
      /port \d+ is already in use/,
      true,
    ],
    [
      'a read-only data folder',
      () => ({ NAVARA_WORKERS: '2', NAVARA_PORT: '0', NAVARA_DATA_DIR: readOnly! }),
      /the data folder is read-only/,
      readOnly !== undefined,
    ],
  ];
  for (const [name, env, why, runnable] of cases) {
    test(name, { skip: !runnable && 'cannot mount a read-only folder here' }, async () => {
      const { code, stderr } = await run(env());
      assert.equal(code, 1, stderr);
      // Library notices aside, one line and no stack trace.
      const lines = stderr.split('\n').filter((l) => l.trim() && !l.startsWith('DEPRECATED'));
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], /^Navara service could not start: /);
      assert.match(lines[0], why);
    });
  }
});
