import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { createAdServices } from '../ads';
import { admobFirstNetwork } from '../ads/admob/first_network';
import type { AdMobPlugin } from '../ads/admob/plugin';
import { packagedFirstNetworkName, secondNetworkName } from '../ads/settings';
import { logFailure, setServices, type Services } from '../services';
import { appLifecycle } from '../../toolkit/lifecycle';
import { webCapture } from '../web/capture';
import { webLogger } from '../web/logger';
import { webSounds } from '../web/sounds';
import { nativeFiles, nativeShare } from './files';
import { nativePreferences } from './preferences';
import { nativeSpeech } from './speech';
import { nativeLauncher, nativeUpdates, nativeVersions, type NativePlatform } from './store';
import { connectShell, nativeSystemUi } from './system';

/**
 * The services of the packaged phone app, on Capacitor's plugins: the same interfaces as the web's, so the
 * screens and the stored progress are the same. The screen capture, the sounds and the log stay the web's,
 * which work as they are in the app's web view. The ads: AdMob first (unless the build names another);
 * no Capacitor plugin for the second network exists, so that role never fills unless the build names the
 * demo network.
 */
export function createNativeServices(): Services {
  const platform: NativePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const second = secondNetworkName === 'demo' ? 'demo' : 'none';
  const ads = createAdServices(packagedFirstNetworkName === 'demo' ? 'demo' : 'none', second);
  if (packagedFirstNetworkName === 'admob')
    // The plugin's listener overloads name its own event enums; their values are ADMOB_EVENTS'.
    ads.first = admobFirstNetwork(AdMob as unknown as AdMobPlugin, platform);
  return {
    preferences: nativePreferences(),
    sounds: webSounds(),
    speech: nativeSpeech(),
    launcher: nativeLauncher(),
    share: nativeShare(),
    capture: webCapture(),
    files: nativeFiles(),
    versions: nativeVersions(platform),
    updates: nativeUpdates(),
    systemUi: nativeSystemUi(),
    logger: webLogger(),
    ads,
  };
}

/**
 * Installs the packaged app's services, then wires the phone's back button and the app's foreground and
 * background to the game (where that fails, the web's history and visibility still serve).
 */
export function installNativeServices(): void {
  setServices(createNativeServices());
  connectShell({
    back: () => window.history.back(),
    setLifecycle: (state) => appLifecycle.set(state),
  }).catch((e: unknown) => logFailure('The back button could not be wired', e));
}
