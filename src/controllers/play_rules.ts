import { LEVEL_COUNT } from '../models/bank_index';
import type { PlayResult } from '../models/play_result';

// The rule book: every number and rule of play, in one place. Controllers apply them; views show them.

/** How long a question waits for an answer, unless a play is given its own limit. */
export const QUESTION_TIME_LIMIT_MS = 25_000;
/** Pause between an answer and the next question. */
export const ADVANCE_DELAY_MS = 2_000;
/** The points of a right answer, and those a wrong one takes away. */
export const RIGHT_POINTS = 5;
export const WRONG_POINTS = 2;
/** Coins paid for a finished level, a replay too. */
export const LEVEL_COINS = 5;
/** How long the picture hint waits for its picture before it gives up, charging nothing. */
export const PICTURE_HINT_TIME_LIMIT_MS = 12_000;
/** The highest unlocked level there is: the bank's 100 levels done, then 101 for play past the last one. */
export const MAX_USER_LEVEL = LEVEL_COUNT + 1;

/**
 * The whole seconds the status bar's countdown starts from: one more than the time limit, as both
 * restart together, so it shows 1 when a question times out.
 */
export function countdownSeconds(timeLimitMs: number): number {
  return Math.ceil(timeLimitMs / 1000) + 1;
}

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

/** The price of a lifeline as the player reads it. */
export const LIFELINE_PRICE_TEXT = `${LIFELINE_PRICE} coins`;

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

/** What the player's totals are made of. */
export interface Totals {
  userLevel: number;
  totalCoin: number;
  totalScore: number;
}

/**
 * The totals after level `level` was finished with `score` points: the level's coins always; when it was
 * the highest unlocked level (and not past the last one), the next level unlocks and the score counts
 * towards the total. Any other level is a replay, level 101 and on included.
 */
export function afterLevel(before: Totals, level: number, score: number): Totals {
  const raise = level === before.userLevel && before.userLevel < MAX_USER_LEVEL;
  return {
    userLevel: raise ? before.userLevel + 1 : before.userLevel,
    totalCoin: before.totalCoin + LEVEL_COINS,
    totalScore: raise ? before.totalScore + score : before.totalScore,
  };
}

/** The review's last card: the one whose next move opens the last-question dialog. */
export function isLastCard(index: number, count: number): boolean {
  return index >= count - 1;
}
