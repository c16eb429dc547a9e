import { globals } from '../globals';
import { services } from '../platform/services';

/** The preference keys of the player's progress, exactly as stored. */
export const KEYS = {
  userLevel: 'intValue',
  totalCoin: 'totalCoin',
  totalScore: 'totalScore',
  rating: 'isRating',
} as const;

/** The highest level there is: 100 bank levels, then 101 for play past the last one. */
export const MAX_USER_LEVEL = 101;

function wholeOr(value: number | null, fallback: number): number {
  return value !== null && Number.isSafeInteger(value) ? value : fallback;
}

/**
 * Loads the stored progress into the globals and completes with the loaded userLevel. Missing or
 * unreadable values get their defaults (level 1, 5 coins, score 0, not rated); a level outside 1..101
 * is brought into it and a negative coin balance reads as 0. When the store cannot be obtained or a
 * read fails, the globals that were not yet set keep their values and the current userLevel is returned.
 */
export async function getIntValuesSF(): Promise<number> {
  try {
    const store = await services().preferences.getInstance();
    const level = wholeOr(await store.getInt(KEYS.userLevel), 1);
    const coins = wholeOr(await store.getInt(KEYS.totalCoin), 5);
    globals.rating = wholeOr(await store.getInt(KEYS.rating), 0) === 0 ? 0 : 1;
    const score = wholeOr(await store.getInt(KEYS.totalScore), 0);
    globals.userLevel = Math.min(MAX_USER_LEVEL, Math.max(1, level));
    globals.totalCoin = Math.max(0, coins);
    globals.totalScore = score;
  } catch {
    // The game goes on with the progress it has.
  }
  return globals.userLevel;
}

/**
 * Saves userLevel, totalCoin and totalScore as they stand once the store has been obtained; the three
 * writes start one after the other without waiting for each. Values that are not whole numbers are not
 * written at all (nor are the other two), so a fault elsewhere cannot corrupt the stored progress.
 * Never rejects.
 */
export async function addIntToSF(): Promise<void> {
  try {
    const store = await services().preferences.getInstance();
    const { userLevel, totalCoin, totalScore } = globals;
    if (![userLevel, totalCoin, totalScore].every(Number.isSafeInteger)) return;
    await Promise.all([
      store.setInt(KEYS.userLevel, userLevel),
      store.setInt(KEYS.totalCoin, totalCoin),
      store.setInt(KEYS.totalScore, totalScore),
    ]);
  } catch {
    // What was saved at the last finished level stays.
  }
}

/**
 * Records that the player accepted the rating prompt: obtains the store, then starts writing "isRating"
 * 1 without waiting for the write. The caller sets globals.rating. Never rejects.
 */
export async function saveRating(): Promise<void> {
  try {
    const store = await services().preferences.getInstance();
    store.setInt(KEYS.rating, 1).catch(() => {});
  } catch {
    // The flag is still set for this run by the caller.
  }
}
