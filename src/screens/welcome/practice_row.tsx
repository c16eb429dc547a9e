import { useEffect, useLayoutEffect } from 'preact/hooks';
import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { inOwnTask } from '../../toolkit/own_task';
import { practiceList, practiceStatus, refreshPractice } from '../../controllers/practice/list_state';
import { PRACTICE_LOAD_FAILED_TEXT } from '../../controllers/practice/practice_texts';
import { tryTwice } from '../../toolkit/time_limit';
import './practice_row.css';

type RoundModule = typeof import('../../controllers/practice/open_practice');

/** A round's code (tried twice): fetched in the background once the row shows, or at the tap. */
let roundModule: Promise<RoundModule> | null = null;
function loadRound(): Promise<RoundModule> {
  roundModule ??= tryTwice(() => import('../../controllers/practice/open_practice')).catch((e: unknown) => {
    roundModule = null; // the next tap loads it afresh
    throw e;
  });
  return roundModule;
}

/** Opens a round, once its code is here. */
function openRound(from: Route): Promise<void> {
  return loadRound().then(
    (m) => m.openPractice(from),
    (e: unknown) => {
      logFailure('The practice round could not be loaded', e);
      appNavigator().showToast(PRACTICE_LOAD_FAILED_TEXT, { durationMs: 3500 });
    },
  );
}

/** Behind everything else that is due: what the next round needs. */
function prefetchRound(): void {
  inOwnTask(
    // a failure is forgotten here: the tap loads it again and reports it then
    () =>
      void loadRound().then(
        (m) => m.prefetchPractice(),
        () => {},
      ),
    (e) => logFailure('The practice round could not be prefetched', e),
    'background',
  );
}

function RepeatIcon() {
  return (
    <svg class="practice-icon" width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" fill="currentColor" />
    </svg>
  );
}

/**
 * The first row of the level list while the practice list is not empty: "Practice" with the number of
 * words due now, or when the next one is. Each time the list comes on top (opened, or uncovered) the stored
 * list is read again; until the read is back the row shows the list as this tab last had it.
 */
export function PracticeRow({ from }: { from: Route }) {
  const onTop = appNavigator().routes.value.at(-1) === from;
  // A layout effect: the read starts with the list's first paint, not after a frame a hidden page never gets.
  useLayoutEffect(() => {
    if (onTop) void refreshPractice();
  }, [onTop]);
  const status = practiceStatus(practiceList.value, Date.now());
  const ready = onTop && status !== null;
  useEffect(() => {
    if (ready) prefetchRound();
  }, [ready]);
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
