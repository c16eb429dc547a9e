// The draw of wrong options on small fixtures: what stays put between builds, what a rule forces, and the
// rules on how options open and how often one comes back.
import { describe, expect, it } from 'vitest';
import { chooseWrongOptions, closeSynsets, previousOptions } from './options.mjs';
import { loneOdd, loneOddRates, optionReuse } from './option_rules.mjs';

const KINDS =
  'red blue green brown white black pink grey gold silver tiny huge round flat soft hard wet dry old new warm cold loud quiet fast slow bright'.split(
    ' ',
  );
const SHAPES =
  'box ring cup rod disc cone cube ball sheet stick tube plate bowl hook knot loop mesh pole rope sack shell spike strip tray wheel wire web'.split(
    ' ',
  );

/**
 * Nouns with unlinked senses and meanings of many lengths; half open with "the", half with "a", so that how an
 * option opens can stand out.
 * @param {number} [n]
 */
function nouns(n = 48) {
  /** @type {Map<string, any>} */
  const synsets = new Map();
  /** @type {Map<string, Record<string, string[]>>} */
  const index = new Map();
  const chosen = Array.from({ length: n }, (_, i) => {
    const [word, key] = [`word${i}`, `n:${i}`];
    const kind = `${KINDS[i % KINDS.length]} ${SHAPES[(i * 7) % SHAPES.length]}`;
    const meaning = `${i % 2 ? 'a' : 'the'} ${kind}${' of the other one'.repeat(i % 3)}`;
    synsets.set(key, { key, pos: 'n', words: [word], definition: meaning, pointers: [] });
    index.set(word, { n: [key] });
    return { word, meaning, pos: 'n', posName: 'noun', synset: key, senses: [key], roots: [word] };
  });
  return { chosen, wordnet: { synsets, index } };
}

/**
 * The draw as the build makes it, with the words of each entry's options.
 * @param {ReturnType<typeof nouns>} f
 * @param {import('./options.mjs').DrawMemory & { sizes?: number[] }} [memory]
 */
function draw(f, memory = {}) {
  /** @type {string[]} */
  const problems = [];
  const options = chooseWrongOptions(/** @type {any[]} */ (f.chosen), f.wordnet, 7, problems, memory);
  expect(problems).toEqual([]);
  const wordOf = new Map(f.chosen.map((c) => [c.meaning, c.word]));
  return new Map([...options].map(([w, meanings]) => [w, meanings.map((m) => wordOf.get(m))]));
}

describe('wrong options that stay put', () => {
  it('keeps every entry as it was when one meaning is reworded, its new text shown where it was an option', () => {
    const f = nouns();
    const first = draw(f);
    const previous = /** @type {Map<string, string[]>} */ (first);
    // One word gets a longer meaning: a fresh draw would now rank it against other words.
    f.chosen[1].meaning = 'a small block of baked clay, for walls';
    const redrawn = new Set();
    const second = draw(f, { previous, redrawn });
    expect(second).toEqual(first);
    expect([...redrawn]).toEqual([]);
  });

  it('redraws options whose length a reword took far from the answer, there and nowhere else', () => {
    const f = nouns();
    const first = /** @type {Map<string, string[]>} */ (draw(f));
    f.chosen[1].meaning =
      'a small block of baked clay, used in their thousands for building walls and houses';
    /** @type {Set<string>} */
    const redrawn = new Set();
    const second = draw(f, { previous: first, redrawn });
    const offeredIt = [...first].filter(([, words]) => words.includes('word1')).map(([w]) => w);
    expect(offeredIt.length).toBeGreaterThan(0);
    // The reworded word's own options are now far from its answer too.
    expect([...redrawn].sort()).toEqual([...offeredIt, 'word1'].sort());
    for (const [w, words] of first) {
      if (offeredIt.includes(w))
        expect(second.get(w)?.slice(0, 2), w).toEqual(words.filter((d) => d !== 'word1'));
      else if (w !== 'word1') expect(second.get(w), w).toEqual(words);
    }
  });

  it("redraws only what a rule forces, keeps the entry's other options and lists it for reading", () => {
    const f = nouns();
    const first = /** @type {Map<string, string[]>} */ (draw(f));
    const [word, [ruledOut, ...others]] = [...first][5];
    /** @type {Set<string>} */
    const redrawn = new Set();
    const second = draw(f, { previous: first, avoid: new Map([[word, new Set([ruledOut])]]), redrawn });
    expect([...redrawn]).toEqual([word]);
    expect(second.get(word)).not.toContain(ruledOut);
    expect(second.get(word)?.slice(0, 2)).toEqual(others);
    for (const [w, words] of first) if (w !== word) expect(second.get(w), w).toEqual(words);
  });

  it('reads the words behind the options of a committed bank from its right answers', () => {
    const bank = [
      { question: 'kettle', options: ['a pot for water', 'a tall plant', 'a hill'], answer_index: 0 },
      { question: 'tree', options: ['a pot for water', 'a tall plant', 'an old word'], answer_index: 1 },
      { question: 'hill', options: ['a hill', 'a tall plant', 'a pot for water'], answer_index: 0 },
    ];
    expect(previousOptions(bank)).toEqual(
      new Map([
        ['kettle', ['tree', 'hill']],
        // An option that is no word's answer any more is dropped: a rule then draws it anew.
        ['tree', ['kettle']],
        ['hill', ['tree', 'kettle']],
      ]),
    );
  });
});

describe('wrong options met again', () => {
  it('uses no meaning more often than the cap, none twice in a level, none that a word of the level answers', () => {
    const f = nouns();
    const sizes = Array.from({ length: 12 }, () => 4);
    const options = draw(f, { cap: 4, sizes });
    const level = new Map(f.chosen.map((c, i) => [c.word, Math.floor(i / 4)]));
    const uses = new Map();
    for (const [w, words] of options) {
      expect(words).toHaveLength(3);
      for (const d of words) {
        uses.set(d, (uses.get(d) ?? 0) + 1);
        expect(level.get(d ?? ''), `${w}: ${d}`).not.toBe(level.get(w));
      }
    }
    expect(Math.max(...uses.values())).toBeLessThanOrEqual(4);
    for (let l = 0; l < 12; l++) {
      const inLevel = [...options].filter(([w]) => level.get(w) === l).flatMap(([, words]) => words);
      expect(new Set(inLevel).size, `level ${l}`).toBe(inLevel.length);
    }
  });

  it('counts the reuse of the committed bank: the most used, the repeats in a level, the answers met as options', () => {
    const e = (
      /** @type {number} */ level,
      /** @type {string} */ question,
      /** @type {string[]} */ options,
    ) => ({
      level,
      question,
      options,
      answer_index: 0,
    });
    const r = optionReuse([
      e(1, 'kettle', ['a pot', 'a hill', 'a tree', 'a road']),
      e(1, 'hill', ['a hill', 'a tree', 'a lake', 'a boat']),
      e(2, 'lake', ['a lake', 'a tree', 'a road', 'a pot']),
    ]);
    expect(r.mostUsed.slice(0, 2)).toEqual([
      ['a tree', 3],
      ['a road', 2],
    ]);
    expect(r.repeatedInLevel).toEqual(['level 1, hill: a tree']);
    expect(r.answerInLevel).toEqual(['level 1, kettle: a hill']);
  });
});

describe('how options open', () => {
  it.each([
    [['a pot', 'a hill', 'a tree', 'the road'], { 'a/an': 3, the: 3, to: null, '-ing': null }],
    [['to run', 'walk fast', 'jump up', 'sit down'], { 'a/an': null, the: null, to: 0, '-ing': null }],
    [
      ['making bread', 'baking cakes', 'something sweet', 'a cook'],
      { 'a/an': 3, the: null, to: null, '-ing': null },
    ],
    [['an egg', 'the sea', 'to go', 'going on'], { 'a/an': 0, the: 1, to: 2, '-ing': 3 }],
    [['an egg', 'an ant', 'the sea', 'the sky'], { 'a/an': null, the: null, to: null, '-ing': null }],
  ])('%j: the option alone by each opener is %j', (options, expected) => {
    expect(loneOdd(options)).toEqual(expected);
  });

  it('gives the rate at which the lone odd option is the answer, per opener', () => {
    const e = (/** @type {string[]} */ options, /** @type {number} */ answer_index) => ({
      question: 'x',
      options,
      answer_index,
    });
    const rates = loneOddRates([
      e(['a pot', 'a hill', 'a tree', 'the road'], 3),
      e(['a pot', 'a hill', 'a tree', 'the road'], 0),
      e(['to run', 'walk fast', 'jump up', 'sit down'], 0),
    ]);
    expect(rates['a/an']).toEqual({ cases: 2, answer: 1, rate: 0.5 });
    expect(rates.to).toEqual({ cases: 1, answer: 1, rate: 1 });
    expect(rates['-ing']).toEqual({ cases: 0, answer: 0, rate: 0 });
  });

  it('draws new options that open as the answer does, so that none stands alone by its opener', () => {
    const f = nouns();
    const options = draw(f);
    const meaningOf = new Map(f.chosen.map((c) => [c.word, c.meaning]));
    for (const [w, words] of options) {
      const all = [meaningOf.get(w), ...words.map((d) => meaningOf.get(d ?? ''))].map((m) => m ?? '');
      expect(Object.values(loneOdd(all)), all.join(' | ')).toEqual([null, null, null, null]);
    }
  });
});

describe('options too close to the word', () => {
  it("keeps out an adjective's whole cluster and the clusters its also-see links reach", () => {
    /** @type {Map<string, any>} */
    const synsets = new Map();
    /**
     * @param {string} key
     * @param {string} ssType
     * @param {[string, string][]} pointers
     */
    const add = (key, ssType, pointers = []) =>
      synsets.set(key, {
        key,
        ssType,
        words: [key],
        pointers: pointers.map(([symbol, k]) => ({ symbol, key: k })),
      });
    // Head a:1 with satellites a:2, a:3, a:4; a:4 sees also head a:5, whose satellite is a:6; a:7 is apart.
    add('a:1', 'a', [
      ['&', 'a:2'],
      ['&', 'a:3'],
      ['&', 'a:4'],
    ]);
    add('a:2', 's', [['&', 'a:1']]);
    add('a:3', 's', [['&', 'a:1']]);
    add('a:4', 's', [
      ['&', 'a:1'],
      ['^', 'a:5'],
    ]);
    add('a:5', 'a', [['&', 'a:6']]);
    add('a:6', 's', [['&', 'a:5']]);
    add('a:7', 'a');
    const close = closeSynsets(synsets, new Map(), 'a:2', 'a:2', ['a:2']);
    expect([...close].sort()).toEqual(['a:1', 'a:2', 'a:3', 'a:4', 'a:5', 'a:6']);
  });

  it('keeps out the meaning of a word any of whose senses is close to the word', () => {
    const f = nouns();
    // A word that was one of word0's options gets a second sense that is word0's own sense that is word0's own sense: neither may lend its meaning to the other.
    const alone = draw(f);
    const [near, far] = [alone.get('word0')?.[0] ?? '', alone.get('word0')?.[1] ?? ''];
    const at = f.chosen.findIndex((c) => c.word === near);
    f.wordnet.index.set(near, { n: [`n:${at}`, 'n:0'] });
    f.chosen[at].senses = [`n:${at}`, 'n:0'];
    const options = draw(f);
    expect(options.get('word0')).not.toContain(near);
    expect(options.get('word0')).toContain(far);
    expect(options.get(near)).not.toContain('word0');
  });
});
