import { globals } from '../../../globals';
import type { Question } from '../../../models/question';
import type { QuestionController } from '../../../controllers/question_controller';
import { useQuiz } from '../quiz_context';

export const NEUTRAL_COLOR = '#101010';
export const RIGHT_COLOR = '#6AC259';
export const WRONG_COLOR = '#E92E30';

export const LETTERS = ['A ', 'B ', 'C ', 'D '] as const;

/** The wrong option that stays visible under the 50-50, by the position of the right one. */
export const COMPANION: readonly number[] = [1, 2, 3, 1];

/** Audience-poll shares, row by the position of the right option, column by the tile. */
export const POLL: readonly (readonly string[])[] = [
  ['51%', '19%', '6%', '24%'],
  ['4%', '69%', '12%', '15%'],
  ['1%', '28%', '64%', '7%'],
  ['3%', '40%', '7%', '50%'],
];

export const POLL_RING_MS = 1200;

/** Under the 50-50 (global `answer` not 0) a tile that is neither the right one nor its companion is hidden. */
export function isHiddenByFifty(correctIndex: number, index: number): boolean {
  return globals.answer !== 0 && index !== correctIndex && index !== COMPANION[correctIndex];
}

/**
 * An option chosen by tap or key: accepted while the question is open (`singleTap`) and the tile is not
 * hidden by the 50-50. The first accepted choice closes the question for all four tiles.
 */
export function acceptTap(controller: QuestionController, question: Question, index: number): boolean {
  if (!globals.singleTap || isHiddenByFifty(question.answer, index)) return false;
  controller.checkAns(question, index);
  globals.singleTap = false;
  return true;
}

/** The tile's state colour, from the controller's answer state. */
export function getTheRightColor(controller: QuestionController, index: number): string {
  if (!controller.isAnswered) return NEUTRAL_COLOR;
  if (index === controller.correctIndex) return RIGHT_COLOR;
  if (index === controller.chosenIndex && controller.chosenIndex !== controller.correctIndex)
    return WRONG_COLOR;
  return NEUTRAL_COLOR;
}

interface OptionProps {
  text: string;
  index: number;
  correctIndex: number;
  question: Question;
  /** The play area's rebuild count: a new value redraws the tile under the current lifeline flags. */
  rev?: number;
}

/** One answer tile: letter badge, text, and the poll badge while the audience poll is on. */
export function Option({ text, index, correctIndex, question }: OptionProps) {
  const controller = useQuiz();
  // Redraw on the controller's change notification.
  void controller.version.value;
  const fifty = globals.answer !== 0;
  const hidden = isHiddenByFifty(correctIndex, index);
  const color = getTheRightColor(controller, index);
  const showPoll = !fifty && globals.userpoll === 1;
  const percent = POLL[correctIndex]?.[index] ?? '0%';
  const state = color === RIGHT_COLOR ? 'right' : color === WRONG_COLOR ? 'wrong' : 'neutral';
  return (
    <button
      type="button"
      class={`option${fifty ? ' option-fifty' : ''}${hidden ? ' option-hidden' : ''}`}
      data-state={state}
      style={{ '--state': hidden ? 'transparent' : color }}
      aria-disabled={hidden ? 'true' : undefined}
      aria-label={hidden ? `${LETTERS[index].trim()}, removed` : undefined}
      onClick={() => {
        acceptTap(controller, question, index);
      }}
    >
      <span class="option-letter" aria-hidden={hidden ? 'true' : undefined}>
        {LETTERS[index]}
      </span>
      <span class="option-text">{text}</span>
      {showPoll && <PollBadge percent={percent} />}
    </button>
  );
}

/** A pill with a ring filled to the share, animated in, and the share in its middle. */
function PollBadge({ percent }: { percent: string }) {
  const value = parseInt(percent, 10) / 100;
  const size = 40;
  const stroke = 4;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span class="poll-badge" aria-label={`Audience: ${percent}`}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="rgba(255,255,255,0.25)"
          stroke-width={stroke}
        />
        <circle
          class="poll-ring"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#ffffff"
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={c}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          style={{
            '--ring-length': `${c}`,
            '--ring-target': `${c * (1 - value)}`,
            animationDuration: `${POLL_RING_MS}ms`,
          }}
        />
      </svg>
      <span class="poll-text" aria-hidden="true">
        {percent}
      </span>
    </span>
  );
}
