import cluster from 'node:cluster';
import { loadConfig, type Config } from './config.ts';
import { whyNotStarted } from './lib/failures.ts';
import { outboxPath } from './lib/sms.ts';
import { prepareData, serviceClock, startServer, type RunningServer } from './server.ts';

// The primary migrates and seeds the database once, then starts NAVARA_WORKERS worker processes
// that share the port and the database (SQLite in WAL mode); with one worker it serves itself.

function banner(config: Config, url: string) {
  const mode = config.production ? 'production' : 'development';
  console.log(`Navara service (${mode} mode) listening on ${url} (API under /api/v1)`);
  console.log(`  workers: ${config.workers}`);
  console.log(`  data: ${config.dataDir}`);
  console.log(
    `  web build: ${config.staticDir || '(none: set NAVARA_STATIC_DIR or build the app into dist/)'}`,
  );
  if (config.smsWebhookUrl) console.log('  text messages: posted to NAVARA_SMS_WEBHOOK_URL');
  else if (config.production)
    console.log('  text messages: no sender (set NAVARA_SMS_WEBHOOK_URL); sign-in answers 503');
  else console.log(`  text-message outbox: ${outboxPath(config.dataDir)}`);
  console.log(`  sandbox payment page: ${config.sandboxPayments ? 'on' : 'off'}`);
  console.log(
    config.publicBaseUrl
      ? `  public address: ${config.publicBaseUrl}`
      : `  answered hosts: ${config.allowedHosts.join(', ')} (NAVARA_ALLOWED_HOSTS or NAVARA_PUBLIC_URL for others)`,
  );
  if (!config.production)
    console.log(
      '  development mode: codes are written to the outbox; NODE_ENV=production turns it off',
    );
  if (config.devRevealOtp)
    console.log('  NAVARA_DEV_REVEAL_OTP is on: code requests answer the code in meta.dev_code');
}

function onStop(stop: () => Promise<void>) {
  let closing = false;
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      if (closing) return;
      closing = true;
      stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

function serveUrl(config: Config, port: number) {
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function failStart(err: unknown): never {
  console.error(`Navara service could not start: ${whyNotStarted(err)}`);
  process.exit(1);
}

/** Delay before re-forking after a crash: doubles with each crash of the last few minutes. */
const RESTART_BASE_MS = 500;
const RESTART_MAX_MS = 30_000;
const CRASH_MEMORY_MS = 5 * 60_000;

// Everything the service writes (database, secret, outbox, covers) is its user's alone.
process.umask(0o077);

if (cluster.isWorker) {
  startServer({ prepared: true }).then(
    (server) => {
      process.send?.({ ready: server.config.port });
      onStop(() => server.close());
    },
    // The primary says why, once for all workers.
    (err: unknown) => process.send?.({ failed: whyNotStarted(err) }, () => process.exit(1)),
  );
} else {
  let config: Config;
  try {
    config = await loadConfig();
  } catch (err) {
    failStart(err);
  }
  if (config.workers === 1) {
    let server: RunningServer;
    try {
      server = await startServer();
    } catch (err) {
      failStart(err);
    }
    banner(server.config, server.url);
    onStop(() => server.close());
  } else {
    try {
      prepareData(config, { now: serviceClock(config)() });
    } catch (err) {
      failStart(err);
    }
    let stopping = false;
    let ready = 0;
    let announced = false;
    const crashes: number[] = [];
    const fork = () => {
      const w = cluster.fork();
      let started = false;
      let failure: string | undefined;
      w.on('message', (m: { ready?: number; failed?: string }) => {
        if (typeof m?.failed === 'string') failure = m.failed;
        if (typeof m?.ready !== 'number') return;
        started = true;
        ready += 1;
        if (!announced && ready >= config.workers) {
          announced = true;
          banner(config, serveUrl(config, m.ready));
        }
      });
      w.on('exit', (code, signal) => {
        if (stopping) return;
        // A worker that cannot start before the service is up will not start on a retry.
        if (!announced && !started) {
          stopping = true;
          for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
          failStart(new Error(failure ?? `a worker ended on start (${signal ?? code})`));
        }
        if (started) ready -= 1;
        const now = Date.now();
        crashes.push(now);
        while (crashes[0] < now - CRASH_MEMORY_MS) crashes.shift();
        const delay = Math.min(RESTART_MAX_MS, RESTART_BASE_MS * 2 ** (crashes.length - 1));
        console.error(
          `worker ${w.process.pid} ended (${failure ?? signal ?? code}); starting another in ${delay} ms`,
        );
        setTimeout(() => {
          if (!stopping) fork();
        }, delay);
      });
    };
    for (let i = 0; i < config.workers; i++) fork();
    onStop(async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      await Promise.all(
        workers.map(
          (w) =>
            new Promise<void>((resolve) => {
              if (!w || w.isDead()) return resolve();
              w.once('exit', () => resolve());
              w.process.kill('SIGTERM');
            }),
        ),
      );
    });
  }
}
