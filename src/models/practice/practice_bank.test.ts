/*
 * Checks that loading only the levels of some words gives those words the same data as the whole
 * bank. Each test starts from modules evaluated anew, because loaded levels and the word index are
 * kept in module state.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the bank's modules: nothing loaded yet. */
async function freshModules() {
  // Both imports follow one reset, so they share a single bank module and `levelEntries` sees what
  // `loadPracticeWords` loaded.
  vi.resetModules();
  const bank = await import('../bank');
  const practice = await import('./practice_bank');
  return { ...bank, ...practice };
}

describe("a practice round's part of the bank", () => {
  it("loads only the levels of the round's words, and leaves out a word the bank does not have", async () => {
    const m = await freshModules();
    const [three, forty] = [(await m.loadLevel(3))[4]!, (await m.loadLevel(40))[0]!];
    // A second copy is needed: the first has already loaded levels 3 and 40 itself.
    const n = await freshModules();
    const bank = await n.loadPracticeWords([three.question, forty.question, 'no-such-word']);
    expect([...Array(100).keys()].map((i) => i + 1).filter((l) => n.levelEntries(l))).toEqual([3, 40]);
    expect(bank.words.get(three.question)).toMatchObject({
      meaning: three.options[three.answer_index],
      sentence: three.sentence,
    });
    expect(bank.words.has('no-such-word')).toBe(false);
  });

  it('gives each word the same fresh wrong options as the whole bank does', { timeout: 30_000 }, async () => {
    const m = await freshModules();
    // Worked out here from every level, beside the lists the build made.
    const whole = new m.PracticeBank(
      await Promise.all(Array.from({ length: m.LEVEL_COUNT }, (_, i) => m.loadLevel(i + 1))),
    );
    // Takes the words at 0, 97, 194 and so on, a sample spread over the levels.
    const words = [...whole.words.keys()].filter((_, i) => i % 97 === 0);
    const part = await m.loadPracticeWords(words);
    for (const w of words) expect(part.lentMeanings(w), w).toEqual(whole.lentMeanings(w));
    const lent = words.map((w) => part.lentMeanings(w).length);
    // Two empty lists would also be equal, so over half of the sample must have something lent.
    expect(lent.filter((n) => n > 0).length).toBeGreaterThan(words.length / 2);
  });
});
