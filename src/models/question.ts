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

function fail(level: number, id: unknown, what: string): never {
  throw new Error(`Level ${level}, entry ${String(id)}: ${what}`);
}

/** Makes a Question from a bank entry, checking each key's type in order. */
export function questionFromEntry(entry: unknown, level: number): Question {
  if (typeof entry !== 'object' || entry === null) fail(level, '?', 'not a record');
  const e = entry as Record<string, unknown>;
  const id = e.id;
  if (!Number.isInteger(id)) fail(level, id, '"id" is not an integer');
  if (typeof e.question !== 'string') fail(level, id, '"question" is not text');
  if (typeof e.sentence !== 'string') fail(level, id, '"sentence" is not text');
  const options = e.options;
  if (!Array.isArray(options) || !options.every((o) => typeof o === 'string')) {
    fail(level, id, '"options" is not a list of texts');
  }
  if (!Number.isInteger(e.answer_index)) fail(level, id, '"answer_index" is not an integer');
  return new Question(e.answer_index as number, e.question, options);
}
