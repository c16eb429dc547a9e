import { openLevel } from '../../controllers/level_opener';
import { nextLevel } from '../../controllers/play_rules';
import type { ReviewController } from '../../controllers/review_controller';
import { appNavigator, type OverlayHandle, type Route } from '../../toolkit/navigator';
import { LastQuestionDialog, type LastQuestionActions } from './components/last_question_dialog';

/** Runs a dialog button's steps: at once on the review screen, after an interstitial in the play area. */
export type ActionGate = (steps: () => void) => void;

const atOnce: ActionGate = (steps) => steps();

/**
 * Opens the last-question dialog over the review `route`. The steps of a button do nothing once the
 * review has gone (an advertisement that ends after the player went back, say).
 */
export function openLastQuestionDialog(
  route: Route,
  controller: ReviewController,
  gate: ActionGate = atOnce,
): OverlayHandle {
  const nav = appNavigator();
  const shown = () => nav.contains(route);
  let dialog: OverlayHandle | null = null;
  const close = () => dialog?.close();
  const actions: LastQuestionActions = {
    playNextLevel: () =>
      gate(() => {
        if (!shown()) return;
        close();
        void openLevel(nextLevel(controller), 'replace');
      }),
    reviewAgain: () =>
      gate(() => {
        if (!shown()) return;
        controller.reviewAgain();
        close();
      }),
    home: () =>
      gate(() => {
        if (!shown()) return;
        close();
        void nav.reopen('home', undefined, { replace: route });
      }),
  };
  dialog = nav.showDialog(
    'Last question',
    (close) => <LastQuestionDialog actions={actions} close={close} />,
    route,
  );
  return dialog;
}
