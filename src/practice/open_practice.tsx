import { appNavigator, type Route } from '../toolkit/navigator';
import { practiceQuestion } from './options';
import { dueEntries } from './practice_list';
import { practiceList, refreshPractice } from './practice';
import { loadPracticeBank } from './practice_bank';
import { practiceLoadFailed } from './practice_row';
import { PracticeScreen } from './practice_screen';

let opening = false;

/**
 * Opens a practice round of the words due now, most overdue first, above the level list. The words come
 * from the level files (precached, so this works offline; each load is tried twice). A second tap while it
 * opens is ignored; when nothing is due or the words cannot be loaded a toast says so, and when the list is
 * no longer on top nothing opens.
 */
export async function openPractice(from: Route): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const [bank] = await Promise.all([loadPracticeBank().catch(() => loadPracticeBank()), refreshPractice()]);
    const due = dueEntries(practiceList.peek(), Date.now()).flatMap((e) => {
      const w = bank.words.get(e.word);
      return w ? [practiceQuestion(bank, w)] : [];
    });
    const nav = appNavigator();
    if (nav.top !== from) return;
    if (due.length === 0) {
      nav.showToast('Nothing to practise yet', { background: '#607d8b', color: '#fff', fontSize: 16 });
      return;
    }
    nav.push('practice', () => <PracticeScreen words={due} />);
  } catch {
    if (appNavigator().top === from) practiceLoadFailed();
  } finally {
    opening = false;
  }
}
