import { globals } from '../../globals';
import { bankLevelFor, loadLevel, prefetchLevel } from '../../models/bank';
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

let opening = false;

/**
 * Opens the quiz of the global `level` once its words are loaded (they usually are: levels are
 * precached and the next one is prefetched). A second call while one is opening is ignored; a level that
 * cannot be loaded, even on a second try, is not opened.
 */
export async function openQuiz(placement: QuizPlacement): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const bankLevel = bankLevelFor(globals.level);
    // A level whose words cannot be loaded (offline before it was cached) is not opened: the player stays
    // where they are and can try again.
    const [words, screen] = await Promise.all([
      loadLevel(bankLevel).catch(() => loadLevel(bankLevel).catch(() => null)),
      loadQuizScreen().catch(() => loadQuizScreen().catch(() => null)),
    ]);
    if (!words || words.length === 0 || !screen) return;
    const { QuizScreen } = screen;
    prefetchLevel(bankLevel + 1);
    const nav = appNavigator();
    const build = () => <QuizScreen />;
    if (placement === 'push') nav.push('quiz', build);
    else if (placement === 'replace') nav.replace('quiz', build);
    else nav.popThenReplace('quiz', build);
  } finally {
    opening = false;
  }
}
