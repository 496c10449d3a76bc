import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { serviceClock } from '../src/server.ts';
import { networkOf } from '../src/http/client.ts';
import { lastOutboxCode, outboxPath } from '../src/lib/sms.ts';
import { newPhone, startTestServer, type TestServer, serverForSuite } from './helpers.ts';

const HOUR = 3_600_000;

/** A raw request, so that Host can be anything. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
    });
    req.on('error', reject);
  });
}

/** Resolves when the socket is closed by the other side, with what it received. */
function closed(socket: net.Socket, ms: number) {
  return new Promise<string>((resolve, reject) => {
    let got = '';
    socket.on('data', (c) => (got += c.toString()));
    const timer = setTimeout(() => reject(new Error('socket still open')), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(got);
    });
    socket.on('error', () => undefined);
  });
}

function connect(url: string) {
  const { hostname, port } = new URL(url);
  return new Promise<net.Socket>((resolve, reject) => {
    const s = net.connect(Number(port), hostname, () => resolve(s));
    s.on('error', reject);
  });
}

describe('slow and greedy clients', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({
      timeouts: { requestMs: 600, headersMs: 600 },
      maxConnectionsPerClient: 6,
    });
  });
  after(() => s.close());

  test('a body that stalls is answered 408 and closed; the service goes on answering', async () => {
    const socket = await connect(s.url);
    socket.write(
      'POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ph',
    );
    const got = await closed(socket, 5000);
    assert.match(got, /^HTTP\/1\.1 408/);
    assert.equal((await s.api('GET', '/catalog/genres')).status, 200);
  });

  test('headers that never end are closed too', async () => {
    const socket = await connect(s.url);
    socket.write('GET /api/v1/catalog/genres HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a');
    await closed(socket, 5000);
  });

  test('one address gets a bounded number of connections; others are dropped', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => connect(s.url)));
    const states = await Promise.all(
      held.map(
        (sock) =>
          new Promise<boolean>((resolve) => {
            sock.on('close', () => resolve(false));
            sock.on('error', () => undefined);
            setTimeout(() => resolve(!sock.destroyed), 300);
          }),
      ),
    );
    const open = states.filter(Boolean).length;
    assert.ok(open <= 6, `${open} connections were kept`);
    for (const sock of held) sock.destroy();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await s.api('GET', '/catalog/genres')).status, 200);
  });
});

describe('wrong codes are counted per phone over time, and per client address', () => {
  const request = (s: TestServer, phone: string, from?: string) =>
    s.api<any>('POST', '/auth/otp/request', { body: { phone }, from });
  const verify = (s: TestServer, phone: string, code: string, from?: string) =>
    s.api<any>('POST', '/auth/otp/verify', { body: { phone, code }, from });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  /** Asks for a code and tries `n` wrong ones; answers the right code. */
  const guess = async (s: TestServer, phone: string, n: number, from?: string) => {
    assert.equal((await request(s, phone, from)).status, 200);
    const code = lastOutboxCode(s.config.dataDir, phone)!;
    for (let i = 0; i < n; i++) await verify(s, phone, wrongFor(code), from);
    return code;
  };

  test('new codes do not reset the count: 10 an hour, 20 a day, then locked', async () => {
    const s = await startTestServer();
    try {
      const phone = newPhone();
      await guess(s, phone, 5);
      s.advance(91_000);
      await guess(s, phone, 5);
      s.advance(91_000);
      // The eleventh try of the hour is refused, the right code too, and no new code is sent.
      const locked = await request(s, phone);
      assert.deepEqual([locked.status, locked.body.error!.code], [429, 'otp_locked']);
      const wait = locked.body.error!.details.retry_after_seconds;
      assert.ok(wait > 3000 && wait <= 3600, `hourly lock of ${wait} s`);

      s.advance(HOUR);
      await guess(s, phone, 5);
      s.advance(91_000);
      const code = await guess(s, phone, 5);
      const day = await verify(s, phone, code);
      assert.deepEqual([day.status, day.body.error!.code], [429, 'otp_locked']);
      assert.ok(day.body.error!.details.retry_after_seconds > 20 * 3600, 'locked for the day');

      // Another phone is not affected.
      const other = newPhone();
      const right = await guess(s, other, 0);
      assert.equal((await verify(s, other, right)).status, 200);
    } finally {
      await s.close();
    }
  });

  test("another address's wrong codes neither lock a listener out nor spend their tries", async () => {
    const s = await startTestServer();
    try {
      const victim = newPhone();
      // Ten wrong codes over two codes, from the attacker's address.
      await guess(s, victim, 5);
      s.advance(91_000);
      await guess(s, victim, 5);
      s.advance(91_000);
      assert.equal((await request(s, victim)).body.error?.code, 'otp_locked');
      // The listener, elsewhere, asks for a code; a second attacker spends five tries on it.
      const code = await guess(s, victim, 0, '127.3.0.2');
      for (let i = 0; i < 5; i++) await verify(s, victim, wrongFor(code), '127.4.0.2');
      assert.equal((await verify(s, victim, code, '127.4.0.2')).status, 429);
      const res = await verify(s, victim, code, '127.3.0.2');
      assert.equal(res.status, 200, res.text);
    } finally {
      await s.close();
    }
  });

  test("past the phone's daily cap of wrong codes it is locked from every address", async () => {
    const s = await startTestServer({ limits: { phoneFailuresPerDay: 12 } });
    try {
      const phone = newPhone();
      for (const from of ['127.5.0.2', '127.5.1.2', '127.5.2.2']) {
        await guess(s, phone, 4, from);
        s.advance(91_000);
      }
      for (const from of ['127.0.0.1', '127.6.0.2']) {
        const res = await request(s, phone, from);
        assert.deepEqual([res.status, res.body.error?.code], [429, 'otp_locked'], from);
        assert.ok(res.body.error!.details.retry_after_seconds > 23 * 3600);
      }
      s.advance(24 * HOUR);
      assert.equal((await request(s, phone, '127.6.0.2')).status, 200);
    } finally {
      await s.close();
    }
  });

  test('one address trying codes across phones is stopped', async () => {
    const s = await startTestServer({ limits: { clientFailuresPerHour: 4 } });
    try {
      for (let i = 0; i < 4; i++) await guess(s, newPhone(), 1);
      const phone = newPhone();
      const code = await guess(s, phone, 0);
      const res = await verify(s, phone, code);
      assert.deepEqual([res.status, res.body.error?.code], [429, 'too_many_requests']);
      s.advance(HOUR);
      assert.equal((await verify(s, phone, code)).status, 400, 'the code itself has expired');
    } finally {
      await s.close();
    }
  });
});

describe('sending codes', () => {
  let block = 0;
  /** A number of its own block of 1,000 numbers, or the next number of `base`'s block. */
  const numberOf = (base?: string, i = 0) =>
    base
      ? base.slice(0, 8) + String(i).padStart(3, '0')
      : `0935${String(++block).padStart(4, '0')}000`;
  const send = (s: TestServer, phone: string, from?: string) =>
    s.api<any>('POST', '/auth/otp/request', { body: { phone }, from });

  test('codes per client address, network, block of numbers and overall are bounded', async () => {
    // Each case: its limit, then where the i-th request comes from and for which number.
    const sameBlock = numberOf();
    const cases: [string, Record<string, number>, (i: number) => [string, string]][] = [
      ['address', { clientCodesPerHour: 3 }, () => ['127.0.0.1', numberOf()]],
      ['network', { networkCodesPerHour: 3 }, (i) => [`127.7.0.${2 + i}`, numberOf()]],
      ['block', { numberBlockCodesPerHour: 3 }, (i) => [`127.7.${i}.2`, numberOf(sameBlock, i)]],
      ['overall', { codesPerHour: 2 }, () => ['127.0.0.1', numberOf()]],
    ];
    for (const [name, limits, source] of cases) {
      const s = await startTestServer({ limits });
      try {
        const allowed = Object.values(limits)[0];
        const answers: number[] = [];
        for (let i = 0; i < allowed + 2; i++) {
          const [from, phone] = source(i);
          answers.push((await send(s, phone, from)).status);
        }
        assert.deepEqual(answers, [...Array(allowed).fill(200), 429, 429], name);
        // Other networks and blocks are not held back by a network's or a block's limit.
        if (name === 'network' || name === 'block')
          assert.equal((await send(s, numberOf(), '127.8.8.2')).status, 200, name);
        s.advance(HOUR + 1000);
        const [from, phone] = source(allowed + 2);
        assert.equal((await send(s, phone, from)).status, 200, `${name}, an hour later`);
      } finally {
        await s.close();
      }
    }
  });

  test('client addresses are counted by network: IPv4 /24, IPv6 /64', () => {
    const cases: [string, string][] = [
      ['127.1.0.2', '127.1.0.0/24'],
      ['::ffff:10.1.2.3', '10.1.2.0/24'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:DB8:0:0:ffff::9', '2001:db8:0:0::/64'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    assert.deepEqual(
      cases.map(([ip]) => [ip, networkOf(ip)]),
      cases,
    );
  });

  test('when the budget runs low it is shared between networks: a new one is still served', async () => {
    const s = await startTestServer({ limits: { codesPerHour: 12 } });
    try {
      // Four networks, several addresses each, ask for codes in turn until they are refused.
      const answers: number[] = [];
      for (let i = 0; i < 40; i++)
        answers.push((await send(s, numberOf(), `127.9.${i % 4}.${2 + (i % 7)}`)).status);
      const served = answers.filter((a) => a === 200).length;
      assert.ok(served <= 12, `${served} codes for the busy networks`);
      assert.deepEqual(answers.slice(-4), [429, 429, 429, 429]);
      // A network that has asked for nothing gets its codes, a share of what is left.
      const fresh: number[] = [];
      for (let i = 0; i < 4; i++)
        fresh.push((await send(s, numberOf(), `127.10.0.${2 + i}`)).status);
      assert.deepEqual(fresh.slice(0, 2), [200, 200]);
      assert.equal(fresh.at(-1), 429, 'up to its share');
      assert.equal(
        (await send(s, numberOf(), '127.9.0.2')).status,
        429,
        'the busy ones still wait',
      );
    } finally {
      await s.close();
    }
  });

  test('form bodies are refused with 415 and send nothing', async () => {
    const s = await startTestServer();
    try {
      const phone = newPhone();
      const res = await s.api('POST', '/auth/otp/request', {
        rawBody: `phone=${phone}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.deepEqual([res.status, res.body.error?.code], [415, 'unsupported_media_type']);
      assert.equal(lastOutboxCode(s.config.dataDir, phone), undefined);
    } finally {
      await s.close();
    }
  });
});

describe('production mode', () => {
  const production = { NODE_ENV: 'production' };

  test('without a text-message gateway, sign-in answers 503 and no code is written', async () => {
    const s = await startTestServer({ env: production });
    try {
      const res = await s.api('POST', '/auth/otp/request', { body: { phone: newPhone() } });
      assert.deepEqual([res.status, res.body.error?.code], [503, 'sms_not_configured']);
      assert.equal(fs.existsSync(outboxPath(s.config.dataDir)), false);
    } finally {
      await s.close();
    }
  });

  test('a configured gateway gets the message; the outbox stays empty; no sandbox', async () => {
    const got: { to: string; text: string }[] = [];
    const gateway = http.createServer((req, res) => {
      let b = '';
      req.on('data', (c) => (b += c));
      req.on('end', () => {
        got.push(JSON.parse(b));
        res.end('{}');
      });
    });
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    const port = (gateway.address() as net.AddressInfo).port;
    const s = await startTestServer({
      env: { NAVARA_ENV: 'production', NAVARA_SMS_WEBHOOK_URL: `http://127.0.0.1:${port}/sms` },
    });
    try {
      const phone = newPhone();
      const res = await s.api('POST', '/auth/otp/request', { body: { phone } });
      assert.equal(res.status, 200);
      assert.equal(got.length, 1);
      assert.equal(got[0].to, phone);
      const code = /(\d{6})/.exec(got[0].text)![1];
      assert.equal(fs.existsSync(outboxPath(s.config.dataDir)), false);

      const { token } = (await s.api<any>('POST', '/auth/otp/verify', { body: { phone, code } }))
        .body.data;
      const checkout = await s.api('POST', '/subscriptions/checkout', {
        token,
        body: { plan_id: 1 },
      });
      assert.deepEqual([checkout.status, checkout.body.error?.code], [503, 'payments_unavailable']);
      const page = await s.api('GET', `/payments/sandbox/${'a'.repeat(32)}`);
      assert.equal(page.status, 404);
    } finally {
      await s.close();
      gateway.close();
    }
  });

  test('settings that reveal codes or move the clock are refused; the sandbox can be turned on explicitly', async () => {
    const dataDir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'navara-conf-'));
    try {
      for (const extra of [
        { NAVARA_DEV_REVEAL_OTP: '1' },
        { NAVARA_LOG_OTP: '1' },
        { NAVARA_CLOCK_OFFSET_MS: '1000' },
      ]) {
        await assert.rejects(loadConfig({ dataDir }, { ...production, ...extra }));
      }
      const on = await loadConfig({ dataDir }, { ...production, NAVARA_SANDBOX_PAYMENTS: '1' });
      assert.equal(on.sandboxPayments, true);
      const dev = await loadConfig({ dataDir }, {});
      assert.deepEqual(
        [dev.production, dev.sandboxPayments, dev.logOtpToConsole],
        [false, true, true],
      );
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      // In development the offset moves the service's clock, and with it every radio loop.
      const behind = await loadConfig({ dataDir }, { NAVARA_CLOCK_OFFSET_MS: '-3600000' });
      const before = Date.now();
      const moved = serviceClock(behind)();
      const after = Date.now();
      assert.ok(
        moved >= before - 3_600_000 && moved <= after - 3_600_000,
        `clock moved by ${before - moved} ms`,
      );
      await assert.rejects(loadConfig({ dataDir }, { NAVARA_CLOCK_OFFSET_MS: '1.5' }));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('absolute addresses and the Host header', () => {
  let s: TestServer;
  let pub: TestServer;
  before(async () => {
    s = await startTestServer();
    pub = await startTestServer({ publicBaseUrl: 'https://music.example' });
  });
  after(async () => {
    await s.close();
    await pub.close();
  });

  test('only allowed hosts build addresses; others get 400', async () => {
    const port = new URL(s.url).port;
    const cases: [string, number, string | null][] = [
      [`localhost:${port}`, 200, `http://localhost:${port}/`],
      [`127.0.0.1:${port}`, 200, `http://127.0.0.1:${port}/`],
      ['LOCALHOST', 200, 'http://localhost/'],
      ['evil.example', 400, null],
      [`evil.example:${port}`, 400, null],
      ['localhost.evil.example', 400, null],
    ];
    for (const [host, status, prefix] of cases) {
      const res = await rawGet(`${s.url}/api/v1/catalog/albums/1`, { host });
      assert.equal(res.status, status, host);
      if (prefix) assert.ok(res.body.data.cover_url.startsWith(prefix), host);
      else assert.equal(res.body.error.code, 'invalid_host', host);
    }
  });

  test('with a public address configured, Host changes nothing', async () => {
    const res = await rawGet(`${pub.url}/api/v1/catalog/albums/1`, { host: 'evil.example' });
    assert.equal(res.status, 200);
    assert.match(res.body.data.cover_url, /^https:\/\/music\.example\/api\/v1\/media\/covers\//);
  });
});

describe('covers', () => {
  const s = serverForSuite();

  test('are served for records that exist, and nothing is drawn for others', async () => {
    const coversDir = path.join(s.config.dataDir, 'covers');
    const cases: [string, number][] = [
      ['album/1.png', 200],
      ['artist/1.png', 200],
      ['genre/1.png', 200],
      ['radio/1.png', 200],
      ['banner/1.png', 200],
      ['playlist/1.png', 200],
      ['album/99999.png', 404],
      ['artist/2147483647.png', 404],
      ['playlist/123456.png', 404],
    ];
    const answers = await Promise.all(
      cases.map(async ([p]) => {
        const res = await fetch(`${s.url}/api/v1/media/covers/${p}`);
        const bytes = Buffer.from(await res.arrayBuffer());
        return [res.status, res.headers.get('content-type'), bytes] as const;
      }),
    );
    cases.forEach(([p, status], i) => {
      const [got, type, bytes] = answers[i];
      assert.equal(got, status, p);
      if (status === 200) {
        assert.equal(type, 'image/png', p);
        assert.equal(bytes.subarray(1, 4).toString(), 'PNG', p);
      }
    });
    const drawn = fs.readdirSync(coversDir).filter((f) => f.endsWith('.png'));
    assert.equal(drawn.length, 6);
  });

  test('the same cover asked for at once is drawn once', async () => {
    const all = await Promise.all(
      Array.from({ length: 8 }, () => fetch(`${s.url}/api/v1/media/covers/album/2.png`)),
    );
    const bodies = await Promise.all(all.map(async (r) => Buffer.from(await r.arrayBuffer())));
    assert.ok(all.every((r) => r.status === 200));
    assert.ok(bodies.every((b) => b.equals(bodies[0])));
    const files = fs.readdirSync(path.join(s.config.dataDir, 'covers'));
    assert.deepEqual(
      files.filter((f) => f.startsWith('album-2')),
      ['album-2.png'],
    );
  });
});

describe('HTTP details', () => {
  const s = serverForSuite();

  test('addresses the router cannot read get the envelope with the usual headers', async () => {
    const cases: [string, string, number, string, string | null][] = [
      ['GET', '/api/v1/catalog/songs/%zz', 400, 'invalid_url', null],
      ['GET', `/api/v1/catalog/songs/${'9'.repeat(300)}`, 414, 'invalid_url', null],
      ['DELETE', '/api/v1/plans', 405, 'method_not_allowed', 'GET, HEAD'],
      ['PUT', '/api/v1/playlists/1', 405, 'method_not_allowed', 'DELETE, GET, HEAD, PATCH'],
      ['GET', '/api/v1/auth/otp/request', 405, 'method_not_allowed', 'POST'],
    ];
    for (const [method, p, status, code, allow] of cases) {
      const res = await fetch(s.url + p, { method, headers: { 'accept-language': 'fa' } });
      const body = (await res.json()) as any;
      assert.equal(res.status, status, p);
      assert.equal(body.error.code, code, p);
      assert.match(body.error.message, /[\u0600-\u06FF]/, p);
      assert.equal(typeof body.meta.server_time, 'number', p);
      assert.equal(res.headers.get('cache-control'), 'no-store', p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('allow'), allow, p);
    }
  });

  test('a revoked token is refused on the plans as everywhere', async () => {
    const { token } = await s.signIn();
    assert.equal((await s.api('GET', '/plans', { token })).status, 200);
    assert.equal((await s.api('POST', '/auth/logout', { token })).status, 200);
    const res = await s.api('GET', '/plans', { token });
    assert.deepEqual([res.status, res.body.error?.code], [401, 'unauthenticated']);
    assert.equal((await s.api('GET', '/plans')).status, 200, 'guests still see the plans');
  });

  test('names and titles refuse control and bidirectional override characters', async () => {
    const { token } = await s.signIn();
    const created = await s.api<any>('POST', '/playlists', { token, body: { title: 'Mine' } });
    const pid = created.body.data.id;
    const cases: [string, string, Record<string, unknown>, number, string | null][] = [
      ['PATCH', '/me', { display_name: 'evil\u202Egnp.exe' }, 422, 'invalid_text'],
      ['PATCH', '/me', { display_name: 'a\u0000b' }, 422, 'invalid_text'],
      ['PATCH', '/me', { display_name: 'two\nlines' }, 422, 'invalid_text'],
      ['PATCH', '/me', { display_name: 'x\u2067y' }, 422, 'invalid_text'],
      ['PATCH', '/me', { display_name: 'navara' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: ' NA VARA ' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: 'ناوارا' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: 'NAVARA\u200B' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: '\u2060Na\u00ADvara\uFEFF' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: 'ＮＡＶＡＲＡ' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: 'نا\u200Cوارا' }, 422, 'name_reserved'],
      ['PATCH', '/me', { display_name: '\u200B\u200C\u200D' }, 422, 'validation_failed'],
      ['PATCH', '/me', { display_name: '\u3164' }, 422, 'validation_failed'],
      ['PATCH', '/me', { display_name: 'می\u200Cخواهم' }, 200, null],
      ['PATCH', '/me', { display_name: 'Navara fan' }, 200, null],
      ['POST', '/playlists', { title: 'a\u202Db' }, 422, 'invalid_text'],
      ['POST', '/playlists', { title: 'bell\u0007' }, 422, 'invalid_text'],
      ['POST', '/playlists', { title: 'آهنگ\u200Cها' }, 201, null],
      ['POST', '/playlists', { title: '\u200B\u200B' }, 422, 'validation_failed'],
      ['POST', '/playlists', { title: ' \u200C \u2060 ' }, 422, 'validation_failed'],
      ['PATCH', `/playlists/${pid}`, { title: '\uFEFF' }, 422, 'validation_failed'],
      ['PATCH', `/playlists/${pid}`, { title: '\u2066x' }, 422, 'invalid_text'],
      ['PATCH', `/playlists/${pid}`, { title: 'tab\tinside' }, 200, null],
    ];
    for (const [method, p, body, status, code] of cases) {
      const res = await s.api<any>(method, p, { token, body });
      assert.deepEqual(
        [res.status, res.body.error?.code ?? null],
        [status, code],
        JSON.stringify(body),
      );
      // What is taken is kept as written, non-joiners included.
      const sent = body.display_name ?? body.title;
      if (status < 300 && typeof sent === 'string' && sent.includes('\u200C'))
        assert.equal(res.body.data.display_name ?? res.body.data.title, sent);
    }
  });

  test('the data directory and database are private to the service user', () => {
    assert.equal(fs.statSync(s.config.dataDir).mode & 0o777, 0o700);
    assert.equal(fs.statSync(path.join(s.config.dataDir, 'navara.db')).mode & 0o777, 0o600);
  });
});
