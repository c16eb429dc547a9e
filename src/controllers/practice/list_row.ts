import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { inOwnTask } from '../../toolkit/own_task';
import { tryTwice } from '../../toolkit/time_limit';
import { PRACTICE_LOAD_FAILED_TEXT } from './practice_texts';

/**
 * What the level list's "Practice" row needs: the list and its reads, and a round opened or fetched ahead
 * from it. It loads when the row is first wanted (never with the first screen); the round's own code
 * loads in the background once the row shows, or at the tap.
 */
export { practiceList, practiceStatus, refreshPractice } from './list_state';

type RoundModule = typeof import('./open_practice');

let roundModule: Promise<RoundModule> | null = null;
/** A round's code (tried twice); a failure is forgotten, so the next use loads it afresh. */
function loadRound(): Promise<RoundModule> {
  roundModule ??= tryTwice(() => import('./open_practice')).catch((e: unknown) => {
    roundModule = null;
    throw e;
  });
  return roundModule;
}

/** Opens a round above `from`, once its code is here; a toast says so when it cannot be had. */
export function openRound(from: Route): Promise<void> {
  return loadRound().then(
    (m) => m.openPractice(from),
    (e: unknown) => {
      logFailure('The practice round could not be loaded', e);
      appNavigator().showToast(PRACTICE_LOAD_FAILED_TEXT, { durationMs: 3500 });
    },
  );
}

/** Behind everything else that is due: what the next round needs (see `prefetchPractice`). */
export function prefetchRound(): void {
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
