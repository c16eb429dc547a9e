import { useLayoutEffect, useState } from 'preact/hooks';
import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { PRACTICE_LOAD_FAILED_TEXT } from '../../controllers/practice/practice_texts';
import { tryTwice } from '../../toolkit/time_limit';
import './practice_row.css';

type PracticeModule = typeof import('../../controllers/practice/practice');

/** The practice list's code (the store and the scheduler): loaded with the level list, never with the home screen. */
let practiceModule: Promise<PracticeModule> | null = null;
export function loadPractice(): Promise<PracticeModule> {
  practiceModule ??= import('../../controllers/practice/practice').catch((e: unknown) => {
    practiceModule = null;
    throw e;
  });
  return practiceModule;
}

/** Opens a round; the round's own code loads now (tried twice). */
function openRound(from: Route): Promise<void> {
  return tryTwice(() => import('../../controllers/practice/open_practice')).then(
    (m) => m.openPractice(from),
    (e: unknown) => {
      logFailure('The practice round could not be loaded', e);
      appNavigator().showToast(PRACTICE_LOAD_FAILED_TEXT, { durationMs: 3500 });
    },
  );
}

function RepeatIcon() {
  return (
    <svg class="practice-icon" width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" fill="currentColor" />
    </svg>
  );
}

function Row({ practice, from }: { practice: PracticeModule; from: Route }) {
  const status = practice.practiceStatus(practice.practiceList.value, Date.now());
  if (!status) return null;
  const label = status.due > 0 ? `${status.due} due` : `Next ${status.next}`;
  return (
    <li class="level-row practice-row">
      <button type="button" class="level-button practice-button" onClick={() => void openRound(from)}>
        <RepeatIcon />
        <span class="level-title">Practice</span>
        <span class="level-words practice-due">{label}</span>
      </button>
    </li>
  );
}

/**
 * The first row of the level list while the practice list is not empty: "Practice" with the number of
 * words due now, or when the next one is. `shown` changes whenever the list is uncovered, which reads
 * the stored list again.
 */
export function PracticeRow({ from, shown }: { from: Route; shown: number }) {
  const [practice, setPractice] = useState<PracticeModule | null>(null);
  // A layout effect: it runs with the list's first paint, not after a frame a hidden page never gets.
  useLayoutEffect(() => {
    let live = true;
    loadPractice()
      .then((m) => {
        if (!live) return;
        setPractice(m);
        return m.refreshPractice();
      })
      // without the practice code the list simply shows no practice row
      .catch((e: unknown) => logFailure('The practice list could not be loaded', e));
    return () => {
      live = false;
    };
  }, [shown]);
  return practice ? <Row practice={practice} from={from} /> : null;
}
