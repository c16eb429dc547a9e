import { logFailure } from '../../platform/services';
import { inOwnTask } from '../../toolkit/own_task';

/**
 * One text of each style of the quiz screen, in the screen's own nesting (the status bar's figures take their
 * size from the bar's width), with no text of its own: each element shows two letters from the stylesheet.
 */
const MARKUP =
  '<span class="quiz-title"></span><span class="quiz-counter"></span><div class="quiz-content">' +
  '<div class="progress-bar"><div class="status-group"><span class="visually-hidden"></span>' +
  '<span class="status-number"></span></div><span class="countdown-label"></span></div>' +
  '<p class="word-prompt"></p><p class="word-text"></p><span class="option-letter"></span>' +
  '<span class="option-text"></span></div>';

let laidOut = false;

/**
 * Lays out the quiz screen's text styles once, unseen, while the player is still on the screen before: the
 * browser looks up each new size and weight of a font the first time it lays one out (a few milliseconds
 * each on a phone), and this way the frame that first shows a level does not. Once the screen's code (and
 * its stylesheet) is here, a background task puts the sample in the page, has it laid out and takes it
 * away again: nothing of it is ever drawn, and no frame has to wait for it.
 */
export function layOutTypeSample(): void {
  if (laidOut || typeof document === 'undefined') return;
  laidOut = true;
  inOwnTask(
    () => {
      const el = document.createElement('div');
      el.className = 'quiz quiz-type-sample';
      el.setAttribute('aria-hidden', 'true');
      el.innerHTML = MARKUP;
      document.body.append(el);
      try {
        void el.offsetWidth;
      } finally {
        el.remove();
      }
    },
    (e) => logFailure('The quiz fonts could not be looked up ahead', e),
    'background',
  );
}
