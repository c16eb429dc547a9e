import { logFailure } from '../platform/services';
import { globals } from '../globals';
import { MAX_USER_LEVEL, replaceProgress } from './progress_store';
import { loadPracticeBank } from '../models/practice/practice_bank';
import { practiceList, refreshPractice, replacePractice } from './practice/practice';
import {
  FILE_NAME,
  MAX_FILE_BYTES,
  encodeProgressFile,
  parseProgressFile,
  type ProgressValues,
} from './progress_file';
import { readList } from '../models/practice/store';

function currentProgress(): ProgressValues {
  const { userLevel, totalCoin, totalScore, rating } = globals;
  return { userLevel, totalCoin, totalScore, rating };
}

/** "Save progress to a file": the four progress values and the practice list, downloaded as JSON. */
export async function saveProgressToFile(): Promise<void> {
  await refreshPractice();
  const text = encodeProgressFile(currentProgress(), practiceList.peek(), Date.now());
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

const NOT_SAVED = 'The progress could not be stored on this device, so nothing was restored.';

/**
 * "Restore progress from a file": checks the whole file first, then writes the practice list and the
 * four values. Either all of it is applied or nothing: a failed progress write puts the old list back.
 */
export async function restoreProgressFromFile(file: Blob): Promise<RestoreResult> {
  if (file.size > MAX_FILE_BYTES) {
    return { ok: false, message: 'This file is too large to be a Lexora progress file.' };
  }
  let text: string;
  let bankWords: Set<string>;
  try {
    text = await file.text();
    bankWords = new Set((await loadPracticeBank()).words.keys());
  } catch (e) {
    logFailure('A progress file could not be read', e);
    return { ok: false, message: 'The file could not be read. Please try again.' };
  }
  const parsed = parseProgressFile(text, bankWords, MAX_USER_LEVEL);
  if (!parsed.ok) return parsed;

  let oldList;
  try {
    oldList = await readList();
    await replacePractice(parsed.practice);
  } catch (e) {
    logFailure('A restored practice list could not be saved', e);
    return { ok: false, message: NOT_SAVED };
  }
  try {
    await replaceProgress(parsed.progress);
  } catch (e) {
    logFailure('Restored progress could not be saved', e);
    await replacePractice(oldList).catch((again: unknown) =>
      logFailure('The practice list from before the restore could not be put back', again),
    );
    return { ok: false, message: NOT_SAVED };
  }
  return { ok: true };
}
