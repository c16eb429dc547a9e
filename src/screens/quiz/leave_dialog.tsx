import type { QuestionController } from '../../controllers/question_controller';
import { appNavigator, type Route } from '../../toolkit/navigator';
import './leave_dialog.css';

export const LEAVE_LEVEL_TEXT = 'Leave this level? Your answers in it will not count.';

function LeaveDialog({ onStay, onLeave }: { onStay: () => void; onLeave: () => void }) {
  return (
    <div class="leave-dialog">
      <p class="leave-dialog-text">{LEAVE_LEVEL_TEXT}</p>
      <div class="leave-dialog-actions">
        <button type="button" class="leave-dialog-stay" onClick={onStay}>
          Stay
        </button>
        <button type="button" class="leave-dialog-leave" onClick={onLeave}>
          Leave
        </button>
      </div>
    </div>
  );
}

/**
 * System back in a level. In the pause after the last answer it ends the level as the answer would (the
 * score screen comes at once); otherwise it asks first, with the question clock held while it asks:
 * "Stay" (or back, or a tap beside the dialog) plays on, "Leave" goes back to the screen under the level.
 */
export function levelBack(route: Route, controller: QuestionController): void {
  if (controller.hasEnded) return;
  if (controller.isAnswered && controller.currentIndex >= controller.questions.length - 1) {
    controller.nextQuestion();
    return;
  }
  const nav = appNavigator();
  controller.pauseClock('dialog');
  const dialog = nav.showDialog(
    'Leave this level?',
    (close) => <LeaveDialog onStay={close} onLeave={() => nav.popRoute(route)} />,
    route,
  );
  void dialog.closed.then(() => controller.resumeClock('dialog'));
}
