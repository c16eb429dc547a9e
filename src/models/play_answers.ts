import type { PlayAnswer } from './answer_log';
import type { Question } from './question';

/**
 * Each word of a finished level play that was answered or left to time out, and how (right null: timed
 * out); a skipped one is left out. `timedOut` holds the indexes of the questions left to time out.
 */
export function playAnswers(questions: readonly Question[], timedOut: ReadonlySet<number>): PlayAnswer[] {
  return questions.flatMap<PlayAnswer>((q, i) => {
    if (timedOut.has(i)) return [{ word: q.question, right: null }];
    return q.userAnswer === undefined ? [] : [{ word: q.question, right: q.userAnswer === q.answer }];
  });
}

/** The words of a play answered wrong or left to time out (a skipped question is neither). */
export function missedWords(questions: readonly Question[], timedOut: ReadonlySet<number>): string[] {
  return questions
    .filter((q, i) => timedOut.has(i) || (q.userAnswer !== undefined && q.userAnswer !== q.answer))
    .map((q) => q.question);
}
