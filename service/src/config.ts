import fs from 'node:fs';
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
}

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

export const DEFAULT_DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export type ConfigInput = Partial<Omit<Config, 'signingSecret'>> & { signingSecret?: string };

/** Settings from the environment (NAVARA_*), then explicit overrides. */
export async function loadConfig(
  overrides: ConfigInput = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<Config> {
  const crypto = await import('node:crypto');
  const dataDir = path.resolve(
    overrides.dataDir ?? env.NAVARA_DATA_DIR ?? path.join(serviceRoot, 'data'),
  );
  fs.mkdirSync(dataDir, { recursive: true });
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
    corsOrigins:
      overrides.corsOrigins ??
      (env.NAVARA_CORS_ORIGINS !== undefined
        ? origins(env.NAVARA_CORS_ORIGINS)
        : DEFAULT_DEV_ORIGINS),
    devRevealOtp: overrides.devRevealOtp ?? bool(env, 'NAVARA_DEV_REVEAL_OTP', false),
    staticDir,
    seedLarge: overrides.seedLarge ?? bool(env, 'NAVARA_SEED_LARGE', false),
    logOtpToConsole: overrides.logOtpToConsole ?? bool(env, 'NAVARA_LOG_OTP', true),
    logRequests: overrides.logRequests ?? bool(env, 'NAVARA_LOG_REQUESTS', false),
  };
}
