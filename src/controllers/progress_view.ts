import { signal } from '@preact/signals';
import type { LoggedAnswer } from '../models/answer_log';
import type { PracticeEntry } from '../models/practice/entry';
import { recallOf } from '../models/practice/schedule';
import type { Goal } from '../models/progress_figures';
import { logFailure } from '../platform/services';
import { readGoal, writeGoal } from './answer_store';
import { loadLog } from './answers';
import { refreshPractice } from './practice/practice';

/** What the progress screen shows, read from this device alone. */
export interface ProgressData {
  log: readonly LoggedAnswer[];
  /** False when the stored log could not be read (the figures then cover this run alone). */
  logReadable: boolean;
  /** False when the stored practice list could not be read (the list in memory is shown). */
  listReadable: boolean;
}

/** Reads the log and the practice list again. Never rejects. */
export async function loadProgressData(): Promise<ProgressData> {
  const [{ log, readable }, listReadable] = await Promise.all([loadLog(), refreshPractice()]);
  return { log, logReadable: readable, listReadable };
}

/** The daily goal: off by default; kept on this device beside the log. */
export const dailyGoal = signal<Goal>(null);

export async function loadGoal(): Promise<void> {
  try {
    dailyGoal.value = await readGoal();
  } catch (e) {
    logFailure('The daily goal could not be read', e);
  }
}

/** Sets the goal at once; false when it could not be kept for the next start. */
export async function setGoal(goal: Goal): Promise<boolean> {
  dailyGoal.value = goal;
  try {
    await writeGoal(goal);
    return true;
  } catch (e) {
    logFailure('The daily goal could not be saved', e);
    return false;
  }
}

/** The scheduler's recall estimate in words: "about 60 % likely you still know it". */
export function recallText(recall: number | null): string {
  if (recall === null) return 'not practised yet';
  return `about ${Math.round(recall * 10) * 10} % likely you still know it`;
}

export interface AtRisk {
  entry: PracticeEntry;
  recall: number | null;
}

/**
 * The words of the list most likely forgotten now, by the scheduler's own estimate, lowest first; words
 * not practised yet (no estimate) come after those.
 */
export function mostLikelyForgotten(list: readonly PracticeEntry[], now: number, count = 8): AtRisk[] {
  return list
    .map((entry) => ({ entry, recall: recallOf(entry, now) }))
    .sort(
      (a, b) =>
        (a.recall ?? 2) - (b.recall ?? 2) ||
        a.entry.due - b.entry.due ||
        (a.entry.word < b.entry.word ? -1 : 1),
    )
    .slice(0, count);
}
