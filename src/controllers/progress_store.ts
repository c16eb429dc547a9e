import { effect } from '@preact/signals';
import { logFailure, services } from '../platform/services';
import type { StoredInts } from '../platform/types';
import { MAX_USER_LEVEL } from './play_rules';
import { progress } from './progress';

/** The preference keys of the player's progress, exactly as stored. */
export const KEYS = {
  userLevel: 'intValue',
  totalCoin: 'totalCoin',
  totalScore: 'totalScore',
  rating: 'isRating',
} as const;

export { MAX_USER_LEVEL };

/** The largest total that is stored exactly; a coin balance or score total beyond it is capped there. */
export const MAX_TOTAL = Number.MAX_SAFE_INTEGER;

/** Keys in the order they are read. */
const READ_ORDER = [KEYS.userLevel, KEYS.totalCoin, KEYS.rating, KEYS.totalScore];

/** Waits before a failed load or save is tried again (the last one repeats). */
const RETRY_MS = [1000, 3000, 10_000, 30_000];

interface Progress {
  userLevel: number;
  totalCoin: number;
  totalScore: number;
  rating: number;
}

const snapshot = (): Progress => progress.values();

const same = (a: Progress, b: Progress) =>
  a.userLevel === b.userLevel &&
  a.totalCoin === b.totalCoin &&
  a.totalScore === b.totalScore &&
  a.rating === b.rating;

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
 * What the store held at this tab's last load or save: the progress model's distance from it is this
 * tab's play not stored yet, which is owed to the store until a save lands. Before anything was loaded it
 * is the model's start values (and resetProgressStore makes it the model as it stands).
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

/**
 * The store holds `stored` now, and the model becomes `target`, keeping what changed in the model since
 * `seen` (a change made while the store was busy) on top.
 */
function adopt(stored: Progress, target: Progress, seen: Progress): void {
  const now = snapshot();
  synced = stored;
  const next: Progress = {
    userLevel: now.userLevel > seen.userLevel ? Math.max(target.userLevel, now.userLevel) : target.userLevel,
    totalCoin: cap(target.totalCoin + (now.totalCoin - seen.totalCoin), 0),
    totalScore: cap(target.totalScore + (now.totalScore - seen.totalScore), -MAX_TOTAL),
    rating: target.rating === 1 || now.rating === 1 ? 1 : 0,
  };
  if (!same(next, now)) progress.takeStored(next);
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
/** Tries again a little later, waiting longer each time: the load until one succeeds, then what is owed. */
function retryLater(): void {
  if (retryTimer) return;
  const wait = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)];
  retries += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (!everLoaded) void loadProgress();
    else if (owed()) void saveProgress();
  }, wait);
}

/** This tab has play that the store does not hold yet. */
function owed(): boolean {
  return !same(snapshot(), synced);
}

let stopWatching: (() => void) | null = null;
/** Another tab saved: load again, so this one shows and builds on what that tab stored. */
function watchOtherTabs(): void {
  if (stopWatching) return;
  try {
    stopWatching = services().preferences.watch(() => void loadProgress());
  } catch {
    // no news from other tabs, the saves still merge
  }
}

/**
 * Loads the stored progress into the model and completes with the loaded userLevel. Missing or
 * unreadable values get their defaults (level 1, 5 coins, score 0, not rated); a level outside 1..101
 * is brought into it and a negative coin balance reads as 0. Play not stored yet (a save that failed or
 * has not run) stays on top of what is loaded, and stays owed: the next save that lands takes it along.
 * When the store cannot be read, the model keeps the last good load (the first-start values if there
 * was none) and the load is tried again a little later; nothing that could not be read is ever saved over.
 */
export function loadProgress(): Promise<number> {
  return oneAtATime(async () => {
    try {
      const store = await services().preferences.getInstance();
      watchOtherTabs();
      const stored = fromStored(await store.getInts(READ_ORDER));
      const mine = snapshot();
      const shown = withMyChanges(stored, mine);
      // Owed play is counted from what the store really holds: a level unlocked here, coins and points.
      adopt(stored, shown, mine);
      if (!everLoaded) retries = 0;
      everLoaded = true;
      if (owed()) askSave();
    } catch (e) {
      logFailure('The saved progress could not be read', e);
      if (!everLoaded) {
        // Play goes on as from a first start; the next successful read puts the real progress back.
        const mine = snapshot();
        const start = withMyChanges(fromStored({}), mine);
        adopt(start, start, mine);
        retryLater();
      }
    }
    return progress.userLevel.peek();
  });
}

let notSaved: (() => void) | null = null;
let noticeShown = false;

/** Tells `listener` when a save has failed (once, until a save succeeds again). */
export function onProgressNotSaved(listener: (() => void) | null): void {
  notSaved = listener;
}

/**
 * Saves what this tab owes the store: re-reads it and applies this tab's changes to what is there, so
 * nothing another tab saved is lost, and writes the values whole or not at all. The model as it stands
 * once the store has been read is what is saved. A save that fails or cannot run now (storage throwing,
 * another tab holding the store too long) leaves the play owed: it is tried again a little later and goes
 * with the next save that lands, and no load in between counts it as stored. Never rejects.
 */
export function saveProgress(): Promise<void> {
  return oneAtATime(async () => {
    if (!owed()) return;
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
        if (target.rating === 1 && stored[KEYS.rating] !== 1) out[KEYS.rating] = 1;
        return out;
      });
      adopt(target, target, seen);
      everLoaded = true;
      noticeShown = false;
      retries = 0;
    } catch (e) {
      logFailure('The progress could not be saved', e);
      if (!noticeShown) {
        noticeShown = true;
        notSaved?.();
      }
      retryLater();
    }
  });
}

let saveAsked = false;
/** Saves once the changes of this moment are all made, so one action is one save. */
function askSave(): void {
  if (saveAsked) return;
  saveAsked = true;
  queueMicrotask(() => {
    saveAsked = false;
    void saveProgress();
  });
}

// Saving is an effect of the model: whatever the player's actions change is saved, and a load that
// leaves play owed on top of what it read saves it too.
effect(() => {
  const now = progress.stored.value;
  if (!same(now, synced)) askSave();
});

/**
 * Forgets what was loaded and stops listening to other tabs: the model as it stands counts as what is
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
 * whole or not at all, then they are the model and what this tab counts as stored, so no earlier play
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
    progress.takeStored(synced);
  });
}
