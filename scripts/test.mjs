// `npm test`: install what is missing (the app's packages and the word bank's sources), then the format check,
// type-checks, lint, the screens' import check, unit and component tests, Capacitor's sync of the phone app's
// projects, one production build (with the demo ad network) and the browser tests against that build. Ends with
// one line adding up the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv, e2eBuildArgs, webAdsBuildArgs, webAdsBuildEnv } from './build_env.mjs';
import { ensureBankDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = `${root}test-reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// The word bank's sources too: the bank's validator runs every rule and rebuilds the bank from them.
ensureBankDeps();
const chrome = findChromium();

/** @type {string[]} */
const failedSteps = [];
/**
 * Runs one step; a failed step is remembered and the next steps still run.
 * @param {string} name
 * @param {string[]} args the `npx` command line
 * @param {NodeJS.ProcessEnv} [env] the step's environment
 */
function step(name, args, env = process.env) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

step('format', ['prettier', '--check', '.']);
step('type-check', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type-check scripts', ['tsc', '-p', 'scripts/tsconfig.json']);
step('lint', ['eslint', '.']);
step('import layers', ['node', 'scripts/check_imports.mjs']);
step('unit and component tests', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
// The packaged app's projects: a plain build as their web content, then Capacitor's sync (no Android SDK or
// Xcode needed), so that a broken Capacitor configuration or a plugin that no longer fits fails here.
if (step('web content of the phone app', ['vite', 'build', '--logLevel', 'warn']))
  step('phone app projects (cap sync)', ['cap', 'sync']);
// One build: the browser tests serve it as it is (a plain deploy build differs only in its ad networks).
const built =
  step('production build', e2eBuildArgs(), demoBuildEnv(process.env, { pictureServer: true })) &&
  step('production build with the web ad network', webAdsBuildArgs(), webAdsBuildEnv());
if (built)
  step('browser tests', ['playwright', 'test'], {
    ...process.env,
    CHROME_PATH: chrome,
    E2E_PREBUILT: '1',
    E2E_REPORT: `${reports}/e2e.json`,
  });

/** @param {string} file */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    // A report cut short by a crashed step counts as no report; the failed step is reported below.
    return null;
  }
}
const unit = readJson(`${reports}/unit.json`);
const e2e = readJson(`${reports}/e2e.json`);
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
