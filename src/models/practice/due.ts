import type { PracticeEntry } from './entry';

/**
 * What can be told from the list's due dates alone, without the scheduler: which words are due, when the
 * next one is, and how the player reads that date.
 */

/** The player's practice list: each word once, in no particular order. */
export type PracticeList = readonly PracticeEntry[];

/** A practice round asks at most this many words. */
export const ROUND_SIZE = 20;

export const DAY_MS = 86_400_000;

/**
 * The words due now, most overdue first, at most `limit`; words due at the same time (the words missed
 * in one level) come in a shuffled order. `random` gives numbers in [0, 1).
 */
export function dueEntries(
  list: PracticeList,
  now: number,
  limit = ROUND_SIZE,
  random: () => number = Math.random,
): PracticeEntry[] {
  // A stable sort by the time, then each run of equal times that reaches into the round shuffled in place:
  // the same words and orders, as likely each, as shuffling the whole list first, without the work on
  // the runs the round never reaches.
  const due = list.filter((e) => e.due <= now).sort((a, b) => a.due - b.due);
  const end = Math.min(limit, due.length);
  let from = 0;
  while (from < end) {
    let to = from + 1;
    while (to < due.length && due[to]!.due === due[from]!.due) to++;
    for (let i = to - 1; i > from; i--) {
      const j = from + Math.floor(random() * (i - from + 1));
      [due[i], due[j]] = [due[j]!, due[i]!];
    }
    from = to;
  }
  return due.slice(0, limit);
}

/** When the next word is due, or null for an empty list. */
export function nextDue(list: PracticeList): number | null {
  return list.reduce<number | null>((min, e) => (min === null || e.due < min ? e.due : min), null);
}

/** Midnight at the start of the player's (local) calendar day holding `t`. */
function dayStart(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * When a word comes back, as the player reads it: "now", "later today", "tomorrow", "in 6 days". Days
 * are calendar days in the player's time zone: a word due at 8 tomorrow morning is "tomorrow" at 10
 * tonight, however few hours away that is.
 */
export function comesBack(due: number, now: number): string {
  if (due <= now) return 'now';
  // Rounded, as a day with a clock change is 23 or 25 hours long.
  const days = Math.round((dayStart(due) - dayStart(now)) / DAY_MS);
  if (days < 1) return 'later today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}
