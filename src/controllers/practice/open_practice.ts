import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { tryTwice } from '../../toolkit/time_limit';
import { practiceQuestion } from '../../models/practice/options';
import { ROUND_SIZE, dueEntries } from '../../models/practice/practice_list';
import { practiceList, refreshPractice } from './practice';
import { loadPracticeWords } from '../../models/practice/practice_bank';
import { PRACTICE_LOAD_FAILED_TEXT } from './practice_texts';

let opening = false;

/**
 * Opens a practice round of the words due now, most overdue first (or of `only`, those of them still on
 * the list: the progress screen's words most likely forgotten), above the screen `from`. The words come
 * from their own level files (precached, so this works offline; the load is tried twice). A second tap while it
 * opens is ignored; when nothing is due or the words cannot be loaded a toast says so, and when the list is
 * no longer on top nothing opens.
 */
export async function openPractice(from: Route, only?: readonly string[]): Promise<void> {
  if (opening) return;
  opening = true;
  const nav = appNavigator();
  try {
    // The round's code comes with the words (a failure of it is also reported by the navigator); the
    // words load once the list says which are asked: their own levels only.
    const screen = nav.loadScreen('practice');
    screen.catch(() => {}); // met below, once the words are loading too
    await refreshPractice();
    const list = practiceList.peek();
    const chosen = only && list.filter((e) => only.includes(e.word)).slice(0, ROUND_SIZE);
    const entries = chosen ?? dueEntries(list, Date.now());
    const [bank] = await Promise.all([tryTwice(() => loadPracticeWords(entries.map((e) => e.word))), screen]);
    const due = entries.flatMap((e) => {
      const w = bank.words.get(e.word);
      return w ? [practiceQuestion(bank, w)] : [];
    });
    if (nav.top !== from) return;
    if (due.length === 0) {
      nav.showToast('Nothing to practise yet', { background: '#546e7a', color: '#fff', fontSize: 16 });
      return;
    }
    nav.show('practice', { words: due });
  } catch (e) {
    logFailure('A practice round could not be opened', e);
    if (nav.top === from) nav.showToast(PRACTICE_LOAD_FAILED_TEXT, { durationMs: 3500 });
  } finally {
    opening = false;
  }
}
