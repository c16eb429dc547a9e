import { globals } from '../../globals';

/** A level in play (placeholder). */
export function QuizScreen() {
  return <main class="quiz">{`Level: ${globals.level}`}</main>;
}
