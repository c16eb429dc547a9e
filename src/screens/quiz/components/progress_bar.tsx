import { globals, globalsVersion } from '../../../globals';
import { CountdownRing } from '../../../toolkit/countdown';
import { useQuiz } from '../quiz_context';

/**
 * The status bar: coins and score, the question's countdown, and the right and wrong counts. The coin
 * balance redraws with every change of the globals; score and counts are signals bound to their own
 * text nodes.
 */
export function ProgressBar() {
  const controller = useQuiz();
  void globalsVersion.value;
  return (
    <div class="progress-bar">
      <div class="status-group">
        <img class="status-icon" src="/assets/icons/dollar.png" width={24} height={24} alt="" />
        <span class="status-number" aria-label={`Coins ${globals.totalCoin}`} data-testid="coins">
          {globals.totalCoin}
        </span>
        <img class="status-icon status-gap" src="/assets/icons/trophy.png" width={24} height={24} alt="" />
        <span class="status-number" data-testid="score">
          <span class="visually-hidden">Score </span>
          {controller.score}
        </span>
      </div>
      <div class="countdown-box">
        <CountdownRing
          controller={controller.countdownDisplay}
          size={40}
          strokeWidth={4}
          label="Seconds left"
        />
      </div>
      <div class="status-group">
        <img class="status-icon" src="/assets/icons/right.png" width={24} height={24} alt="" />
        <span class="status-number" data-testid="right-count">
          <span class="visually-hidden">Right </span>
          {controller.rightCount}
        </span>
        <img class="status-icon status-gap" src="/assets/icons/remove.png" width={24} height={24} alt="" />
        <span class="status-number" data-testid="wrong-count">
          <span class="visually-hidden">Wrong </span>
          {controller.wrongCount}
        </span>
      </div>
    </div>
  );
}
