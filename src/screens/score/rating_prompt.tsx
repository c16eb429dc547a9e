import { logFailure } from '../../platform/services';
import { effect, untracked } from '@preact/signals';
import { progress } from '../../controllers/progress';
import { feedbackLink, storeListingUrl } from '../../settings';
import { appNavigator, type OverlayHandle, type Route } from '../../toolkit/navigator';
import { launchUrl } from '../widgets/launch';
import './rating_prompt.css';

/** Seconds after the score screen is built before the prompt is offered. */
export const RATING_DELAY_MS = 8000;

/**
 * Starts the prompt's timer while the rating has not been accepted. The prompt belongs to the score
 * screen: when the timer fires it opens only while that screen is on top and no ad covers it, else it
 * waits until the player is back on it; once the screen has gone it never opens. A key pressed starts
 * the 8 seconds over, so the prompt never takes the focus from a player moving through the screen.
 */
export function scheduleRatingPrompt(score: Route): void {
  if (progress.rating.peek() !== 0) return;
  const nav = appNavigator();
  const onKey = () => {
    clearTimeout(timer);
    if (nav.contains(score)) timer = setTimeout(fire, RATING_DELAY_MS);
    else window.removeEventListener('keydown', onKey, true);
  };
  window.addEventListener('keydown', onKey, true);
  let timer = setTimeout(fire, RATING_DELAY_MS);
  function fire() {
    window.removeEventListener('keydown', onKey, true);
    let done = false;
    let stop: (() => void) | null = null;
    const finish = () => {
      done = true;
      stop?.();
    };
    stop = effect(() => {
      if (done) return;
      const routes = nav.routes.value;
      const covered = nav.covers.value > 0;
      if (!routes.includes(score) || progress.rating.value !== 0) finish();
      else if (routes[routes.length - 1] === score && !covered) {
        finish();
        untracked(() => ratingWidget());
      }
    });
    if (done) stop();
  }
}

/** The first dialog: "ENJOYING LEXORA WORD LIST QUIZ?" with "Yes", "Not Really" and "x". */
export function ratingWidget(): OverlayHandle {
  const nav = appNavigator();
  const first: OverlayHandle = nav.showDialog('Lexora Word List Quiz', (close) => (
    <div class="rating-dialog rating-first">
      <h2 class="rating-band rating-band-top">Lexora Word List Quiz</h2>
      <div class="rating-first-content">
        <p class="rating-question">ENJOYING LEXORA WORD LIST QUIZ?</p>
        <button type="button" class="rating-choice rating-yes" onClick={() => ratingYes(first)}>
          Yes
        </button>
        <hr class="rating-divider rating-divider-black" />
        <button type="button" class="rating-choice" onClick={() => ratingNo(first)}>
          Not Really
        </button>
        <hr class="rating-divider" />
      </div>
      <button type="button" class="rating-band rating-band-bottom" aria-label="Close" onClick={close}>
        x
      </button>
    </div>
  ));
  return first;
}

type Accept = (second: OverlayHandle) => Promise<void>;

function secondDialog(label: string, question: string, first: OverlayHandle, accept: Accept): OverlayHandle {
  let busy = false;
  const second: OverlayHandle = appNavigator().showDialog(label, () => (
    <div class="rating-dialog rating-second">
      <p class="rating-question">{question}</p>
      <hr class="rating-divider" />
      <div class="rating-answers">
        <button
          type="button"
          class="rating-answer"
          onClick={() => {
            second.close();
            first.close();
          }}
        >
          No, Thanks
        </button>
        <button
          type="button"
          class="rating-answer"
          onClick={() => {
            // A second tap while the first one waits is ignored; each step closes only its own two dialogs.
            if (busy) return;
            busy = true;
            accept(second)
              .then(() => {
                second.close();
                first.close();
              })
              // a link that could not open leaves both dialogs up, for another try
              .catch((e: unknown) => logFailure('A rating link could not be opened', e))
              .finally(() => {
                busy = false;
              });
          }}
        >
          OK, Sure
        </button>
      </div>
    </div>
  ));
  return second;
}

/** The store-rating dialog: "OK, Sure" stores the accepted rating, then opens the store listing. */
export function ratingYes(first: OverlayHandle): OverlayHandle {
  return secondDialog('Rating', 'How about a rating on the app store,then?', first, async () => {
    progress.acceptRating();
    await launchUrl(storeListingUrl);
  });
}

/** The feedback dialog: "OK, Sure" opens a mail to the feedback address; nothing is stored. */
export function ratingNo(first: OverlayHandle): OverlayHandle {
  return secondDialog('Feedback', 'Would You Mind Giving Us Some Feedback', first, () =>
    launchUrl(feedbackLink),
  );
}
