import { startServer } from './server.ts';

const server = await startServer();
const { config } = server;
console.log(`Navara service listening on ${server.url} (API under /api/v1)`);
console.log(`  data: ${config.dataDir}`);
console.log(
  `  web build: ${config.staticDir || '(none: set NAVARA_STATIC_DIR or build the app into dist/)'}`,
);
console.log(`  text-message outbox: ${server.outbox}`);
if (config.devRevealOtp)
  console.log('  NAVARA_DEV_REVEAL_OTP is on: code requests answer the code in meta.dev_code');

let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
