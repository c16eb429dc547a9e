// Installs the locked packages when node_modules is missing or older than the lock file: the app's own
// (package.json at the root), and on demand the build-time tools of the picture makers and the benchmark
// (scripts/package.json, kept out of the app's install because it is large) and the word bank's sources
// (scripts/bank/package.json: WordNet, SUBTLEX, SCOWL and the profanity lists, which the bank's validator
// needs too).
//
//   node scripts/ensure_deps.mjs           the app's packages
//   node scripts/ensure_deps.mjs --tools   the app's packages and the tools
//   node scripts/ensure_deps.mjs --bank    the app's packages and the word bank's sources
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tools = fileURLToPath(new URL('.', import.meta.url));
const bank = fileURLToPath(new URL('./bank/', import.meta.url));

/**
 * Runs `npm ci` in `dir` unless its node_modules is at least as new as its lock file.
 * @param {string} dir
 * @param {string} what
 */
function install(dir, what) {
  const marker = `${dir}node_modules/.package-lock.json`;
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(`${dir}package-lock.json`).mtimeMs;
  if (!stale) return;
  console.log(`Installing ${what} (npm ci)…`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
}

/** The app's packages: everything the app, its tests and its build need. */
export function ensureDeps() {
  install(root, 'packages');
}

/** The app's packages and the build-time tools under scripts/. */
export function ensureToolDeps() {
  ensureDeps();
  install(tools, 'the build-time tools');
}

/** The app's packages and the word bank's sources under scripts/bank/. */
export function ensureBankDeps() {
  ensureDeps();
  install(bank, "the word bank's sources");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--tools')) ensureToolDeps();
  if (process.argv.includes('--bank')) ensureBankDeps();
  if (!process.argv.includes('--tools') && !process.argv.includes('--bank')) ensureDeps();
}
