import { logFailure } from '../../platform/services';
import { progress } from '../../controllers/progress';
import { feedbackLink, storeListingUrl } from '../../settings';
import { appNavigator, type OverlayHandle } from '../../toolkit/navigator';
import { launchUrl } from '../widgets/launch';
import './rating_prompt.css';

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
