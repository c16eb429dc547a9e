/*
 * Shows the level, a live counter and the cards of a review, and turns swipes into moves. The
 * controller holds the position: the counter is computed from its question number, and `Body` gets
 * the same controller. Swipes go through `moveAndSpeak`, and a left swipe on the last card also
 * opens the last-question dialog.
 */
import { useComputed } from '@preact/signals';
import { isLastCard } from '../../controllers/play_rules';
import { useEffect, useRef } from 'preact/hooks';
import { ReviewController } from '../../controllers/review_controller';
import type { Question } from '../../models/question';
import { useRoute } from '../../toolkit/navigator_view';
import { useController } from '../../toolkit/registry';
import { attachSwipe } from '../../toolkit/swipe';
import { Body } from './components/body';
import { openLastQuestionDialog } from './last_question';
import { moveAndSpeak, useTts } from './pronounce';
import './review.css';

/**
 * Walks through the level just finished: the title bar with the level and the counter over the play
 * area, which a left swipe moves forward and a right swipe back. System back returns to the score.
 */
export function ReviewScreen({ level, questions }: { level: number; questions: readonly Question[] }) {
  const route = useRoute();
  const tts = useTts();
  const controller = useController(ReviewController, () => new ReviewController(level, questions));
  const area = useRef<HTMLDivElement>(null);
  const total = controller.questions.length;
  const counter = useComputed(() => `${controller.questionNumber.value}/${total}`);

  // Runs after the render has filled `area`. The value `attachSwipe` returns is the effect's
  // cleanup, so a changed dependency does not leave two listeners.
  useEffect(() => {
    const lastQuestion = () => openLastQuestionDialog(route, controller);
    const el = area.current;
    if (!el) return;
    return attachSwipe(el, (dir) => {
      if (dir === 'left') {
        // Tested before the move: tested after it, a swipe from card 2 to card 3 of 3 would open
        // the dialog on arrival.
        if (isLastCard(controller.cardIndex, controller.questions.length)) lastQuestion();
        moveAndSpeak(tts, controller, () => controller.nextQuestion('swipe'));
      } else {
        moveAndSpeak(tts, controller, () => controller.prevQuestion('swipe'));
      }
    });
  }, [controller, route, tts]);

  return (
    <main class="review-screen">
      <header class="review-title-bar">
        <h1 class="review-title">{`Level: ${controller.level}`}</h1>
        <button type="button" class="review-counter" tabIndex={-1}>
          {counter}
        </button>
      </header>
      <div class="review-swipe-area" ref={area}>
        <Body controller={controller} />
      </div>
    </main>
  );
}
