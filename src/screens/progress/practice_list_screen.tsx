/*
 * Lists the words due for practice and lets the player take one off or put it back. Rows are drawn
 * from the shared `practiceList` signal, while their meanings come from a bank loaded separately,
 * so the list is usable before the meanings arrive or without them. A removed entry is held in
 * local state until it is undone or another removal takes its place.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PracticeEntry } from '../../models/practice/entry';
import { loadPracticeBank, type PracticeBank } from '../../models/practice/practice_bank';
import { comesBack } from '../../models/practice/due';
import { recallOf } from '../../models/practice/schedule';
import { logFailure } from '../../platform/services';
import { markKnown, practiceList, putBack } from '../../controllers/practice/practice';
import { recallText } from '../../controllers/progress_view';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { tryTwice } from '../../toolkit/time_limit';
import { TitleBar } from '../widgets/widgets';
import './progress.css';

function Row({
  entry,
  meaning,
  now,
  onKnown,
}: {
  entry: PracticeEntry;
  /**
   * Undefined until the bank has loaded, and for a word the bank does not have; the row then
   * leaves the meaning out.
   */
  meaning: string | undefined;
  now: number;
  onKnown: (e: PracticeEntry) => void;
}) {
  return (
    <li class="practice-list-row">
      <span class="progress-word-name" lang="en">
        {entry.word}
      </span>
      {meaning !== undefined && (
        <span class="practice-list-meaning" lang="en">
          {meaning}
        </span>
      )}
      <span class="practice-list-when">{`Next: ${comesBack(entry.due, now)}`}</span>
      <span class="progress-word-recall">{recallText(recallOf(entry, now))}</span>
      <button
        type="button"
        class="practice-list-known"
        aria-label={`I know this word: ${entry.word}`}
        onClick={() => onKnown(entry)}
      >
        I know this word
      </button>
    </li>
  );
}

/**
 * The practice list, seen and edited: every word with its meaning, its next date and the scheduler's
 * recall estimate, soonest first. "I know this word" takes a word off the list at once; "Undo" puts it
 * back with the schedule it had.
 */
export function PracticeListScreen() {
  const route = useRoute();
  const nav = appNavigator();
  const [bank, setBank] = useState<PracticeBank | null>(null);
  const [noMeanings, setNoMeanings] = useState(false);
  const [undo, setUndo] = useState<PracticeEntry | null>(null);
  const undoButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after the screen has gone sets no state.
    let live = true;
    tryTwice(loadPracticeBank).then(
      (b) => live && setBank(b),
      (e: unknown) => {
        // Logged even when the screen has gone; only the notice to the player depends on `live`.
        logFailure('The meanings of the practice list could not be loaded', e);
        if (live) setNoMeanings(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // The tapped button goes away with its row, so focus moves to "Undo" for keyboard users. It
    // runs again when another word is taken off.
    if (undo) undoButton.current?.focus();
  }, [undo]);

  const now = Date.now();
  // Sorts a copy, because sort works in place and would reorder the signal's own array. Equal
  // dates fall back to the word: due 5 'lion', due 5 'hood', due 3 'cat' gives cat, hood, lion.
  const list = [...practiceList.value].sort((a, b) => a.due - b.due || (a.word < b.word ? -1 : 1));
  const known = (e: PracticeEntry) => {
    // Keeps the whole entry, schedule included, since the word alone could not restore it. One
    // entry is held, so a second removal ends the chance to undo the first.
    setUndo(e);
    void markKnown([e.word]);
  };
  const putBackNow = () => {
    if (!undo) return;
    const e = undo;
    // Cleared before the entry is put back, so the undo message goes without waiting for that to
    // finish.
    setUndo(null);
    void putBack([e]);
  };
  return (
    <div class="picture-screen progress-screen">
      <TitleBar title="Practice list" onBack={() => nav.popRoute(route)} />
      <div class="progress-body">
        <p class="progress-sentence progress-on-picture">
          {list.length === 0
            ? 'Your practice list is empty. Words you miss in a level come here.'
            : `${list.length} ${list.length === 1 ? 'word' : 'words'}, soonest first.`}
          {noMeanings && ' The meanings could not be loaded.'}
        </p>
        <ul class="practice-list" aria-label="Words on your practice list">
          {list.map((e) => (
            <Row
              key={e.word}
              entry={e}
              meaning={bank?.words.get(e.word)?.meaning}
              now={now}
              onKnown={known}
            />
          ))}
        </ul>
      </div>
      <div class="practice-list-undo" role="status">
        {undo && (
          <>
            <span lang="en">{`“${undo.word}” is off your list.`}</span>
            <button ref={undoButton} type="button" class="practice-list-undo-button" onClick={putBackNow}>
              Undo
            </button>
          </>
        )}
      </div>
    </div>
  );
}
