import { emptySample, updateGlobals } from '../../globals';
import { bankLevelFor, loadLevel, prefetchLevel, type BankEntry } from '../../models/bank';
import { appNavigator } from '../../toolkit/navigator';

/**
 * The quiz, score and review screens are code of their own, loaded when the first level opens (with the
 * level's words), so the first screen starts with less to download.
 */
type ScreenModule = typeof import('./quiz_screen');
let screenModule: ScreenModule | null = null;

/** Loads the quiz screen's code (once; later calls answer at once). */
export function loadQuizScreen(): Promise<ScreenModule> {
  if (screenModule) return Promise.resolve(screenModule);
  return import('./quiz_screen').then((m) => (screenModule = m));
}

export type QuizPlacement = 'push' | 'replace' | 'popThenReplace';

/** What a level needs before its quiz can open. */
export interface LevelParts {
  words: BankEntry[];
  screen: ScreenModule;
}

/**
 * Loads a level's words and the quiz screen's code, each tried twice; null when either cannot be had
 * (offline before it was cached). Every way of opening a level loads through here.
 */
export async function loadLevelParts(bankLevel: number): Promise<LevelParts | null> {
  const [words, screen] = await Promise.all([
    loadLevel(bankLevel).catch(() => loadLevel(bankLevel).catch(() => null)),
    loadQuizScreen().catch(() => loadQuizScreen().catch(() => null)),
  ]);
  return words && words.length > 0 && screen ? { words, screen } : null;
}

export const LEVEL_LOAD_FAILED_TEXT = 'This level could not be loaded. Check your connection and try again.';

let opening = false;

/**
 * Opens level `n` — from the level list, the score screen or the review's last-question dialog. It loads
 * the level first and changes `level` and `sample` only once the level is there; the new play starts
 * with its own fresh question state. When the level cannot be loaded the player stays where they were,
 * with every button working, and a toast says so; when the screen it was asked from is no longer on top
 * by then (the player went back), nothing opens. A second call while one is opening is ignored.
 * Completes with whether the quiz opened.
 */
export async function startLevel(n: number, placement: QuizPlacement): Promise<boolean> {
  if (opening) return false;
  opening = true;
  const nav = appNavigator();
  const from = nav.top;
  try {
    const bankLevel = bankLevelFor(n);
    const parts = await loadLevelParts(bankLevel);
    if (nav.top !== from) return false;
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
    opening = false;
  }
}
