import { addCoins } from '../globals';
import { LEVEL_COUNT } from '../models/bank';
import type { PlayResult } from '../models/play_result';

/** Every lifeline costs this much, and is refused below it. */
export const LIFELINE_PRICE = 4;
/** What a watched rewarded video pays, whatever amount the network reports. */
export const REWARD_COINS = 4;

export type Lifeline = 'fifty' | 'skip' | 'poll' | 'hint';

/**
 * What a lifeline tap came to: `ignored` (this question takes no lifeline now: one was used, it is
 * answered, the play is over, or the lifeline is unavailable), `refused` (below the price: the
 * not-enough-coins dialog), `used`.
 */
export type LifelineOutcome = 'ignored' | 'refused' | 'used';

/**
 * The picture hint of the question on screen: `loading` until the picture arrives (`shown`, and only
 * then charged) or cannot be had (`failed`, nothing charged).
 */
export type HintState = 'off' | 'loading' | 'shown' | 'failed';

/** The wrong option that stays visible under the 50-50, by the position of the right one. */
export const COMPANION: readonly number[] = [1, 2, 3, 1];

/** Audience-poll shares, row by the position of the right option, column by the tile. */
export const POLL: readonly (readonly string[])[] = [
  ['51%', '19%', '6%', '24%'],
  ['4%', '69%', '12%', '15%'],
  ['1%', '28%', '64%', '7%'],
  ['3%', '40%', '7%', '50%'],
];

/** Under the 50-50 a tile that is neither the right one nor its companion is hidden. */
export function isHiddenByFifty(fifty: boolean, correctIndex: number, index: number): boolean {
  return fifty && index !== correctIndex && index !== COMPANION[correctIndex];
}

/** The poll share a tile shows, by the right option's position. */
export function pollShare(correctIndex: number, index: number): string {
  return POLL[correctIndex]?.[index] ?? '0%';
}

/**
 * A rewarded video watched to its reward (or "WATCH NOW" with no video to show): the coins belong to
 * the player whatever screen is showing by then, so they are credited and saved even when the play
 * that asked for them has gone.
 */
export function creditReward(): void {
  addCoins(REWARD_COINS);
}

/**
 * Level `level` can be played with `userLevel` unlocked: every level up to it, and, once all the bank's
 * levels are done, every level past them (each replays the last level's words).
 */
export function canOpen(level: number, userLevel: number): boolean {
  if (!Number.isInteger(level) || level < 1) return false;
  return level <= userLevel || (level > LEVEL_COUNT && userLevel > LEVEL_COUNT);
}

/** The level "Play Next Level" opens after a finished one: the next, with no upper bound. */
export function nextLevel(result: Pick<PlayResult, 'level'>): number {
  return result.level + 1;
}
