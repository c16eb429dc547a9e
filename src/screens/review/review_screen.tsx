import { useComputed } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ReviewController } from '../../controllers/review_controller';
import { globals } from '../../globals';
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
export function ReviewScreen() {
  const route = useRoute();
  const tts = useTts();
  const controller = useController(ReviewController, () => new ReviewController());
  const area = useRef<HTMLDivElement>(null);
  // What the screen opened with: "Play Next Level" changes both while this screen is being replaced.
  const [level] = useState(globals.level);
  const [total] = useState(controller.questions.length);
  const counter = useComputed(() => `${controller.questionNumber.value}/${total}`);

  useEffect(() => {
    const lastQuestion = () => openLastQuestionDialog(route, controller);
    const el = area.current;
    if (!el) return;
    return attachSwipe(el, (dir) => {
      if (dir === 'left') {
        if (controller.cardIndex === controller.questions.length - 1) lastQuestion();
        moveAndSpeak(tts, controller, controller.nextQuestion);
      } else {
        moveAndSpeak(tts, controller, controller.prevQuestion);
      }
    });
  }, [controller, route, tts]);

  return (
    <div class="review-screen">
      <header class="review-title-bar">
        <h1 class="review-title">{`Level: ${level}`}</h1>
        <button type="button" class="review-counter" tabIndex={-1}>
          {counter}
        </button>
      </header>
      <div class="review-swipe-area" ref={area}>
        <Body controller={controller} />
      </div>
    </div>
  );
}
