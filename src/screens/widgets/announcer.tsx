import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { Question } from '../../models/question';
import type { CountdownController } from '../../toolkit/countdown';
import { letter } from './letters';
import './announcer.css';

/** What the announcer hears of a play (a level's or a practice round's). */
export interface AnnouncedPlay {
  readonly version: ReadonlySignal<number>;
  readonly currentQuestion: Question | undefined;
  readonly isAnswered: boolean;
  readonly correctIndex: number | undefined;
  readonly chosenIndex: number | undefined;
  readonly countdownDisplay: CountdownController;
  readonly timeLimitMs: number | null;
  readonly timedOutQuestion: ReadonlySignal<Question | null>;
}

/** The seconds left when the one warning is said. */
export const WARNING_SECONDS = 10;

const rightAnswer = (q: Question) => `${letter(q.answer)}${q.options[q.answer] ?? ''}`;

/** What the play says now: the answer's outcome, the warning at 10 s left, or the time-out. */
export function announcement(play: AnnouncedPlay): string {
  const q = play.currentQuestion;
  // (A word left to time out shows its answer with none chosen: its line is the time-out's, below.)
  if (play.isAnswered && q && play.correctIndex !== undefined && play.chosenIndex !== undefined) {
    return play.chosenIndex === play.correctIndex
      ? 'Right answer'
      : `Wrong answer. The right answer is ${rightAnswer(q)}`;
  }
  // The countdown shows one second more than the time left (it shows 1 at the time-out).
  if (play.timeLimitMs !== null && play.countdownDisplay.remaining.value === WARNING_SECONDS + 1)
    return `${WARNING_SECONDS} seconds left`;
  const out = play.timedOutQuestion.value;
  return out ? `Time is up. The right answer was ${rightAnswer(out)}` : '';
}

/** A card's name in one line, as the quiz and the review give it: "Question 2 of 38: 'flash'". */
export const questionLabel = (index: number, total: number, word: string | undefined): string =>
  `Question ${index + 1} of ${total}: '${word ?? ''}'`;

/**
 * The screen's one polite status line, which a screen reader says whenever its text changes: the text is
 * bound to its text node (a change redraws no component) and laid out on its own.
 */
export function LiveLine({ text }: { text: ReadonlySignal<string> }) {
  return (
    <div class="visually-hidden announcer" aria-live="polite" role="status">
      {text}
    </div>
  );
}

/** Tells a screen reader what became of the question in a level or a practice round. */
export function Announcer({ play }: { play: AnnouncedPlay }) {
  const text = useComputed(() => {
    void play.version.value;
    return announcement(play);
  });
  return <LiveLine text={text} />;
}
