import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { LifecycleState } from '../../toolkit/lifecycle';
import type { SystemUi } from '../types';

/** The orientation and status-bar plugins' documented lock and hide. */
export interface SystemBarsPlugins {
  orientation: { lock(options: { orientation: 'portrait' }): Promise<void> };
  statusBar: { hide(): Promise<void> };
}

const plugins: SystemBarsPlugins = { orientation: ScreenOrientation, statusBar: StatusBar };

/** Portrait only and no status bar, through the native plugins (the projects also declare portrait). */
export function nativeSystemUi(p: SystemBarsPlugins = plugins): SystemUi {
  return {
    lockPortrait: () => p.orientation.lock({ orientation: 'portrait' }),
    hideSystemBars: () => p.statusBar.hide(),
  };
}

/** The app plugin's documented listeners and exit. */
export interface AppPlugin {
  addListener(
    event: 'backButton',
    listener: (e: { canGoBack: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'appStateChange',
    listener: (e: { isActive: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

export interface ShellHooks {
  /** The browser's back: the navigator keeps one history entry per screen, dialog and ad above the first. */
  back(): void;
  setLifecycle(state: LifecycleState): void;
}

/**
 * Wires the phone's back button and the app's foreground and background to the game: back means what the
 * browser's back means (an ad's, the top dialog's, or the top screen's), and where there is no history left
 * (the first screen, nothing open) it leaves the app; going to the background pauses the game as a hidden
 * page does. Returns what removes the listeners.
 */
export async function connectShell(hooks: ShellHooks, app: AppPlugin = App): Promise<() => void> {
  const handles = await Promise.all([
    app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) hooks.back();
      else void app.exitApp().catch(() => {}); // an exit refused leaves the app open, as it was
    }),
    app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) hooks.setLifecycle('resumed');
      else {
        hooks.setLifecycle('inactive');
        hooks.setLifecycle('paused');
      }
    }),
  ]);
  return () => {
    for (const h of handles) void h.remove().catch(() => {});
  };
}
