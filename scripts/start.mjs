// npm start: installs what is missing, builds the web app when its sources changed, and runs the local
// music service, which serves it together with the API.
import fs from 'node:fs';
import path from 'node:path';
import { ensureAllDeps, ensureWebBuild, root, startService } from './lib.mjs';

ensureAllDeps();
ensureWebBuild();
const port = Number(process.env.PORT || process.env.NAVARA_PORT || 8080);
const dataDir = process.env.NAVARA_DATA_DIR || path.join(root, 'service', 'data');
fs.mkdirSync(dataDir, { recursive: true });
const service = await startService({
  port,
  dataDir,
  env: {
    NAVARA_HOST: process.env.NAVARA_HOST || '0.0.0.0',
    NAVARA_WORKERS: process.env.NAVARA_WORKERS || '',
    // A local demo: codes go to the outbox and the sandbox payment page is on.
    NODE_ENV: 'development',
    NAVARA_ENV: 'development',
  },
});
console.log(
  `\nNavara is running in development mode at http://localhost:${port}/ (API under /api/v1). Ctrl+C stops it.`,
);
const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
