// node bench/service-load.mjs [--quick]: many concurrent clients on the local service over
// loopback, each repeating a mix of home feed, search, song page and stream address as a
// signed-in free listener, first against one process, then against the default worker processes
// (one per core, up to 8). Prints requests/s, latency percentiles, errors and timeouts of each;
// fails on any error or timeout, and in the full run when a p99 exceeds its target (one process
// 100 ms, workers 50 ms).
// Full: 200 clients for 30 s each (at most 2,000,000 requests). --quick or BENCH_QUICK=1: 50
// clients for 3 s each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { benchQuick, startService } from '../scripts/lib.mjs';

const quick = benchQuick();
const CLIENTS = quick ? 50 : 200;
const SECONDS = quick ? 3 : 30;
const MAX_REQUESTS = quick ? 200_000 : 2_000_000;
const MODES = [
  { name: 'one process', workers: '1', p99Target: 100 },
  { name: 'default workers', workers: '', p99Target: 50 },
];
const WORDS = ['باران', 'کوچه', 'آسمان', 'شب', 'golden', 'river', 'neon', 'summer', 'a', 'the'];
async function api(service, method, p, { token, body } = {}) {
  const headers = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body) headers['content-type'] = 'application/json';
  const res = await fetch(`${service.url}/api/v1${p}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${JSON.stringify(json.error)}`);
  return json;
}

async function signIn(service) {
  const phone = '09990000001';
  await api(service, 'POST', '/auth/otp/request', { body: { phone } });
  const lines = fs
    .readFileSync(path.join(service.dataDir, 'sms-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n');
  const { code } = JSON.parse(lines.at(-1));
  return (await api(service, 'POST', '/auth/otp/verify', { body: { phone, code } })).data.token;
}

/** Songs a free listener may stream: available and not premium-only. */
async function freeSongIds(service) {
  const ids = [];
  for (let page = 1; ; page++) {
    const res = await api(service, 'GET', `/catalog/songs?per_page=200&page=${page}`);
    for (const s of res.data) if (s.is_available !== false && s.is_premium !== true) ids.push(s.id);
    if (page >= res.meta.pagination.last_page) break;
  }
  if (ids.length === 0) throw new Error('no free songs in the catalog');
  return ids;
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** Loads one service with the mix; answers whether it met its targets. */
async function measure(mode) {
  const service = await startService({
    quiet: true,
    env: {
      NAVARA_WORKERS: mode.workers,
      NAVARA_FREE_DAILY_PLAYS: '1000000',
      NAVARA_MAX_CONNECTIONS_PER_CLIENT: String(CLIENTS * 2),
    },
  });
  try {
    const origin = new URL(service.url);
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(origin.hostname)) {
      throw new Error(`the load script only runs over loopback, not ${origin.hostname}`);
    }
    const token = await signIn(service);
    const songs = await freeSongIds(service);
    // A fixed random sequence per run: each client walks it from the start, in a loop.
    const requests = [];
    for (let i = 0; i < 25; i++) {
      const id = pick(songs);
      requests.push(
        { method: 'GET', path: '/api/v1/home' },
        { method: 'GET', path: `/api/v1/catalog/songs?q=${encodeURIComponent(pick(WORDS))}` },
        { method: 'GET', path: `/api/v1/catalog/songs/${id}` },
        { method: 'POST', path: `/api/v1/catalog/songs/${id}/play-url` },
      );
    }
    // Every request of the mix must answer 2xx on its own before it is counted under load.
    for (const q of requests.slice(0, 8)) {
      const res = await fetch(service.url + q.path, {
        method: q.method,
        headers: { authorization: `Bearer ${token}` },
      });
      if (!res.ok) throw new Error(`${q.method} ${q.path}: ${res.status} ${await res.text()}`);
    }
    const options = {
      url: service.url,
      connections: CLIENTS,
      duration: SECONDS,
      maxOverallRequests: MAX_REQUESTS,
      timeout: 10,
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      requests,
      workers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))),
    };
    // Warm-up: opens the connections and the statement caches of every worker.
    await autocannon({ ...options, duration: quick ? 1 : 2, maxOverallRequests: 20_000 });
    const r = await autocannon(options);
    console.log(
      `${mode.name}: ${CLIENTS} clients, ${r.duration.toFixed(1)} s, ${r.requests.total} requests`,
    );
    console.log(
      `  ${Math.round(r.requests.average)} requests/s; latency p50 ${r.latency.p50} ms, ` +
        `p90 ${r.latency.p90} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`,
    );
    console.log(
      `  errors ${r.errors}, timeouts ${r.timeouts}, non-2xx ${r.non2xx}` +
        ` (target: 0 errors and timeouts, p99 <= ${mode.p99Target} ms` +
        `${quick ? ', checked in the full run' : ''})`,
    );
    if (r.non2xx > 0) console.log('  answers by status:', JSON.stringify(r.statusCodeStats));
    if (r.errors + r.timeouts + r.non2xx > 0) {
      console.error(`service load (${mode.name}): FAILED, requests went wrong`);
      return false;
    }
    if (!quick && r.latency.p99 > mode.p99Target) {
      console.error(
        `service load (${mode.name}): FAILED, p99 ${r.latency.p99} ms is over ${mode.p99Target} ms`,
      );
      return false;
    }
    return true;
  } finally {
    await service.stop();
  }
}

let status = 0;
for (const mode of MODES) if (!(await measure(mode))) status = 1;
process.exit(status);
