// The browser tests' server: a production build with the demo ad network, in dist-e2e/, served on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './build_env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.argv[2] || '4310';
const env = demoBuildEnv();
const built = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', 'dist-e2e', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  { cwd: root, stdio: 'inherit', env },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
