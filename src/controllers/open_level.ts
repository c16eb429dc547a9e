import type { BankEntry } from '../models/bank';
import { bankLevelFor } from '../models/bank_index';
import { logFailure } from '../platform/services';
import { CODE_TIME_LIMIT_MS, appNavigator, type Placement } from '../toolkit/navigator';
import { reloadOnceWhenSafe } from '../toolkit/code_reload';
import { inOwnTask } from '../toolkit/own_task';
import { tryTwice, withTimeLimit } from '../toolkit/time_limit';
import { LEVEL_LOAD_FAILED_TEXT } from './level_opener';
import { canOpen } from './play_rules';
import { progress } from './progress';

export const LEVEL_LOCKED_TEXT = 'Level Locked!!!';

/** The level loaders: the list of the hundred level files comes with the first level, not with the first screen. */
const bank = () => import('../models/bank');

/** The level being opened, so a second tap on it does nothing; another level's tap goes ahead. */
let opening: number | null = null;
let latest = 0;

/** The words of a level, or null when they cannot be had (logged; a later open fetches them afresh). */
async function levelWords(n: number, bankLevel: number): Promise<BankEntry[] | null> {
  try {
    const words = await tryTwice(() =>
      withTimeLimit(bank(), CODE_TIME_LIMIT_MS, 'The level loaders').then((b) => b.loadLevel(bankLevel)),
    );
    if (words.length > 0) return words;
    logFailure(`Level ${n} came without words`, new Error(`Bank level ${bankLevel} is empty`));
  } catch (e) {
    logFailure(`Level ${n} could not be loaded`, e);
    // a deploy may have taken this page's files from the host: then the page reloads where nothing is lost
    reloadOnceWhenSafe(appNavigator());
  }
  return null;
}

/**
 * Opens level `n` — from the level list, the score screen or the review's last-question dialog. It
 * loads the level's words and the quiz's code (with the score and review screens) side by side, each
 * within its time limit and tried again once when it failed, and opens the quiz with them once both are
 * there; the new play starts with its own fresh question state. A level that is locked is refused with
 * the level list's toast. When either cannot be had
 * (offline before it was cached, a download that hangs) the player stays where they were, with every
 * button working, and a toast says so; when the screen it was asked from is no longer on top by then
 * (the player went back), nothing opens. A second call for the level being opened is ignored; a call for
 * another level goes ahead, and the earlier one then opens nothing, so a download that hangs never holds
 * up the others. Completes with whether the quiz opened.
 */
export async function startLevel(n: number, placement: Placement): Promise<boolean> {
  const nav = appNavigator();
  if (!canOpen(n, progress.userLevel.peek())) {
    nav.showToast(LEVEL_LOCKED_TEXT, { background: '#546e7a', color: '#fff', fontSize: 16 });
    return false;
  }
  if (opening === n) return false;
  opening = n;
  const mine = ++latest;
  const from = nav.top;
  try {
    const bankLevel = bankLevelFor(n);
    const [words, code] = await Promise.all([
      levelWords(n, bankLevel),
      // a failed load of the code has been logged (and may reload the page) by the navigator
      nav.loadScreen('quiz').then(
        () => true,
        () => false,
      ),
    ]);
    // A later tap (another level) has taken over, or the player left the screen that asked.
    if (mine !== latest || nav.top !== from) return false;
    if (!words || !code) {
      nav.showToast(LEVEL_LOAD_FAILED_TEXT, { durationMs: 3500 });
      return false;
    }
    // The next level's words are fetched behind the new screen's first frame; a failed fetch ahead of time is
    // forgotten.
    inOwnTask(
      () =>
        void bank().then(
          (b) => b.prefetchLevel(bankLevel + 1),
          () => {},
        ),
      () => {},
      'background',
    );
    nav.show('quiz', { level: n, words }, placement);
    return true;
  } finally {
    if (mine === latest) opening = null;
  }
}
