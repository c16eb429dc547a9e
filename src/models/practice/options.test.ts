/*
 * Checks how a practice question gets its wrong options, first on a small hand-made bank, then on
 * the whole real one. The small bank is built directly from two levels, so its lent meanings are
 * worked out from those levels alone, and a constant in place of the random function makes each
 * question repeatable. The last test loads every level, asks one randomly drawn question per word
 * and checks the same rules on each, along with the share of fresh options over all words.
 */
import { describe, expect, it } from 'vitest';
import type { BankEntry } from '../bank';
import { nearDuplicate, practiceQuestion } from './options';
import { PracticeBank, loadPracticeBank } from './practice_bank';

/**
 * The meaning stands first unless `answer_index` says otherwise. Each entry has the same id, which
 * is harmless here because the bank is keyed by `question`.
 */
const entry = (question: string, options: string[], answer_index = 0): BankEntry => ({
  id: 1,
  question,
  sentence: `A sentence with ${question}.`,
  options,
  answer_index,
});

/** lion's level shows the meanings of hood, junk and diet; bird and fish each lend lion's meaning. */
const LEVELS: BankEntry[][] = [
  [
    entry('lion', ['a big cat', 'a head covering', 'broken remains', 'chosen foods']),
    entry('hood', ['a head covering', 'a big cat', 'broken remains', 'chosen foods']),
    entry('junk', ['broken remains', 'a head covering', 'a big cat', 'chosen foods']),
    entry('diet', ['chosen foods', 'a head covering', 'broken remains', 'a big cat']),
  ],
  [
    entry('bird', ['a flying animal', 'a big cat', 'broken remains', 'chosen foods']),
    entry('fish', ['a swimming animal', 'a big cat', 'a flying animal', 'chosen foods']),
    entry('tiger', ['a big striped cat', 'a big cat', 'a flying animal', 'chosen foods']),
  ],
];

describe('a practice question', () => {
  const bank = new PracticeBank(LEVELS);

  it('offers the meanings of words the bank lent this word’s meaning to, before its own level’s', () => {
    // A constant random number gives equal sort keys, so the shuffle keeps the list's order. The
    // answer's place is floor(0.5 * 4) = 2.
    const q = practiceQuestion(bank, bank.words.get('lion')!, () => 0.5);
    expect(q.options[q.answer]).toBe('a big cat');
    expect(q.options).toHaveLength(4);
    // hood, junk, diet, bird, fish, tiger all lent to or borrowed from lion; tiger's meaning is a
    // near-duplicate of lion's, and the fresh ones come first.
    expect(q.options).toEqual(expect.arrayContaining(['a flying animal', 'a swimming animal']));
    // Tiger's meaning is among those lent to lion but fails the near-duplicate check, so one of
    // the level's own options takes the third place.
    expect(q.options).not.toContain('a big striped cat');
    expect(q.sentence).toBe('A sentence with lion.');
  });

  it('falls back on the level’s own wrong options', () => {
    const q = practiceQuestion(bank, bank.words.get('diet')!, () => 0.1);
    expect(new Set(q.options).size).toBe(4);
    expect(q.options[q.answer]).toBe('chosen foods');
  });

  it('puts the right answer in any of the four places', () => {
    // The place is floor(r * 4): 0, 1.2, 2.4 and 3.96 give 0, 1, 2 and 3.
    const places = new Set(
      [0, 0.3, 0.6, 0.99].map((r) => practiceQuestion(bank, bank.words.get('lion')!, () => r).answer),
    );
    expect(places).toEqual(new Set([0, 1, 2, 3]));
  });

  it('judges near-duplicate meanings', () => {
    // The content words big and cat both occur in the longer meaning, and one set lying within the
    // other is enough.
    expect(nearDuplicate('a big cat', 'a big striped cat')).toBe(true);
    expect(nearDuplicate('a big cat', 'a flying animal')).toBe(false);
  });
});

describe('practice questions over the real bank', () => {
  it(
    'every word gets four distinct options, mostly fresh, none a near-duplicate of its meaning',
    { timeout: 30_000 },
    async () => {
      const bank = await loadPracticeBank();
      let fresh = 0;
      let total = 0;
      for (const w of bank.words.values()) {
        const q = practiceQuestion(bank, w);
        expect(new Set(q.options).size).toBe(4);
        expect(q.options[q.answer]).toBe(w.meaning);
        for (const [i, o] of q.options.entries()) {
          if (i === q.answer) continue;
          total++;
          // An option counts as fresh when the word's own level question does not show it.
          if (!w.wrongOptions.includes(o)) fresh++;
          expect(o === w.meaning || nearDuplicate(o, w.meaning), `${w.word}: ${o}`).toBe(false);
        }
      }
      // Guards against a bank that loaded only in part, where the loop would pass on few words.
      expect(bank.words.size).toBeGreaterThan(3000);
      // About three in four with the current bank: a word lent to few others falls back on its own options.
      expect(fresh / total).toBeGreaterThan(0.6);
    },
  );
});
