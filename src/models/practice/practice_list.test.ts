/*
 * Checks the practice list as pure data: entries and a time go in, new entries come out, and
 * nothing is stored. The first group follows a word through misses and right answers until its
 * interval grows too long and it leaves the list. The second covers which due words a round asks
 * and in what order, and the third how a due time is put into words. Times are passed in, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LEAVE_AFTER_DAYS } from './entry';
import { DAY_MS, ROUND_SIZE, comesBack, dueEntries, nextDue } from './due';
import { applyAnswers, recordMisses } from './practice_list';
import { newEntry, review } from './schedule';

const T0 = Date.parse('2030-01-01T08:00:00Z');

describe('the schedule of a practice word', () => {
  // The first miss creates an entry without a review, hence no reps and no last review. The second
  // goes through `review`, which counts one rep and sets the due time a day after that miss, not
  // after the first.
  it('a word missed in a level is due at once; missed again it comes back the next day', () => {
    const [first] = recordMisses([], ['lion'], T0);
    expect(first).toMatchObject({ word: 'lion', due: T0, reps: 0, lastReview: null });
    const [again] = recordMisses([first!], ['lion'], T0 + 1000);
    if (!again) throw new Error('lion is not listed');
    expect(again.due).toBe(T0 + 1000 + DAY_MS);
    expect(again.reps).toBe(1);
  });

  // The scheduler runs without fuzz and in whole days, so exact intervals can be expected.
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
    // An answer has only right or wrong, so a time-out arrives here as `right: false`.
    const timedOut = applyAnswers(listed, [{ word: 'lion', right: false }], T0).outcomes[0];
    expect(timedOut?.entry).toEqual(review(listed[0]!, false, T0));
  });

  it('right answers stretch the interval until it passes 60 days, then the word leaves the list', () => {
    let list = recordMisses([], ['lion'], T0);
    let now = T0;
    const intervals: number[] = [];
    // The cap of ten rounds ends the loop even if the word never left the list.
    for (let i = 0; i < 10 && list.length > 0; i++) {
      const { list: next, outcomes } = applyAnswers(list, [{ word: 'lion', right: true }], now);
      list = next;
      const entry = outcomes[0]?.entry;
      // The outcome's entry is null in the round that takes the word off, so that last interval is
      // not collected.
      if (entry) {
        intervals.push(entry.scheduledDays);
        // The next answer comes exactly when the word is due, as a punctual player would give it.
        now = entry.due;
      }
    }
    expect(list).toEqual([]);
    expect(intervals.length).toBeGreaterThan(1);
    // Compared with a sorted copy of itself: no interval may be shorter than the one before.
    expect(intervals).toEqual([...intervals].sort((a, b) => a - b));
    expect(Math.max(...intervals)).toBeLessThanOrEqual(LEAVE_AFTER_DAYS);
  });

  it('a miss after right answers shortens the interval again', () => {
    let e = review(newEntry('lion', T0), true, T0)!;
    e = review(e, true, e.due)!;
    // Both reviews start from the same entry `e`, so the two intervals differ by the last answer
    // alone.
    const missed = review(e, false, e.due)!;
    expect(e.scheduledDays).toBeGreaterThan(7);
    expect(missed.scheduledDays).toBeLessThanOrEqual(2);
    expect(missed.lapses).toBe(1);
  });

  it('a clock set back before the last review does not break the schedule', () => {
    const e = review(newEntry('lion', T0), true, T0)!;
    // `review` takes the later of the given time and the last review, so this miss counts from T0
    // and falls due after it.
    const back = review(e, false, T0 - 5 * DAY_MS)!;
    expect(back.due).toBeGreaterThan(T0);
  });
});

describe('the list', () => {
  // Out of order on purpose: c is five days overdue, a three, d is due at this very moment and b
  // only tomorrow.
  const list = [
    { ...newEntry('a', T0), due: T0 - 3 * DAY_MS },
    { ...newEntry('b', T0), due: T0 + DAY_MS },
    { ...newEntry('c', T0), due: T0 - 5 * DAY_MS },
    { ...newEntry('d', T0), due: T0 },
  ];

  it('gives the due words most overdue first', () => {
    expect(dueEntries(list, T0).map((e) => e.word)).toEqual(['c', 'a', 'd']);
    // The earliest due time counts even when it has passed, and an empty list has none.
    expect(nextDue(list)).toBe(T0 - 5 * DAY_MS);
    expect(nextDue([])).toBeNull();
  });

  it('shuffles the words due at the same time (the misses of one level), and only among themselves', () => {
    const level = recordMisses([], ['ant', 'bee', 'cat', 'dog', 'eel'], T0);
    // Due a day before the others, so no shuffle may move it from the first place.
    const older = { ...newEntry('zebra', T0), due: T0 - DAY_MS };
    const orders = new Set<string>();
    // Each seed is returned for every draw, which makes an order repeatable; different seeds must
    // lead to at least four different orders.
    for (const seed of [0, 0.2, 0.4, 0.6, 0.8, 0.99]) {
      const words = dueEntries([...level, older], T0, ROUND_SIZE, () => seed).map((e) => e.word);
      expect(words[0]).toBe('zebra');
      expect([...words.slice(1)].sort()).toEqual(['ant', 'bee', 'cat', 'dog', 'eel']);
      orders.add(words.join());
    }
    // Not one fixed order (the alphabetical one of before, say): the order follows the random numbers.
    expect(orders.size).toBeGreaterThan(3);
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
    // The answer is skipped without an outcome and does not bring the word onto the list.
    const { list: next, outcomes } = applyAnswers(list, [{ word: 'zz', right: true }], T0);
    expect(next).toHaveLength(list.length);
    expect(outcomes).toEqual([]);
  });
});

describe("when a word comes back, in calendar days of the player's time zone", () => {
  // Local times: the rows hold whatever the machine's time zone is.
  const at = (day: number, hour: number, minute = 0) => new Date(2030, 0, day, hour, minute).getTime();
  // Each row gives the present time, then the due time. Midnights count, not hours: from 20:00 on
  // day 1 to 10:00 on day 4 is 62 hours, about 2.6 days, but three midnights, so "in 3 days".
  it.each([
    ['due now', at(1, 20), at(1, 20), 'now'],
    ['overdue', at(1, 20), at(1, 8), 'now'],
    ['at 11 tonight, at 8 in the evening', at(1, 20), at(1, 23), 'later today'],
    ['at 8 tomorrow morning, at 10 at night', at(1, 22), at(2, 8), 'tomorrow'],
    ['at 0:01 tomorrow, a minute before midnight', at(1, 23, 59), at(2, 0, 1), 'tomorrow'],
    ['at 11 at night tomorrow, at 1 in the night', at(1, 1), at(2, 23), 'tomorrow'],
    ['in 2.6 days, over three midnights', at(1, 20), at(4, 10), 'in 3 days'],
    ['six days on, earlier in the day', at(1, 20), at(7, 9), 'in 6 days'],
  ])('%s reads "%s"', (_what, now, due, text) => {
    expect(comesBack(due, now)).toBe(text);
  });

  it('counts a day with a clock change as one day', () => {
    const before = process.env.TZ;
    // Set before the dates below are built, since the local `Date` constructor reads the time
    // zone.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks go forward on 31 March 2030: that day has 23 hours.
      const now = new Date(2030, 2, 30, 21).getTime();
      // Only 23 hours pass between these two times, yet the date is the next one.
      expect(comesBack(new Date(2030, 2, 31, 21).getTime(), now)).toBe('tomorrow');
      // 27 hours on, but past two midnights: dividing by the length of a day would give one day.
      expect(comesBack(new Date(2030, 3, 1, 1).getTime(), now)).toBe('in 2 days');
    } finally {
      process.env.TZ = before;
    }
  });
});
