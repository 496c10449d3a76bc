// Builds the web app, starts the local service on a free port with a fresh
// database, and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, distDir, root, signInBudgets, startService } from '../scripts/lib.mjs';

if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(distDir, 'index.html'))) buildWeb();
const service = await startService({ quiet: true, env: signInBudgets });
let status = 1;
try {
  const files = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.mjs'))
    .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
    .map((f) => path.join('e2e', f));
  const r = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: service.url, E2E_DATA_DIR: service.dataDir },
  });
  status = r.status ?? 1;
} finally {
  await service.stop();
}
process.exit(status);
