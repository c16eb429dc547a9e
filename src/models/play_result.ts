import type { Question } from './question';

/** The figures of a finished play, handed to the score screen when the level ends. */
export interface PlayResult {
  level: number;
  /** The play's questions with the player's choices, for the review. */
  questions: readonly Question[];
  /** Number of questions in the play. */
  questionCount: number;
  rightCount: number;
  wrongCount: number;
  score: number;
  levelCoins: number;
  /** Words of the level that went on the practice list (answered wrong or timed out). */
  practiceWords: number;
}
