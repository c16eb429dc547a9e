// `npm start`: install what is missing, build for production and serve it on loopback.
import { spawn, execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { demoBuildEnv } from './build_env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
execSync('npx vite build', { cwd: root, stdio: 'inherit', env: demoBuildEnv() });
const port = process.env.PORT || '4173';
console.log(`\nLexora Word List is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
