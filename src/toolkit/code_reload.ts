import { effect } from '@preact/signals';
import type { AppNavigator } from './navigator';
import { withTimeLimit } from './time_limit';

/** Screens where nothing is lost by a reload: no play, review or result is on screen. */
const SAFE_SCREENS = new Set(['home', 'welcome', 'instruction']);
const MARK = 'lexora.reloadedForCode';
/** A reload for the same reason within this time is not done again (the failure is not a stale page). */
const AGAIN_AFTER_MS = 5 * 60_000;

export interface ReloadHost {
  online(): boolean;
  /** The host answers (its version.json): the failure is not the network's. */
  reachable(): Promise<boolean>;
  reload(): void;
  /** The time of the last reload for this reason, kept across the reload; null for none. */
  lastReload(): number | null;
  markReload(at: number): void;
}

const browserHost: ReloadHost = {
  online: () => navigator.onLine !== false,
  reachable: () =>
    withTimeLimit(fetch(new URL('version.json', document.baseURI), { cache: 'no-store' }), 5000)
      .then((r) => r.ok)
      .catch(() => false), // no answer: most likely offline, when a reload would bring nothing
  reload: () => window.location.reload(),
  lastReload: () => {
    try {
      const v = Number(sessionStorage.getItem(MARK));
      return Number.isFinite(v) && v > 0 ? v : null;
    } catch {
      return null; // no session storage: as if none was done, so at most one reload per page
    }
  },
  markReload: (at) => {
    try {
      sessionStorage.setItem(MARK, String(at));
    } catch {
      // without the mark the reload still happens once in this page
    }
  },
};

let scheduled = false;

/**
 * A file of the app's own code failed to load or to run while the host answers: the page is most likely
 * older than the files on the host (a deploy), or the browser keeps the failure. Reloads the page once,
 * as soon as the player is on a screen where nothing is lost (at once if there). Offline, with the host
 * not answering, or when a reload for this was done a short while ago, it does nothing.
 */
export function reloadOnceWhenSafe(nav: AppNavigator, host: ReloadHost = browserHost): void {
  if (scheduled || !host.online()) return;
  const last = host.lastReload();
  if (last !== null && Date.now() - last < AGAIN_AFTER_MS) return;
  scheduled = true;
  void host.reachable().then((yes) => {
    if (yes) reloadWhenSafe(nav, host);
    else scheduled = false;
  });
}

function reloadWhenSafe(nav: AppNavigator, host: ReloadHost): void {
  const stop = effect(() => {
    const top = nav.routes.value[nav.routes.value.length - 1];
    if (!top || !SAFE_SCREENS.has(top.name)) return;
    queueMicrotask(() => {
      stop();
      host.markReload(Date.now());
      host.reload();
    });
  });
}

/** Forgets a scheduled reload (tests). */
export function resetCodeReload(): void {
  scheduled = false;
}
