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
import { isPackagedApp } from './packaged';
import { webVersions } from './versions';

/** The web implementations of every service. */
export function createWebServices(): Services {
  // Files and the share sheet serve a tap on a share or a progress-file button: their code loads then.
  const files = loadsOnUse(
    () => import('./files').then((m) => m.webFiles()),
    ['documentsDirectory', 'writeFile', 'readFile'],
  );
  const launcher = webLauncher();
  // "Update" is seldom tapped: its code loads then. On the web, should that code be gone (a deploy has
  // replaced it), the reload that brings the new version still comes.
  const packaged = isPackagedApp();
  const updates = loadsOnUse(
    () => import('./updates').then((m) => (packaged ? m.storeListingUpdates(launcher) : m.webUpdates())),
    ['apply'],
  );
  return {
    preferences: webPreferences(),
    sounds: webSounds(),
    speech: webSpeech(),
    launcher,
    share: loadsOnUse(() => import('./share').then((m) => m.webShare(files)), ['shareText', 'shareFiles']),
    capture: webCapture(),
    files,
    versions: webVersions(),
    updates: packaged ? updates : { apply: () => updates.apply().catch(() => window.location.reload()) },
    systemUi: webSystemUi(),
    logger: webLogger(),
    ads: createAdServices(),
  };
}
