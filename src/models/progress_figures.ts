import { playOf, type LoggedAnswer } from './answer_log';

/** The figures of the progress screen, all computed from the answer log and the practice list. */

const DAY_MS = 86_400_000;

/** The local calendar day of a time, as a day count (so that days differ by 1 across a clock change). */
export function dayOf(t: number): number {
  const d = new Date(t);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The start of a local calendar day given by `dayOf`. */
export function dayStart(day: number): number {
  const d = new Date(day * DAY_MS);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
}

const isAnswer = (a: LoggedAnswer) => a.kind === 'right' || a.kind === 'wrong' || a.kind === 'timeout';

export interface WordCounts {
  /** Words answered at least once, or on the list. */
  met: number;
  /** Last answered right and not on the practice list. */
  known: number;
  onList: number;
  /** Words that were on the list (a miss brought them there) and left it. */
  mastered: number;
}

export function wordCounts(log: readonly LoggedAnswer[], listWords: ReadonlySet<string>): WordCounts {
  const last = new Map<string, LoggedAnswer>();
  const missed = new Set<string>();
  for (const a of log) {
    if (!isAnswer(a)) continue;
    last.set(a.word, a);
    if (a.kind !== 'right') missed.add(a.word);
  }
  let known = 0;
  let mastered = 0;
  for (const [word, a] of last) {
    if (listWords.has(word)) continue;
    if (a.kind === 'right') known++;
    if (missed.has(word)) mastered++;
  }
  const met = new Set([...last.keys(), ...listWords]).size;
  return { met, known, onList: listWords.size, mastered };
}

export interface LevelBest {
  level: number;
  right: number;
  of: number;
}

/** Each level played to its end (a level's answers are logged at its end), with its best play's right answers. */
export function levelBests(log: readonly LoggedAnswer[]): LevelBest[] {
  const plays = new Map<string, LevelBest>();
  for (const a of log) {
    if (a.level === 0 || !isAnswer(a)) continue;
    const id = playOf(a);
    const p = plays.get(id) ?? { level: a.level, right: 0, of: 0 };
    p.of++;
    if (a.kind === 'right') p.right++;
    plays.set(id, p);
  }
  const best = new Map<number, LevelBest>();
  for (const p of plays.values()) {
    const b = best.get(p.level);
    if (!b || p.right > b.right || (p.right === b.right && p.of < b.of)) best.set(p.level, p);
  }
  return [...best.values()].sort((a, b) => a.level - b.level);
}

/**
 * Words due on each of the next `days` days, today first (today's count includes every word overdue).
 */
export function forecast(dues: readonly number[], now: number, days = 30): number[] {
  const today = dayOf(now);
  const out = new Array<number>(days).fill(0);
  for (const due of dues) {
    const i = Math.max(0, dayOf(due) - today);
    if (i < days) out[i]!++;
  }
  return out;
}

/** A daily goal: a number of levels played to their end, or of words answered, in a day. */
export type Goal = { kind: 'levels' | 'words'; count: number } | null;

export interface DayPlayed {
  day: number;
  /** Answers given that day (levels and practice). */
  answers: number;
  /** Levels played to their end that day. */
  levels: number;
}

/** What was played on each day that had play, by day. */
export function playByDay(log: readonly LoggedAnswer[]): Map<number, DayPlayed> {
  const out = new Map<number, DayPlayed>();
  const plays = new Set<string>();
  for (const a of log) {
    if (!isAnswer(a)) continue;
    const day = dayOf(a.at);
    const d = out.get(day) ?? { day, answers: 0, levels: 0 };
    d.answers++;
    const play = playOf(a);
    if (a.level > 0 && !plays.has(play)) {
      plays.add(play);
      d.levels++;
    }
    out.set(day, d);
  }
  return out;
}

/** The last `weeks` whole weeks up to today, Monday first, each day with what was played (or null). */
export function calendar(
  byDay: ReadonlyMap<number, DayPlayed>,
  now: number,
  weeks = 12,
): { day: number; played: DayPlayed | null; future: boolean }[][] {
  const today = dayOf(now);
  // Day 0 (1 Jan 1970) was a Thursday: Monday is 4 days later.
  const monday = today - ((today - 4 + 7 * 1000) % 7);
  const first = monday - 7 * (weeks - 1);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => {
      const day = first + 7 * w + d;
      return { day, played: byDay.get(day) ?? null, future: day > today };
    }),
  );
}

export function goalMet(goal: Goal, played: DayPlayed | null | undefined): boolean {
  if (!goal || !played) return false;
  return (goal.kind === 'levels' ? played.levels : played.answers) >= goal.count;
}

/** On how many of the last `days` days (today included) the goal was met. */
export function goalDays(
  goal: Goal,
  byDay: ReadonlyMap<number, DayPlayed>,
  now: number,
  days = 7,
): { met: number; of: number } {
  const today = dayOf(now);
  let met = 0;
  for (let d = today - days + 1; d <= today; d++) if (goalMet(goal, byDay.get(d))) met++;
  return { met, of: days };
}
