// The blind reader's sample: the same seed always draws the same entries, a new seed others, none twice, and
// each is shown with exactly its answer marked.
import { describe, expect, it } from 'vitest';
import { drawSample, entryText } from './sample.mjs';

/**
 * Six entries to a level, so levels 1 to 10: for `i` = 13 the level is 3, the id 2 and the answer
 * index 1.
 */
const bank = Array.from({ length: 60 }, (_, i) => ({
  level: 1 + Math.floor(i / 6),
  id: 1 + (i % 6),
  question: `word${i}`,
  sentence: `A sentence with word${i} in it.`,
  options: ['first option', 'second option', 'third option', 'fourth option'],
  answer_index: i % 4,
}));
const words = (/** @type {typeof bank} */ list) => list.map((e) => e.question);

describe('drawSample', () => {
  it('draws the same entries for the same seed and others for a new one, none twice, in bank order', () => {
    const a = drawSample(bank, 20, 7);
    expect(words(drawSample(bank, 20, 7))).toEqual(words(a));
    expect(words(drawSample(bank, 20, 8))).not.toEqual(words(a));
    expect(new Set(words(a)).size).toBe(20);
    // Ids stay below 100, so level and id fit in one number: level 3, id 2 becomes 302.
    const order = a.map((e) => e.level * 100 + e.id);
    // Sorts a copy, since sorting `order` in place would compare it with itself.
    expect(order).toEqual([...order].sort((x, y) => x - y));
  });

  it.each([
    ['more than the bank holds', 500, 60],
    ['the whole bank', 60, 60],
    ['one', 1, 1],
  ])('asked for %s, gives %i of %i', (_, size, expected) => {
    expect(drawSample(bank, size, 3)).toHaveLength(expected);
  });

  it('leaves the bank it draws from as it was', () => {
    // The questions are copied out before the draw, so a shuffle of the bank itself would show.
    const before = words(bank);
    drawSample(bank, 30, 11);
    expect(words(bank)).toEqual(before);
  });
});

describe('entryText', () => {
  it.each([0, 1, 2, 3])('marks the answer at %i and no other option', (answer) => {
    // The spread makes a new object, leaving the shared bank unchanged.
    const text = entryText({ ...bank[0], answer_index: answer }, 5);
    const lines = text.split('\n');
    expect(lines[0]).toBe('5. L1 word0');
    // Comparing with a one-element list checks both that a single option is starred and that it is
    // the right one.
    expect(lines.slice(1, 5).filter((l) => l.trimStart().startsWith('*'))).toEqual([
      `    * ${'ABCD'[answer]}. ${bank[0].options[answer]}`,
    ]);
    expect(lines[5]).toBe(`    sentence: ${bank[0].sentence}`);
  });
});
