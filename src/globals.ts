import type { Question } from './models/question';

/**
 * The game globals: process-wide state shared by the screens, read and written directly.
 * Only userLevel, totalCoin, totalScore and rating are persisted (see controllers/progress_store.ts).
 */
export interface Globals {
  /** Level being played or last played: 1..100, or 101 and above once play continues past level 100. */
  level: number;
  /** The current question can still be answered. */
  singleTap: boolean;
  /** Seconds already elapsed when the countdown display starts (nothing changes it). */
  initialDuration: number;
  /** 1 shows the word's picture under the options. */
  showClue: number;
  /** Any value other than 0 hides two wrong options (50-50). */
  answer: number;
  /** 1 shows the audience-poll percentages. */
  userpoll: number;
  /** Highest unlocked level. */
  userLevel: number;
  /** Sum of the scores of levels completed while they were the highest unlocked one. */
  totalScore: number;
  /** Coin balance. */
  totalCoin: number;
  /** Questions of the current or last play, with the player's choices; shared, not copied. */
  sample: Question[];
  /** Sound effects on (never persisted: off at every start). */
  isSwitched: boolean;
  /** 1 once the player has accepted the rating prompt. */
  rating: number;
  /** A lifeline can still be used on the current question. */
  optionSingleTap: boolean;
}

export function initialGlobals(): Globals {
  return {
    level: 1,
    singleTap: true,
    initialDuration: 0,
    showClue: 0,
    answer: 0,
    userpoll: 0,
    userLevel: 1,
    totalScore: 0,
    totalCoin: 0,
    sample: [],
    isSwitched: false,
    rating: 0,
    optionSingleTap: true,
  };
}

export const globals: Globals = initialGlobals();

/** Puts every global back to its initial value (a fresh process start; used by tests). */
export function resetGlobals(): void {
  Object.assign(globals, initialGlobals());
}

/** Empties `sample` in place: the list object stays the same, as the review shares it. */
export function emptySample(): void {
  globals.sample.length = 0;
}

/** Resets the per-question lifeline flags. */
export function resetLifelineFlags(): void {
  globals.userpoll = 0;
  globals.answer = 0;
  globals.showClue = 0;
}
