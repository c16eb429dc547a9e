// The browser tests' server: a production build with the demo ad network, in dist-e2e/, and one with the web
// ad network beside it (dist-e2e/web-ads/, served under /web-ads/), served on loopback.
//
//   node scripts/e2e_server.mjs PORT              build, then serve
//   node scripts/e2e_server.mjs PORT --no-build   serve the dist-e2e/ that is there (`npm test` builds it once)
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv, E2E_OUT_DIR, e2eBuildArgs, webAdsBuildArgs, webAdsBuildEnv } from './build_env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.argv[2] || '4310';
const env = demoBuildEnv(process.env, { pictureServer: true });
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', e2eBuildArgs(), { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const web = spawnSync('npx', webAdsBuildArgs(), { cwd: root, stdio: 'inherit', env: webAdsBuildEnv() });
  if (web.status !== 0) process.exit(web.status ?? 1);
}
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', E2E_OUT_DIR, '--host', '127.0.0.1', '--port', port, '--strictPort'],
  { cwd: root, stdio: 'inherit', env },
);
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
