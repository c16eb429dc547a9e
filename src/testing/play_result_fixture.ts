import type { PlayResult } from '../models/play_result';

/** A finished play of level 3 (20 right, 10 wrong of 37, 17 words onto the practice list), with changes. */
export const playResult = (over: Partial<PlayResult> = {}): PlayResult => ({
  level: 3,
  questions: [],
  questionCount: 37,
  rightCount: 20,
  wrongCount: 10,
  score: 80,
  levelCoins: 5,
  practiceWords: Promise.resolve(17),
  ...over,
});
