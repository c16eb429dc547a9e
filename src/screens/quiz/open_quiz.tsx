import { emptySample, updateGlobals } from '../../globals';
import { bankLevelFor, loadLevel, prefetchLevel, type BankEntry } from '../../models/bank';
import { reloadOnceWhenSafe } from '../../toolkit/code_reload';
import { appNavigator } from '../../toolkit/navigator';
import { TimeLimitError, withTimeLimit } from '../../toolkit/time_limit';

/**
 * The quiz, score and review screens are code of their own, loaded when the first level opens (with the
 * level's words), so the first screen starts with less to download.
 */
type ScreenModule = typeof import('./quiz_screen');
let screenModule: ScreenModule | null = null;

let screenLoad: Promise<ScreenModule> | null = null;

/** How long a level waits for the quiz screen's code. */
export const CODE_TIME_LIMIT_MS = 10_000;

/**
 * Loads the quiz screen's code (once; later calls answer at once, a failed load is tried afresh). Rejects
 * with TimeLimitError when the download has not answered within the time limit.
 */
export function loadQuizScreen(timeLimitMs = CODE_TIME_LIMIT_MS): Promise<ScreenModule> {
  if (screenModule) return Promise.resolve(screenModule);
  screenLoad ??= import('./quiz_screen').then(
    (m) => (screenModule = m),
    (e: unknown) => {
      screenLoad = null;
      throw e;
    },
  );
  return withTimeLimit(screenLoad, timeLimitMs, 'The quiz screen');
}

/** One load, and one more try at once if it failed (not if it only ran out of time). */
async function twice<T>(load: () => Promise<T>): Promise<{ value: T } | { failed: unknown }> {
  try {
    return { value: await load() };
  } catch (e) {
    if (e instanceof TimeLimitError) return { failed: e };
    try {
      return { value: await load() };
    } catch (again) {
      return { failed: again };
    }
  }
}

export type QuizPlacement = 'push' | 'replace' | 'popThenReplace';

/** What a level needs before its quiz can open. */
export interface LevelParts {
  words: BankEntry[];
  screen: ScreenModule;
}

/**
 * Loads a level's words and the quiz screen's code, each within its time limit and tried again once when
 * it failed; null when either cannot be had (offline before it was cached, a download that hangs). When
 * the quiz screen's code still fails (or failed to run) while the host answers, the page is most likely
 * older than the host's files: it reloads once, when the player is on a screen where nothing is lost.
 * Every way of opening a level loads through here.
 */
export async function loadLevelParts(bankLevel: number): Promise<LevelParts | null> {
  const [words, screen] = await Promise.all([
    twice(() => loadLevel(bankLevel)),
    twice(() => loadQuizScreen()),
  ]);
  if ('value' in words && words.value.length > 0 && 'value' in screen)
    return { words: words.value, screen: screen.value };
  // Words that failed are fetched afresh next time; code that failed to load or run may belong to an
  // older version than the host's, which a reload brings in. One that only ran out of time may still come.
  if ('failed' in screen && !(screen.failed instanceof TimeLimitError)) reloadOnceWhenSafe(appNavigator());
  return null;
}

export const LEVEL_LOAD_FAILED_TEXT = 'This level could not be loaded. Check your connection and try again.';

/** The level being opened, so a second tap on it does nothing; another level's tap goes ahead. */
let opening: number | null = null;
let latest = 0;

/**
 * Opens level `n` — from the level list, the score screen or the review's last-question dialog. It loads
 * the level first and changes `level` and `sample` only once the level is there; the new play starts
 * with its own fresh question state. When the level cannot be loaded the player stays where they were,
 * with every button working, and a toast says so; when the screen it was asked from is no longer on top
 * by then (the player went back), nothing opens. A second call for the level being opened is ignored; a
 * call for another level goes ahead, and the earlier one then opens nothing, so a download that hangs
 * never holds up the others.
 * Completes with whether the quiz opened.
 */
export async function startLevel(n: number, placement: QuizPlacement): Promise<boolean> {
  if (opening === n) return false;
  opening = n;
  const mine = ++latest;
  const nav = appNavigator();
  const from = nav.top;
  try {
    const bankLevel = bankLevelFor(n);
    const parts = await loadLevelParts(bankLevel);
    // A later tap (another level) has taken over, or the player left the screen that asked.
    if (mine !== latest || nav.top !== from) return false;
    if (!parts) {
      nav.showToast(LEVEL_LOAD_FAILED_TEXT, { durationMs: 3500 });
      return false;
    }
    const { QuizScreen } = parts.screen;
    updateGlobals({ level: n });
    emptySample();
    prefetchLevel(bankLevel + 1);
    const build = () => <QuizScreen />;
    if (placement === 'push') nav.push('quiz', build);
    else if (placement === 'replace') nav.replace('quiz', build);
    else nav.popThenReplace('quiz', build);
    return true;
  } finally {
    if (mine === latest) opening = null;
  }
}
