// Runs the browser tests in a real Chromium against the production build in dist-e2e/ (see e2e_server.mjs).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chrome = findChromium();
const args = ['playwright', 'test', ...process.argv.slice(2)];
const r = spawnSync('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
});
process.exit(r.status ?? 1);
