/*
 * Runs `sendImportsFresh` on hand-made chunks, with no build or disk, and checks the returned map,
 * which holds only chunks whose code changed.
 */
import { describe, expect, it } from 'vitest';
import { sendImportsFresh } from './fresh_imports';

/**
 * Each list needs one chunk with `isEntry` true: without an entry the result is empty, whatever
 * the code.
 */
const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code,
  imports,
  isEntry,
});

describe('sendImportsFresh', () => {
  it('sends only the imports of files no chunk imports statically through __freshImport, whatever the quotes', () => {
    // `bank-b.js` keeps `import()` because `practice_bank-p.js` lists it in `imports`;
    // `level_001-c.js` is rewritten though no chunk here has that name.
    const out = sendImportsFresh([
      chunk(
        'assets/index-a.js',
        'l=()=>import(`./quiz_screen-q.js`);b=()=>import("./bank-b.js");c=()=>import(\'./level_001-c.js\')',
        [],
        true,
      ),
      chunk('assets/practice_bank-p.js', 'import{loadLevel}from"./bank-b.js";', ['assets/bank-b.js']),
      chunk('assets/quiz_screen-q.js', 'x', ['assets/index-a.js']),
    ]);
    expect([...out]).toEqual([
      [
        'assets/index-a.js',
        'l=()=>__freshImport(`./quiz_screen-q.js`);b=()=>import("./bank-b.js");' +
          "c=()=>__freshImport('./level_001-c.js')",
      ],
    ]);
  });

  it("leaves imports of a computed address, and chunks outside the entry's folder, alone", () => {
    // `$`, `{` and `}` fall outside the file-name pattern; `./y-c.js` would match, but
    // `assets/deep/` is not the entry's `assets/`.
    const out = sendImportsFresh([
      chunk('assets/index-a.js', 'f=(u)=>import(u);g=()=>import(`./${n}.js`)', [], true),
      chunk('assets/deep/x-b.js', 'h=()=>import(`./y-c.js`)'),
    ]);
    expect(out.size).toBe(0);
  });
});
