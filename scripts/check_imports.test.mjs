/*
 * Runs checkImports on small made-up projects and compares the whole list of problems it returns.
 * Each row of one table holds a title, the files to write and the lines expected. The files go
 * into a new temporary folder, since the checker walks a real directory tree and reads sources
 * from disk. The folders made are remembered in a shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check_imports.mjs';

/** @type {string[]} */
const made = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its folders, so a later test doesn't try to remove
  // them again.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A project folder holding `files` (paths under src/screens, or under src when they start with "/").
 * @param {Record<string, string>} files
 */
function project(files) {
  const root = mkdtempSync(join(tmpdir(), 'screens-'));
  // Noted before any file is written, so the folder is still removed if a write below throws.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    // '/app.tsx' becomes src/app.tsx, and 'quiz/a.tsx' becomes src/screens/quiz/a.tsx.
    const full = path.startsWith('/') ? join(root, 'src', path.slice(1)) : join(root, 'src', 'screens', path);
    // writeFileSync doesn't create parent folders; recursive also lets a second file go into a
    // folder that already exists.
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  // The project root, not its src: checkImports appends src itself and names files relative to the
  // root, which is why the expected lines start with "src/".
  return root;
}

describe('checkImports', () => {
  // An import counts only if its target is among the row's files, because a path that resolves to
  // nothing is skipped. The imported names aren't checked, so bank.ts can ask pager.ts for a
  // withTimeLimit it doesn't export. Lazy imports count for the layer and folder rules but not for
  // cycles.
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
      {
        what: 'each layer on the ones below it, the app on all of them',
        files: {
          '/toolkit/pager.ts': "import { log } from '../platform/log';\n",
          '/platform/log.ts': 'export const log = 1;\n',
          '/models/bank.ts': "import { withTimeLimit } from '../toolkit/pager';\n",
          '/controllers/play.ts':
            "import { bank } from '../models/bank';\nimport { settings } from '../settings';\n",
          '/settings.ts': 'export const settings = 1;\n',
          'quiz/quiz.tsx': "import { play } from '../../controllers/play';\n",
          '/routes.tsx': "export const load = () => import('./screens/quiz/quiz');\n",
          '/app.tsx': "import { load } from './routes';\nimport { play } from './controllers/play';\n",
        },
        problems: [],
      },
      {
        what: 'a layer that reaches up, even lazily, and the app reaching into the tests',
        files: {
          '/toolkit/pager.ts': "export const go = () => import('../controllers/play');\n",
          '/controllers/play.ts': "import { Card } from '../screens/widgets/card';\n",
          '/models/bank.ts': "import { start } from '../app';\n",
          'widgets/card.tsx': "import { fake } from '../../testing/fakes';\nexport const Card = 1;\n",
          '/testing/fakes.ts': "import { Card } from '../screens/widgets/card';\nexport const fake = 1;\n",
          '/app.tsx': 'export const start = 1;\n',
        },
        problems: [
          'src/controllers/play.ts (play) imports a layer above it: src/screens/widgets/card.tsx (screens)',
          'src/models/bank.ts (play) imports a layer above it: src/app.tsx (app)',
          "src/screens/widgets/card.tsx imports the tests' code: src/testing/fakes.ts",
          'src/toolkit/pager.ts (base) imports a layer above it: src/controllers/play.ts (play)',
        ],
      },
      {
        what: 'a cycle across layers and folders',
        files: {
          '/controllers/store.ts': "import { values } from './progress';\nexport const save = 1;\n",
          '/controllers/progress.ts': "import { save } from './store';\nexport const values = 1;\n",
        },
        problems: [
          'import cycle: src/controllers/progress.ts -> src/controllers/store.ts -> src/controllers/progress.ts',
        ],
      },
    ]),
  )('$what', ({ files, problems }) => {
    // toEqual also compares order. Layer and folder problems come first, in the order the files
    // are walked, then the cycles. The walk for cycles starts from sorted paths, so the last row's
    // cycle begins at progress.ts although store.ts is listed first.
    expect(checkImports(project(files))).toEqual(problems);
  });
});
