import { globals } from '../globals';
import { services } from '../platform/services';

/** The preference keys of the player's progress. */
export const PROGRESS_KEYS = {
  userLevel: 'intValue',
  totalCoin: 'totalCoin',
  totalScore: 'totalScore',
  rating: 'isRating',
} as const;

/** Loads the stored progress into the globals; completes with the loaded userLevel. */
export async function getIntValuesSF(): Promise<number> {
  const store = await services().preferences.getInstance();
  const userLevel = (await store.getInt(PROGRESS_KEYS.userLevel)) ?? 1;
  const totalCoin = (await store.getInt(PROGRESS_KEYS.totalCoin)) ?? 5;
  globals.rating = (await store.getInt(PROGRESS_KEYS.rating)) ?? 0;
  const totalScore = (await store.getInt(PROGRESS_KEYS.totalScore)) ?? 0;
  globals.userLevel = userLevel;
  globals.totalCoin = totalCoin;
  globals.totalScore = totalScore;
  return userLevel;
}

/**
 * Saves userLevel, totalCoin and totalScore. The values written are the globals as they stand once the
 * store has been obtained; the three writes are started one after the other without waiting.
 */
export async function addIntToSF(): Promise<void> {
  const store = await services().preferences.getInstance();
  await Promise.all([
    store.setInt(PROGRESS_KEYS.userLevel, globals.userLevel),
    store.setInt(PROGRESS_KEYS.totalCoin, globals.totalCoin),
    store.setInt(PROGRESS_KEYS.totalScore, globals.totalScore),
  ]);
}
