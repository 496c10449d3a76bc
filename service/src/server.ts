import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, type Config, type ConfigInput } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase, type DB } from './db.ts';
import { OutboxSmsSender, outboxPath, type SmsSender } from './lib/sms.ts';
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
}

/** Opens the database, seeds it on first start, writes the audio pool and starts listening. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { sms, now, env, largeSongs, ...overrides } = opts;
  const config = await loadConfig(overrides, env ?? process.env);
  const db = openDatabase(path.join(config.dataDir, 'navara.db'));
  seed(db, { large: config.seedLarge, songs: largeSongs });
  refoldSearchTexts(db);
  upgradeRadioStarts(db);
  ensureClips(config.mediaDir);
  const outbox = outboxPath(config.dataDir);
  const ctx: AppContext = {
    db,
    config,
    sms: sms ?? new OutboxSmsSender(outbox, config.logOtpToConsole),
    now: now ?? Date.now,
  };
  anchorRelativeStarts(db, ctx.now());
  const app = buildApp(ctx);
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
