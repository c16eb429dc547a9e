/*
 * Builds one set of browser services at each call. Most are made on the spot; two are made first
 * because other services take them: the files go into sharing, and the launcher into the update
 * service of a packaged app.
 */
import type { Services } from '../services';
import { createAdServices } from '../ads';
import { webCapture } from './capture';
import { webFiles } from './files';
import { webLauncher } from './launcher';
import { webLogger } from './logger';
import { webPreferences } from './preferences';
import { webShare } from './share';
import { webSounds } from './sounds';
import { webSpeech } from './speech';
import { webSystemUi } from './system_ui';
import { isPackagedApp, storeListingUpdates, webUpdates } from './updates';
import { webVersions } from './versions';

/** The web implementations of every service. */
export function createWebServices(): Services {
  // Sharing needs this same instance: in the memory fallback each webFiles() call has its own map,
  // so a second one would not hold the picture just written.
  const files = webFiles();
  const launcher = webLauncher();
  return {
    preferences: webPreferences(),
    sounds: webSounds(),
    speech: webSpeech(),
    launcher,
    share: webShare(files),
    capture: webCapture(),
    files,
    versions: webVersions(),
    updates: isPackagedApp() ? storeListingUpdates(launcher) : webUpdates(),
    systemUi: webSystemUi(),
    logger: webLogger(),
    ads: createAdServices(),
  };
}
