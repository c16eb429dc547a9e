import { effect } from '@preact/signals';
import { publishedVersion } from '../platform/web/versions';
import { appVersion } from '../settings';
import type { AppNavigator } from './navigator';
import { withTimeLimit } from './time_limit';

/** Screens where nothing is lost by a reload: no play, review or result is on screen. */
const SAFE_SCREENS = new Set(['home', 'welcome', 'instruction']);
const MARK = 'lexora.reloadedForCode';
/** Set just before such a reload, taken by the page after it, which says why it came. */
const NOTE = 'lexora.reloadNote';
/** What the page says after it reloaded for a new version. */
export const RELOADED_TEXT = 'A new version was loaded';
/** A reload for the same reason within this time is not done again (the failure is not a stale page). */
const AGAIN_AFTER_MS = 5 * 60_000;

export interface ReloadHost {
  online(): boolean;
  /** The version the host publishes (its version.json), or null when it does not answer. */
  hostVersion(): Promise<string | null>;
  /** The version of the code running here. */
  readonly runningVersion: string;
  reload(): void;
  /** The time of the last reload for this reason, kept across the reload; null for none. */
  lastReload(): number | null;
  markReload(at: number): void;
  /** Whether the page before this one reloaded for a new version (told once). */
  takeNote(): boolean;
  /** Calls `listen` each time a (new) service worker has taken charge of the page. */
  onNewWorker(listen: () => void): void;
  /** Whether this page's own start script can still be had (false when it is gone or does not come). */
  ownFilesHere(): Promise<boolean>;
}

const browserHost: ReloadHost = {
  online: () => navigator.onLine !== false,
  hostVersion: () =>
    withTimeLimit(fetch(new URL('version.json', document.baseURI), { cache: 'no-store' }), 5000)
      .then(async (r) => (r.ok ? publishedVersion(await r.json()) : null))
      .catch(() => null), // no answer: most likely offline, when a reload would bring nothing
  runningVersion: appVersion,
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
      sessionStorage.setItem(NOTE, '1');
    } catch {
      // without the mark the reload still happens once in this page
    }
  },
  takeNote: () => {
    try {
      const noted = sessionStorage.getItem(NOTE) === '1';
      sessionStorage.removeItem(NOTE);
      return noted;
    } catch {
      return false; // no session storage: the reload goes unexplained
    }
  },
  // Once it has settled in: while it takes over it is still moving the files of the version before.
  onNewWorker: (listen) =>
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      const worker = navigator.serviceWorker.controller;
      if (!worker || worker.state === 'activated') listen();
      else worker.addEventListener('statechange', () => void (worker.state === 'activated' && listen()));
    }),
  // Past the HTTP cache: whatever the service worker and the host still have.
  ownFilesHere: () =>
    fetch(import.meta.url, { cache: 'no-store' }).then(
      (r) => r.ok,
      () => false,
    ),
};

let scheduled = false;

/**
 * A file of the app's own code could not be had. When the host publishes another version than the one
 * running here (a deploy: the page's own files may be gone from the host), the page reloads once, as soon
 * as the player is on a screen where nothing is lost (at once if there), and says why after it. Otherwise
 * (offline, the host not answering, the same version: a failure of the network or of that one request)
 * nothing reloads and the next try asks again; nor when a reload for this was done a short while ago.
 */
export function reloadOnceWhenSafe(nav: AppNavigator, host: ReloadHost = browserHost): void {
  if (scheduled || !host.online()) return;
  const last = host.lastReload();
  if (last !== null && Date.now() - last < AGAIN_AFTER_MS) return;
  scheduled = true;
  void host.hostVersion().then((version) => {
    if (version !== null && version !== host.runningVersion) reloadWhenSafe(nav, host);
    else scheduled = false;
  });
}

/**
 * A new version of the service worker taking charge of the page may have dropped this page's files from
 * its caches (it keeps those of one version before its own), when the host has them no more either: the
 * page asks for its own start script, and when that cannot be had it goes on as for any file of its code
 * that could not be had, reloading where nothing is lost.
 */
export function watchOwnFiles(nav: AppNavigator, host: ReloadHost = browserHost): void {
  host.onNewWorker(() => void host.ownFilesHere().then((here) => here || reloadOnceWhenSafe(nav, host)));
}

/** Tells the player, once, when this page came from a reload for a new version. */
export function tellWhyReloaded(nav: AppNavigator, host: ReloadHost = browserHost): void {
  if (host.takeNote()) nav.showToast(RELOADED_TEXT, { durationMs: 3500 });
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
