import { useEffect, useLayoutEffect } from 'preact/hooks';
import { HomeController } from '../../controllers/home_controller';
import { loadProgress } from '../../controllers/progress_store';
import { logFailure, services } from '../../platform/services';
import { appId } from '../../settings';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { useController } from '../../toolkit/registry';
import { inOwnTask } from '../../toolkit/own_task';
import { PlayArrow } from '../widgets/widgets';
import './home.css';

declare global {
  interface Window {
    /**
     * The class of the button first tapped on the home screen index.html draws, before the app took it
     * over: public/held-tap.js keeps it (and marks the button busy) while the markup still carries
     * `data-early`, which the app's first render drops.
     */
    lexoraHeldTap?: string;
  }
}

let opening = false;

/**
 * Opens the level list or the rules above `home` once its code is here; a second tap meanwhile does nothing.
 * The new screen is drawn in a task after the tap's: after a tap Chromium hit-tests the page again, and a
 * screen drawn inside the tap's task would have its style and layout worked out there and then.
 */
function openFront(home: Route, name: 'welcome' | 'instruction'): void {
  if (opening) return;
  opening = true;
  const nav = appNavigator();
  const done = () => (opening = false);
  inOwnTask(
    () => void nav.open(name, undefined, 'push', () => nav.top === home).finally(done),
    (e) => {
      done();
      logFailure('A screen could not be opened', e);
    },
  );
}

const UPDATE_SHEET = 'New Update Available!!!';

/**
 * Opens the update sheet, but only while the home screen that asked is still in the history (and once).
 * Its code comes when it is first wanted; when that fails the sheet is not shown, and the next check asks again.
 */
export function showUpdateSheet(home: Route): void {
  const nav = appNavigator();
  const unwanted = () => !nav.contains(home) || nav.overlays.peek().some((o) => o.label === UPDATE_SHEET);
  if (unwanted()) return;
  import('./update_sheet').then(
    ({ UpdateSheet }) => {
      if (!unwanted()) nav.showSheet(UPDATE_SHEET, (close) => <UpdateSheet close={close} />);
    },
    (e: unknown) => logFailure('The update sheet could not be loaded', e),
  );
}

/**
 * The update check: the installed version against the published one. Any difference in the texts
 * offers the update; no answer ends the check with nothing shown and nothing logged.
 */
export async function checkVersion(home: Route): Promise<void> {
  const status = await services().versions.getVersionStatus(appId);
  if (!status) return; // offline, or no published version: the usual case, not a failure
  if (status.localVersion !== status.storeVersion) showUpdateSheet(home);
  const { logger } = services();
  logger.log(`DEVICE : ${status.localVersion}`);
  logger.log(`STORE : ${status.storeVersion}`);
}

/**
 * What a home screen does each time it comes up: load the progress, then check for an update. Both
 * start in a task of their own, after the one that draws the screen, so that their promise
 * continuations do not lengthen the first render's task.
 */
function arrive(home: Route): void {
  inOwnTask(
    () => {
      void loadProgress(); // never rejects: the store handles and logs its own failures
      void checkVersion(home).catch((e: unknown) => logFailure('The update check failed', e));
    },
    (e) => logFailure('The progress load could not start', e),
  );
}

/** The first screen: a picture, "Start Now" and "Instruction". Each new one loads the progress and checks for an update. */
export function HomeScreen() {
  const route = useRoute();
  // Going home again brings this screen back (see AppNavigator.reopen): it does what a new one would.
  useController(HomeController, () => new HomeController(route, () => arrive(route)));
  // A tap that came before the app took over the pre-drawn screen is acted on now.
  useLayoutEffect(() => {
    const held = window.lexoraHeldTap;
    window.lexoraHeldTap = undefined;
    if (held) openFront(route, held.includes('instruction') ? 'instruction' : 'welcome');
  }, [route]);
  // Fetch the next screens once this one is drawn, so "Start Now" opens at once (one at a time, behind
  // whatever else is due).
  useEffect(() => {
    for (const name of ['welcome', 'instruction'] as const)
      inOwnTask(
        () => appNavigator().preload(name),
        (e) => logFailure('A screen could not be preloaded', e),
        'background',
      );
  }, []);
  return (
    <main class="home">
      <h1 class="visually-hidden">Lexora Word List</h1>
      <div class="home-column">
        <button
          type="button"
          class="white-button home-button home-start"
          onClick={() => openFront(route, 'welcome')}
        >
          <PlayArrow size={26} />
          <span>Start Now</span>
        </button>
        <button
          type="button"
          class="white-button home-button home-instruction"
          onClick={() => openFront(route, 'instruction')}
        >
          Instruction
        </button>
      </div>
    </main>
  );
}
