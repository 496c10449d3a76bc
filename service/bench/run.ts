/**
 * Load benchmark: seeds (once) a 100,000-song catalog, starts the service in its own process,
 * and measures catalog search with "q" and the signed-in home feed from this process. Search
 * terms are drawn from the catalog's titles and names; each search is measured cold (every term
 * asked for the first time) and warm (a small set of terms asked again and again).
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

/** A small seeded generator, so every run draws the same terms from the same catalog. */
function seededRandom(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Search terms as listeners type them, drawn from the catalog's own titles and names: whole
 * words, the first letters of a word (a query typed so far), and two neighbouring words.
 */
function termsFrom(names: string[], random: () => number): string[] {
  const terms = new Set<string>();
  for (const name of names) {
    const words = name
      .split(/[\s\p{P}]+/u)
      .map((w) => w.trim())
      .filter((w) => [...w].length >= 2);
    words.forEach((w, i) => {
      terms.add(w.toLowerCase());
      const letters = [...w];
      if (letters.length > 3) terms.add(letters.slice(0, 2 + Math.floor(random() * 2)).join(''));
      if (i + 1 < words.length) terms.add(`${w} ${words[i + 1]}`.toLowerCase());
    });
  }
  const list = [...terms];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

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

async function scenario(
  name: string,
  next: (i: number) => [string, Record<string, string>?],
  { warmUp = 50, limit = MAX_REQUESTS } = {},
) {
  const latencies: number[] = [];
  let errors = 0;
  let issued = 0;
  const deadline = performance.now() + SECONDS * 1000;
  for (let i = 0; i < warmUp; i++) await get(...next(-1 - i));
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline && issued < limit) {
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
    `${name.padEnd(40)} n=${String(latencies.length).padStart(6)}  p50=${f(percentile(latencies, 50))} ms  p95=${f(percentile(latencies, 95))} ms  p99=${f(percentile(latencies, 99))} ms  ${(latencies.length / elapsed).toFixed(0).padStart(6)} req/s  errors=${errors}`,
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
  const seeded = fs.existsSync(path.join(dataDir, 'navara.db'));
  console.log(
    seeded
      ? `Using the catalog in ${dataDir}`
      : `Seeding ${SONGS} songs into ${dataDir} (first run only)…`,
  );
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

    // Terms from the titles and names of a sample of the catalog.
    const names: string[] = [];
    for (const [kind, pages] of [
      ['songs', 10],
      ['artists', 2],
      ['albums', 3],
    ] as const) {
      for (let page = 1; page <= pages; page++) {
        const res = JSON.parse(
          (await get(`/api/v1/catalog/${kind}?per_page=200&page=${page}&sort=popular`)).body,
        );
        for (const r of res.data as { title?: string; name?: string }[]) {
          const name = r.title ?? r.name;
          if (name) names.push(name);
        }
      }
    }
    const terms = termsFrom(names, seededRandom(20_261_229));
    // Warm: a fixed set of terms, each answered once before the clock starts. Cold: every request
    // a term not asked before in that scenario, so no answer comes from the per-process cache.
    const WARM = 40;
    const warm = terms.slice(0, WARM);
    const cold = terms.slice(WARM);
    console.log(
      `Search terms: ${terms.length} drawn from ${names.length} catalog titles and names ` +
        `(warm: ${WARM} repeated; cold: up to ${cold.length} first asks per scenario)`,
    );
    const searches: [string, string][] = [
      ['songs?q= (newest)', '/api/v1/catalog/songs?per_page=30&q='],
      ['songs?q= (popular)', '/api/v1/catalog/songs?sort=popular&per_page=30&q='],
      ['songs?q= (overview, 6)', '/api/v1/catalog/songs?per_page=6&q='],
      ['artists?q=', '/api/v1/catalog/artists?per_page=6&q='],
      ['albums?q=', '/api/v1/catalog/albums?per_page=6&q='],
    ];
    for (const [name, prefix] of searches) {
      const at = (list: string[], i: number) =>
        prefix + encodeURIComponent(list[(i + list.length) % list.length]!);
      await scenario(`GET /catalog/${name} cold`, (i) => [at(cold, i)], {
        warmUp: 0,
        limit: Math.min(MAX_REQUESTS, cold.length),
      });
      await scenario(`GET /catalog/${name} warm`, (i) => [at(warm, i)], { warmUp: WARM });
    }
    await scenario('GET /home (signed in)', () => ['/api/v1/home', auth]);
  } finally {
    child.kill('SIGTERM');
    agent.destroy();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
