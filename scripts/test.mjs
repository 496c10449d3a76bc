// npm test: installs what is missing, then runs every check and test suite.
import { benchmarks, ensureAllDeps, run, serviceDir } from './lib.mjs';

const steps = [
  ['type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (service)', 'npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  [
    'format',
    'npx',
    [
      'prettier',
      '--check',
      'src',
      'e2e',
      'scripts',
      'bench',
      'service',
      'plugins',
      'app.config.js',
    ],
  ],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['android project', 'node', ['scripts/android-check.mjs']],
  ['service tests', 'npm', ['test'], { cwd: serviceDir }],
  ['end-to-end tests', 'node', ['e2e/run.mjs']],
  // One short round of each benchmark, on the web build the browser tests made; no thresholds.
  ...benchmarks.map(([name, cmd, args, opts]) => [
    `benchmark smoke (${name})`,
    cmd,
    [...args, '--quick'],
    opts,
  ]),
];

ensureAllDeps();
const only = process.argv.slice(2);
let passed = 0;
for (const [name, cmd, args, opts] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name} ===`);
  try {
    run(cmd, args, opts);
    passed++;
  } catch (e) {
    console.error(`\n${name} failed: ${e.message}`);
    console.log(`\nsteps: ${passed} passed, 1 failed`);
    process.exit(1);
  }
}
console.log(`\nsteps: ${passed} passed, 0 failed`);
