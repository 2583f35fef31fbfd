// Runs every suite in order and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${label} failed (exit ${r.status ?? r.signal})`);
    return false;
  }
  return true;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else { failed += 1; broken = true; }
}

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('typecheck server', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('unused files, exports and dependencies', 'npx', ['knip', '--no-progress']);
step('layers', 'npm', ['run', '-s', 'lint:layers']);

const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
try {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!unitOk && r.numFailedTests === 0) { failed += 1; broken = true; }
} catch {
  failed += 1;
}
if (!unitOk) broken = true;

// The browser tests run a test build: a production build that may switch on the development pages. A
// variable the app never reads is in the build's shell; a browser test checks that it is not in dist/.
const canary = { VITE_BUNDLE_CANARY: `unread-build-variable-${process.pid}-${Date.now()}` };
if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_TEST_BUILD: 'true', ...canary })) { failed += 1; broken = true; }
else {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`, ...canary });
  try {
    const r = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
    passed += r.stats.expected;
    // A test that passed only on a retry is flaky: it counts as failed, so that it gets mended.
    failed += r.stats.unexpected + (r.stats.flaky ?? 0);
    if (r.stats.flaky) console.log(`=== ${r.stats.flaky} browser test(s) passed only on a retry`);
    if (!e2eOk && r.stats.unexpected === 0) { failed += 1; }
  } catch {
    failed += 1;
  }
  if (!e2eOk) broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
