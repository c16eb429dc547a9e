import { useComputed } from '@preact/signals';
import { isHiddenByFifty, pollShare } from '../../controllers/play_rules';
import type { Question } from '../../models/question';
import { Ring } from '../../toolkit/ring';
import { letter } from './letters';
import { optionShortcuts } from './option_keys';
import { useCardPlay, type CardPlay } from './card_context';

export const POLL_RING_MS = 1200;

/** A tile's state: its colours are the stylesheet's, by `data-state`. */
export type TileState = 'neutral' | 'right' | 'wrong';

/** The tile's state, from the play's answer state. */
export function tileState(play: CardPlay, index: number): TileState {
  if (!play.isAnswered) return 'neutral';
  if (index === play.correctIndex) return 'right';
  if (index === play.chosenIndex) return 'wrong';
  return 'neutral';
}

interface OptionProps {
  text: string;
  index: number;
  correctIndex: number;
  question: Question;
}

/** One answer tile: letter badge, text, and the poll badge while the audience poll is on. */
export function Option({ text, index, correctIndex, question }: OptionProps) {
  const controller = useCardPlay();
  // Bound to the tile's attribute, not read in the render: an answer restyles the two tiles whose state
  // it changes and redraws no component. Only the question on screen shows an answer.
  const state = useComputed(() => {
    void controller.version.value;
    const onScreen = controller.questions[controller.pageController.position.value.index] === question;
    return onScreen ? tileState(controller, index) : 'neutral';
  });
  const fifty = controller.fiftyFifty.value;
  const hidden = isHiddenByFifty(fifty, correctIndex, index);
  const showPoll = !fifty && controller.pollShown.value;
  const percent = pollShare(correctIndex, index);
  return (
    <button
      type="button"
      class={`option${fifty ? ' option-fifty' : ''}${hidden ? ' option-hidden' : ''}`}
      data-state={state}
      aria-disabled={hidden ? 'true' : undefined}
      aria-label={hidden ? `${letter(index).trim()}, removed` : undefined}
      aria-keyshortcuts={hidden ? undefined : optionShortcuts(index)}
      onClick={() => {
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
