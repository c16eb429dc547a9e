import { globals } from '../globals';
import { services } from '../platform/services';

/** The preference keys of the saved progress. */
export const KEY_USER_LEVEL = 'intValue';
export const KEY_TOTAL_COIN = 'totalCoin';
export const KEY_TOTAL_SCORE = 'totalScore';
export const KEY_RATING = 'isRating';

/** Loads the saved progress into the globals; completes with the loaded userLevel. */
export async function getIntValuesSF(): Promise<number> {
  const prefs = await services().preferences.getInstance();
  const userLevel = (await prefs.getInt(KEY_USER_LEVEL)) ?? 1;
  const totalCoin = (await prefs.getInt(KEY_TOTAL_COIN)) ?? 5;
  globals.rating = (await prefs.getInt(KEY_RATING)) ?? 0;
  const totalScore = (await prefs.getInt(KEY_TOTAL_SCORE)) ?? 0;
  globals.userLevel = userLevel;
  globals.totalCoin = totalCoin;
  globals.totalScore = totalScore;
  return userLevel;
}

/** Saves userLevel, totalCoin and totalScore as they stand once the store is obtained. */
export async function addIntToSF(): Promise<void> {
  const prefs = await services().preferences.getInstance();
  void prefs.setInt(KEY_USER_LEVEL, globals.userLevel).catch(() => {});
  void prefs.setInt(KEY_TOTAL_COIN, globals.totalCoin).catch(() => {});
  void prefs.setInt(KEY_TOTAL_SCORE, globals.totalScore).catch(() => {});
}

/**
 * The accepted rating prompt: obtains the store (waited for), then starts writing "isRating" := 1
 * without waiting for the write. Rejects only when the store cannot be obtained.
 */
export async function saveRating(): Promise<void> {
  const prefs = await services().preferences.getInstance();
  void prefs.setInt(KEY_RATING, 1).catch(() => {});
}
