import type { PracticeEntry } from './entry';
import type { PracticeList } from './due';
import { newEntry, review } from './schedule';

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
