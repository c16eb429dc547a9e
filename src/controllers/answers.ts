import { joinLogs, type LoggedAnswer } from '../models/answer_log';
import { logFailure } from '../platform/services';
import { appendAnswers, compactLog, readLog, replaceLog } from './answer_store';

/**
 * The answer log as the game uses it. Answers that could not be stored (no IndexedDB, storage full) are
 * kept in memory for the run and shown with the stored ones; they are stored with the next play's answers
 * once the store takes writes again.
 */
let unsaved: LoggedAnswer[] = [];

/** Logs one play's answers; resolves once they are on disk, or kept in memory when they cannot be. */
export async function logAnswers(answers: readonly LoggedAnswer[]): Promise<boolean> {
  const all = [...unsaved, ...answers];
  try {
    await appendAnswers(all);
    unsaved = [];
  } catch (e) {
    logFailure('The answers could not be logged', e);
    unsaved = all;
    return false;
  }
  // Folding records is housekeeping: the answers are stored whatever it does.
  compactLog().catch((e: unknown) => logFailure('The answer log could not be compacted', e));
  return true;
}

export interface LogRead {
  log: LoggedAnswer[];
  /** False when the stored log could not be read: `log` then holds only this run's answers. */
  readable: boolean;
}

/** The whole log: the stored answers and those of this run that could not be stored. Never rejects. */
export async function loadLog(): Promise<LogRead> {
  try {
    return { log: joinLogs(await readLog(), unsaved), readable: true };
  } catch (e) {
    logFailure('The answer log could not be read', e);
    return { log: [...unsaved], readable: false };
  }
}

/** Replaces the stored log (a restore or a merge). Rejects when it could not be written. */
export async function replaceAnswers(log: readonly LoggedAnswer[]): Promise<void> {
  await replaceLog(log);
  unsaved = [];
}

/** For tests: a fresh start. */
export function resetAnswers(): void {
  unsaved = [];
}
