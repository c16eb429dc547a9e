import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { getIntValuesSF } from '../../controllers/progress_store';
import { services } from '../../platform/services';
import { appId, storeListingUrl } from '../../settings';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { launchUrl } from '../widgets/launch';
import { PlayArrow } from '../widgets/widgets';
import './home.css';

type FrontScreens = typeof import('../welcome/front_screens');
let frontScreens: Promise<FrontScreens> | null = null;

/** Loads the level list and the rules once (they are precached, so this is quick even offline). */
export function loadFrontScreens(): Promise<FrontScreens> {
  frontScreens ??= import('../welcome/front_screens').catch((e: unknown) => {
    frontScreens = null;
    throw e;
  });
  return frontScreens;
}

let opening = false;

/** Opens a screen of that chunk above `home` once it is loaded; a second tap meanwhile does nothing. */
function openFront(home: Route, name: string, pick: (m: FrontScreens) => ComponentChildren): void {
  if (opening) return;
  opening = true;
  loadFrontScreens()
    .then((m) => {
      const nav = appNavigator();
      if (nav.top === home) nav.push(name, () => pick(m));
    })
    .catch(() => {})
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
        onClick={() => void launchUrl(storeListingUrl).catch(() => {})}
      >
        Update
      </button>
    </div>
  );
}

/** Opens the update sheet, but only while the home screen that asked is still in the history. */
export function showUPdateModal(home: Route): void {
  const nav = appNavigator();
  if (!nav.contains(home)) return;
  nav.showSheet('New Update Available!!!', () => <UpdateSheet />);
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

/** The first screen: a picture, "Start Now" and "Instruction". Each new one loads the progress and checks for an update. */
export function HomeScreen() {
  const route = useRoute();
  useState(() => {
    void getIntValuesSF().catch(() => {});
    void _checkVersion(route).catch(() => {});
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
