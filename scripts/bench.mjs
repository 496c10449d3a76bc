// npm run bench: builds the web app, then runs every benchmark at full length
// (`npm run bench -- --quick` for one short round of each).
import { benchmarks, benchQuick, buildWeb, ensureAllDeps, run } from './lib.mjs';

ensureAllDeps();
buildWeb();
const extra = benchQuick() ? ['--quick'] : [];
for (const [name, cmd, args, opts] of benchmarks) {
  console.log(`\n=== ${name} ===`);
  run(cmd, [...args, ...extra], opts);
}
