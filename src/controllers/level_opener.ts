import { logFailure } from '../platform/services';
import { reloadOnceWhenSafe } from '../toolkit/code_reload';
import { CODE_TIME_LIMIT_MS, appNavigator, type Placement } from '../toolkit/navigator';
import { withTimeLimit } from '../toolkit/time_limit';

export const LEVEL_LOAD_FAILED_TEXT = 'This level could not be loaded. Check your connection and try again.';

/**
 * The code that opens a level comes with the first level opened (or ahead of it, once the level list is
 * drawn), not with the first screen.
 */
const opener = () => import('./open_level');

/** Fetches the level opener's code ahead of a tap; a failure is left to the tap, which asks again. */
export function preloadLevelOpener(): void {
  opener().catch(() => {});
}

/**
 * Opens level `n` (see `startLevel`) once the opener's code is here. When that code cannot be had in
 * time the toast says so, the player stays where they were and the next tap asks again; when the player
 * has left the screen that asked by the time it comes, nothing opens.
 */
export async function openLevel(n: number, placement: Placement): Promise<boolean> {
  const nav = appNavigator();
  const from = nav.top;
  let code: Awaited<ReturnType<typeof opener>>;
  try {
    code = await withTimeLimit(opener(), CODE_TIME_LIMIT_MS, 'The level opener');
  } catch (e) {
    logFailure('The level opener could not be loaded', e);
    if (nav.top === from) nav.showToast(LEVEL_LOAD_FAILED_TEXT, { durationMs: 3500 });
    reloadOnceWhenSafe(nav); // a deploy may have taken this page's files from the host
    return false;
  }
  return nav.top === from ? code.startLevel(n, placement) : false;
}
