import { joinLogs, type LoggedAnswer } from '../models/answer_log';
import type { PracticeEntry } from '../models/practice/entry';
import type { ProgressValues } from './progress_file';
import { newEntry, review } from '../models/practice/schedule';

/** All of one side's progress: on this device, or in a progress file. */
export interface ProgressSnapshot {
  progress: ProgressValues;
  practice: readonly PracticeEntry[];
  log: readonly LoggedAnswer[];
}

/**
 * A word's practice schedule played again from its log entries, in log order: a miss in a level puts it on
 * the list (or schedules it again), a right answer in a level or any practice answer is a review of a word
 * on the list, "I know this word" takes it off and its undo puts it back as it was. Null when it is not on
 * the list at the end.
 */
export function replayWord(word: string, events: readonly LoggedAnswer[]): PracticeEntry | null {
  let entry: PracticeEntry | null = null;
  let beforeKnown: PracticeEntry | null = null;
  for (const a of events) {
    if (a.kind === 'known') {
      beforeKnown = entry;
      entry = null;
    } else if (a.kind === 'unknown') {
      entry = beforeKnown ?? entry;
      beforeKnown = null;
    } else if (a.level > 0 && a.kind !== 'right') {
      entry = entry ? (review(entry, false, a.at) ?? entry) : newEntry(word, a.at);
    } else if (a.level > 0) {
      if (entry) entry = review(entry, true, a.at);
    } else {
      entry = review(entry ?? newEntry(word, a.at), a.kind === 'right', a.at);
    }
  }
  return entry;
}

/** The higher of each of the four values. */
export function higherOf(a: ProgressValues, b: ProgressValues): ProgressValues {
  return {
    userLevel: Math.max(a.userLevel, b.userLevel),
    totalCoin: Math.max(a.totalCoin, b.totalCoin),
    totalScore: Math.max(a.totalScore, b.totalScore),
    rating: Math.max(a.rating, b.rating),
  };
}

function byWord(log: readonly LoggedAnswer[]): Map<string, LoggedAnswer[]> {
  const out = new Map<string, LoggedAnswer[]>();
  for (const a of log) {
    const list = out.get(a.word);
    if (list) list.push(a);
    else out.set(a.word, [a]);
  }
  return out;
}

/** Of two schedules of one word with no log to tell them apart, the one reviewed last (then: more reviews). */
function later(a: PracticeEntry, b: PracticeEntry): PracticeEntry {
  const ta = a.lastReview ?? 0;
  const tb = b.lastReview ?? 0;
  if (ta !== tb) return ta > tb ? a : b;
  return b.reps > a.reps ? b : a;
}

/**
 * "Merge with this device": the logs are joined; the higher level, coin balance, score and rating are
 * kept (a file does not say how much of its totals this device already has, so adding would count twice
 * whatever both sides share); each word's schedule is that of the side whose log holds everything the
 * other's does, and is played again from the joined log where each side has answers the other lacks; of
 * two schedules no log tells apart, the one reviewed last. Merging the same file again changes nothing.
 */
export function mergeProgress(mine: ProgressSnapshot, theirs: ProgressSnapshot): ProgressSnapshot {
  const progress = higherOf(mine.progress, theirs.progress);
  const log = joinLogs(mine.log, theirs.log);
  const myIds = new Set(mine.log.map((x) => x.id));
  const theirIds = new Set(theirs.log.map((x) => x.id));
  const myEntries = new Map(mine.practice.map((e) => [e.word, e]));
  const theirEntries = new Map(theirs.practice.map((e) => [e.word, e]));
  const events = byWord(log);
  const words = new Set([...myEntries.keys(), ...theirEntries.keys(), ...events.keys()]);
  const practice: PracticeEntry[] = [];
  for (const word of words) {
    const own = myEntries.get(word) ?? null;
    const other = theirEntries.get(word) ?? null;
    const all = events.get(word) ?? [];
    const onlyMine = all.some((x) => !theirIds.has(x.id));
    const onlyTheirs = all.some((x) => !myIds.has(x.id));
    // An entry its side has no answers for comes from before the log (or from a file without one).
    const both = own && other ? later(own, other) : null;
    let entry: PracticeEntry | null;
    if (onlyMine && onlyTheirs) entry = replayWord(word, all);
    else if (onlyMine) entry = both && !all.some((x) => theirIds.has(x.id)) ? both : own;
    else if (onlyTheirs) entry = both && !all.some((x) => myIds.has(x.id)) ? both : other;
    else entry = both ?? own ?? other;
    if (entry) practice.push(entry);
  }
  return { progress, practice, log };
}
