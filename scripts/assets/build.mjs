// Regenerates every shipped picture and sound: node scripts/assets/build.mjs
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/** @param {string} cmd @param {string[]} args */
const run = (cmd, args) => void execFileSync(cmd, args, { stdio: 'inherit' });

run(process.execPath, [join(here, 'make-icons.mjs')]);
run(process.execPath, [join(here, 'make-backgrounds.mjs')]);
run('sh', [join(here, 'make-sounds.sh')]);
