import { logAnswers } from '../answers';
import { markEntries, playEntries, type PlayAnswer } from '../../models/answer_log';
import type { PracticeEntry } from '../../models/practice/entry';
import {
  applyAnswers,
  recordLevel,
  recordMisses,
  removeWords,
  type Answer,
  type Outcome,
} from '../../models/practice/practice_list';
import { changeList, resetList } from './list_state';

/** The list itself and its reads live apart, with no scheduler (the level list's row uses them). */
export {
  LIST_NOT_KEPT_TEXT,
  practiceList,
  practiceStatus,
  refreshPractice,
  replacePractice,
} from './list_state';

/** The words missed in a level (wrong or timed out) join the list, or are scheduled again. */
export function recordLevelMisses(words: readonly string[], now = Date.now()): Promise<void> {
  if (words.length === 0) return Promise.resolve();
  return changeList((list) => recordMisses(list, words, now));
}

/**
 * A level's answers: they go into the answer log, misses join the list and right answers for words on it
 * count as reviews. Both writes start at once; resolves when both have landed (or are kept in memory).
 */
export async function recordLevelAnswers(
  level: number,
  answers: readonly PlayAnswer[],
  now = Date.now(),
): Promise<number> {
  if (answers.length === 0) return 0;
  const list = answers.map((a) => ({ word: a.word, right: a.right === true }));
  let added = 0;
  await Promise.all([
    logAnswers(playEntries(answers, level, now)),
    changeList((l) => {
      const known = new Set(l.map((e) => e.word));
      added = new Set(list.filter((a) => !a.right && !known.has(a.word)).map((a) => a.word)).size;
      return recordLevel(l, list, now);
    }),
  ]);
  return added;
}

/** "I know this word": the words leave the list, and the log says so. */
export async function markKnown(words: readonly string[], now = Date.now()): Promise<void> {
  const set = new Set(words);
  await Promise.all([
    logAnswers(markEntries(words, 'known', now)),
    changeList((list) => removeWords(list, set)),
  ]);
}

/** The undo of "I know this word": the words come back with the schedules they had. */
export async function putBack(entries: readonly PracticeEntry[], now = Date.now()): Promise<void> {
  await Promise.all([
    logAnswers(
      markEntries(
        entries.map((e) => e.word),
        'unknown',
        now,
      ),
    ),
    changeList((list) => {
      const on = new Set(list.map((e) => e.word));
      return [...list, ...entries.filter((e) => !on.has(e.word))];
    }),
  ]);
}

/** Applies a practice round's answers (and logs them) and tells what each did to its word. */
export async function finishRound(
  answers: readonly Answer[],
  now = Date.now(),
  timedOut: readonly string[] = [],
): Promise<Outcome[]> {
  let outcomes: Outcome[] = [];
  const late = new Set(timedOut);
  const logged = answers.map((a) => ({ word: a.word, right: late.has(a.word) ? null : a.right }));
  await Promise.all([
    logAnswers(playEntries(logged, 0, now)),
    changeList((list) => {
      const done = applyAnswers(list, answers, now);
      outcomes = done.outcomes;
      return done.list;
    }),
  ]);
  return outcomes;
}

/** A round's answers, kept as they are given. */
export interface RoundAnswers {
  /** Applies one answer to the list (and the log) at once, in a change of its own. */
  record(answer: Answer, timedOut: boolean): void;
  /** What every answer recorded so far did to its word, once all are kept. */
  outcomes(): Promise<Outcome[]>;
}

/**
 * Keeps each answer of a round as it is given, so that a round left early (back, the two-minute rule, a
 * browser closed) loses none of the answers before.
 */
export function roundAnswers(): RoundAnswers {
  const saves: Promise<Outcome[]>[] = [];
  return {
    record: (answer, timedOut) =>
      void saves.push(finishRound([answer], Date.now(), timedOut ? [answer.word] : [])),
    outcomes: () => Promise.all(saves).then((all) => all.flat()),
  };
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
  resetList();
  persistAsked = false;
}
