/*
 * Draws an answer tile whose look is derived entirely from the shared play controller; the tile
 * keeps no state of its own. A click goes to the controller, whose change notification redraws the
 * tile with a new colour, and the lifeline flags decide whether it is hidden or carries a poll
 * badge.
 */
import { isHiddenByFifty, pollShare } from '../../../controllers/play_rules';
import type { Question } from '../../../models/question';
import { Ring } from '../../../toolkit/ring';
import { letter } from '../../widgets/letters';
import { useCardPlay, type CardPlay } from '../quiz_context';

/**
 * Option compares these strings to name the tile's state, so the three values must stay different
 * from one another.
 */
export const NEUTRAL_COLOR = '#101010';
export const RIGHT_COLOR = '#6AC259';
export const WRONG_COLOR = '#E92E30';

export const POLL_RING_MS = 1200;

/** The tile's state colour, from the controller's answer state. */
export function getTheRightColor(controller: CardPlay, index: number): string {
  // Neutral until an answer is in, so the colour does not give away the right tile.
  if (!controller.isAnswered) return NEUTRAL_COLOR;
  // The right tile turns green whichever one was chosen. With 2 correct and 0 chosen, tile 2 is
  // right, tile 0 is wrong, and 1 and 3 stay neutral.
  if (index === controller.correctIndex) return RIGHT_COLOR;
  if (index === controller.chosenIndex && controller.chosenIndex !== controller.correctIndex)
    return WRONG_COLOR;
  return NEUTRAL_COLOR;
}

interface OptionProps {
  text: string;
  index: number;
  /**
   * Must count in the same order as index, since the two are compared to hide tiles and work out
   * poll shares.
   */
  correctIndex: number;
  question: Question;
}

/** One answer tile: letter badge, text, and the poll badge while the audience poll is on. */
export function Option({ text, index, correctIndex, question }: OptionProps) {
  const controller = useCardPlay();
  // Redraw on the controller's change notification and with the lifeline flags.
  void controller.version.value;
  const fifty = controller.fiftyFifty.value;
  const hidden = isHiddenByFifty(fifty, correctIndex, index);
  const color = getTheRightColor(controller, index);
  // The fifty-fifty takes precedence: while it is on, no tile shows a poll badge.
  const showPoll = !fifty && controller.pollShown.value;
  const percent = pollShare(correctIndex, index);
  const state = color === RIGHT_COLOR ? 'right' : color === WRONG_COLOR ? 'wrong' : 'neutral';
  return (
    <button
      type="button"
      class={`option${fifty ? ' option-fifty' : ''}${hidden ? ' option-hidden' : ''}`}
      data-state={state}
      style={{ '--state': hidden ? 'transparent' : color }}
      aria-disabled={hidden ? 'true' : undefined}
      aria-label={hidden ? `${letter(index).trim()}, removed` : undefined}
      onClick={() => {
        // Clicks are passed on without a check here; aria-disabled announces a removed tile but
        // does not block its clicks.
        controller.tapOption(question, index);
      }}
    >
      <span class="option-letter" aria-hidden={hidden ? 'true' : undefined}>
        {letter(index)}
      </span>
      <span class="option-text">{text}</span>
      {showPoll && <PollBadge percent={percent} />}
    </button>
  );
}

/** A pill with a ring filled to the share, animated in, and the share in its middle. */
function PollBadge({ percent }: { percent: string }) {
  // The typeof test lets the badge render where matchMedia does not exist, and the ring then
  // animates. With reduced motion the duration is 0.
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return (
    <span class="poll-badge" aria-label={`Audience: ${percent}`}>
      <Ring
        size={40}
        stroke={4}
        color="#ffffff"
        trackColor="rgba(255,255,255,0.25)"
        from={0}
        to={parseInt(percent, 10) / 100}
        durationMs={reduced ? 0 : POLL_RING_MS}
        easing="cubic-bezier(0.25, 0.1, 0.25, 1)"
      >
        <span class="poll-text" aria-hidden="true">
          {percent}
        </span>
      </Ring>
    </span>
  );
}
