// Checks how the app's files depend on each other. `src` stands in layers, each importing only its own and
// those below it (statically or lazily):
//   base      toolkit/, platform/ and settings.ts: the UI machinery and the device services;
//   play      models/, controllers/ and globals.ts: the data of the game and its rules;
//   screens   screens/: the views;
//   app       every other file at the top of src (the entry, the route table, the service worker).
// A screen folder under src/screens imports nothing from another screen folder (they open each other by name
// through the route table, src/routes.tsx; the shared widgets folder is open to all), and no files under src
// import each other in a cycle. Tests and the test doubles (src/testing) stand outside the layers.
// `node scripts/check_imports.mjs [root]` prints each problem and fails when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers from the bottom, each by the first part of a path under src. */
const LAYERS = [
  { name: 'base', parts: ['toolkit', 'platform', 'settings.ts', 'vite-env.d.ts'] },
  { name: 'play', parts: ['models', 'controllers', 'globals.ts'] },
  { name: 'screens', parts: ['screens'] },
];
/** Where the tests' own code lives: outside the layers, and never imported by the app (lint says so). */
const OUTSIDE = ['testing', 'test_setup.ts'];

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
 * The layer of a file under src: its index in LAYERS, LAYERS.length for the app's own files, or null for
 * the tests' code.
 * @param {string} path relative to src, with forward slashes
 */
function layerOf(path) {
  const first = path.split('/')[0] ?? '';
  if (OUTSIDE.includes(first)) return null;
  const i = LAYERS.findIndex((l) => l.parts.includes(first));
  return i < 0 ? LAYERS.length : i;
}

/** @param {number} i */
const layerName = (i) => LAYERS[i]?.name ?? 'app';

/**
 * The problems in `root`'s src (none when all is well), each as one line.
 * @param {string} root the project folder
 * @returns {string[]}
 */
export function checkImports(root) {
  const src = join(root, 'src');
  const screens = join(src, 'screens');
  /** @param {string} f */
  const under = (f) => relative(src, f).split(sep).join('/');
  const files = sourceFiles(src).filter((f) => layerOf(under(f)) !== null);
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
    const own = layerOf(under(f)) ?? 0;
    const inScreens = f.startsWith(screens + sep);
    for (const specifier of new Set([...now, ...lazy])) {
      const to = resolveSpecifier(f, specifier);
      if (!to || !to.startsWith(src + sep)) continue;
      const theirs = layerOf(under(to));
      if (theirs === null) problems.push(`${name(f)} imports the tests' code: ${name(to)}`);
      else if (theirs > own)
        problems.push(
          `${name(f)} (${layerName(own)}) imports a layer above it: ${name(to)} (${layerName(theirs)})`,
        );
      else if (inScreens && to.startsWith(screens + sep)) {
        const mine = folderOf(f);
        const other = folderOf(to);
        if (mine !== SHARED && other !== SHARED && other !== mine)
          problems.push(`${name(f)} imports another screen's folder: ${name(to)}`);
      }
    }
    graph.set(
      f,
      now.flatMap((specifier) => {
        const to = resolveSpecifier(f, specifier);
        return to && to.startsWith(src + sep) ? [to] : [];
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
  console.log('src: every import within its layer or below, no screen imports another, no import cycle');
}
