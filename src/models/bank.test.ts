/*
 * Checks how raw bank entries become question records and how level files are loaded, sized and
 * shared. The first group feeds hand-made entries to the converter, so it needs no level file. The
 * second reads real levels through synchronous lookups, which work only after its setup has loaded
 * them. The last group exercises the loader itself: its rejections and the sharing of one load.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bankLevelFor, levelEntries, levelSize, loadLevel } from './bank';
import { Question, questionFromEntry } from './question';

/**
 * Has no answer index on purpose: each case adds its own, and the missing-index case uses it as it
 * stands.
 */
const good = {
  id: 4,
  question: 'plimsy',
  sentence: 'His plimsy reply satisfied nobody.',
  options: ['a', 'b', 'c', 'd'],
};

describe('questionFromEntry', () => {
  it('makes an unanswered record from an entry, keeping neither id nor sentence', () => {
    const q = questionFromEntry({ ...good, answer_index: 2 }, 7);
    expect(q).toBeInstanceOf(Question);
    expect(q).toEqual({
      answer: 2,
      userAnswer: undefined,
      question: 'plimsy',
      options: ['a', 'b', 'c', 'd'],
    });
    // `toEqual` ignores keys whose value is undefined, so only this line proves that `userAnswer`
    // exists as a key on a fresh record.
    expect(Object.keys(q)).toEqual(['answer', 'userAnswer', 'question', 'options']);
  });

  // A record that is not an object has no id to read, so its message shows "?" in place of one.
  it.each([
    ['a record that is not an object', null, /Level 7, entry \?: not a record/],
    ['an id that is text', { ...good, id: '4', answer_index: 0 }, /Level 7, entry 4: "id" is not an integer/],
    ['an id that is a fraction', { ...good, id: 4.5, answer_index: 0 }, /Level 7, entry 4\.5: "id"/],
    [
      'a missing word',
      { ...good, question: undefined, answer_index: 0 },
      /Level 7, entry 4: "question" is not text/,
    ],
    [
      'a sentence that is a number',
      { ...good, sentence: 3, answer_index: 0 },
      /Level 7, entry 4: "sentence" is not text/,
    ],
    [
      'options that are one text',
      { ...good, options: 'a b c d', answer_index: 0 },
      /entry 4: "options" is not a list/,
    ],
    [
      'an option that is not text',
      { ...good, options: ['a', 'b', 3, 'd'], answer_index: 0 },
      /entry 4: "options"/,
    ],
    [
      'an answer index that is text',
      { ...good, answer_index: '1' },
      /Level 7, entry 4: "answer_index" is not an integer/,
    ],
    ['a missing answer index', { ...good }, /Level 7, entry 4: "answer_index"/],
  ])('fails for %s, naming the level and the id', (_name, entry, message) => {
    expect(() => questionFromEntry(entry, 7)).toThrow(message);
  });

  // Every field after the id is broken here; the id stays valid so that the message can name entry
  // 2.
  it('checks the keys in their order, so the first broken one is reported', () => {
    expect(() =>
      questionFromEntry({ id: 2, question: 5, sentence: 6, options: 7, answer_index: 'x' }, 3),
    ).toThrow(/Level 3, entry 2: "question"/);
  });
});

describe('the levels of the bank', () => {
  beforeAll(async () => {
    // Level 99 must be among these: the record test below falls back to an empty list and would
    // pass without checking anything.
    await Promise.all([1, 32, 33, 99, 100].map((level) => loadLevel(level)));
  });

  it.each([
    [1, 38],
    [32, 37],
    [33, 38],
    [99, 39],
    [100, 37],
  ])('level %i has its %i words, the first with id 1', (level, size) => {
    const entries = levelEntries(level);
    expect(entries).toHaveLength(size);
    // The size comes from the index file and the entries from the level file, so this also keeps
    // the two in agreement.
    expect(levelSize(level)).toBe(size);
    expect(entries?.[0]?.id).toBe(1);
  });

  it.each([
    [101, 100],
    [150, 100],
    [100, 100],
    [7, 7],
  ])('level %i plays the words of bank level %i', (level, bankLevel) => {
    expect(bankLevelFor(level)).toBe(bankLevel);
  });

  it('turns every entry of a level into a record, in order', () => {
    const entries = levelEntries(99) ?? [];
    const records = entries.map((e) => questionFromEntry(e, 99));
    expect(records.map((q) => q.question)).toEqual(entries.map((e) => e.question));
    expect(records.every((q, i) => q.options[q.answer] === entries[i]?.options[q.answer])).toBe(true);
  });
});

describe('loadLevel', () => {
  it.each([0, 101])('rejects level %i, which is not in the bank', async (level) => {
    await expect(loadLevel(level)).rejects.toThrow(`There is no level ${level}`);
  });

  // Level 50 is not loaded by the setup above, so the second call meets the first one's pending
  // load. `toBe` then demands the very same array, not an equal copy.
  it('shares one load between callers', async () => {
    const [a, b] = await Promise.all([loadLevel(50), loadLevel(50)]);
    expect(a).toBe(b);
    expect(levelEntries(50)).toBe(a);
  });
});
