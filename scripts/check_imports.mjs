// Checks how the screens depend on each other: a screen folder under src/screens imports nothing from
// another screen folder (they open each other by name through the route table, src/routes.tsx; the shared
// widgets folder is open to all), and the files under src/screens import each other in no cycle.
// `node scripts/check_imports.mjs [root]` prints each problem and fails when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder every screen may use. */
const SHARED = 'widgets';
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;

/**
 * The modules a file names: `static` for imports that run with the file (type-only ones are erased and left
 * out), `lazy` for `import()` (and `typeof import()` types).
 * @param {string} text
 * @returns {{ static: string[]; lazy: string[] }}
 */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  /** @type {string[]} */
  const found = [];
  for (const m of code.matchAll(
    /^\s*(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm,
  ))
    if (!m[1] && m[2]) found.push(m[2]);
  const lazy = [...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].flatMap((m) => (m[1] ? [m[1]] : []));
  return { static: found, lazy };
}

/**
 * The file a relative specifier names, or null for a package or a file that is not source.
 * @param {string} from the importing file
 * @param {string} specifier
 */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const c of [
    base,
    ...['.ts', '.tsx', '.mts', '.js', '.mjs'].map((e) => base + e),
    join(base, 'index.ts'),
  ])
    if (existsSync(c) && statSync(c).isFile()) return SOURCE.test(c) ? c : null;
  return null;
}

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return SOURCE.test(e.name) && !/\.test\.\w+$/.test(e.name) ? [p] : [];
  });
}

/**
 * The problems in `root`'s src/screens (none when all is well), each as one line.
 * @param {string} root the project folder
 * @returns {string[]}
 */
export function checkImports(root) {
  const screens = join(root, 'src', 'screens');
  const files = sourceFiles(screens);
  /** @param {string} f */
  const folderOf = (f) => relative(screens, f).split(sep)[0] ?? '';
  /** @param {string} f */
  const name = (f) => relative(root, f).split(sep).join('/');
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const f of files) {
    const { static: now, lazy } = importsOf(readFileSync(f, 'utf8'));
    const own = folderOf(f);
    for (const specifier of new Set([...now, ...lazy])) {
      const to = resolveSpecifier(f, specifier);
      if (!to || !to.startsWith(screens + sep)) continue;
      const theirs = folderOf(to);
      if (own !== SHARED && theirs !== SHARED && theirs !== own)
        problems.push(`${name(f)} imports another screen's folder: ${name(to)}`);
    }
    graph.set(
      f,
      now.flatMap((specifier) => {
        const to = resolveSpecifier(f, specifier);
        return to && to.startsWith(screens + sep) ? [to] : [];
      }),
    );
  }
  for (const cycle of cyclesOf(graph)) problems.push(`import cycle: ${cycle.map(name).join(' -> ')}`);
  return problems;
}

/**
 * One cycle through each strongly connected group of files, by a depth-first walk.
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
function cyclesOf(graph) {
  /** @type {string[][]} */
  const cycles = [];
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map();
  /** @type {string[]} */
  const path = [];
  /** @param {string} f */
  const visit = (f) => {
    state.set(f, 'open');
    path.push(f);
    for (const to of graph.get(f) ?? []) {
      if (state.get(to) === 'open') cycles.push([...path.slice(path.indexOf(to)), to]);
      else if (!state.has(to)) visit(to);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of [...graph.keys()].sort()) if (!state.has(f)) visit(f);
  return cycles;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const problems = checkImports(root);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  console.log('src/screens: no screen imports another, and no import cycle');
}
