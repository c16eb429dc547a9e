import { signal } from '@preact/signals';
import { logFailure } from '../../platform/services';
import { appNavigator } from '../../toolkit/navigator';
import type { PracticeEntry } from '../../models/practice/entry';
import { comesBack, nextDue, type PracticeList } from '../../models/practice/due';
import { readList, updateList, writeList } from '../../models/practice/store';

/**
 * The practice list as the screens see it. It is read from the store ahead once home is drawn (where the
 * device has one) and whenever the level list comes on top (another tab may have changed it), and set to
 * what was written after every change of this tab's; when the store cannot be used (private mode, blocked,
 * full, written by a newer version) the changes that could not be written stay in memory for this run, on
 * top of whatever the store reads back, and the game plays as usual. Nothing here needs the scheduler: the
 * level list's row loads this without it.
 */
export const practiceList = signal<PracticeList>([]);

/** A change of the list, applied to the list as the store holds it. */
export type Change = (list: PracticeEntry[]) => readonly PracticeEntry[];
/** Changes not written yet, in order: applied again on top of every read, and written with the next change. */
let unsaved: Change[] = [];
let noticeShown = false;

export const LIST_NOT_KEPT_TEXT =
  'Your practice list cannot be kept on this device. It stays until you close the game.';

const applyAll = (changes: readonly Change[], list: readonly PracticeEntry[]): PracticeEntry[] =>
  changes.reduce<PracticeEntry[]>((l, c) => [...c(l)], [...list]);

/** What the level list's "Practice" row shows: null while the list is empty. */
export function practiceStatus(list: PracticeList, now: number): { due: number; next: string } | null {
  const next = nextDue(list);
  if (next === null) return null;
  let due = 0;
  for (const e of list) if (e.due <= now) due++;
  return { due, next: comesBack(next, now) };
}

/**
 * Reads the list again (another tab may have changed it); false when the store could not be read, which
 * keeps the list in memory.
 */
export async function refreshPractice(): Promise<boolean> {
  try {
    practiceList.value = applyAll(unsaved, await readList());
    return true;
  } catch (e) {
    logFailure('The practice list could not be read', e);
    // the list in memory goes on, and the next read tries the store again
    return false;
  }
}

/**
 * Applies `apply` to the stored list in one transaction, with the changes not written yet before it; when
 * the store fails, the list in memory takes the change and the player is told once that it is not kept.
 */
export async function changeList(apply: Change): Promise<void> {
  const changes = [...unsaved, apply];
  try {
    practiceList.value = await updateList((list) => applyAll(changes, list));
    unsaved = [];
    noticeShown = false;
  } catch (e) {
    logFailure('The practice list could not be saved', e);
    unsaved = changes;
    practiceList.value = apply([...practiceList.peek()]);
    if (!noticeShown) {
      noticeShown = true;
      try {
        appNavigator().showToast(LIST_NOT_KEPT_TEXT, { durationMs: 5000 });
      } catch {
        // no screen to tell (tests without a navigator): the list is still kept in memory
      }
    }
  }
}

/** Replaces the whole list (a restore from a file). Rejects when it could not be written. */
export async function replacePractice(entries: readonly PracticeEntry[]): Promise<void> {
  await writeList(entries);
  unsaved = [];
  practiceList.value = [...entries];
}

/** For tests: the list of a fresh start. */
export function resetList(): void {
  practiceList.value = [];
  unsaved = [];
  noticeShown = false;
}
