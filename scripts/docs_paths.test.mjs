// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FILE = /^[\w.-]+\.(?:ts|tsx|mts|mjs|js|json|css|md|html)$/;
const NAMED = /(?<![*\w.-])[\w-]+(?:\.[\w-]+)*\.(?:ts|tsx|mts|mjs|json|css)\b/g;

/**
 * Every file under `dir` (not the installed packages nor what builds and test runs leave).
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (['node_modules', 'dist', 'dist-e2e', 'test-results', '.git'].includes(e.name)) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * The paths a document names, each with where it is looked for: the layout tree's entries (folders and the
 * files their lines name, under the folder of that line) and every path in backticks (from the project's
 * folder or from src, a bare file name anywhere in the project).
 * @param {string} text
 * @returns {{ named: string; found: boolean }[]}
 */
function namedPaths(text) {
  const all = filesUnder(ROOT);
  /** @param {string} dir @param {string} name */
  const under = (dir, name) =>
    all.some((f) => f.startsWith(join(ROOT, dir, '/')) && basename(f) === name) ||
    existsSync(join(ROOT, dir, name));
  /** @type {{ named: string; found: boolean }[]} */
  const out = [];
  const tree = /## Layout\n+```\n([\s\S]*?)```/.exec(text)?.[1] ?? '';
  /** @type {{ indent: number; path: string }[]} */
  const stack = [];
  let folder = '';
  for (const line of tree.split('\n')) {
    const m = /^( *)(\S+)(.*)$/.exec(line);
    if (!m) continue;
    const [, spaces = '', head = '', rest = ''] = m;
    const wide = spaces.length > 12; // a description running on under the line above
    if (!wide) {
      const indent = spaces.length;
      while (stack.length && (stack.at(-1)?.indent ?? 0) >= indent) stack.pop();
      const parent = stack.at(-1)?.path ?? '';
      const path = parent + head;
      out.push({ named: path, found: existsSync(join(ROOT, path)) });
      folder = head.endsWith('/') ? path : parent;
      if (head.endsWith('/')) stack.push({ indent, path });
    }
    for (const name of (wide ? line : rest).match(NAMED) ?? [])
      out.push({ named: `${folder}…/${name}`, found: under(folder, name) });
  }
  for (const [, token = ''] of text.matchAll(/`([^`\s]+)`/g)) {
    const path = token.replace(/[.,;:]$/, '');
    if (!path.includes('/') && !FILE.test(path)) continue;
    // Not a path of the project: a pattern, a package, a URL, what an install brings, or what a build or a
    // test run writes (absent from a fresh clone).
    if (
      /[*{}<>()=…]|^\.\.?\/|^[@/]|:\/\/|node_modules|^(?:dist|dist-e2e|test-results|test-reports)\//.test(
        path,
      )
    )
      continue;
    const found = path.includes('/')
      ? existsSync(join(ROOT, path)) || existsSync(join(ROOT, 'src', path))
      : all.some((f) => basename(f) === path);
    out.push({ named: path, found });
  }
  return out;
}

describe('docs/architecture.md', () => {
  it('names only files and folders that exist', () => {
    const named = namedPaths(readFileSync(join(ROOT, 'docs', 'architecture.md'), 'utf8'));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((n) => !n.found).map((n) => n.named)).toEqual([]);
  });
});
