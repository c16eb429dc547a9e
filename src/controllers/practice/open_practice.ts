import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { reloadOnceWhenSafe } from '../../toolkit/code_reload';
import { tryTwice } from '../../toolkit/time_limit';
import { practiceQuestion } from '../../models/practice/options';
import { ROUND_SIZE, dueEntries, type PracticeList } from '../../models/practice/due';
import { practiceList, refreshPractice } from './list_state';
import { loadPracticeWords, preloadWordIndex } from '../../models/practice/practice_bank';
import { PRACTICE_LOAD_FAILED_TEXT } from './practice_texts';

let opening = false;

/**
 * Random numbers for the picks of one round: each pick gets the same sequence, so two picks from lists
 * that hold the same words choose the same words.
 */
function sameDraws(): () => () => number {
  const draws: number[] = [];
  return () => {
    let i = 0;
    return () => {
      if (i === draws.length) draws.push(Math.random());
      return draws[i++]!;
    };
  };
}

/** The random numbers of the next round's pick, with which its words are fetched ahead. */
let nextDraws = sameDraws();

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
    // What the round waits for starts at once: its code, a fresh read of the list (another tab may have
    // changed it) and the words the list as last read would ask, which are the round's own unless the
    // list changed meanwhile (then the words that differ load after the read).
    const screen = nav.loadScreen('practice');
    screen.catch(() => {}); // met below, once the words are loading too
    const draws = nextDraws;
    nextDraws = sameDraws();
    const pick = (list: PracticeList) =>
      only
        ? list.filter((e) => only.includes(e.word)).slice(0, ROUND_SIZE)
        : dueEntries(list, Date.now(), ROUND_SIZE, draws());
    const early = pick(practiceList.peek());
    // a failure here is met by the load below, which tries again
    if (early.length > 0) loadPracticeWords(early.map((e) => e.word)).catch(() => {});
    await refreshPractice();
    const entries = pick(practiceList.peek());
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
    reloadOnceWhenSafe(nav); // when a deploy has taken this page's files from the host
    if (nav.top === from) nav.showToast(PRACTICE_LOAD_FAILED_TEXT, { durationMs: 3500 });
  } finally {
    opening = false;
  }
}

/**
 * Fetches in the background what the next round needs: its screens' code, the index of the bank's words
 * and the levels of the words due now (picked as the round will pick them, unless the list changes). A
 * failure is forgotten: the round loads them itself and reports it then.
 */
export function prefetchPractice(): void {
  appNavigator().preload('practice', 'practice-summary');
  const words = dueEntries(practiceList.peek(), Date.now(), ROUND_SIZE, nextDraws()).map((e) => e.word);
  if (words.length > 0) loadPracticeWords(words).catch(() => {});
  else preloadWordIndex();
}
