import cluster from 'node:cluster';
import { loadConfig, type Config } from './config.ts';
import { outboxPath } from './lib/sms.ts';
import { prepareData, startServer, type RunningServer } from './server.ts';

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

// Everything the service writes (database, secret, outbox, covers) is its user's alone.
process.umask(0o077);

if (cluster.isWorker) {
  const server: RunningServer = await startServer({ prepared: true });
  process.send?.({ ready: server.config.port });
  onStop(() => server.close());
} else {
  const config = await loadConfig();
  if (config.workers === 1) {
    const server = await startServer();
    banner(server.config, server.url);
    onStop(() => server.close());
  } else {
    prepareData(config, { now: Date.now() });
    let stopping = false;
    let ready = 0;
    let announced = false;
    const fork = () => {
      const w = cluster.fork();
      w.on('message', (m: { ready?: number }) => {
        if (typeof m?.ready !== 'number') return;
        ready += 1;
        if (!announced && ready >= config.workers) {
          announced = true;
          banner(config, serveUrl(config, m.ready));
        }
      });
      w.on('exit', (code, signal) => {
        if (stopping) return;
        console.error(`worker ${w.process.pid} ended (${signal ?? code}); starting another`);
        setTimeout(fork, 500);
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
