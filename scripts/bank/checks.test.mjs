// The editorial rules on small fixtures: each catches the fault it is there for and lets a sound entry pass.
import { describe, expect, it } from 'vitest';
import {
  formLeak,
  meaningFault,
  namesByDerivation,
  notVocabulary,
  participleOf,
  shapeFault,
  sharedAnswers,
  sharedSentences,
} from './checks.mjs';

/**
 * @param {string} question
 * @param {string[]} options
 * @param {object} [extra]
 */
const entry = (question, options, answer_index = 0, extra = {}) => ({
  question,
  options,
  answer_index,
  sentence: '',
  ...extra,
});

// The helpers passed in know a handful of words, so each row's result can be traced to these lists
// rather than to a real dictionary.
describe('broken meanings', () => {
  // "produced" ends its row as a participle with its noun phrase cut off and is faulted. "married"
  // comes from a listed verb too, yet "the state of being married" must pass, so a closing
  // participle is not a fault in itself.
  const isParticiple = participleOf((w) => ['produce', 'write', 'marry'].includes(w));
  // Decides the one-word meanings: "hurting" is listed and passes, "thoroughgoing" is not and is
  // refused as a hard word.
  const isEasy = (/** @type {string} */ w) => ['hurting', 'obtain'].includes(w);
  it.each([
    ['a severe tropical cyclone usually', 'ends on "usually"'],
    ['any of numerous agile ruminants related to sheep but', 'ends on "but"'],
    ['the affairs of a some group of people', 'two determiners in a row'],
    ['a sour-tasting liquid produced', 'ends on the participle "produced"'],
    // Asides cut out of a WordNet gloss, taking what the words around them need.
    ['yielding readily to or capable of', 'ends on "of" with its object cut off'],
    ['make compatible with', 'its object was cut out'],
    ['the consequences of', 'ends on "of" with its object cut off'],
    ['a sweet , sticky food', 'a gap where an aside was cut out'],
    ['a band worn around the leg,', 'a gap where an aside was cut out'],
    ['be afraid or scared of', null],
    ['not replied to or responded to', null],
    ['a person everyone makes fun of', null],
    ['make certain of', null],
    ['thoroughgoing', 'a single hard word'],
    ['not often', null],
    ['hurting', null],
    ['the state of being married', null],
    ['a loop in a rope that tightens when pulled', null],
    ['soak up or take in', null],
  ])('"%s": %s', (meaning, fault) => {
    // toBe compares the exact wording, so rephrasing a fault in checks.mjs breaks these rows. Null
    // stands for a sound meaning.
    expect(meaningFault(meaning, isParticiple, isEasy)).toBe(fault);
  });
});

describe("an option shaped like a meaning of the word's part of speech", () => {
  // The stub lets a verb meaning open with "to" or an adverb: "quickly move away" passes through
  // "move", while "very happy" holds no listed verb and is refused.
  const isVerb = (/** @type {string} */ w) => ['make', 'answer', 'move', 'row', 'fix'].includes(w);
  it.each([
    ['make something smaller', 'verb', null],
    ['to answer or react', 'verb', null],
    ['quickly move away', 'verb', null],
    ['a small boat', 'verb', 'reads as a noun phrase, not a verb meaning'],
    ['the act of rowing', 'verb', 'reads as a noun phrase, not a verb meaning'],
    ['very happy', 'verb', 'does not start with a verb'],
    ['a small boat', 'noun', null],
    ['money paid for work', 'noun', null],
    ['to answer or react', 'noun', 'reads as a verb meaning, not a noun phrase'],
    [
      'free from obscurity and easy to understand',
      'noun',
      'reads as an adjective meaning, not a noun phrase',
    ],
    ['the same in size or amount', 'adjective', null],
    ['make something smaller', 'noun', 'reads as a verb meaning, not a noun phrase'],
    ['very happy', 'adjective', null],
    ['the least possible', 'adjective', null],
    ['a small boat', 'adjective', 'reads as a noun phrase, not an adjective meaning'],
    ['the act of rowing', 'adverb', 'reads as a noun phrase, not an adverb meaning'],
  ])('"%s" as a %s meaning: %s', (meaning, pos, fault) => {
    // The same text is judged per part of speech: "a small boat" is sound for a noun and faulty
    // for a verb or an adjective. An opening "the" does not settle it, since "the least possible"
    // passes as an adjective meaning.
    expect(shapeFault(meaning, pos, isVerb)).toBe(fault);
  });
});

describe('an option that names the word through a derivation', () => {
  /** @type {Record<string, string[]>} */
  const related = { respond: ['response', 'responder'], succeed: ['success'] };
  // The empty list for an unknown word keeps the lookup total. "responses" is not listed, so its
  // row passes only if the check also sees through the plural to "response".
  const relatives = (/** @type {string} */ w) => related[w] ?? [];
  it.each([
    ['respond', 'give a response', true],
    ['respond', 'give responses to questions', true],
    ['succeed', 'attain success or reach a goal', true],
    ['succeed', 'attain a goal', false],
    ['respond', 'a small boat', false],
  ])('%s / "%s": %s', (word, option, expected) => {
    // The option comes first and the word second, the reverse of the order in the rows.
    expect(namesByDerivation(option, word, relatives)).toBe(expected);
  });
});

describe('option length as a clue', () => {
  it('finds the leak when the answer is never the only longest or shortest option', () => {
    // The lengths are 12, 5, 25 and 10 characters and the answer is the one of 12. Striking the
    // longest and the shortest leaves two options, so a guess wins half the time, twice the 0.25
    // of a blind guess.
    const leaky = Array.from({ length: 40 }, (_, i) =>
      entry(`w${i}`, ['a middle one', 'short', 'the longest option of all', 'middle two'], 0),
    );
    const leak = formLeak(leaky);
    expect(leak.strikeWin).toBe(0.5);
    // Looking at the longest option alone would report nothing here, which is why strikeWin is
    // measured as well.
    expect(leak.onlyLongest).toBe(0);
  });

  it('sees no leak when the answer takes each length rank equally often', () => {
    // Lengths 2, 4, 6 and 8 with the answer at each place once. Striking both ends loses two
    // entries and leaves an even guess on the other two: (0 + 0.5 + 0.5 + 0) / 4 = 0.25, no better
    // than chance.
    const opts = ['aa', 'bbbb', 'cccccc', 'dddddddd'];
    const fair = [0, 1, 2, 3].map((k) => entry(`w${k}`, opts, k));
    expect(formLeak(fair)).toEqual({ strikeWin: 0.25, onlyLongest: 0.25, onlyShortest: 0.25 });
  });
});

describe('words that are not vocabulary', () => {
  /** @type {Record<string, string>} */
  const lemmas = { eat: 'v', close: 'a', few: 'a', vital: 'a', rumor: 'n' };
  /** @type {Record<string, string[]>} */
  const synonyms = { ammo: ['ammunition'], gator: ['alligator'], plane: ['airplane'], diet: ['dieting'] };
  /** @type {import('./checks.mjs').VocabularyLookups} */
  const lex = {
    // The part of speech has to match as well, so "closest" is traced to "close" as an adjective
    // and "eats" to "eat" as a verb.
    isLemma: (w, pos) => lemmas[w] === pos,
    hasNoun: (w) => ['customer'].includes(w),
    // Constant, so no row here depends on how frequent the longer or the base word is.
    commoner: () => true,
    // "airplane" divides into two words known here and "plane" is expected to stay, whereas
    // "alligator" does not divide that way and "gator" counts as a clipping.
    isWord: (w) => ['air', 'plane'].includes(w),
    foreign: new Set(['rumour', 'moustache']),
    // "diet" also begins its synonym "dieting", but the rest is a mere ending, so the row expects
    // no clipping.
    sameSense: (w) => synonyms[w] ?? [],
  };
  it.each([
    ['eats', 'a form of "eat"'],
    ['closest', 'a form of "close"'],
    ['fewer', 'a form of "few"'],
    ['vitals', 'a form of "vital"'],
    ['ammo', 'a clipping of "ammunition"'],
    ['gator', 'a clipping of "alligator"'],
    ['seventy', 'a number or ordinal'],
    ['sixth', 'a number or ordinal'],
    ['rumour', 'not the American spelling'],
    ['rumor', null],
    ['plane', null],
    ['diet', null],
    ['customer', null],
  ])('%s: %s', (word, why) => {
    expect(notVocabulary(word, 'a meaning', lex)).toBe(why);
  });
});

describe('one meaning, one sentence, for one word', () => {
  // The shared answer of the first pair sits at index 0 in one entry and 1 in the other, so
  // answers must be read through answer_index. The last three entries share their wrong options,
  // which must not group them.
  const bank = [
    entry('diary', ['a daily written record', 'x1', 'x2', 'x3'], 0, {
      level: 3,
      sentence: 'I keep a diary.',
    }),
    entry('journal', ['y1', 'a daily written record', 'y2', 'y3'], 1, {
      level: 3,
      sentence: 'I keep a journal.',
    }),
    entry('scent', ['a pleasant smell', 'z1', 'z2', 'z3'], 0, {
      level: 9,
      sentence: 'Stir the soup with a spoon.',
    }),
    entry('aroma', ['a pleasant smell', 'z1', 'z2', 'z3'], 0, {
      level: 40,
      sentence: 'Stir the soup with a spoon.',
    }),
    entry('walrus', ['a large sea animal with tusks', 'z1', 'z2', 'z3'], 0, {
      level: 40,
      sentence: 'A walrus lay on the ice.',
    }),
  ];
  it('finds right answers shared within a level and across the bank', () => {
    // "scent" and "aroma" share an answer too, but at levels 9 and 40, so they appear only in the
    // search across the whole bank below.
    expect(sharedAnswers(bank, { sameLevel: true }).map((g) => g.map((e) => e.question))).toEqual([
      ['diary', 'journal'],
    ]);
    expect(sharedAnswers(bank).map((g) => g.map((e) => e.question))).toEqual([
      ['diary', 'journal'],
      ['scent', 'aroma'],
    ]);
  });

  it('finds a sentence used for two words', () => {
    // "diary" and "journal" have sentences of their own, so sharing an answer does not put them in
    // this list.
    expect(sharedSentences(bank).map((g) => g.map((e) => e.question))).toEqual([['scent', 'aroma']]);
  });
});
