/**
 * Load benchmark: seeds (once) a 100,000-song catalog, starts the service in its own process,
 * and measures catalog search with "q" and the signed-in home feed from this process.
 *
 *   npm run bench                 # defaults: 8 connections, 8 s or 40,000 requests per scenario
 *   npm run bench -- --fresh      # rebuild the benchmark catalog
 *   npm run bench -- --connections 32 --seconds 10
 *   npm run bench -- --quick      # one short round (also BENCH_QUICK=1): a smoke run of the script
 *
 * Traffic goes to 127.0.0.1 only; every scenario stops at its time or request limit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lastOutboxCode } from '../src/lib/sms.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const args = process.argv.slice(2);
/**
 * Reads the number that follows a flag: `--seconds 10` gives 10, and without the flag the fallback
 * counts. An explicit flag therefore also overrides the shorter limits of --quick.
 */
const opt = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const QUICK = args.includes('--quick') || process.env.BENCH_QUICK === '1';
const CONNECTIONS = opt('--connections', 8);
const SECONDS = opt('--seconds', QUICK ? 0.5 : 8);
const MAX_REQUESTS = opt('--requests', QUICK ? 500 : 40_000);
// The large seed's size; a catalog seeded ahead with `npm run seed -- --large --songs N` is used as it is.
const SONGS = 100_000;
/**
 * A random port from 18000 to 19999 makes a clash with another run unlikely. The child gets the
 * same number as NAVARA_PORT.
 */
const PORT = opt('--port', 18_000 + Math.floor(Math.random() * 2000));
const dataDir = path.join(here, '.data');

// Search terms typed by listeners: Persian words (some with the Arabic kaf/yeh), English words, names.
const QUERIES = [
  'باران',
  'کوچه',
  'كوچه',
  'آسمان',
  'ستاره',
  'رویا',
  'روياي',
  'پاییز',
  'گل‌سرخ',
  'گلسرخ',
  'جاده',
  'آینه',
  'شب و',
  'midnight',
  'golden',
  'river',
  'echoes',
  'neon',
  'summer',
  'horizon',
  'velvet',
  'the glass',
  'satellite',
  'rain',
  'moon',
  'journey',
  'dream',
  'ember',
  'static',
  'lantern',
  'کویر',
];

/**
 * Expects ascending input and picks one measured value without interpolating: for 200 latencies,
 * p95 is index 190. The min keeps p=100 on the last element, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Shared by all requests, so sockets are reused and most latencies contain no connection set-up.
 * The cap equals the number of loops in scenario, so no loop waits for another's socket.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Resolves with any status once the whole body has been read, so a measured latency includes the
 * transfer. It rejects on a connection error only; callers must check the status themselves.
 */
function get(
  p: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        path: p,
        method: 'GET',
        agent,
        headers: { accept: 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The length is counted in bytes, not characters, since a body with non-ASCII text is longer in
 * UTF-8 than its string length.
 */
function post(p: string, body: unknown): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        path: p,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Runs one kind of request over CONNECTIONS parallel loops and prints its percentiles and rate;
 * next(i) supplies the path and headers of request i. The deadline is set before the 50 warm-up
 * requests, so they use up part of the time, but their latencies are not recorded and the rate
 * counts from start.
 */
async function scenario(name: string, next: (i: number) => [string, Record<string, string>?]) {
  const latencies: number[] = [];
  let errors = 0;
  let issued = 0;
  const deadline = performance.now() + SECONDS * 1000;
  // Warm-up
  for (let i = 0; i < 50; i++) await get(...next(i));
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // There is no await between the check and `issued++`, so the loops cannot take the same i or
      // pass MAX_REQUESTS. The deadline is checked before a request only: one already under way
      // finishes and is counted.
      while (performance.now() < deadline && issued < MAX_REQUESTS) {
        const i = issued++;
        const t0 = performance.now();
        const res = await get(...next(i));
        latencies.push(performance.now() - t0);
        if (res.status !== 200) errors++;
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(2).padStart(7);
  console.log(
    `${name.padEnd(34)} n=${String(latencies.length).padStart(6)}  p50=${f(percentile(latencies, 50))} ms  p95=${f(percentile(latencies, 95))} ms  p99=${f(percentile(latencies, 99))} ms  ${(latencies.length / elapsed).toFixed(0).padStart(6)} req/s  errors=${errors}`,
  );
  // Figures over failed requests measure nothing.
  if (errors > 0) process.exitCode = 1;
}

/**
 * Polls /healthz every 200 ms for up to two minutes, as a first start may have to seed the
 * catalog. A refused connection just means another try, while a child that has exited ends the
 * wait at once.
 */
async function waitForServer(child: ChildProcess) {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('service exited during start-up');
    try {
      if ((await get('/healthz')).status === 200) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start in time');
}

async function main() {
  if (args.includes('--fresh')) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });
  // Decides only which message is printed. The seeding itself is left to the child, which gets
  // NAVARA_SEED_LARGE.
  const seeded = fs.existsSync(path.join(dataDir, 'navara.db'));
  console.log(
    seeded
      ? `Using the catalog in ${dataDir}`
      : `Seeding ${SONGS} songs into ${dataDir} (first run only)…`,
  );
  // A separate process keeps the service's work off the event loop that takes the timings. The
  // fixed settings come after process.env so that they win over the caller's. The raised play
  // limit keeps the play requests below from meeting the daily limit, and only stderr is shown, so
  // the report stays readable.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      NAVARA_DATA_DIR: dataDir,
      NAVARA_PORT: String(PORT),
      NAVARA_HOST: '127.0.0.1',
      NAVARA_SEED_LARGE: '1',
      NAVARA_STATIC_DIR: '',
      NAVARA_LOG_OTP: '0',
      NAVARA_FREE_DAILY_PLAYS: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const t0 = Date.now();
    await waitForServer(child);
    console.log(
      `Service ready in ${((Date.now() - t0) / 1000).toFixed(1)} s (pid ${child.pid}); ${os.cpus().length} cores, ${CONNECTIONS} connections, ${SECONDS} s or ${MAX_REQUESTS} requests per scenario\n`,
    );
    const total = JSON.parse((await get('/api/v1/catalog/songs?per_page=1')).body).meta.pagination
      .total;
    console.log(`Catalog: ${total} songs`);

    // A signed-in listener with some history, playlists and follows, for a personalised home feed.
    const phone = '09' + String(Date.now()).slice(-9);
    // The request must be answered before the outbox is read: the code is taken from the data
    // directory this process shares with the child, not from the answer.
    await post('/api/v1/auth/otp/request', { phone });
    const code = lastOutboxCode(dataDir, phone);
    const verify = JSON.parse(
      (
        await post('/api/v1/auth/otp/verify', {
          phone,
          code,
          device_type: 'web',
          device_id: 'bench',
        })
      ).body,
    );
    const token: string = verify.data.token;
    const auth = { authorization: `Bearer ${token}` };
    // Asks to play songs 97, 194 and so on up to 2910. The body is not needed but must be drained
    // with resume(), or 'end' would not fire and the loop would hang.
    for (let i = 1; i <= 30; i++) {
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: PORT,
            path: `/api/v1/catalog/songs/${i * 97}/play-url`,
            method: 'POST',
            agent,
            headers: auth,
          },
          (res) => {
            res.resume();
            res.on('end', () => resolve());
          },
        );
        req.on('error', reject);
        req.end();
      });
    }

    // Cycles through the terms, so request 31 starts again at the first of the 31. Spaces and
    // Persian letters must be encoded, as http.request refuses them in a path.
    const q = (i: number) => encodeURIComponent(QUERIES[i % QUERIES.length]);
    await scenario('GET /catalog/songs?q= (newest)', (i) => [
      `/api/v1/catalog/songs?q=${q(i)}&per_page=30`,
    ]);
    await scenario('GET /catalog/songs?q= (popular)', (i) => [
      `/api/v1/catalog/songs?q=${q(i)}&sort=popular&per_page=30`,
    ]);
    await scenario('GET /catalog/songs?q= (overview, 6)', (i) => [
      `/api/v1/catalog/songs?q=${q(i)}&per_page=6`,
    ]);
    await scenario('GET /catalog/artists?q=', (i) => [
      `/api/v1/catalog/artists?q=${q(i)}&per_page=6`,
    ]);
    await scenario('GET /catalog/albums?q=', (i) => [
      `/api/v1/catalog/albums?q=${q(i)}&per_page=6`,
    ]);
    await scenario('GET /home (signed in)', () => ['/api/v1/home', auth]);
  } finally {
    // Runs after a failure too; otherwise the service would be left running and its idle
    // keep-alive sockets would stay open.
    child.kill('SIGTERM');
    agent.destroy();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
