import { useRef } from 'preact/hooks';

/** What the buttons of the last-question dialog do. Only the first tap in a dialog counts. */
export interface LastQuestionActions {
  playNextLevel: () => void;
  reviewAgain: () => void;
  home: () => void;
}

/**
 * The dialog offered past the last reviewed question: a white card between two accent bands with
 * "Play Next Level", "Review Again" and "Home", and "Close" back to the last card.
 */
export function LastQuestionDialog({ actions, close }: { actions: LastQuestionActions; close: () => void }) {
  const used = useRef(false);
  const once = (fn: () => void) => () => {
    if (used.current) return;
    used.current = true;
    fn();
  };
  return (
    <div class="last-question">
      <div class="last-question-band" />
      <div class="last-question-buttons">
        <button type="button" class="last-question-button" onClick={once(actions.playNextLevel)}>
          Play Next Level
        </button>
        <button type="button" class="last-question-button" onClick={once(actions.reviewAgain)}>
          Review Again
        </button>
        <button type="button" class="last-question-button" onClick={once(actions.home)}>
          Home
        </button>
        <button type="button" class="last-question-button last-question-close" onClick={once(close)}>
          Close
        </button>
      </div>
      <div class="last-question-band" />
    </div>
  );
}
