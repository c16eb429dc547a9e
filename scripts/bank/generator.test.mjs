// The bank generator's rules, on small fixtures.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  answerPositions,
  chooseWrongOptions,
  closeSynsets,
  LEVEL_SIZES,
  levelOrder,
  nearDuplicate,
  random,
  TOTAL,
} from './bank.mjs';
import { derivationBases, givesAway, inflectionBases, usesWord } from './morph.mjs';
import { loadOverrides } from './overrides.mjs';
import { cleanMeaning, selectCandidates, usableExample } from './select.mjs';
import { sentenceProblem } from './sentences.mjs';
import { parseDataLine } from './wordnet.mjs';

// The 3,754 words don't divide evenly by 100 (37.54 each), so the levels can't all be one size.
// The tests take the sizes from LEVEL_SIZES rather than assume a constant.
describe('level sizes and answer positions', () => {
  it('cuts 3,754 words into 100 levels', () => {
    expect(TOTAL).toBe(3754);
    expect(LEVEL_SIZES).toHaveLength(100);
  });

  // Evenness is checked on two scales because neither implies the other. A level of 38 places can
  // at best split 10, 10, 9, 9. If the same two options took the extra place in level after level,
  // every level would pass and the overall counts would still drift far apart.
  it.each([1, 2, 99])('spreads the right answer evenly in each level and overall (seed %i)', (seed) => {
    const positions = answerPositions(LEVEL_SIZES, random(seed));
    // Running totals for the four option places, filled level by level in the loop below and
    // compared once it ends.
    const overall = [0, 0, 0, 0];
    positions.forEach((places, i) => {
      expect(places).toHaveLength(LEVEL_SIZES[i]);
      // Counts how often each of the four places holds the right answer in this level. A place
      // that never occurs counts as 0, so it widens the spread instead of dropping out of the
      // comparison.
      const counts = [0, 1, 2, 3].map((p) => places.filter((x) => x === p).length);
      expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(1);
      counts.forEach((c, p) => (overall[p] += c));
    });
    // Over 3,754 answers a spread of at most one means two places with 938 and two with 939. The
    // levels that can't split evenly therefore have to balance one another, which needs state
    // carried across levels and not an independent shuffle for each.
    expect(Math.max(...overall) - Math.min(...overall)).toBeLessThanOrEqual(1);
  });

  // Each call gets a newly made generator, so equal results rest on the seed alone. Anything drawn
  // from an unseeded source inside answerPositions would break the first expectation.
  it('gives the same positions for the same seed and others for another', () => {
    const a = answerPositions(LEVEL_SIZES, random(7));
    expect(answerPositions(LEVEL_SIZES, random(7))).toEqual(a);
    expect(answerPositions(LEVEL_SIZES, random(8))).not.toEqual(a);
  });
});

describe('meanings', () => {
  // cleanMeaning takes a raw WordNet definition and returns either a short meaning or null when
  // none can be made. In the long "numerical scale" case the text before the comma still has 90
  // characters, so the cut moves back to before "with" and leaves 43. The cyclone case stops
  // before "usually", since a meaning ending on that word would read as broken off.
  it.each([
    [
      'a parenthetical removed',
      "(usually followed by `to') having the necessary means or skill",
      'having the necessary means or skill',
    ],
    ['the first clause kept', 'forsake, leave behind; give up entirely', 'forsake, leave behind'],
    [
      'a long one cut at a comma, not before a dangling word',
      'a numerical scale used to compare variables with one another or with some reference number, as in economics',
      'a numerical scale used to compare variables',
    ],
    ['an example list refused', 'any of various things, e.g. chairs', null],
    [
      'a closing "especially" qualifier kept',
      'not affected by a chemical substance (especially alcohol)',
      'not affected by a chemical substance, especially alcohol',
    ],
    [
      'a long one never cut after a hedge word',
      'a severe tropical cyclone usually with heavy rains and winds moving a 73-136 knots (12 on the Beaufort scale)',
      'a severe tropical cyclone',
    ],
  ])('%s', (_name, definition, meaning) => {
    expect(cleanMeaning(definition)).toBe(meaning);
  });

  // The roots are handed over separately because a meaning can betray a word without containing
  // it: "lack of ability" has no "inability" in it, but it does have the root "ability". The
  // "cane" row guards the other side: "can" shares its first letters and is still no form of the
  // word, so a plain prefix match would refuse too much.
  it.each([
    ['impractical', 'not practical', ['impractical', 'practical'], true],
    ['abandon', 'the act of abandonment', ['abandon'], true],
    ['inability', 'lack of ability', ['inability', 'ability'], true],
    ['walk', 'she walked home', ['walk'], true],
    ['cane', 'a stick that people can lean on', ['cane'], false],
  ])('"%s" given away by "%s": %s', (word, text, roots, expected) => {
    // The text comes first and the word second here, the reverse of the table's columns.
    expect(givesAway(text, word, roots)).toBe(expected);
  });

  // Sharing an article is not enough to make two meanings alike, as the bread and noise rows show.
  // A meaning wholly contained in the other counts, and so do the same main words in a different
  // order ("trees" and "region").
  it.each([
    ['a small boat', 'a kind of bread', false],
    ['obtain', 'obtain by purchase', true],
    ['a large group of people', 'a large group', true],
    ['the trees of a region', 'a region full of trees', true],
    ['a sharp pain', 'a sudden loud noise', false],
  ])('"%s" and "%s" near-duplicates: %s', (a, b, expected) => {
    expect(nearDuplicate(a, b)).toBe(expected);
  });
});

describe('word forms', () => {
  it.each([
    ['walked', 'walk'],
    ['studies', 'study'],
    ['running', 'run'],
    ['fled', 'flee'],
    ['children', 'child'],
  ])('%s is a form of %s', (form, base) => {
    // A form can have several possible bases, so the test asks that the right one be among them
    // and leaves room for other guesses. The rows cover a regular ending, "-ies" for "-y", a
    // doubled consonant and two irregular forms.
    expect(inflectionBases(form).map((b) => b.base)).toContain(base);
    // The same pair goes through usesWord to show that a sentence with an inflected form counts as
    // using the base word. The frame is fixed, so for "children" the sentence isn't grammatical,
    // which doesn't matter to the check.
    expect(usesWord(`They say it ${form} there.`, base)).toBe(true);
  });

  // The part of speech is an input because it decides which starts may be taken off: "im-" and
  // "un-" come off the adjectives here, while the noun in the next test keeps its "in-".
  // "happiness" also needs its "i" turned back into "y" to reach "happy".
  it.each([
    ['useful', 'n', 'use'],
    ['happiness', 'n', 'happy'],
    ['impractical', 'a', 'practical'],
    ['unkind', 'a', 'kind'],
  ])('%s is built on %s', (word, pos, base) => {
    expect(derivationBases(word, pos)).toContain(base);
  });

  // If this split were allowed, "invoice" could be treated as a derivation of "voice" and lose its
  // place in the bank for a kinship that doesn't exist.
  it('does not take a noun with a negating-looking start apart ("invoice" is not "in" + "voice")', () => {
    expect(derivationBases('invoice', 'n')).not.toContain('voice');
  });
});

describe('sentences', () => {
  // A sensitivity check that flags nothing, so that the outcomes in the table below depend on the
  // form of the sentence alone.
  const never = () => false;
  // usableExample repairs what is harmless, a missing full stop or a small first letter, and
  // returns null for the rest. The "able to get a grant" row has ten words, so it is refused for
  // its missing subject and not for its length.
  it.each([
    [
      'a capitalised WordNet sentence gets its full stop',
      'We abandoned the old car in the empty parking lot',
      'abandon',
      'We abandoned the old car in the empty parking lot.',
    ],
    [
      'a lower-case one with a subject is capitalised',
      'she danced with abandon all night long',
      'abandon',
      'She danced with abandon all night long.',
    ],
    ['a short fragment is refused', 'a specious claim', 'specious', null],
    ['a fragment without a subject is refused', 'able to get a grant for the project at last', 'able', null],
    ['one without the word is refused', 'The lights were flashing all night long', 'glow', null],
  ])('%s', (_name, example, word, expected) => {
    expect(usableExample(example, word, never)).toBe(expected);
  });

  // The sentence is long enough, has a subject and uses a form of "abandon", so the callback is
  // the one thing that can turn it down. The callback receives the sentence text and answers true
  // to reject it.
  it('refuses a WordNet sentence the sensitivity check flags', () => {
    expect(
      usableExample('They abandoned the town after the war began', 'abandon', (s) => s.includes('war')),
    ).toBe(null);
  });

  // Here null means that nothing is wrong, the opposite of usableExample, where null means
  // refusal. Written sentences are also held to a stricter standard: a small first letter or a
  // missing full stop is reported and not repaired. Each faulty row breaks one rule, so its
  // message doesn't depend on the order of the checks.
  it.each([
    ['He had to abandon the plan when the rain came.', null],
    ['he had to abandon the plan when the rain came.', 'does not start with a capital'],
    ['He had to abandon the plan when the rain came', 'does not end with . ! or ?'],
    ['Do not abandon it.', 'has fewer than 6 words'],
    ['He had to give up the plan when the rain came.', 'does not use "abandon"'],
    ['They abandoned the plan when the rain came.', null],
  ])('written sentence "%s": %s', (sentence, problem) => {
    expect(sentenceProblem(sentence, 'abandon', () => false)).toBe(problem);
  });
});

describe('WordNet data lines', () => {
  // In the line, "01" is the number of words and "005" the number of pointers, and the parser must
  // count by them to find where the next part starts. The last pointer's "0101" splits into source
  // word 1 and target word 1, while "0000" in the first two links whole synsets. Behind the bar,
  // the quoted parts become examples and the rest the definition.
  it('reads the words, pointers, definition and examples of a synset', () => {
    const s = parseDataLine(
      '00001740 00 a 01 able 0 005 = 05207437 n 0000 = 05624029 n 0000 + 05624029 n 0101 + 05207437 n 0101 ! 00002098 a 0101 | (usually followed by `to\') having the necessary means or skill; "able to swim"; "she was able to program her computer"  ',
      'a',
    );
    // The key joins part of speech and offset because WordNet keeps one data file for each part of
    // speech, and an offset alone could name a synset in more than one of them.
    expect(s).toMatchObject({ key: 'a:00001740', pos: 'a', words: ['able'] });
    expect(s.pointers).toHaveLength(5);
    expect(s.pointers[4]).toEqual({ symbol: '!', key: 'a:00002098', source: 1, target: 1 });
    // The parenthetical is still there: the parser keeps the definition as written, and shortening
    // it is left to cleanMeaning.
    expect(s.definition).toBe("(usually followed by `to') having the necessary means or skill");
    expect(s.examples).toEqual(['able to swim', 'she was able to program her computer']);
  });
});

/** A tiny WordNet and frequency list: enough to watch each filter step do its work. */
function fixture() {
  // Parsed synsets by key, such as "n:00000001".
  const synsets = new Map();
  // For each word, the synset keys under each part of speech. Their order gives the sense numbers,
  // so the first noun key is "noun 1".
  const index = new Map();
  // Use counts under keys of the form "word|synset key". They stay empty here, and the tests on
  // sense choice fill in what they need.
  const tags = new Map();
  /**
   * @param {string} key
   * @param {string[]} words
   * @param {string} gloss
   * @param {string[]} [pointers]
   */
  const add = (key, words, gloss, pointers = []) => {
    // The fixture writes a real data line and sends it through parseDataLine, so its synsets have
    // the same shape as those read from WordNet. For "n:00000001" the offset is the part after the
    // colon and the type is the first letter. The word count is a fixed "0" plus a digit, which
    // holds for up to nine words per synset.
    synsets.set(
      key,
      parseDataLine(
        `${key.slice(2)} 00 ${key[0]} 0${words.length} ${words.map((w) => `${w} 0`).join(' ')} ${String(pointers.length).padStart(3, '0')} ${pointers.join(' ')} | ${gloss}`,
        key[0],
      ),
    );
    // Keys are appended in the order of the add calls, so that order sets the sense numbers:
    // "kettle" is added first as a pot and then as a drum, which makes the drum "noun 2". Swapping
    // those two calls would break the tests that name a sense.
    for (const w of words) {
      const e = index.get(w) ?? {};
      (e[key[0]] ??= []).push(key);
      index.set(w, e);
    }
  };
  add(
    'n:00000001',
    ['lantern'],
    'a light with a protective case; "He lit the lantern before the storm came"',
  );
  // The plural has a synset of its own, so being found in WordNet doesn't save it. It has to be
  // recognised as a form of "rope".
  add('n:00000002', ['ropes'], 'strong cords');
  add('n:00000003', ['rope'], 'a strong line');
  // The "+" pointers link "tragedy" and "tragic" by derivation in both directions, which makes
  // them one family. With counts of 600 and 400, the noun is the one that stays.
  add('n:00000004', ['tragedy'], 'an event causing great loss', ['+ 00000005 a 0101']);
  add('a:00000005', ['tragic'], 'very sad', ['+ 00000004 n 0101']);
  // "useful" has a count of 300 against 9,000 for "use", a wide enough gap for it to fall as a
  // transparent derivation.
  add('a:00000006', ['useful'], 'being of help');
  add('v:00000007', ['use'], 'put into service');
  add('n:00000008', ['bastard'], 'a mean person');
  // Both halves of the compound stand in its own meaning, and "tea" and "pot" are added below as
  // words in their own right. No other sense is there to fall back on, so the word drops out.
  add('n:00000009', ['teapot'], 'a pot for brewing tea');
  add('n:00000010', ['kettle'], 'a metal pot for boiling water');
  add('n:00000011', ['kettle'], 'a large drum');
  add('n:00000012', ['hill'], 'a natural elevation');
  add('n:00000013', ['tea'], 'a beverage made from leaves');
  add('n:00000014', ['pot'], 'a round container');
  const subtlex = [
    { word: 'use', count: 9000 },
    { word: 'rope', count: 700 },
    { word: 'hill', count: 650 },
    { word: 'tragedy', count: 600 },
    { word: 'ropes', count: 500 },
    { word: 'tragic', count: 400 },
    { word: 'useful', count: 300 },
    { word: 'bastard', count: 250 },
    { word: 'lantern', count: 200 },
    { word: 'teapot', count: 150 },
    { word: 'kettle', count: 100 },
    { word: 'Paris', count: 90 },
    { word: 'zzyzx', count: 80 },
  ];
  // These add 50 million counts to the list, so the frequency of the words above is measured
  // against a total of realistic weight. None of them is in the index, so none can become a
  // candidate.
  for (let i = 0; i < 50000; i++) subtlex.push({ word: `filler${i}`, count: 1000 });
  return { wordnet: { synsets, index, tags, licence: '' }, subtlex, profanity: new Set(['bastard']) };
}

describe('word choice', () => {
  it('keeps real, clean, unrelated words, most frequent first, each with its meaning and sentence', () => {
    const { candidates, stats } = selectCandidates(fixture());
    // The order follows the counts: 700, 650, 600, 200, 100. Comparing the whole list also shows
    // that "Paris" and "zzyzx", which the index doesn't hold, are gone.
    expect(candidates.map((c) => c.word)).toEqual(['rope', 'hill', 'tragedy', 'lantern', 'kettle']);
    // The step descriptions serve as lookup keys here, so rewording one in the selection code
    // makes its lookup undefined and fails the test.
    const removed = Object.fromEntries(stats.map((s) => [s.step, s.examples]));
    expect(removed['not vocabulary: inflected form, clipping, number, non-American spelling']).toEqual([
      'ropes',
    ]);
    expect(removed['profanity list, offensive usage label, sexual or drug sense']).toEqual(['bastard']);
    expect(removed['transparent derivation of a much more frequent word']).toEqual(['useful']);
    expect(removed['another word of a family already in the bank']).toEqual(['tragic']);
    expect(removed['no meaning of 6-75 characters that keeps the word hidden']).toEqual(['teapot']);
    const lantern = candidates.find((c) => c.word === 'lantern');
    expect(lantern).toMatchObject({ meaning: 'a light with a protective case', sense: 'noun 1' });
    // The example comes from the synset's gloss, where it has no full stop. Its presence here
    // shows that selection passes examples through usableExample's kind of repair.
    expect(lantern?.wordnetSentence).toBe('He lit the lantern before the storm came.');
  });

  // Each kind of override acts on a different word, so one result can show all three without their
  // affecting one another. The empty problem list matters too: an override that was refused would
  // be reported there.
  it('applies an override: a forced sense, a better meaning, a block', () => {
    const entries = {
      kettle: { sense: 'noun 2' },
      hill: { meaning: 'a raised piece of land, lower than a mountain' },
      rope: { block: 'not wanted' },
    };
    const { candidates, problems } = selectCandidates(fixture(), { entries });
    expect(problems).toEqual([]);
    expect(candidates.find((c) => c.word === 'kettle')).toMatchObject({
      meaning: 'a large drum',
      sense: 'noun 2',
    });
    expect(candidates.find((c) => c.word === 'hill')?.meaning).toBe(
      'a raised piece of land, lower than a mountain',
    );
    expect(candidates.map((c) => c.word)).not.toContain('rope');
  });

  // Two kinds of failure are kept apart. A meaning that breaks a rule goes into the problem list,
  // so a run can report many at once, while a sense that doesn't exist throws straight away.
  // "hill" has a single noun sense, so "verb 3" can't be resolved.
  it('reports an override meaning that breaks the rules, and an unknown sense', () => {
    const { problems } = selectCandidates(fixture(), { entries: { hill: { meaning: 'a hill' } } });
    expect(problems).toEqual(['meaning override for "hill" gives the word away: "a hill"']);
    expect(() => selectCandidates(fixture(), { entries: { hill: { sense: 'verb 3' } } })).toThrow(
      /"hill": unknown sense "verb 3"/,
    );
  });
});

describe('override files', () => {
  /** @type {string} */
  let dir;
  // The helpers and tests below each put a new temporary folder in the shared variable before
  // loading anything, so this also cleans up after a load that throws. Because the variable is
  // shared, the tests in this block can't run at the same time.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // A string is written exactly as given and anything else as JSON, which lets a test supply a
  // file that is not valid JSON.
  const files = (/** @type {Record<string, unknown>} */ content) => {
    dir = mkdtempSync(join(tmpdir(), 'overrides-'));
    for (const [name, value] of Object.entries(content))
      writeFileSync(join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));
    return loadOverrides(dir);
  };

  // Uniqueness is counted by field and not by word: "kettle" appears in three files without a
  // clash because each sets something different. Sentences are collected in a map of their own,
  // apart from the other fields.
  it('gathers the fields of entries.json, the fixes files and every sentences file, each in its one home', () => {
    const o = files({
      'entries.json': { kettle: { meaning: 'a pot for boiling water' } },
      'fixes_01.json': { kettle: { sense: 'noun 1', note: 'the pot' }, hill: { block: 'dull' } },
      'sentences_01.json': { kettle: 'She put the kettle on for a pot of tea.' },
      'sentences_02.json': { hill: 'We walked up the hill to watch the sunset.' },
    });
    expect(o.problems).toEqual([]);
    expect(o.entries).toEqual({
      kettle: { meaning: 'a pot for boiling water', sense: 'noun 1', note: 'the pot' },
      hill: { block: 'dull' },
    });
    expect(o.sentences).toEqual({
      kettle: 'She put the kettle on for a pot of tea.',
      hill: 'We walked up the hill to watch the sunset.',
    });
  });

  it.each([
    // One of the two settings would never count, even where they agree.
    [
      'two fixes files that set one field',
      { 'fixes_01.json': { hill: { block: 'a' } }, 'fixes_02.json': { hill: { block: 'a' } } },
      /hill.block is set in both fixes_01.json and fixes_02.json/,
    ],
    [
      'entries.json and a fixes file that set one field',
      {
        'entries.json': { hill: { meaning: 'a raised piece of land' } },
        'fixes_01.json': { hill: { meaning: 'a mound' } },
      },
      /hill.meaning is set in both entries.json and fixes_01.json/,
    ],
    [
      'one word in two sentences files',
      { 'sentences_01.json': { hill: 'A.' }, 'sentences_02.json': { hill: 'B.' } },
      /hill.sentence is set in both sentences_01.json and sentences_02.json/,
    ],
    [
      'an unknown field',
      { 'entries.json': { hill: { meening: 'x' } } },
      /"hill" has an unknown field "meening"/,
    ],
    [
      'a field that is not text',
      { 'fixes_03.json': { hill: { block: true } } },
      /"hill".block must be a non-empty text/,
    ],
  ])('reports %s', (_name, content, message) => {
    // The problems are joined and searched for one message, so a fixture may cause others beside
    // it. The short sentences "A." and "B." can therefore stand in for real ones.
    expect(files(content).problems.join('\n')).toMatch(message);
  });

  /**
   * @param {Record<string, unknown>} overrides
   * @param {Record<string, unknown>} reviewFiles
   */
  const review = (overrides, reviewFiles) => {
    // The review folder sits inside the temporary one, so the cleanup after each test removes
    // both.
    dir = mkdtempSync(join(tmpdir(), 'overrides-'));
    const reviewDir = join(dir, 'review');
    mkdirSync(reviewDir);
    for (const [name, value] of Object.entries(overrides))
      writeFileSync(join(dir, name), JSON.stringify(value));
    for (const [name, value] of Object.entries(reviewFiles))
      writeFileSync(join(reviewDir, name), JSON.stringify(value));
    return loadOverrides(dir, { reviewDir });
  };

  // The sentence of a review fix moves to the sentences map, while its meaning and note join the
  // sense that entries.json gave. "watermelon" has a fix and no verdict, and that is not a
  // problem. The verdict keeps the name of its file, so a later message can point to it.
  it("adds a range's review fixes and keeps its verdicts", () => {
    const o = review(
      {
        'entries.json': { quail: { sense: 'noun 2' } },
        'sentences_01.json': { hill: 'We walked up the hill to watch the sunset.' },
      },
      {
        'levels_001-020.overrides.json': {
          quail: {
            meaning: 'a small brown bird',
            sentence: 'A quail ran across the path.',
            note: 'the bird',
          },
          watermelon: { level: 12 },
          hill: { avoid: 'mound, heap' },
        },
        'levels_001-020.verdicts.json': {
          quail: { verdict: 'fixed', fix: 'the bird' },
          hill: { verdict: 'good' },
        },
      },
    );
    expect(o.problems).toEqual([]);
    expect(o.entries.quail).toEqual({ sense: 'noun 2', meaning: 'a small brown bird', note: 'the bird' });
    expect(o.entries.watermelon).toEqual({ level: 12 });
    expect(o.entries.hill).toEqual({ avoid: 'mound, heap' });
    expect(o.sentences.quail).toBe('A quail ran across the path.');
    expect(o.verdicts.hill).toMatchObject({ verdict: 'good', file: 'review/levels_001-020.verdicts.json' });
  });

  // The overlap case has six pairs of ranges, and four of them share levels: 001-020 stays clear
  // of both 041-060 and 046-052. Empty files count as well, since the range is taken from the file
  // name. Two ranges that set the same value still clash, because one of the two settings would
  // have no effect.
  it.each([
    [
      'a review fix of a field another file sets',
      {
        'entries.json': { quail: { sense: 'verb 1' } },
        'sentences_01.json': { quail: 'The dog quailed at the noise.' },
      },
      {
        'levels_001-020.overrides.json': {
          quail: { sense: 'noun 2', sentence: 'A quail ran across the path.' },
        },
      },
      [
        'quail.sense is set in both entries.json and review/levels_001-020.overrides.json: keep one',
        'quail.sentence is set in both sentences_01.json and review/levels_001-020.overrides.json: keep one',
      ],
    ],
    [
      'two ranges that set one fix',
      {},
      {
        'levels_001-020.overrides.json': { hill: { meaning: 'a raised piece of land' } },
        'levels_021-040.overrides.json': { hill: { meaning: 'a raised piece of land' } },
      },
      [
        'hill.meaning is set in both review/levels_001-020.overrides.json and review/levels_021-040.overrides.json: keep one',
      ],
    ],
    [
      'level ranges that overlap',
      {},
      {
        'levels_001-020.verdicts.json': {},
        'levels_041-060.overrides.json': {},
        'levels_046-052.overrides.json': {},
        'levels_001-100.verdicts.json': {},
      },
      [
        'review: the level ranges 001-020 and 001-100 overlap: one range, one pair of files',
        'review: the level ranges 001-100 and 041-060 overlap: one range, one pair of files',
        'review: the level ranges 001-100 and 046-052 overlap: one range, one pair of files',
        'review: the level ranges 041-060 and 046-052 overlap: one range, one pair of files',
      ],
    ],
  ])('reports %s', (_name, overrides, reviewFiles, expected) => {
    // The whole list is compared, order included. The ranges are reported in sorted order although
    // the fixture writes 001-100 last.
    expect(review(overrides, reviewFiles).problems).toEqual(expected);
  });

  it.each([
    [
      'a verdict that is not good, fixed or blocked',
      { 'levels_001-020.verdicts.json': { hill: { verdict: 'ok' } } },
      /"hill".verdict must be one of good, fixed, blocked/,
    ],
    [
      'a word with two verdicts',
      {
        'levels_001-020.verdicts.json': { hill: { verdict: 'good' } },
        'levels_021-040.verdicts.json': { hill: { verdict: 'good' } },
      },
      /"hill" already has a verdict/,
    ],
    ['a file outside the naming scheme', { 'mine.json': {} }, /review\/mine.json: not a levels_NNN-NNN/],
    [
      'a level out of range',
      { 'levels_001-020.overrides.json': { hill: { level: 0 } } },
      /"hill".level must be 1-100/,
    ],
  ])('reports %s', (_name, reviewFiles, message) => {
    // The override folder holds nothing but the review folder here, so any problem found comes
    // from the review files.
    expect(review({}, reviewFiles).problems.join('\n')).toMatch(message);
  });

  // The parent folder is made first so that the missing path is certain not to exist and the
  // cleanup has something to remove. A mistyped folder stops the run instead of quietly giving a
  // bank without its fixes.
  it('refuses a folder that does not exist rather than build without overrides', () => {
    dir = mkdtempSync(join(tmpdir(), 'overrides-'));
    expect(() => loadOverrides(join(dir, 'missing'))).toThrow(/There is no override folder/);
  });

  // The closing brace is missing. The parser's own error wouldn't tell which of the many sentences
  // files to open, so the name has to be part of the message.
  it('names the file that is not valid JSON', () => {
    expect(() => files({ 'sentences_04.json': '{ "hill": "We climbed it." ' })).toThrow(/sentences_04.json/);
  });
});

describe('senses and exclusions', () => {
  const withTags = () => {
    const f = fixture();
    // "kettle": the drum sense is the one the tagged corpus uses; "hill" has one sense only.
    f.wordnet.tags.set('kettle|n:00000011', 4);
    // The pot has 1 use against 4 for the drum, so the drum wins although it is listed second.
    f.wordnet.tags.set('kettle|n:00000010', 1);
    return f;
  };

  // Without counts the choice falls back to "noun 1" and the word is marked weak, since nothing
  // supports that sense over the other. "hill" has no counts either, but with a single sense there
  // is no choice to doubt.
  it('takes the sense the tagged corpus uses most, and flags a word whose chosen sense it hardly knows', () => {
    const { candidates } = selectCandidates(withTags());
    expect(candidates.find((c) => c.word === 'kettle')).toMatchObject({ sense: 'noun 2', weak: false });
    const plain = selectCandidates(fixture()).candidates.find((c) => c.word === 'kettle');
    expect(plain).toMatchObject({ sense: 'noun 1', weak: true });
    expect(selectCandidates(fixture()).candidates.find((c) => c.word === 'hill')?.weak).toBe(false);
  });

  it('keeps a word out when its everyday sense is out, whichever sense an override picks', () => {
    const f = fixture();
    // Make the lantern's only sense a sexual one and give it a harmless second sense to pick.
    f.wordnet.synsets.get('n:00000001').definition = 'a sexual partner';
    const entries = { lantern: { sense: 'noun 1' } };
    expect(selectCandidates(f, { entries }).candidates.map((c) => c.word)).not.toContain('lantern');
  });

  // "mound" joins the synset of "hill", so by default both would carry the same definition and the
  // player couldn't tell them apart. A written meaning removes that clash and lets both in.
  it('keeps one word of a synset unless the other has a meaning of its own', () => {
    const f = fixture();
    const s = f.wordnet.synsets.get('n:00000012');
    s.words.push('mound');
    f.wordnet.index.set('mound', { n: ['n:00000012'] });
    f.subtlex.push({ word: 'mound', count: 640 });
    // The push leaves "mound" at the very end, behind the fillers. Sorting puts its 640 just after
    // the 650 of "hill", so "hill" is the more frequent of the two and keeps the shared synset.
    f.subtlex.sort((a, b) => b.count - a.count);
    expect(selectCandidates(f).candidates.map((c) => c.word)).not.toContain('mound');
    const entries = { mound: { meaning: 'a small heap of earth' } };
    expect(selectCandidates(f, { entries }).candidates.map((c) => c.word)).toContain('mound');
    // A written meaning that repeats another word's would silently take the word out: it is an error.
    const hill = selectCandidates(f).candidates.find((c) => c.word === 'hill')?.meaning;
    // The meaning is copied from the selected "hill", so the two match whatever cleaning did to
    // the definition.
    const twice = selectCandidates(f, { entries: { mound: { meaning: hill } } });
    expect(twice.candidates.map((c) => c.word)).not.toContain('mound');
    expect(twice.problems).toEqual([
      `"mound": its meaning is word for word the meaning of "hill"; give it one of its own`,
    ]);
  });
});

describe('wrong options and level order', () => {
  // The walk from "a:1" reaches "a:2" in one step and "a:3" in two. "a:4" comes in as another
  // sense of "logical", and its synonym "sensible" brings "a:5" through the index. "a:6" has no
  // link to any of these and stays available as a wrong option.
  it("keeps out options within two steps of any of the word's senses and every sense of its synonyms", () => {
    /** @type {Map<string, any>} */
    const synsets = new Map();
    /**
     * @param {string} key
     * @param {string[]} words
     * @param {[string, string][]} [pointers]
     */
    const add = (key, words, pointers = []) =>
      synsets.set(key, { key, words, pointers: pointers.map(([symbol, k]) => ({ symbol, key: k })) });
    add('a:1', ['logical'], [['&', 'a:2']]);
    add('a:2', ['rational'], [['&', 'a:3']]);
    add('a:3', ['intelligent']);
    add('a:4', ['sensible', 'logical']);
    add('a:5', ['sensible']);
    add('a:6', ['green']);
    const index = new Map([['sensible', { a: ['a:4', 'a:5'] }]]);
    const close = closeSynsets(synsets, index, 'logical', 'a:1', ['a:1', 'a:4']);
    expect([...close].sort()).toEqual(['a:1', 'a:2', 'a:3', 'a:4', 'a:5']);
  });

  it('never draws an option that names the word, repeats one of its senses or reads as another part of speech', () => {
    /** @type {Map<string, any>} */
    const synsets = new Map();
    /**
     * @param {string} key
     * @param {string[]} words
     * @param {string} definition
     * @param {{ symbol: string, key: string, source: number, target: number }[]} [pointers]
     */
    const add = (key, words, definition, pointers = []) =>
      synsets.set(key, { key, pos: key[0], words, definition, pointers });
    // "respond" is linked to "response" by derivation and has a second sense.
    add('v:1', ['respond'], 'answer or react to something', [
      { symbol: '+', key: 'n:9', source: 1, target: 1 },
    ]);
    // The candidate's own meaning comes from the first sense, so "recover" looks harmless beside
    // it. It is this second sense that "recover" nearly repeats, and choosing it would give the
    // question two right answers.
    add(
      'v:2',
      ['respond'],
      'show a reaction to a treatment (especially a drug given by a doctor in a hospital)',
    );
    add('n:9', ['response'], 'a reply');
    const verbs = {
      // Each of these would be a close pick by length, and each is wrong for "respond".
      reply: 'give a response to a person',
      recover: 'show a reaction to a new treatment',
      canoe: 'a small boat for one or two people',
      // The fitting ones.
      paint: 'cover a wall with colour',
      borrow: 'take something and give it back later',
      climb: 'go up a steep slope or a ladder',
    };
    // Numbering from 10 keeps the generated keys clear of "v:1" and "v:2".
    let n = 10;
    for (const [w, meaning] of Object.entries(verbs)) add(`v:${n++}`, [w], meaning);
    /** @type {Map<string, Record<string, string[]>>} */
    const index = new Map(
      [...synsets.values()].flatMap((s) => s.words.map((/** @type {string} */ w) => [w, {}])),
    );
    // The index must be filled before the candidates are built, because each one reads its senses
    // from it. "respond" ends up with both "v:1" and "v:2".
    for (const s of synsets.values())
      for (const w of s.words) ((index.get(w) ?? {})[s.pos] ??= []).push(s.key);
    // The verbs the fitting meanings open with.
    for (const w of ['cover', 'take', 'go', 'give', 'show']) index.set(w, { v: [`v:${w}`] });
    /** @returns {any} a candidate with the fields the draw reads */
    const candidate = (
      /** @type {string} */ word,
      /** @type {string} */ meaning,
      /** @type {string} */ key,
    ) => ({
      word,
      meaning,
      pos: 'v',
      posName: 'verb',
      synset: key,
      senses: index.get(word)?.v,
      roots: [word],
    });
    const chosen = [
      candidate('respond', 'answer or react to something', 'v:1'),
      ...[...synsets.values()]
        .filter((s) => s.pos === 'v' && s.words[0] !== 'respond')
        .map((s) => candidate(s.words[0], s.definition, s.key)),
    ];
    // One seed could avoid the bad options by luck, so twenty are tried.
    for (let seed = 1; seed <= 20; seed++) {
      // The other words of so small a fixture may find no three options of their own: only "respond" counts.
      const options = chooseWrongOptions(chosen, { synsets, index }, seed, []);
      // Six other verbs are on offer and three are barred, so the full set of three has to be the
      // meanings of "paint", "borrow" and "climb". One rule too strict would leave the list short,
      // and one too loose could let a barred meaning in.
      expect(options.get('respond')).toHaveLength(3);
      for (const bad of [verbs.reply, verbs.recover, verbs.canoe])
        expect(options.get('respond')).not.toContain(bad);
    }
  });

  it('orders by the blend of spoken and written commonness, and a hand move wins', () => {
    // Spoken commonness falls evenly from 4 to just above 3, so the index of a word is also its
    // rank in speech.
    const words = Array.from({ length: TOTAL }, (_, i) => ({ word: `w${i}`, zipf: 4 - i / TOTAL }));
    // The most spoken word is rare in writing; a word far down the spoken list is common in print.
    const tier = new Map(words.map((c, i) => [c.word, i < TOTAL / 2 ? 20 : 50]));
    // A higher number stands for a word rarer in writing. The two ends of the spoken list get the
    // extreme values against their rank, so a sort by speech alone would leave them in levels 1
    // and 100.
    tier.set('w0', 70);
    tier.set(`w${TOTAL - 1}`, 10);
    const order = levelOrder(/** @type {any[]} */ (words), {}, { tier });
    const levelOf = (/** @type {string} */ w) => {
      // Level sizes are subtracted from the position until it goes below zero. With a first level
      // of 38, position 37 gives -1 and so level 1, while position 38 gives 0 and goes on to level
      // 2.
      let at = order.findIndex((c) => c.word === w);
      return LEVEL_SIZES.findIndex((n) => (at -= n) < 0) + 1;
    };
    expect(levelOf('w0')).toBeGreaterThan(10);
    expect(levelOf(`w${TOTAL - 1}`)).toBeLessThan(90);
    // Both words would land elsewhere by the blend: "w0" was shown above to fall beyond level 10.
    // The checks look at the first 38 and the last 37 places, not at an exact position, because a
    // move fixes the level and not the place inside it.
    const moved = levelOrder(
      /** @type {any[]} */ (words),
      { w0: { level: 1 }, w5: { level: 100 } },
      { tier },
    );
    expect(moved.slice(0, 38).map((c) => c.word)).toContain('w0');
    expect(moved.slice(-37).map((c) => c.word)).toContain('w5');
    /** @type {string[]} */
    const problems = [];
    // A level outside the range is added to the array passed as the last argument and doesn't
    // throw. The earlier calls leave that argument out, so it is optional.
    levelOrder(/** @type {any[]} */ (words), { w1: { level: 101 } }, { tier }, problems);
    expect(problems).toEqual(['"w1": level "101" is not 1-100']);
  });
});
