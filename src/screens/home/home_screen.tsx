import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { getIntValuesSF } from '../../controllers/progress_store';
import { services } from '../../platform/services';
import { appId } from '../../settings';
import { reloadOnceWhenSafe } from '../../toolkit/code_reload';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { TimeLimitError, withTimeLimit } from '../../toolkit/time_limit';
import { useRoute } from '../../toolkit/navigator_view';
import { PlayArrow } from '../widgets/widgets';
import './home.css';

type FrontScreens = typeof import('../welcome/front_screens');
let frontScreens: Promise<FrontScreens> | null = null;

/**
 * Loads the level list and the rules once (they are precached, so this is quick even offline); a failed
 * load is tried afresh next time, and a caller waits at most the time limit.
 */
export function loadFrontScreens(timeLimitMs = FRONT_TIME_LIMIT_MS): Promise<FrontScreens> {
  frontScreens ??= import('../welcome/front_screens').catch((e: unknown) => {
    frontScreens = null;
    throw e;
  });
  return withTimeLimit(frontScreens, timeLimitMs, 'The level list');
}

const FRONT_TIME_LIMIT_MS = 10_000;
export const SCREEN_LOAD_FAILED_TEXT =
  'This screen could not be loaded. Check your connection and try again.';

let opening = false;

/**
 * Opens a screen of that chunk above `home` once it is loaded; a second tap meanwhile does nothing. A
 * load that fails or runs out of time says so; one that failed outright reloads the page once (home is a
 * safe place for it), as the page is most likely older than the host's files.
 */
function openFront(home: Route, name: string, pick: (m: FrontScreens) => ComponentChildren): void {
  if (opening) return;
  opening = true;
  const nav = appNavigator();
  loadFrontScreens()
    .then((m) => {
      if (nav.top === home) nav.push(name, () => pick(m));
    })
    .catch((e: unknown) => {
      if (nav.top !== home) return;
      nav.showToast(SCREEN_LOAD_FAILED_TEXT, { durationMs: 3500 });
      if (!(e instanceof TimeLimitError)) reloadOnceWhenSafe(nav);
    })
    .finally(() => {
      opening = false;
    });
}

/** The update sheet: "New Update Available!!!" and "Update", over whatever screen is on top. */
function UpdateSheet() {
  return (
    <div class="update-sheet">
      <span class="update-sheet-text">New Update Available!!!</span>
      <button
        type="button"
        class="update-sheet-button"
        onClick={() =>
          void services()
            .updates.apply()
            .catch(() => {})
        }
      >
        Update
      </button>
    </div>
  );
}

const UPDATE_SHEET = 'New Update Available!!!';

/** Opens the update sheet, but only while the home screen that asked is still in the history (and once). */
export function showUPdateModal(home: Route): void {
  const nav = appNavigator();
  if (!nav.contains(home) || nav.overlays.peek().some((o) => o.label === UPDATE_SHEET)) return;
  nav.showSheet(UPDATE_SHEET, () => <UpdateSheet />);
}

/**
 * The update check: the installed version against the published one. Any difference in the texts
 * offers the update; no answer ends the check with nothing shown and nothing logged.
 */
export async function _checkVersion(home: Route): Promise<void> {
  const status = await services().versions.getVersionStatus(appId);
  if (!status) throw new Error('No version status');
  if (status.localVersion !== status.storeVersion) showUPdateModal(home);
  const { logger } = services();
  logger.log(`DEVICE : ${status.localVersion}`);
  logger.log(`STORE : ${status.storeVersion}`);
}

/** What a home screen does each time it comes up: load the progress, then check for an update. */
function arrive(home: Route): void {
  void getIntValuesSF().catch(() => {});
  void _checkVersion(home).catch(() => {});
}

const HOME_ROUTE = 'home';

/**
 * Goes home. When a home screen is in the history, goes back to it (everything above it closes) and it
 * does what a new one would: load the progress and check for an update. So home screens never pile up.
 * Otherwise `place` puts a new home screen where the caller's action says.
 */
export function goHome(place: (name: string, build: () => ComponentChildren) => void): void {
  const nav = appNavigator();
  const home = nav.routes.peek().find((r) => r.name === HOME_ROUTE);
  if (!home) {
    place(HOME_ROUTE, () => <HomeScreen />);
    return;
  }
  nav.popTo(home);
  arrive(home);
}

/** The first screen: a picture, "Start Now" and "Instruction". Each new one loads the progress and checks for an update. */
export function HomeScreen() {
  const route = useRoute();
  useState(() => {
    arrive(route);
    return null;
  });
  // Fetch the next screens once this one is drawn, so "Start Now" opens at once.
  useEffect(() => {
    loadFrontScreens().catch(() => {});
  }, []);
  return (
    <main class="home">
      <div class="home-column">
        <button
          type="button"
          class="white-button home-button home-start"
          onClick={() => openFront(route, 'welcome', (m) => <m.WelcomeScreen />)}
        >
          <PlayArrow size={26} />
          <span>Start Now</span>
        </button>
        <button
          type="button"
          class="white-button home-button home-instruction"
          onClick={() => openFront(route, 'instruction', (m) => <m.InstructionScreen />)}
        >
          Instruction
        </button>
      </div>
    </main>
  );
}
