import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  /** TCP port; 0 picks a free one. */
  port: number;
  host: string;
  /** Holds the database, the signing secret, the text-message outbox and generated media. */
  dataDir: string;
  /** Where generated audio clips live; shared between data dirs in tests to save time. */
  mediaDir: string;
  /** Absolute origin used in media, cover and payment addresses; derived from the request when empty. */
  publicBaseUrl: string;
  /** HMAC key for media addresses and code hashes. Never a built-in value. */
  signingSecret: string;
  freeDailyPlayLimit: number;
  dailyDownloadLimit: number;
  /** Lifetime of a premium-only song's stream address, in seconds. */
  premiumStreamTtlSeconds: number;
  /** Origins (scheme://host:port) allowed to call the API from a browser besides the service's own. */
  corsOrigins: string[];
  /** Development only: the code-request answer carries the code in meta.dev_code. */
  devRevealOtp: boolean;
  /** Directory of the web build served at "/" with a single-page fallback; empty disables it. */
  staticDir: string;
  /** Build the 100,000-song catalog instead of the demo one on first start. */
  seedLarge: boolean;
  /** Print text messages to the console (the development sender). */
  logOtpToConsole: boolean;
  logRequests: boolean;
  /** NODE_ENV or NAVARA_ENV is "production": codes never leave in the clear, no sandbox payments. */
  production: boolean;
  /** The sandbox payment page; on in development, off in production unless NAVARA_SANDBOX_PAYMENTS. */
  sandboxPayments: boolean;
  /** Where code messages are posted as JSON {"to","text"} (the production sender); empty: none. */
  smsWebhookUrl: string;
  /** Host names (any port) whose Host header may build absolute addresses when no public URL is set. */
  allowedHosts: string[];
  /** Worker processes; 1 runs the service in the starting process. */
  workers: number;
  /**
   * Development only: the service's clock runs this far ahead of the machine's (behind when
   * negative), so a radio loop can be met at a chosen place. Refused in production mode.
   */
  clockOffsetMs: number;
  timeouts: {
    /** Whole request, headers and body. */
    requestMs: number;
    headersMs: number;
    keepAliveMs: number;
    /** A socket with no traffic at all. */
    idleMs: number;
  };
  /** Open connections of one client address (per worker). */
  maxConnectionsPerClient: number;
  limits: AuthLimits;
}

/** Sign-in limits; every window is counted over the stored attempts, shared by all workers. */
export interface AuthLimits {
  /** Wrong codes of one phone from one client address, over all its codes: that pair's lock-out. */
  phoneClientFailuresPerHour: number;
  phoneClientFailuresPerDay: number;
  /** Wrong codes of one phone from anywhere: the hard cap that bounds guessing. */
  phoneFailuresPerDay: number;
  /** Wrong codes from one client address, over all phones. */
  clientFailuresPerHour: number;
  /** Codes sent on behalf of one client address, of one network (IPv4 /24, IPv6 /64), and to
   * one block of 1,000 numbers. */
  clientCodesPerHour: number;
  networkCodesPerHour: number;
  numberBlockCodesPerHour: number;
  /** Codes sent by the whole service before what is left is shared between networks. */
  codesPerHour: number;
}

export const DEFAULT_LIMITS: AuthLimits = {
  phoneClientFailuresPerHour: 10,
  phoneClientFailuresPerDay: 20,
  // 90 guesses a day at one 6-digit number: a chance below 1 in 10,000 of hitting its code.
  phoneFailuresPerDay: 90,
  clientFailuresPerHour: 30,
  clientCodesPerHour: 20,
  networkCodesPerHour: 60,
  numberBlockCodesPerHour: 60,
  codesPerHour: 1000,
};

/** Streams of premium-only songs: bound to the member, whose plan is checked when served. */
export const PREMIUM_STREAM_TTL_S = 3600;

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function int(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return n;
}

function bool(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0);
}

/** Reads the signing secret from the data dir, creating a random one on first start. */
export function loadOrCreateSecret(dataDir: string, crypto: typeof import('node:crypto')): string {
  const file = path.join(dataDir, 'signing-secret');
  if (fs.existsSync(file)) {
    const s = fs.readFileSync(file, 'utf8').trim();
    if (s.length >= 32) return s;
  }
  const s = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, s + '\n', { mode: 0o600 });
  return s;
}

const TEN_YEARS_MS = 10 * 365 * 24 * 3_600_000;

export const DEFAULT_DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export const DEFAULT_ALLOWED_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export type ConfigInput = Partial<Omit<Config, 'signingSecret' | 'limits' | 'timeouts'>> & {
  signingSecret?: string;
  limits?: Partial<AuthLimits>;
  timeouts?: Partial<Config['timeouts']>;
};

function list(raw: string): string[] {
  return raw
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

/** Keeps a directory and what the service writes in it to the service's own user. */
function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}

/** Settings from the environment (NAVARA_*), then explicit overrides. */
export async function loadConfig(
  overrides: ConfigInput = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<Config> {
  const crypto = await import('node:crypto');
  const dataDir = path.resolve(
    overrides.dataDir ?? env.NAVARA_DATA_DIR ?? path.join(serviceRoot, 'data'),
  );
  privateDir(dataDir);
  const mediaDir = path.resolve(
    overrides.mediaDir ?? env.NAVARA_MEDIA_DIR ?? path.join(dataDir, 'media'),
  );
  fs.mkdirSync(mediaDir, { recursive: true });

  let staticDir = overrides.staticDir ?? env.NAVARA_STATIC_DIR;
  if (staticDir === undefined) {
    const dist = path.resolve(serviceRoot, '..', 'dist');
    staticDir = fs.existsSync(path.join(dist, 'index.html')) ? dist : '';
  } else if (staticDir !== '') {
    staticDir = path.resolve(staticDir);
  }

  const envSecret = env.NAVARA_SIGNING_SECRET?.trim();
  if (envSecret && envSecret.length < 32)
    throw new Error('NAVARA_SIGNING_SECRET must be at least 32 characters');
  const signingSecret =
    overrides.signingSecret ?? (envSecret || loadOrCreateSecret(dataDir, crypto));

  const production = [env.NODE_ENV, env.NAVARA_ENV].some(
    (v) => v?.trim().toLowerCase() === 'production',
  );
  const devRevealOtp = overrides.devRevealOtp ?? bool(env, 'NAVARA_DEV_REVEAL_OTP', false);
  if (production && devRevealOtp)
    throw new Error('NAVARA_DEV_REVEAL_OTP cannot be used in production mode');
  const logOtpToConsole = overrides.logOtpToConsole ?? bool(env, 'NAVARA_LOG_OTP', !production);
  if (production && logOtpToConsole)
    throw new Error('NAVARA_LOG_OTP cannot be used in production mode');
  const clockOffsetMs =
    overrides.clockOffsetMs ?? int(env, 'NAVARA_CLOCK_OFFSET_MS', 0, -TEN_YEARS_MS, TEN_YEARS_MS);
  if (production && clockOffsetMs !== 0)
    throw new Error('NAVARA_CLOCK_OFFSET_MS cannot be used in production mode');
  const limit = (name: keyof AuthLimits, envName: string) =>
    overrides.limits?.[name] ?? int(env, envName, DEFAULT_LIMITS[name], 1, 100_000_000);
  const timeout = (name: keyof Config['timeouts'], envName: string, fallback: number) =>
    overrides.timeouts?.[name] ?? int(env, envName, fallback, 100, 3_600_000);
  const cores = os.availableParallelism();

  return {
    port: overrides.port ?? int(env, 'NAVARA_PORT', int(env, 'PORT', 8080, 0, 65535), 0, 65535),
    host: overrides.host ?? env.NAVARA_HOST ?? '0.0.0.0',
    dataDir,
    mediaDir,
    publicBaseUrl: (overrides.publicBaseUrl ?? env.NAVARA_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    signingSecret,
    freeDailyPlayLimit:
      overrides.freeDailyPlayLimit ?? int(env, 'NAVARA_FREE_DAILY_PLAYS', 30, 0, 1_000_000),
    dailyDownloadLimit:
      overrides.dailyDownloadLimit ?? int(env, 'NAVARA_DAILY_DOWNLOADS', 50, 0, 1_000_000),
    premiumStreamTtlSeconds:
      overrides.premiumStreamTtlSeconds ??
      int(env, 'NAVARA_PREMIUM_STREAM_TTL_S', PREMIUM_STREAM_TTL_S, 1, 86_400),
    corsOrigins:
      overrides.corsOrigins ??
      (env.NAVARA_CORS_ORIGINS !== undefined
        ? origins(env.NAVARA_CORS_ORIGINS)
        : DEFAULT_DEV_ORIGINS),
    devRevealOtp,
    staticDir,
    seedLarge: overrides.seedLarge ?? bool(env, 'NAVARA_SEED_LARGE', false),
    logOtpToConsole,
    logRequests: overrides.logRequests ?? bool(env, 'NAVARA_LOG_REQUESTS', false),
    production,
    sandboxPayments: overrides.sandboxPayments ?? bool(env, 'NAVARA_SANDBOX_PAYMENTS', !production),
    smsWebhookUrl: overrides.smsWebhookUrl ?? env.NAVARA_SMS_WEBHOOK_URL?.trim() ?? '',
    allowedHosts:
      overrides.allowedHosts ??
      (env.NAVARA_ALLOWED_HOSTS !== undefined
        ? list(env.NAVARA_ALLOWED_HOSTS)
        : DEFAULT_ALLOWED_HOSTS),
    workers: overrides.workers ?? int(env, 'NAVARA_WORKERS', Math.min(cores, 8), 1, 256),
    clockOffsetMs,
    timeouts: {
      requestMs: timeout('requestMs', 'NAVARA_REQUEST_TIMEOUT_MS', 30_000),
      headersMs: timeout('headersMs', 'NAVARA_HEADERS_TIMEOUT_MS', 10_000),
      keepAliveMs: timeout('keepAliveMs', 'NAVARA_KEEP_ALIVE_TIMEOUT_MS', 5_000),
      idleMs: timeout('idleMs', 'NAVARA_IDLE_TIMEOUT_MS', 60_000),
    },
    maxConnectionsPerClient:
      overrides.maxConnectionsPerClient ??
      int(env, 'NAVARA_MAX_CONNECTIONS_PER_CLIENT', 256, 1, 1_000_000),
    limits: {
      phoneClientFailuresPerHour: limit(
        'phoneClientFailuresPerHour',
        'NAVARA_PHONE_CLIENT_FAILURES_PER_HOUR',
      ),
      phoneClientFailuresPerDay: limit(
        'phoneClientFailuresPerDay',
        'NAVARA_PHONE_CLIENT_FAILURES_PER_DAY',
      ),
      phoneFailuresPerDay: limit('phoneFailuresPerDay', 'NAVARA_PHONE_FAILURES_PER_DAY'),
      clientFailuresPerHour: limit('clientFailuresPerHour', 'NAVARA_CLIENT_FAILURES_PER_HOUR'),
      clientCodesPerHour: limit('clientCodesPerHour', 'NAVARA_CLIENT_CODES_PER_HOUR'),
      networkCodesPerHour: limit('networkCodesPerHour', 'NAVARA_NETWORK_CODES_PER_HOUR'),
      numberBlockCodesPerHour: limit(
        'numberBlockCodesPerHour',
        'NAVARA_NUMBER_BLOCK_CODES_PER_HOUR',
      ),
      codesPerHour: limit('codesPerHour', 'NAVARA_CODES_PER_HOUR'),
    },
  };
}
