/*
 * Runs checkImports on throwaway project folders and compares the problem lines it returns, both
 * text and order, with the expected ones. Each table row gives file texts keyed by their path
 * under src/screens; project() writes them into a fresh temporary folder and returns it as the
 * root to check. The checker resolves relative imports against the disk, so the files must exist,
 * but it only reads them as text, so their code need not run. One shared list records the folders
 * and is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check_imports.mjs';

/** @type {string[]} */
const made = [];
// splice(0) empties the list as it hands over the folders, so the next test starts with none;
// force lets a folder that is already gone pass.
afterEach(() => {
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A project folder holding `files` (paths under src/screens).
 * @param {Record<string, string>} files
 */
function project(files) {
  const root = mkdtempSync(join(tmpdir(), 'screens-'));
  // Recorded before any file is written, so the folder is removed even when a write below throws.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, 'src', 'screens', path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return root;
}

describe('checkImports', () => {
  it.each(
    /** @type {{ what: string; files: Record<string, string>; problems: string[] }[]} */ ([
      {
        what: 'screens that share only widgets and open each other by name',
        files: {
          'home/home.tsx': "import { Button } from '../widgets/button';\nexport const Home = 1;\n",
          'quiz/quiz.tsx': "import { Button } from '../widgets/button';\nimport { Card } from './card';\n",
          'quiz/card.tsx': "import type { Quiz } from './quiz';\nexport const Card = 1;\n",
          'widgets/button.tsx': 'export const Button = 1;\n',
        },
        problems: [],
      },
      {
        what: 'a screen that imports another screen, even lazily',
        files: {
          'home/home.tsx': "export function go() {\n  return import('../welcome/welcome');\n}\n",
          'welcome/welcome.tsx': "import { x } from '../score/score';\n",
          'score/score.tsx': 'export const x = 1;\n',
        },
        problems: [
          "src/screens/home/home.tsx imports another screen's folder: src/screens/welcome/welcome.tsx",
          "src/screens/welcome/welcome.tsx imports another screen's folder: src/screens/score/score.tsx",
        ],
      },
      {
        what: 'a cycle inside one screen folder, through a multi-line import',
        files: {
          'quiz/a.tsx': "import {\n  b,\n} from './b';\nexport const a = 1;\n",
          'quiz/b.tsx': "import { c } from './c';\nexport const b = 1;\n",
          'quiz/c.tsx': "export { a } from './a';\nexport const c = 1;\n",
        },
        problems: [
          'import cycle: src/screens/quiz/a.tsx -> src/screens/quiz/b.tsx -> src/screens/quiz/c.tsx -> src/screens/quiz/a.tsx',
        ],
      },
      {
        what: 'a loop closed only by a type import or a commented-out import',
        files: {
          'quiz/a.tsx': "import { b } from './b';\n// import { a } from './a';\n",
          'quiz/b.tsx': "import type { a } from './a';\nexport const b = 1;\n",
        },
        problems: [],
      },
    ]),
  )('$what', ({ files, problems }) => {
    // The cycle row can expect a.tsx first because the checker starts its walk from the sorted
    // paths.
    expect(checkImports(project(files))).toEqual(problems);
  });
});
