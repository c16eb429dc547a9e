/*
 * Checks the progress figures against small answer logs whose totals can be worked out by hand.
 * Each log is built by `play` as one or more finished rounds, timed backwards from a fixed
 * Wednesday so that the weekday expectations don't depend on the date of the run. The logs then go
 * straight into the pure functions under test, so no store or clock has to be set up. Level 0
 * stands for a practice round throughout, which some figures count and others leave out.
 */
import { describe, expect, it } from 'vitest';
import { playEntries, type LoggedAnswer, type PlayAnswer } from './answer_log';
import {
  calendar,
  dayOf,
  dayStart,
  forecast,
  goalDays,
  levelBests,
  playByDay,
  wordCounts,
} from './progress_figures';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A Wednesday, mid-morning local time. */
const NOW = new Date(2030, 0, 9, 10, 0).getTime();

/**
 * A null answer is neither right nor wrong, but still counts as an answer of its play: the level
 * test below expects 2 right of 3 with one null.
 */
const play = (level: number, when: number, answers: [string, boolean | null][]): LoggedAnswer[] =>
  playEntries(
    answers.map(([word, right]): PlayAnswer => ({ word, right })),
    level,
    when,
  );

describe('the word counts', () => {
  const log = [
    ...play(1, NOW - 3 * DAY, [
      ['lion', true],
      ['hood', false],
      ['junk', null],
      ['pond', false],
    ]),
    // Practised later: hood right (it left the list), pond wrong again.
    ...play(0, NOW - DAY, [
      ['hood', true],
      ['pond', false],
    ]),
  ];

  it('counts met, known, on the list and mastered words', () => {
    // junk and pond were missed too, but being on the list keeps them out of mastered; lion is
    // known but was never missed.
    expect(wordCounts(log, new Set(['junk', 'pond', 'mare']))).toEqual({
      met: 5, // mare is on the list from before the log
      known: 2, // lion, hood
      onList: 3,
      mastered: 1, // hood was missed, then left the list
    });
  });

  it('counts a word on the list as not known, whatever its last answer', () => {
    // lion and hood were last answered right, yet the list is checked first and skips them.
    expect(wordCounts(log, new Set(['lion', 'hood', 'junk', 'pond'])).known).toBe(0);
  });

  it('counts nothing for an empty log and list', () => {
    expect(wordCounts([], new Set())).toEqual({ met: 0, known: 0, onList: 0, mastered: 0 });
  });
});

describe("each level's best result", () => {
  it('is the play with the most right answers, practice rounds left out', () => {
    const log = [
      ...play(2, NOW - 2 * DAY, [
        ['a', true],
        ['b', false],
        ['c', false],
      ]),
      ...play(2, NOW - DAY, [
        ['a', true],
        ['b', true],
        ['c', null],
      ]),
      ...play(1, NOW - DAY, [['d', true]]),
      ...play(0, NOW, [
        ['a', true],
        ['b', true],
        ['c', true],
      ]),
    ];
    // Level 2 scored 1 of 3, then 2 of 3. The practice round's 3 right would win if level 0 were
    // not skipped. Level 1 comes first by sorting, not by log order.
    expect(levelBests(log)).toEqual([
      { level: 1, right: 1, of: 1 },
      { level: 2, right: 2, of: 3 },
    ]);
  });
});

describe('the practice forecast', () => {
  // NOW is 10:00, so 5 hours on is 15:00 the same day and 20 hours on is 06:00 the next. Three
  // days on gives index 3, outside a 3-day result.
  it.each([
    ['overdue words count today', [NOW - 10 * DAY, NOW - HOUR], [2, 0, 0]],
    ['later today is today', [NOW + 5 * HOUR], [1, 0, 0]],
    ['tomorrow morning is tomorrow', [NOW + 20 * HOUR], [0, 1, 0]],
    ['past the last day is left out', [NOW + 3 * DAY], [0, 0, 0]],
  ])('%s', (_name, dues, expected) => {
    expect(forecast(dues, NOW, 3)).toEqual(expected);
  });

  it('has 30 days by default', () => {
    expect(forecast([NOW + 29 * DAY], NOW)).toHaveLength(30);
    expect(forecast([NOW + 29 * DAY], NOW)[29]).toBe(1);
  });
});

describe('days played and the daily goal', () => {
  const log = [
    ...play(1, NOW, [
      ['a', true],
      ['b', false],
    ]),
    ...play(2, NOW, [['c', true]]),
    ...play(0, NOW - DAY, [
      ['a', true],
      ['b', true],
      ['c', true],
    ]),
    ...play(3, NOW - 2 * DAY, [['d', false]]),
    ...play(4, NOW - 9 * DAY, [['e', true]]),
  ];
  const byDay = playByDay(log);

  it('counts answers and levels per local day', () => {
    // Practice adds to `answers` but never to `levels`, hence 3 and 0 for the day before.
    expect(byDay.get(dayOf(NOW))).toEqual({ day: dayOf(NOW), answers: 3, levels: 2 });
    expect(byDay.get(dayOf(NOW - DAY))).toEqual({ day: dayOf(NOW - DAY), answers: 3, levels: 0 });
  });

  it.each([
    ['one level a day', { kind: 'levels', count: 1 } as const, 2],
    ['two levels a day', { kind: 'levels', count: 2 } as const, 1],
    ['three words a day', { kind: 'words', count: 3 } as const, 2],
    ['no goal', null, 0],
  ])('meets %s on the right days of the last 7', (_name, goal, met) => {
    // The window reaches back 6 days, so the level played 9 days ago can't count. Three words are
    // reached today and yesterday, but not on the day with the single answer.
    expect(goalDays(goal, byDay, NOW)).toEqual({ met, of: 7 });
  });

  it('lays out 12 whole weeks, Monday first, ending with this week', () => {
    const weeks = calendar(byDay, NOW);
    expect(weeks).toHaveLength(12);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const days = weeks.flat();
    // The first day must be a Monday: this week's Monday less 11 weeks, or 77 days.
    expect(new Date(dayStart(days[0]!.day)).getDay()).toBe(1);
    const today = days.find((d) => d.day === dayOf(NOW))!;
    expect(today.played?.levels).toBe(2);
    // The Wednesday is followed by four days still to come.
    expect(days.filter((d) => d.future)).toHaveLength(4);
    expect(days.filter((d) => d.played)).toHaveLength(4);
  });

  it('keeps local days apart across a clock change', () => {
    // Month 2 is March; on its last Sunday European zones put the clock forward, making a 23-hour
    // day. Dividing local milliseconds by 24 hours could slip there, while counting calendar dates
    // does not.
    const spring = new Date(2030, 2, 31, 12).getTime();
    expect(dayOf(spring + DAY) - dayOf(spring)).toBe(1);
    expect(dayOf(dayStart(dayOf(spring)))).toBe(dayOf(spring));
  });
});
