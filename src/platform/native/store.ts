import { AppUpdate } from '@capawesome/capacitor-app-update';
import { storeListingUrl } from '../../settings';
import type { AppUpdates, UrlLauncher, VersionLookup } from '../types';
import { followLink, webLauncher } from '../web/launcher';

/** The app-update plugin's documented calls: the installed and the published version, the store listing. */
export interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{
    currentVersionName: string;
    availableVersionName?: string;
    currentVersionCode: string;
    availableVersionCode?: string;
  }>;
  openAppStore(): Promise<void>;
}

export type NativePlatform = 'android' | 'ios';

/**
 * The installed and the store's published version. The Play Store answers with version codes, the App
 * Store with version names, so each platform compares what its store gives; no answer, or a store that
 * knows no published version, is null.
 */
export function nativeVersions(platform: NativePlatform, plugin: AppUpdatePlugin = AppUpdate): VersionLookup {
  return {
    getVersionStatus: async () => {
      try {
        const info = await plugin.getAppUpdateInfo();
        const [local, store] =
          platform === 'android'
            ? [info.currentVersionCode, info.availableVersionCode]
            : [info.currentVersionName, info.availableVersionName];
        if (typeof local !== 'string' || typeof store !== 'string' || local === '' || store === '')
          return null;
        return { localVersion: local, storeVersion: store };
      } catch {
        return null; // no store answer (offline, not installed from the store): no update offered
      }
    },
  };
}

/** "Update": the app's page in the store app; a store that cannot be opened rejects as the launcher does. */
export function nativeUpdates(
  plugin: AppUpdatePlugin = AppUpdate,
  url: string = storeListingUrl,
): AppUpdates {
  return {
    apply: () =>
      plugin.openAppStore().catch(() => {
        throw new Error(`Could not launch ${url}`);
      }),
  };
}

/**
 * Links in the packaged app: the store listing ("Rate Us") opens the store app itself; every other allowed
 * link (https: and mailto: only, as on the web) is followed as a tap would: the native shell hands a link
 * outside the app to the system, which opens the browser or the mail app.
 */
export function nativeLauncher(
  plugin: AppUpdatePlugin = AppUpdate,
  listing: string = storeListingUrl,
  follow: (url: string) => void = followLink,
): UrlLauncher {
  const web = webLauncher(follow, follow);
  return {
    canLaunch: (url) => web.canLaunch(url),
    launch: async (url) => {
      if (
        url === listing &&
        (await plugin.openAppStore().then(
          () => true,
          () => false,
        ))
      )
        return;
      await web.launch(url);
    },
  };
}
