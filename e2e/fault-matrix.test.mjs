// The app behind a proxy that breaks the service's answers on demand: each fault shows the
// error state with its retry (or, for a 401, the guest state), recovery follows when the fault
// ends, and what the app keeps on the device survives every fault.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { baseUrl, browserSuite, byTestId, signInThroughPages, uniquePhone } from './support.mjs';

const browser = browserSuite();
// The album page's error state: its title and the advice to check the connection.
const ERROR_TITLE = 'Something went wrong';
const ERROR_ADVICE = 'Check your connection and try again.';
const STALL_MS = 25_000;

/** A proxy to the service; `fault` set to a name breaks every API answer in that way. */
function faultProxy(target) {
  const upstream = new URL(target);
  const state = { fault: null, server: null, url: '' };
  const stalled = new Set();
  state.server = http.createServer((req, res) => {
    const fault = req.url.startsWith('/api/') ? state.fault : null;
    if (fault === 'down') return req.socket.destroy();
    if (fault === 'stall') {
      const t = setTimeout(() => res.destroy(), STALL_MS);
      stalled.add(t);
      return;
    }
    if (fault === '500' || fault === '401') {
      const status = Number(fault);
      const code = status === 401 ? 'unauthenticated' : 'internal_error';
      res.writeHead(status, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ error: { code, message: code }, meta: {} }));
    }
    if (fault === 'html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<!doctype html><title>Bad gateway</title><p>Try later</p>');
    }
    const up = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        if (fault !== 'truncated') {
          res.writeHead(answer.statusCode, answer.headers);
          return answer.pipe(res);
        }
        const parts = [];
        answer.on('data', (c) => parts.push(c));
        answer.on('end', () => {
          const body = Buffer.concat(parts);
          const cut = body.subarray(0, Math.floor(body.length / 2));
          res.writeHead(answer.statusCode, {
            'content-type': answer.headers['content-type'] ?? 'application/json',
            'content-length': cut.length,
          });
          res.end(cut);
        });
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  state.close = () => {
    for (const t of stalled) clearTimeout(t);
    state.server.closeAllConnections();
    return new Promise((r) => state.server.close(r));
  };
  return state;
}

/** What the app keeps on the device: its preferences and the names of its secure values. */
function kept(page) {
  return page.evaluate(async () => {
    const prefs = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('navara.prefs.'))
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    );
    const secure = await new Promise((resolve) => {
      const open = indexedDB.open('navara-secure');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) return resolve([]);
        const keys = db.transaction('values').objectStore('values').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String).sort());
      };
      open.onerror = () => resolve([]);
    });
    return { prefs, secure };
  });
}

const SEEDED_PREFS = {
  // A stored downloads list: no fault may make the app drop what it keeps on the device.
  'navara.prefs.vip_downloads_v1': JSON.stringify(
    JSON.stringify([
      {
        song_id: 12,
        title: 'Kept',
        artist_name: 'Kept',
        file_path: '/downloads/12.wav',
        downloaded_at: 1_700_000_000_000,
      },
    ]),
  ),
};

describe('the fault matrix', () => {
  let proxy;
  before(async () => {
    proxy = faultProxy(baseUrl);
    await new Promise((r) => proxy.server.listen(0, '127.0.0.1', r));
    proxy.url = `http://127.0.0.1:${proxy.server.address().port}`;
  });
  after(() => proxy.close());

  const open = (location, options = {}) =>
    browser.open(new URL(location, proxy.url).href, {
      lang: 'en',
      ...options,
      beforeGoto: (p) =>
        p.addInitScript((seed) => {
          for (const [k, v] of Object.entries(seed))
            if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
        }, SEEDED_PREFS),
    });

  for (const fault of ['down', '500', 'html', 'truncated', 'stall']) {
    it(`${fault}: the album page shows the network error, then recovers`, async () => {
      const { page, context } = await open('/albums/12');
      await byTestId(page, 'play-all').waitFor();
      const before = await kept(page);
      proxy.fault = fault;
      try {
        await page.goto(new URL('/albums/13', proxy.url).href);
        const retry = byTestId(page, 'error-state-retry');
        await retry.waitFor({ timeout: STALL_MS + 10_000 });
        for (const text of [ERROR_TITLE, ERROR_ADVICE])
          assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), text);
      } finally {
        proxy.fault = null;
      }
      await byTestId(page, 'error-state-retry').click();
      await byTestId(page, 'play-all').waitFor();
      assert.deepEqual(await kept(page), before);
      await context.close();
    });
  }

  it('a 401 in the middle of a session signs out to the guest state and keeps the rest', async () => {
    const { page, context } = await open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    const before = await kept(page);
    assert.ok(
      before.secure.length >= 3,
      'a token, the user as last seen and a device id are stored',
    );
    proxy.fault = '401';
    try {
      await byTestId(page, 'tab-home').click();
      await byTestId(page, 'home-sign-in').waitFor({ timeout: 15_000 });
    } finally {
      proxy.fault = null;
    }
    await byTestId(page, 'tab-account').click();
    await byTestId(page, 'account-guest').waitFor();
    const afterFault = await kept(page);
    assert.deepEqual(afterFault.prefs, before.prefs);
    assert.equal(
      afterFault.secure.length,
      before.secure.length - 2,
      'only the sign-in (token and user) is dropped',
    );
    // Recovery: signing in again works.
    await signInThroughPages(page, uniquePhone());
    await context.close();
  });

  it('an offline start with a stored sign-in stays signed in and keeps everything', async () => {
    const { page, context } = await open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, uniquePhone());
    const before = await kept(page);
    proxy.fault = 'down';
    try {
      await page.goto(new URL('/account', proxy.url).href);
      await byTestId(page, 'account-user').waitFor({ timeout: 30_000 });
    } finally {
      proxy.fault = null;
    }
    const afterFault = await kept(page);
    assert.deepEqual(afterFault.prefs, before.prefs);
    assert.equal(afterFault.secure.length, before.secure.length, 'the sign-in is kept');
    await page.goto(new URL('/albums/12', proxy.url).href);
    await byTestId(page, 'play-all').waitFor();
    await context.close();
  });
});
