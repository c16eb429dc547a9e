/*
 * Shows the result of a finished practice round from the words asked and the outcomes recorded for
 * them. The two lists are joined by the word's text, and each row takes its mark and its return
 * date from the joined outcome. Both the back button and "Done" pop this screen's own route.
 */
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { TitleBar } from '../widgets/widgets';
import type { PracticeQuestionData } from '../../models/practice/options';
import type { Outcome } from '../../models/practice/practice_list';
import { comesBack } from '../../models/practice/due';
import './practice.css';

/** When the word comes back, as the summary says it. */
function backText(outcome: Outcome | undefined, now: number): string {
  if (!outcome) return 'Not on the list any more';
  // An outcome without an entry means the word has no further date.
  if (!outcome.entry) return 'Learned: off the list';
  return `Comes back ${comesBack(outcome.entry.due, now)}`;
}

/** The end of a round: each word with its meaning, right or wrong, and when it comes back. */
export function PracticeSummary({
  words,
  outcomes,
  now,
}: {
  words: readonly PracticeQuestionData[];
  outcomes: readonly Outcome[];
  /**
   * Handed in when the screen is opened, so a redraw later does not shift the "Comes back" texts.
   */
  now: number;
}) {
  const route = useRoute();
  const nav = appNavigator();
  // Should a word have two outcomes, the later one wins.
  const byWord = new Map(outcomes.map((o) => [o.word, o]));
  // Counted over outcomes while the total counts words: 4 words with 3 outcomes, 2 of them right,
  // read "2 of 4 right".
  const right = outcomes.filter((o) => o.right).length;
  return (
    <main class="picture-screen practice-summary">
      <TitleBar title="Practice done" onBack={() => nav.popRoute(route)} />
      <div class="practice-summary-body">
        <p class="practice-summary-total">{`${right} of ${words.length} right`}</p>
        <ul class="practice-summary-list" aria-label="Words practised">
          {words.map((w) => {
            const o = byWord.get(w.word);
            // A word without an outcome gives undefined here, so its row is marked wrong.
            const ok = o?.right === true;
            return (
              <li key={w.word} class="practice-summary-row" data-right={ok ? 'true' : 'false'}>
                <span class="practice-summary-word" lang="en">
                  {w.word}
                </span>
                <span class={`practice-summary-mark ${ok ? 'mark-right' : 'mark-wrong'}`}>
                  {ok ? 'Right' : 'Wrong'}
                </span>
                <span class="practice-summary-meaning" lang="en">
                  {w.meaning}
                </span>
                <span class="practice-summary-back">{backText(o, now)}</span>
              </li>
            );
          })}
        </ul>
        <button type="button" class="practice-done" onClick={() => nav.popRoute(route)}>
          Done
        </button>
      </div>
    </main>
  );
}
