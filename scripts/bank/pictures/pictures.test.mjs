/*
 * Checks the committed picture table against the committed bank, then the functions that turn the
 * table into build output. The first and last suites work on the real table and level files, so an
 * edit to that data can fail them with no code changed. The suites between them use small
 * fixtures, where each entry is built to trigger or escape one particular rule.
 */
import { describe, expect, it } from 'vitest';
import { candidates } from './propose.mjs';
import {
  keptPictures,
  licenceText,
  levelPictures,
  picturesModule,
  pictureFile,
  readLevels,
  readTable,
  tableProblems,
} from './pictures.mjs';

const table = readTable();
const levels = readLevels();
const bankWords = new Set(levels.flat().map((e) => e.question));

describe('the picture table, read against the bank', () => {
  it('has a verdict for every entry, a picture file for each, a text for each kept one and a reason for each rejection', () => {
    // With no third argument, tableProblems looks for each picture's SVG on disk, rejected entries
    // included.
    expect(tableProblems(table, bankWords).errors).toEqual([]);
  });

  it('pictures bank words only (a word that left the bank is named here: remove its entry)', () => {
    expect(tableProblems(table, bankWords).stale).toEqual([]);
  });

  it("ships every kept picture, each with its word's level", () => {
    const shipped = levels.flatMap((entries) => levelPictures(entries, table).map((p) => p.word));
    // Comparing sorted lists, not sets, also catches duplicates: a kept word found in two levels
    // would appear twice in shipped, and one in no level would be missing.
    expect(shipped.sort()).toEqual(Object.keys(keptPictures(table)).sort());
  });

  // Words whose proposal showed another sense than the bank's: the reading must have caught each one.
  it.each([
    ['seal', 'the animal, for "close tightly"', '1F9AD'],
    ['bolt', 'a nut and bolt, for lightning', '1F529'],
    ['cricket', 'the game, for the insect', '1F3CF'],
    ['tablet', 'a tablet computer, for a pill', 'E1CC'],
    ['pound', 'a banknote, for the weight', '1F4B7'],
  ])('shows no other sense of %s (%s)', (word, _what, hexcode) => {
    const entry = table[word];
    // Without this check a deleted entry would pass the next one, since undefined?.verdict is not
    // 'kept'.
    expect(entry, `${word} is in the table`).toBeDefined();
    // Either way out is accepted: the entry is rejected, or it is kept with a different picture.
    expect(entry?.verdict === 'kept' && entry.picture === hexcode).toBe(false);
  });
});

describe('what the table checks catch', () => {
  // FFFFF has the form of a hexcode, so it passes the pattern check and reaches the test for a
  // missing file.
  const exists = (/** @type {string} */ h) => h !== 'FFFFF';
  it.each([
    ['an entry never read', { picture: '1F99D', verdict: 'unread' }, /not read yet/],
    ['a verdict that is neither', { picture: '1F99D', verdict: 'maybe' }, /neither kept nor rejected/],
    [
      'a name that is no hexcode',
      { picture: 'raccoon.svg', verdict: 'rejected', note: 'x' },
      /not an OpenMoji hexcode/,
    ],
    [
      'a picture the package lacks',
      { picture: 'FFFFF', verdict: 'rejected', note: 'x' },
      /there is no picture FFFFF/,
    ],
    ['a kept picture with no text', { picture: '1F99D', verdict: 'kept' }, /needs a text that describes it/],
    ['a rejection with no reason', { picture: '1F99D', verdict: 'rejected' }, /needs its reason/],
  ])('%s', (_name, entry, message) => {
    // The entries are wrong on purpose: typed as the table only for the call.
    const broken = /** @type {import('./pictures.mjs').Table} */ (
      /** @type {unknown} */ ({ raccoon: entry })
    );
    const { errors } = tableProblems(broken, new Set(['raccoon']), exists);
    // Exactly one error means each entry may break a single rule. That is why the two bad-picture
    // cases carry a note: without it, the missing reason would be a second error.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('names the entries whose word left the bank, kept or rejected', () => {
    /** @type {import('./pictures.mjs').Table} */
    const fixture = {
      raccoon: { picture: '1F99D', verdict: 'kept', alt: 'a raccoon' },
      mouse: { picture: '1F5B1', verdict: 'rejected', note: 'a computer mouse' },
      otter: { picture: '1F9A6', verdict: 'kept', alt: 'an otter' },
    };
    // Stale words come out in the table's key order. Only stale is compared, because "a raccoon"
    // has 9 characters and so also lands in errors as too short a text.
    expect(tableProblems(fixture, new Set(['otter']), exists).stale).toEqual(['raccoon', 'mouse']);
  });
});

describe("a level's picture module", () => {
  /** @type {import('./pictures.mjs').Table} */
  const fixture = {
    raccoon: { picture: '1F99D', verdict: 'kept', alt: 'a grey raccoon' },
    otter: { picture: '1F9A6', verdict: 'rejected', note: 'another sense' },
    gone: { picture: '1F40D', verdict: 'kept', alt: 'a snake' },
  };
  // The rejected otter stands before raccoon to show that imports are numbered after filtering:
  // raccoon is second in the level but still gets p0.
  const entries = [{ question: 'otter' }, { question: 'raccoon' }, { question: 'junk' }];

  it("imports the level's kept pictures as files and leaves out rejected ones and words not in the level", () => {
    const code = picturesModule(entries, fixture);
    expect(code).toContain(`import p0 from ${JSON.stringify(pictureFile('1F99D') + '?url')};`);
    expect(code).toContain('"raccoon": { src: p0, alt: "a grey raccoon" }');
    expect(code).not.toMatch(/otter|gone|1F40D|1F9A6/);
  });

  it('is an empty list for a level with no pictured word', () => {
    // With no rows the braces hold only line breaks, which \s* allows for.
    expect(picturesModule([{ question: 'junk' }], fixture)).toMatch(/export default \{\s*\};/);
  });
});

describe('the proposals', () => {
  const pictures = [
    {
      hexcode: 'A',
      annotation: 'raccoon',
      tags: '',
      openmoji_tags: '',
      group: 'animals-nature',
      skintone: '',
    },
    {
      hexcode: 'B',
      annotation: 'curious face',
      tags: 'raccoon',
      openmoji_tags: '',
      group: 'smileys',
      skintone: '',
    },
    {
      hexcode: 'C',
      annotation: 'raccoon',
      tags: '',
      openmoji_tags: '',
      group: 'people-body',
      skintone: '1F3FB',
    },
    { hexcode: 'D', annotation: 'raccoon flag', tags: '', openmoji_tags: '', group: 'flags', skintone: '' },
    {
      hexcode: 'E',
      annotation: 'striped raccoon',
      tags: '',
      openmoji_tags: '',
      group: 'extras-openmoji',
      skintone: '',
    },
  ];
  it('put the picture named for the word first, then one whose short name has it, then keywords; no flags or skin tones', () => {
    // A scores 4 (its name is the word), E 3 (the word is in a two-word name) and B 1 (a keyword
    // in tags). C and D would score 4 and 3, but the skin tone and the flags group drop them
    // before scoring.
    expect(candidates('raccoon', pictures).map((p) => p.hexcode)).toEqual(['A', 'E', 'B']);
  });
});

describe('the licence notice shipped with the pictures', () => {
  const text = licenceText(table);
  it('names the set, its authors and its licence, with the licence in full', () => {
    expect(text).toMatch(/OpenMoji \d+\.\d+\.\d+ \(https:\/\/openmoji\.org\)/);
    expect(text).toContain('OpenMoji contributors');
    expect(text).toContain('CC BY-SA 4.0, https://creativecommons.org/licenses/by-sa/4.0/');
    // The notice's own introduction breaks the line between "4.0" and "International", so this
    // unbroken phrase has to come from the licence text appended at the end.
    expect(text).toContain('Attribution-ShareAlike 4.0 International');
  });

  it("lists every picture the game uses with its picture's author", () => {
    // Picks the credit rows out of the notice by their shape. The word part takes lowercase
    // letters only, so a kept word with a hyphen or a capital would be missed here and fail the
    // comparison below.
    const rows = text.split('\n').filter((l) => /^[a-z]+: ".*" \([0-9A-F-]+\) by /.test(l));
    expect(rows.map((r) => r.split(':')[0]).sort()).toEqual(Object.keys(keptPictures(table)).sort());
    expect(text).toMatch(/^raccoon: "raccoon" \(1F99D\) by \S/m);
  });
});
