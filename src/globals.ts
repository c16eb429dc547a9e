import { signal } from '@preact/signals';
import { addIntToSF, saveRating } from './controllers/progress_store';

/**
 * The game globals: the values the screens share. Only userLevel, totalCoin, totalScore and rating are
 * persisted (see controllers/progress_store.ts). The state of the question on screen (the tap and
 * lifeline gates, the lifeline flags) is not here: it belongs to the play's QuestionController.
 */
export interface Globals {
  /** Highest unlocked level. */
  userLevel: number;
  /** Sum of the scores of levels completed while they were the highest unlocked one. */
  totalScore: number;
  /** Coin balance. */
  totalCoin: number;
  /** Sound effects on (never persisted: off at every start). */
  isSwitched: boolean;
  /** 1 once the player has accepted the rating prompt. */
  rating: number;
}

export function initialGlobals(): Globals {
  return {
    userLevel: 1,
    totalScore: 0,
    totalCoin: 0,
    isSwitched: false,
    rating: 0,
  };
}

/**
 * Read anywhere; changed during play only through `updateGlobals` (the progress load writes it
 * directly, as loading must not save).
 */
export const globals: Globals = initialGlobals();

/** Bumped by every `updateGlobals`, so that a view showing a global (the coin balance) redraws. */
export const globalsVersion = signal(0);

/** Puts every global back to its initial value (a fresh process start; used by tests). */
export function resetGlobals(): void {
  Object.assign(globals, initialGlobals());
  globalsVersion.value++;
}

type SharedValues = Globals;
const PROGRESS_KEYS = ['userLevel', 'totalCoin', 'totalScore'] as const;

/**
 * The one place that changes the shared values: applies `change`, redraws what shows them, and saves
 * the progress when a persisted value changed (a lifeline, a reward, a level's pay), so a reload never
 * brings back spent coins nor loses earned ones. The save is started, not awaited.
 */
export function updateGlobals(change: Partial<SharedValues>): void {
  const progressChanged = PROGRESS_KEYS.some((k) => k in change && change[k] !== globals[k]);
  const ratingChanged = 'rating' in change && change.rating !== globals.rating;
  Object.assign(globals, change);
  globalsVersion.value++;
  if (progressChanged) saveProgress();
  if (ratingChanged && globals.rating === 1) void saveRating();
}

/** Adds `delta` coins (negative to spend), never below 0, and saves. */
export function addCoins(delta: number): void {
  updateGlobals({ totalCoin: Math.max(0, globals.totalCoin + delta) });
}

/** Starts a save of the progress as it stands. */
function saveProgress(): void {
  // The store logs a failed save and tells the player once; this only starts it.
  void addIntToSF().catch(() => undefined);
}
