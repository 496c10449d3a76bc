import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { startServer, type RunningServer, type StartOptions } from '../src/server.ts';
import { lastOutboxCode } from '../src/lib/sms.ts';
import { sha256Hex } from '../src/lib/crypto.ts';

/** Generated audio is the same for every test server, so it is written once per machine. */
const SHARED_MEDIA = path.join(os.tmpdir(), 'navara-test-media');

export interface TestServer extends RunningServer {
  /** Moves the service's clock by ms. */
  advance(ms: number): void;
  api<T = any>(method: string, p: string, opts?: RequestOptions): Promise<ApiResult<T>>;
  signIn(phone?: string, device?: Record<string, unknown>): Promise<{ token: string; user: any }>;
  makeVip(token: string, days?: number): void;
  /** Asks for a song's stream and reports that it started, as the player does. */
  listen(token: string, songId: number): Promise<void>;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with content type application/json unless headers say otherwise. */
  rawBody?: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number>;
  /** Local address to send from (any of 127.0.0.0/8), as a client elsewhere would. */
  from?: string;
}

export interface ApiResult<T> {
  status: number;
  headers: Headers;
  body: { data?: T; meta?: any; error?: { code: string; message: string; details?: any } };
  text: string;
}

/** A request over a socket bound to `localAddress`, answered as a fetch Response. */
function requestFrom(
  localAddress: string,
  url: URL,
  o: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: o.method, headers: o.headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = new Headers();
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) headers.set(k, [v].flat().join(', '));
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
      });
    });
    req.on('error', reject);
    req.end(o.body);
  });
}

let phoneSeq = 0;
/** A fresh valid mobile number per call, unique within one test process. */
export function newPhone(): string {
  phoneSeq += 1;
  return '09' + String((process.pid % 1000) * 100000 + phoneSeq).padStart(9, '0');
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-test-'));
  let offset = 0;
  const server = await startServer({
    dataDir,
    mediaDir: SHARED_MEDIA,
    port: 0,
    host: '127.0.0.1',
    staticDir: '',
    logOtpToConsole: false,
    workers: 1,
    env: {},
    now: () => Date.now() + offset,
    ...opts,
    // Suites sign in many times from one address; the limit tests set their own.
    limits: {
      clientCodesPerHour: 100_000,
      networkCodesPerHour: 100_000,
      numberBlockCodesPerHour: 100_000,
      codesPerHour: 100_000,
      clientFailuresPerHour: 100_000,
      ...opts.limits,
    },
  });

  const api = async <T>(
    method: string,
    p: string,
    o: RequestOptions = {},
  ): Promise<ApiResult<T>> => {
    const url = new URL(p.startsWith('http') ? p : server.url + '/api/v1' + p);
    for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.rawBody !== undefined) body = o.rawBody;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['content-type'] = 'application/json';
    }
    const res = o.from
      ? await requestFrom(o.from, url, { method, headers, body })
      : await fetch(url, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: any = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  const signIn = async (phone = newPhone(), device: Record<string, unknown> = {}) => {
    const req = await api('POST', '/auth/otp/request', { body: { phone } });
    if (req.status !== 200) throw new Error(`otp request failed: ${req.text}`);
    const code = lastOutboxCode(server.config.dataDir, phone);
    const res = await api<{ token: string; user: any }>('POST', '/auth/otp/verify', {
      body: {
        phone,
        code,
        device_type: 'web',
        device_id: `dev-${phone}`,
        device_label: 'Test',
        ...device,
      },
    });
    if (res.status !== 200) throw new Error(`otp verify failed: ${res.text}`);
    return res.body.data!;
  };

  const makeVip = (token: string, days = 30) => {
    const row = server.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
      .get(sha256Hex(token)) as { user_id: number };
    server.db
      .prepare('UPDATE users SET vip_until = ? WHERE id = ?')
      .run(Date.now() + offset + days * 86_400_000, row.user_id);
  };

  const listen = async (token: string, songId: number) => {
    const url = await api('POST', `/catalog/songs/${songId}/play-url`, { token });
    if (url.status !== 200) throw new Error(`play-url failed: ${url.text}`);
    const played = await api('POST', `/catalog/songs/${songId}/played`, { token });
    if (played.status !== 200) throw new Error(`played failed: ${played.text}`);
  };

  const close = server.close;
  return Object.assign(server, {
    advance: (ms: number) => {
      offset += ms;
    },
    api,
    signIn,
    makeVip,
    listen,
    close: async () => {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

/**
 * A service started before the suite's tests and closed after them. The value stands for it
 * from the start; its members are read once it has started.
 */
export function serverForSuite(opts: StartOptions = {}): TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer(opts);
  });
  after(() => server?.close());
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!server) throw new Error("The suite's service has not started yet.");
      const value = Reflect.get(server, key) as unknown;
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
