import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, type Config, type ConfigInput } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase, type DB } from './db.ts';
import fs from 'node:fs';
import { capConnectionsPerClient } from './http/connections.ts';
import { OutboxSmsSender, WebhookSmsSender, outboxPath, type SmsSender } from './lib/sms.ts';
import { ensureClips } from './seed/audio.ts';
import { refoldSearchTexts, seed, upgradeRadioStarts } from './seed/catalog.ts';
import { anchorRelativeStarts } from './store/radio.ts';

export interface RunningServer {
  app: FastifyInstance;
  ctx: AppContext;
  db: DB;
  config: Config;
  /** Base address of the listening server, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Path of the development text-message outbox (one JSON object per line). */
  outbox: string;
  close(): Promise<void>;
}

export interface StartOptions extends ConfigInput {
  /** Replace the development text-message sender. */
  sms?: SmsSender;
  /** Use a custom clock (ms since epoch). */
  now?: () => number;
  /** Read settings from this environment instead of process.env. */
  env?: NodeJS.ProcessEnv;
  /** Number of songs when seeding the large catalog. */
  largeSongs?: number;
  /** The data is already migrated and seeded (a worker of a cluster). */
  prepared?: boolean;
}

export function databasePath(config: Config): string {
  return path.join(config.dataDir, 'navara.db');
}

/** Opens the database with its files private to the service's user. */
function openPrivateDatabase(config: Config): DB {
  const file = databasePath(config);
  const db = openDatabase(file);
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
  return db;
}

/** Migrates and seeds the database and writes the audio pool: done once, before any worker. */
export function prepareData(config: Config, opts: { now: number; largeSongs?: number }): void {
  const db = openPrivateDatabase(config);
  try {
    prepare(db, config, opts);
  } finally {
    db.close();
  }
}

function prepare(db: DB, config: Config, opts: { now: number; largeSongs?: number }) {
  seed(db, { large: config.seedLarge, songs: opts.largeSongs });
  refoldSearchTexts(db);
  upgradeRadioStarts(db);
  ensureClips(config.mediaDir);
  anchorRelativeStarts(db, opts.now);
}

/**
 * The configured text-message sender: a gateway when one is set, else in development the
 * outbox file. Production never writes codes in the clear, so without a gateway there is none.
 */
function smsSender(config: Config, outbox: string): SmsSender | null {
  if (config.smsWebhookUrl) return new WebhookSmsSender(config.smsWebhookUrl);
  if (config.production) return null;
  return new OutboxSmsSender(outbox, config.logOtpToConsole);
}

/** The service's clock in ms since the epoch: the machine's, moved by the configured offset. */
export function serviceClock(config: Pick<Config, 'clockOffsetMs'>): () => number {
  const offset = config.clockOffsetMs;
  return offset === 0 ? Date.now : () => Date.now() + offset;
}

/** Opens the database, seeds it on first start, writes the audio pool and starts listening. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { sms, now, env, largeSongs, prepared, ...overrides } = opts;
  const config = await loadConfig(overrides, env ?? process.env);
  const db = openPrivateDatabase(config);
  const clock = now ?? serviceClock(config);
  if (!prepared) prepare(db, config, { now: clock(), largeSongs });
  const outbox = outboxPath(config.dataDir);
  const ctx: AppContext = { db, config, sms: sms ?? smsSender(config, outbox), now: clock };
  const app = buildApp(ctx);
  capConnectionsPerClient(app.server, config.maxConnectionsPerClient);
  await app.listen({ port: config.port, host: config.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  config.port = port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return {
    app,
    ctx,
    db,
    config,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    outbox,
    async close() {
      await app.close();
      db.close();
    },
  };
}
