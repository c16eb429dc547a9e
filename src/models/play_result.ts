/** The figures of a finished play, handed to the score screen when the level ends. */
export interface PlayResult {
  level: number;
  /** Number of questions in the play. */
  questionCount: number;
  rightCount: number;
  wrongCount: number;
  score: number;
  levelCoins: number;
  /** Words of the level that went on the practice list (answered wrong or timed out). */
  practiceWords: number;
}
