import { logFailure } from '../../platform/services';
import { signal } from '@preact/signals';
import type { PracticeEntry } from '../../models/practice/entry';
import {
  applyAnswers,
  dueEntries,
  nextDue,
  recordMisses,
  type Answer,
  type Outcome,
  type PracticeList,
} from '../../models/practice/practice_list';
import { comesBack } from '../../models/practice/schedule';
import { readList, updateList, writeList } from '../../models/practice/store';

/**
 * The practice list as the screens see it. It is loaded from the store when the level list opens and
 * written back after every change; when the store cannot be used (private mode, blocked, written by a
 * newer version) the list lives on in memory for this run and the game plays as usual.
 */
export const practiceList = signal<PracticeList>([]);

let usable = true;

/** What the level list's "Practice" row shows: null while the list is empty. */
export function practiceStatus(list: PracticeList, now: number): { due: number; next: string } | null {
  const next = nextDue(list);
  if (next === null) return null;
  const due = dueEntries(list, now, Infinity).length;
  return { due, next: comesBack(next, now) };
}

/** Reads the list again (another tab may have changed it). A store that fails keeps the list in memory. */
export async function refreshPractice(): Promise<void> {
  try {
    practiceList.value = await readList();
    usable = true;
  } catch (e) {
    logFailure('The practice list could not be read', e);
    usable = false; // the list in memory goes on, and the next read tries the store again
  }
}

async function change(apply: (list: PracticeEntry[]) => readonly PracticeEntry[]): Promise<void> {
  if (usable) {
    try {
      practiceList.value = await updateList(apply);
      return;
    } catch (e) {
      logFailure('The practice list could not be saved', e);
      usable = false; // the change below still lands in memory
    }
  }
  practiceList.value = apply([...practiceList.peek()]);
}

/** The words missed in a level (wrong or timed out) join the list, or are scheduled again. */
export function recordLevelMisses(words: readonly string[], now = Date.now()): Promise<void> {
  if (words.length === 0) return Promise.resolve();
  return change((list) => recordMisses(list, words, now));
}

/** Applies a practice round's answers and tells what each did to its word. */
export async function finishRound(answers: readonly Answer[], now = Date.now()): Promise<Outcome[]> {
  let outcomes: Outcome[] = [];
  await change((list) => {
    const done = applyAnswers(list, answers, now);
    outcomes = done.outcomes;
    return done.list;
  });
  return outcomes;
}

/** Replaces the whole list (a restore from a file). Rejects when it could not be written. */
export async function replacePractice(entries: readonly PracticeEntry[]): Promise<void> {
  await writeList(entries);
  usable = true;
  practiceList.value = [...entries];
}

let persistAsked = false;

/**
 * Asks the browser, once per run, to keep this site's storage (the progress and the practice list) out of
 * eviction. The answer changes nothing in the game.
 */
export function askPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return;
    void storage
      .persisted()
      .then((already) => (already ? true : storage.persist()))
      .catch(() => false); // a refusal is an answer like no: the usual rules apply
  } catch {
    // a browser without the storage manager keeps the usual rules
  }
}

/** For tests: the state of a fresh start. */
export function resetPractice(): void {
  practiceList.value = [];
  usable = true;
  persistAsked = false;
}
