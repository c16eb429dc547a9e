import { describe, expect, it } from 'vitest';
import { ROUND_SIZE, dueEntries } from './due';
import type { PracticeEntry } from './entry';
import { newEntry } from './schedule';

const T0 = Date.parse('2030-01-01T08:00:00Z');
const entry = (word: string, due: number): PracticeEntry => ({ ...newEntry(word, T0), due });
/** `n` words due at `due`, each on its own (a minute apart) or all at once (the misses of one level). */
const words = (prefix: string, n: number, due: number, together: boolean) =>
  Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`, together ? due : due - i * 60_000));

describe('the words of a round', () => {
  it.each([
    // words overdue on their own come first, in order; then a run of words due together that the round cuts
    ['the run fills most of the round', 2, 25],
    ['the run begins at the round’s last place', ROUND_SIZE - 1, 3],
    ['the run is the whole round and more', 0, 30],
  ])('%s: each word of the run has a chance, in any of its places', (_name, alone, together) => {
    const list = [
      entry('later', T0 + 60_000),
      ...words('w', together, T0 - 3_600_000, true),
      entry('after', T0 - 1000),
      ...words('old', alone, T0 - 7_200_000, false).reverse(),
    ];
    const first = words('old', alone, T0 - 7_200_000, false)
      .map((e) => e.word)
      .reverse();
    const picked = new Set<string>();
    const firstOfRun = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const round = dueEntries(list, T0).map((e) => e.word);
      expect(round).toHaveLength(ROUND_SIZE);
      expect(round.slice(0, alone)).toEqual(first);
      const run = round.slice(alone);
      expect(run.every((w) => w.startsWith('w'))).toBe(true);
      run.forEach((w) => picked.add(w));
      firstOfRun.add(run[0]!);
    }
    expect(picked.size).toBe(together);
    expect(firstOfRun.size).toBe(together);
  });

  it('takes the words due later only once the earlier ones are all in', () => {
    const list = [entry('later', T0 + 60_000), ...words('w', 5, T0 - 60_000, true), entry('after', T0)];
    const round = dueEntries(list, T0).map((e) => e.word);
    expect(round).toHaveLength(6);
    expect(round.at(-1)).toBe('after');
  });
});
