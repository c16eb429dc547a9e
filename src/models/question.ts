/** One multiple-choice item of a level: the word, its four options, the right one and the player's choice. */
export class Question {
  /** Index of the right option. */
  readonly answer: number;
  /** Index of the option the player chose; undefined until answered (stays so on a time-out or skip). */
  userAnswer: number | undefined;
  /** The word. */
  readonly question: string;
  /** The four options, in display order. */
  readonly options: readonly string[];

  constructor(answer: number, question: string, options: readonly string[]) {
    this.answer = answer;
    this.userAnswer = undefined;
    this.question = question;
    this.options = options;
  }
}
