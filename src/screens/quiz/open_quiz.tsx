import { globals } from '../../globals';
import { bankLevelFor, loadLevel, prefetchLevel } from '../../models/bank';
import { appNavigator } from '../../toolkit/navigator';
import { QuizScreen } from './quiz_screen';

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
    const words = await loadLevel(bankLevel).catch(() => loadLevel(bankLevel).catch(() => null));
    if (!words || words.length === 0) return;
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
