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
  /**
   * How many of the level's words joined the practice list: missed (answered wrong or timed out) and not
   * on it before. Settles once the list has been written (0 when it could not be).
   */
  practiceWords: Promise<number>;
}
