import type { ReadonlySignal } from '@preact/signals';
import { progress } from '../../controllers/progress';
import { CountdownRing, type CountdownController } from '../../toolkit/countdown';
import { useQuiz } from './card_context';

/** What the clock and the counts show of a play (a level's or a practice round's). */
export interface ClockAndCounts {
  readonly countdownDisplay: CountdownController;
  /** Null when the player has chosen no time limit: no countdown then. */
  readonly timeLimitMs: number | null;
  readonly rightCount: ReadonlySignal<number>;
  readonly wrongCount: ReadonlySignal<number>;
}

/** The question's countdown ring. */
export function CountdownBox({ play }: { play: ClockAndCounts }) {
  if (play.timeLimitMs === null)
    return (
      <div class="countdown-box">
        <span class="countdown-none">No limit</span>
      </div>
    );
  return (
    <div class="countdown-box">
      <CountdownRing controller={play.countdownDisplay} size={40} strokeWidth={4} label="Seconds left" />
    </div>
  );
}

/** The right and wrong counts, each a signal bound to its own text node. */
export function RightWrongCounts({ play }: { play: ClockAndCounts }) {
  return (
    <div class="status-group">
      <img class="status-icon" src="/assets/icons/right.png" width={24} height={24} alt="" />
      <span class="status-number" data-testid="right-count">
        <span class="visually-hidden">Right </span>
        {play.rightCount}
      </span>
      <img class="status-icon status-gap" src="/assets/icons/remove.png" width={24} height={24} alt="" />
      <span class="status-number" data-testid="wrong-count">
        <span class="visually-hidden">Wrong </span>
        {play.wrongCount}
      </span>
    </div>
  );
}

/**
 * The status bar: coins and score, the question's countdown, and the right and wrong counts. The coin
 * balance redraws with every change of it; score and counts are signals bound to their own
 * text nodes.
 */
export function ProgressBar() {
  const controller = useQuiz();
  const coins = progress.coins.value;
  return (
    <div class="progress-bar">
      <div class="status-group">
        <img class="status-icon" src="/assets/icons/dollar.png" width={24} height={24} alt="" />
        <span class="visually-hidden">Coins </span>
        <span class="status-number" data-testid="coins">
          {coins}
        </span>
        <img class="status-icon status-gap" src="/assets/icons/trophy.png" width={24} height={24} alt="" />
        <span class="status-number" data-testid="score">
          <span class="visually-hidden">Score </span>
          {controller.score}
        </span>
      </div>
      <CountdownBox play={controller} />
      <RightWrongCounts play={controller} />
    </div>
  );
}
