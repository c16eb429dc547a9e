import type { PracticeEntry } from './entry';
import { newEntry, review } from './schedule';

/** The player's practice list: each word once, in no particular order. */
export type PracticeList = readonly PracticeEntry[];

/** A practice round asks at most this many words. */
export const ROUND_SIZE = 20;

/** Words missed in a level join the list due at once; a word already on it is scheduled again as a miss. */
export function recordMisses(list: PracticeList, words: readonly string[], now: number): PracticeEntry[] {
  const byWord = new Map(list.map((e) => [e.word, e]));
  for (const word of new Set(words)) {
    const known = byWord.get(word);
    // A miss never makes the interval longer, so the word stays on the list.
    byWord.set(word, known ? (review(known, false, now) ?? known) : newEntry(word, now));
  }
  return [...byWord.values()];
}

export interface Answer {
  word: string;
  right: boolean;
}

/**
 * A level's answers: its missed words join the list (or are scheduled again), and a word of the list it
 * answered right counts as a review of that word (which may take it off the list).
 */
export function recordLevel(list: PracticeList, answers: readonly Answer[], now: number): PracticeEntry[] {
  const missed = answers.filter((a) => !a.right).map((a) => a.word);
  const byWord = new Map(recordMisses(list, missed, now).map((e) => [e.word, e]));
  const missedSet = new Set(missed);
  for (const a of answers) {
    const e = byWord.get(a.word);
    if (!a.right || !e || missedSet.has(a.word)) continue;
    const next = review(e, true, now);
    if (next) byWord.set(a.word, next);
    else byWord.delete(a.word);
  }
  return [...byWord.values()];
}

/** "I know this word": the words leave the list. */
export function removeWords(list: PracticeList, words: ReadonlySet<string>): PracticeEntry[] {
  return list.filter((e) => !words.has(e.word));
}

/** What an answer did to a word: its new schedule, or null when it left the list. */
export interface Outcome {
  word: string;
  right: boolean;
  entry: PracticeEntry | null;
}

/**
 * Applies a round's answers to the list as it stands now (another tab may have changed it meanwhile).
 * A word that is no longer on the list is left off.
 */
export function applyAnswers(
  list: PracticeList,
  answers: readonly Answer[],
  now: number,
): { list: PracticeEntry[]; outcomes: Outcome[] } {
  const byWord = new Map(list.map((e) => [e.word, e]));
  const outcomes: Outcome[] = [];
  for (const a of answers) {
    const e = byWord.get(a.word);
    if (!e) continue;
    const next = review(e, a.right, now);
    if (next) byWord.set(a.word, next);
    else byWord.delete(a.word);
    outcomes.push({ word: a.word, right: a.right, entry: next });
  }
  return { list: [...byWord.values()], outcomes };
}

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
  const due = list.filter((e) => e.due <= now);
  for (let i = due.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [due[i], due[j]] = [due[j]!, due[i]!];
  }
  // A stable sort: the shuffled order stays among equals.
  return due.sort((a, b) => a.due - b.due).slice(0, limit);
}

/** When the next word is due, or null for an empty list. */
export function nextDue(list: PracticeList): number | null {
  return list.reduce<number | null>((min, e) => (min === null || e.due < min ? e.due : min), null);
}
