import { describe, expect, it } from 'vitest';
import { LEAVE_AFTER_DAYS } from './entry';
import { applyAnswers, dueEntries, nextDue, recordMisses, ROUND_SIZE } from './practice_list';
import { DAY_MS, comesBack, newEntry, review } from './schedule';

const T0 = Date.parse('2030-01-01T08:00:00Z');

describe('the schedule of a practice word', () => {
  it('a word missed in a level is due at once; missed again it comes back the next day', () => {
    const [first] = recordMisses([], ['lion'], T0);
    expect(first).toMatchObject({ word: 'lion', due: T0, reps: 0, lastReview: null });
    const [again] = recordMisses([first!], ['lion'], T0 + 1000);
    if (!again) throw new Error('lion is not listed');
    expect(again.due).toBe(T0 + 1000 + DAY_MS);
    expect(again.reps).toBe(1);
  });

  it.each([
    ['right', true, 3],
    ['wrong', false, 1],
  ])('answered %s in practice, a new word comes back in %#: %i days', (_name, right, days) => {
    const next = review(newEntry('lion', T0), right, T0);
    expect(next).not.toBeNull();
    expect(next!.scheduledDays).toBe(days);
    expect(next!.due).toBe(T0 + days * DAY_MS);
  });

  it('a time-out counts as a miss: the same as a wrong answer', () => {
    const listed = recordMisses([], ['lion'], T0);
    const timedOut = applyAnswers(listed, [{ word: 'lion', right: false }], T0).outcomes[0];
    expect(timedOut?.entry).toEqual(review(listed[0]!, false, T0));
  });

  it('right answers stretch the interval until it passes 60 days, then the word leaves the list', () => {
    let list = recordMisses([], ['lion'], T0);
    let now = T0;
    const intervals: number[] = [];
    for (let i = 0; i < 10 && list.length > 0; i++) {
      const { list: next, outcomes } = applyAnswers(list, [{ word: 'lion', right: true }], now);
      list = next;
      const entry = outcomes[0]?.entry;
      if (entry) {
        intervals.push(entry.scheduledDays);
        now = entry.due;
      }
    }
    expect(list).toEqual([]);
    expect(intervals.length).toBeGreaterThan(1);
    expect(intervals).toEqual([...intervals].sort((a, b) => a - b));
    expect(Math.max(...intervals)).toBeLessThanOrEqual(LEAVE_AFTER_DAYS);
  });

  it('a miss after right answers shortens the interval again', () => {
    let e = review(newEntry('lion', T0), true, T0)!;
    e = review(e, true, e.due)!;
    const missed = review(e, false, e.due)!;
    expect(e.scheduledDays).toBeGreaterThan(7);
    expect(missed.scheduledDays).toBeLessThanOrEqual(2);
    expect(missed.lapses).toBe(1);
  });

  it('a clock set back before the last review does not break the schedule', () => {
    const e = review(newEntry('lion', T0), true, T0)!;
    const back = review(e, false, T0 - 5 * DAY_MS)!;
    expect(back.due).toBeGreaterThan(T0);
  });
});

describe('the list', () => {
  const list = [
    { ...newEntry('a', T0), due: T0 - 3 * DAY_MS },
    { ...newEntry('b', T0), due: T0 + DAY_MS },
    { ...newEntry('c', T0), due: T0 - 5 * DAY_MS },
    { ...newEntry('d', T0), due: T0 },
  ];

  it('gives the due words most overdue first', () => {
    expect(dueEntries(list, T0).map((e) => e.word)).toEqual(['c', 'a', 'd']);
    expect(nextDue(list)).toBe(T0 - 5 * DAY_MS);
    expect(nextDue([])).toBeNull();
  });

  it(`asks at most ${ROUND_SIZE} words in a round`, () => {
    const many = recordMisses(
      [],
      Array.from({ length: 30 }, (_, i) => `w${i}`),
      T0,
    );
    expect(dueEntries(many, T0)).toHaveLength(ROUND_SIZE);
  });

  it('records a word missed twice in one level once', () => {
    expect(recordMisses([], ['x', 'x', 'y'], T0).map((e) => e.word)).toEqual(['x', 'y']);
  });

  it('leaves out answers for words no longer on the list', () => {
    const { list: next, outcomes } = applyAnswers(list, [{ word: 'zz', right: true }], T0);
    expect(next).toHaveLength(list.length);
    expect(outcomes).toEqual([]);
  });
});

describe('when a word comes back', () => {
  it.each([
    [0, 'now'],
    [-DAY_MS, 'now'],
    [3 * 3600_000, 'later today'],
    [DAY_MS, 'tomorrow'],
    [6 * DAY_MS, 'in 6 days'],
    [6.2 * DAY_MS, 'in 6 days'],
  ])('%i ms ahead reads "%s"', (ahead, text) => {
    expect(comesBack(T0 + ahead, T0)).toBe(text);
  });
});
