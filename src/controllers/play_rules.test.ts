/*
 * Pins the rules of play with tables of cases: which levels open, what a finished level adds to
 * the totals, which level comes next, where the countdown starts and which review card is last.
 * The functions work from their arguments alone, so the tests need no fakes and no reset between
 * them. Many edge cases sit at level 100, the last of the bank, and 101, the cap of the unlocked
 * level.
 */
import { describe, expect, it } from 'vitest';
import { afterLevel, canOpen, countdownSeconds, isLastCard, nextLevel } from './play_rules';

describe('the rule book', () => {
  it.each([
    { level: 1, userLevel: 1, open: true },
    { level: 5, userLevel: 5, open: true },
    { level: 6, userLevel: 5, open: false },
    { level: 100, userLevel: 100, open: true },
    // Past the bank only once all of it is done; then every level past it is open.
    { level: 101, userLevel: 100, open: false },
    { level: 101, userLevel: 101, open: true },
    { level: 150, userLevel: 101, open: true },
    { level: 0, userLevel: 101, open: false },
    { level: -1, userLevel: 101, open: false },
    { level: 2.5, userLevel: 101, open: false },
    { level: Number.NaN, userLevel: 101, open: false },
  ])('level $level with $userLevel unlocked is open: $open', ({ level, userLevel, open }) => {
    expect(canOpen(level, userLevel)).toBe(open);
  });

  // Each row starts from 10 coins and 100 points. Level 7 with 7 unlocked gives 8 and 120 points,
  // level 3 with 7 unlocked keeps both as they were, and either pays the 5 coins.
  it.each([
    {
      name: 'the highest level',
      level: 7,
      before: 7,
      after: { userLevel: 8, totalCoin: 15, totalScore: 120 },
    },
    { name: 'a replay', level: 3, before: 7, after: { userLevel: 7, totalCoin: 15, totalScore: 100 } },
    { name: 'level 100', level: 100, before: 100, after: { userLevel: 101, totalCoin: 15, totalScore: 120 } },
    // One cap: past the last level every play is a replay, level 101 included.
    { name: 'level 101', level: 101, before: 101, after: { userLevel: 101, totalCoin: 15, totalScore: 100 } },
    { name: 'level 103', level: 103, before: 101, after: { userLevel: 101, totalCoin: 15, totalScore: 100 } },
  ])('finishing $name with 20 points', ({ level, before, after }) => {
    expect(afterLevel({ userLevel: before, totalCoin: 10, totalScore: 100 }, level, 20)).toEqual(after);
  });

  it('opens the level after a finished one, with no upper bound', () => {
    expect([nextLevel({ level: 12 }), nextLevel({ level: 100 }), nextLevel({ level: 101 })]).toEqual([
      13, 101, 102,
    ]);
  });

  // A part of a second rounds up first: 12,500 ms becomes 13, and one more makes 14.
  it('counts down one second more than the time limit, so a time-out shows 1', () => {
    expect([countdownSeconds(25_000), countdownSeconds(40_000), countdownSeconds(12_500)]).toEqual([
      26, 41, 14,
    ]);
  });

  // With 37 cards the last index is 36, so 35 must still be false.
  it('the last card is the last of the review, and only that one', () => {
    expect([0, 35, 36].map((i) => isLastCard(i, 37))).toEqual([false, false, true]);
  });
});
