import type { Services } from '../services';
import { createAdServices } from '../ads';
import { webCapture } from './capture';
import { webLauncher } from './launcher';
import { webLogger } from './logger';
import { loadsOnUse } from './loads_on_use';
import { webPreferences } from './preferences';
import { webSounds } from './sounds';
import { webSpeech } from './speech';
import { webSystemUi } from './system_ui';
import { isPackagedApp, storeListingUpdates, webUpdates } from './updates';
import { webVersions } from './versions';

/** The web implementations of every service. */
export function createWebServices(): Services {
  // Files and the share sheet serve a tap on a share or a progress-file button: their code loads then.
  const files = loadsOnUse(
    () => import('./files').then((m) => m.webFiles()),
    ['documentsDirectory', 'writeFile', 'readFile'],
  );
  const launcher = webLauncher();
  return {
    preferences: webPreferences(),
    sounds: webSounds(),
    speech: webSpeech(),
    launcher,
    share: loadsOnUse(() => import('./share').then((m) => m.webShare(files)), ['shareText', 'shareFiles']),
    capture: webCapture(),
    files,
    versions: webVersions(),
    updates: isPackagedApp() ? storeListingUpdates(launcher) : webUpdates(),
    systemUi: webSystemUi(),
    logger: webLogger(),
    ads: createAdServices(),
  };
}
