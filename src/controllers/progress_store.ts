import { globals, globalsVersion } from '../globals';
import { logFailure, services } from '../platform/services';
import type { StoredInts } from '../platform/types';

/** The preference keys of the player's progress, exactly as stored. */
export const KEYS = {
  userLevel: 'intValue',
  totalCoin: 'totalCoin',
  totalScore: 'totalScore',
  rating: 'isRating',
} as const;

/** The highest level there is: 100 bank levels, then 101 for play past the last one. */
export const MAX_USER_LEVEL = 101;

/** The largest total that is stored exactly; a coin balance or score total beyond it is capped there. */
export const MAX_TOTAL = Number.MAX_SAFE_INTEGER;

/** Keys in the order they are read. */
const READ_ORDER = [KEYS.userLevel, KEYS.totalCoin, KEYS.rating, KEYS.totalScore];

/** Waits before a failed load is tried again (the last one repeats). */
const RETRY_MS = [1000, 3000, 10_000, 30_000];

interface Progress {
  userLevel: number;
  totalCoin: number;
  totalScore: number;
  rating: number;
}

function snapshot(): Progress {
  const { userLevel, totalCoin, totalScore, rating } = globals;
  return { userLevel, totalCoin, totalScore, rating };
}

const cap = (n: number, low: number) => Math.min(MAX_TOTAL, Math.max(low, n));

/** The stored values with the defaults of a first start, brought into range. */
function fromStored(stored: StoredInts): Progress {
  return {
    userLevel: Math.min(MAX_USER_LEVEL, Math.max(1, stored[KEYS.userLevel] ?? 1)),
    totalCoin: cap(stored[KEYS.totalCoin] ?? 5, 0),
    totalScore: cap(stored[KEYS.totalScore] ?? 0, -MAX_TOTAL),
    rating: (stored[KEYS.rating] ?? 0) === 0 ? 0 : 1,
  };
}

/**
 * The progress the store last held for this tab (loaded or saved): the globals' distance from it is
 * this tab's play not stored yet. Before anything was loaded it is the globals' start values (and
 * resetProgressStore makes it the globals as they stand).
 */
let synced: Progress = { userLevel: 1, totalCoin: 0, totalScore: 0, rating: 0 };
let everLoaded = false;
/**
 * What the store should hold: `stored`, with this tab's changes since `synced` applied on top. A level
 * this tab unlocked wins when it is the highest; a stored level lower than this tab's is a restore made
 * in another tab ("Replace"), and holds. Coin and score changes add (never below 0 coins, never past
 * MAX_TOTAL).
 */
function withMyChanges(stored: Progress, mine: Progress): Progress {
  const raised = mine.userLevel > synced.userLevel;
  return {
    userLevel: Math.min(
      MAX_USER_LEVEL,
      raised ? Math.max(stored.userLevel, mine.userLevel) : stored.userLevel,
    ),
    totalCoin: cap(stored.totalCoin + (mine.totalCoin - synced.totalCoin), 0),
    totalScore: cap(stored.totalScore + (mine.totalScore - synced.totalScore), -MAX_TOTAL),
    rating: stored.rating === 1 || mine.rating === 1 ? 1 : 0,
  };
}

/** Makes `target` the stored state and the globals, keeping what changed in the globals since `seen`. */
function adopt(target: Progress, seen: Progress): void {
  const now = snapshot();
  synced = target;
  const next: Progress = {
    userLevel: now.userLevel > seen.userLevel ? Math.max(target.userLevel, now.userLevel) : target.userLevel,
    totalCoin: cap(target.totalCoin + (now.totalCoin - seen.totalCoin), 0),
    totalScore: cap(target.totalScore + (now.totalScore - seen.totalScore), -MAX_TOTAL),
    rating: target.rating === 1 || now.rating === 1 ? 1 : 0,
  };
  const changed = (Object.keys(next) as (keyof Progress)[]).some((k) => next[k] !== now[k]);
  Object.assign(globals, next);
  if (changed) globalsVersion.value++; // the views showing them redraw
}

/** Loads and saves run one at a time, in the order asked. */
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined); // the queue only keeps the order: the caller hears of a failure
  return run;
}

let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retries = 0;
function retryLoadLater(): void {
  if (retryTimer) return;
  const wait = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)];
  retries += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (!everLoaded) void getIntValuesSF();
  }, wait);
}

let stopWatching: (() => void) | null = null;
/** Another tab saved: load again, so this one shows and builds on what that tab stored. */
function watchOtherTabs(): void {
  if (stopWatching) return;
  try {
    stopWatching = services().preferences.watch(() => void getIntValuesSF());
  } catch {
    // no news from other tabs, the saves still merge
  }
}

/**
 * Loads the stored progress into the globals and completes with the loaded userLevel. Missing or
 * unreadable values get their defaults (level 1, 5 coins, score 0, not rated); a level outside 1..101
 * is brought into it and a negative coin balance reads as 0. Play not stored yet (a save that failed)
 * stays on top of what is loaded. When the store cannot be read, the globals keep the last good load
 * (the first-start values if there was none) and the load is tried again a little later; nothing that
 * could not be read is ever saved over.
 */
export function getIntValuesSF(): Promise<number> {
  return oneAtATime(async () => {
    try {
      const store = await services().preferences.getInstance();
      watchOtherTabs();
      const stored = fromStored(await store.getInts(READ_ORDER));
      const mine = snapshot();
      adopt(withMyChanges(stored, mine), mine);
      everLoaded = true;
      retries = 0;
    } catch (e) {
      logFailure('The saved progress could not be read', e);
      if (!everLoaded) {
        // Play goes on as from a first start; the next successful read puts the real progress back.
        const mine = snapshot();
        adopt(withMyChanges(fromStored({}), mine), mine);
        retryLoadLater();
      }
    }
    return globals.userLevel;
  });
}

let notSaved: (() => void) | null = null;
let noticeShown = false;

/** Tells `listener` when a save has failed (once, until a save succeeds again). */
export function onProgressNotSaved(listener: (() => void) | null): void {
  notSaved = listener;
}

/**
 * Saves userLevel, totalCoin and totalScore: re-reads the store and applies this tab's changes to what
 * is there, so nothing another tab saved is lost, and writes the three values whole or not at all. The
 * globals as they stand once the store has been read are what is saved. A save that fails keeps the
 * progress in the globals for the next one and tells the listener. Never rejects.
 */
export function addIntToSF(): Promise<void> {
  return oneAtATime(async () => {
    try {
      const store = await services().preferences.getInstance();
      let seen = snapshot();
      let target = seen;
      await store.update(READ_ORDER, (stored) => {
        const before = fromStored(stored);
        seen = snapshot();
        target = withMyChanges(before, seen);
        const out: Record<string, number> = {
          [KEYS.userLevel]: target.userLevel,
          [KEYS.totalCoin]: target.totalCoin,
          [KEYS.totalScore]: target.totalScore,
        };
        // A rating whose own save failed goes with this one.
        if (target.rating === 1 && stored[KEYS.rating] !== 1) out[KEYS.rating] = 1;
        return out;
      });
      adopt(target, seen);
      everLoaded = true;
      noticeShown = false;
    } catch (e) {
      logFailure('The progress could not be saved', e);
      if (!noticeShown) {
        noticeShown = true;
        notSaved?.();
      }
    }
  });
}

/** Records that the player accepted the rating prompt ("isRating" 1). The caller sets globals.rating. Never rejects. */
export function saveRating(): Promise<void> {
  return oneAtATime(async () => {
    try {
      const store = await services().preferences.getInstance();
      await store.update([KEYS.rating], () => ({ [KEYS.rating]: 1 }));
      synced = { ...synced, rating: 1 };
    } catch (e) {
      logFailure('The rating could not be saved', e);
      // The flag is still set for this run, and the next progress save takes it along.
    }
  });
}

/**
 * Forgets what was loaded and stops listening to other tabs: the globals as they stand count as what is
 * stored (a fresh process start; tests).
 */
export function resetProgressStore(): void {
  synced = snapshot();
  everLoaded = false;
  retries = 0;
  noticeShown = false;
  notSaved = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  stopWatching?.();
  stopWatching = null;
  queue = Promise.resolve();
}

/**
 * Replaces the whole stored progress with `values` (a restore from a file): the four keys are written
 * whole or not at all, then they are the globals and what this tab counts as stored, so no earlier play
 * of this tab is added on top. `values` may be a function of what the store holds with this tab's play
 * not stored yet on top (a merge from a file). Rejects, changing nothing, when the store cannot be written.
 */
export function replaceProgress(values: Progress | ((stored: Progress) => Progress)): Promise<void> {
  return oneAtATime(async () => {
    const store = await services().preferences.getInstance();
    let next = values as Progress;
    await store.update(READ_ORDER, (stored) => {
      if (typeof values === 'function') next = values(withMyChanges(fromStored(stored), snapshot()));
      return {
        [KEYS.userLevel]: next.userLevel,
        [KEYS.totalCoin]: next.totalCoin,
        [KEYS.totalScore]: next.totalScore,
        [KEYS.rating]: next.rating,
      };
    });
    synced = { ...next };
    everLoaded = true;
    Object.assign(globals, synced);
    globalsVersion.value++;
  });
}
