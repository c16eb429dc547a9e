import { logFailure } from '../platform/services';
import { loadLog, replaceAnswers } from './answers';
import { higherOf, mergeProgress, type ProgressSnapshot } from './progress_merge';
import { progress } from './progress';
import { MAX_USER_LEVEL, replaceProgress } from './progress_store';
import { bankWords } from '../models/practice/practice_bank';
import { practiceList, refreshPractice, replacePractice } from './practice/practice';
import {
  FILE_NAME,
  MAX_FILE_BYTES,
  encodeProgressFile,
  parseProgressFile,
  type ParseResult,
  type ProgressValues,
} from './progress_file';
import { readList } from '../models/practice/store';

function currentProgress(): ProgressValues {
  return progress.values();
}

/** "Save progress to a file": the four progress values, the practice list and the answer log, as JSON. */
export async function saveProgressToFile(): Promise<void> {
  const [, { log }] = await Promise.all([refreshPractice(), loadLog()]);
  const text = encodeProgressFile(currentProgress(), practiceList.peek(), Date.now(), log);
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = FILE_NAME;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export type RestoreResult = { ok: true } | { ok: false; message: string };
/** "Merge with this device" (the default) or "Replace this device's progress". */
export type RestoreMode = 'merge' | 'replace';

const NOT_SAVED = 'The progress could not be stored on this device, so nothing was restored.';
const NOT_READ = "This device's own progress could not be read, so nothing was merged. Please try again.";

/** A progress file checked whole and ready to apply. */
export type ReadFile = Extract<ParseResult, { ok: true }>;

/** Reads and checks a whole progress file; nothing is applied yet. Never rejects. */
export async function readProgressFile(file: Blob): Promise<ParseResult> {
  if (file.size > MAX_FILE_BYTES) {
    return { ok: false, message: 'This file is too large to be a Lexora progress file.' };
  }
  try {
    const [text, words] = await Promise.all([file.text(), bankWords()]);
    return parseProgressFile(text, words, MAX_USER_LEVEL);
  } catch (e) {
    logFailure('A progress file could not be read', e);
    return { ok: false, message: 'The file could not be read. Please try again.' };
  }
}

/** "Restore progress from a file": reads the file, then applies it (below). */
export async function restoreProgressFromFile(
  file: Blob,
  mode: RestoreMode = 'merge',
): Promise<RestoreResult> {
  const parsed = await readProgressFile(file);
  return parsed.ok ? applyProgressFile(parsed, mode) : parsed;
}

/**
 * Applies a checked progress file: writes the practice list, the log and the four values, the file's own
 * ("replace") or the file's joined with this device's ("merge", which never lowers what either had
 * reached). Either all of it is applied or nothing: a failed write puts the old list and log back.
 */
export async function applyProgressFile(parsed: ReadFile, mode: RestoreMode): Promise<RestoreResult> {
  let mine: ProgressSnapshot;
  try {
    const [list, read] = await Promise.all([readList(), loadLog()]);
    if (!read.readable) throw new Error('The answer log cannot be read');
    mine = { progress: currentProgress(), practice: list, log: read.log };
  } catch (e) {
    logFailure('The progress on this device could not be read for a restore', e);
    // Never written over what could not be read.
    return { ok: false, message: mode === 'merge' ? NOT_READ : NOT_SAVED };
  }
  const target = mode === 'merge' ? mergeProgress(mine, parsed) : parsed;
  try {
    await replacePractice(target.practice);
    await replaceAnswers(target.log);
  } catch (e) {
    logFailure('A restored practice list could not be saved', e);
    await putBack(mine);
    return { ok: false, message: NOT_SAVED };
  }
  try {
    await replaceProgress(mode === 'merge' ? (stored) => higherOf(stored, target.progress) : target.progress);
  } catch (e) {
    logFailure('Restored progress could not be saved', e);
    await putBack(mine);
    return { ok: false, message: NOT_SAVED };
  }
  return { ok: true };
}

async function putBack(mine: ProgressSnapshot): Promise<void> {
  await Promise.all([replacePractice(mine.practice), replaceAnswers(mine.log)]).catch((again: unknown) =>
    logFailure('The practice list and log from before the restore could not be put back', again),
  );
}
