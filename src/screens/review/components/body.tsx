import { useComputed } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { autoSpeak } from '../../../controllers/play_settings';
import { isLastCard } from '../../../controllers/play_rules';
import { ReviewAds } from '../../../controllers/review_ads';
import type { ReviewController } from '../../../controllers/review_controller';
import { services } from '../../../platform/services';
import { appNavigator } from '../../../toolkit/navigator';
import { useRoute } from '../../../toolkit/navigator_view';
import { Pager } from '../../../toolkit/pager';
import { useController } from '../../../toolkit/registry';
import { openLastQuestionDialog } from '../last_question';
import { moveAndSpeak, speakMeaningAt, useTts } from '../pronounce';
import { BannerSlot } from '../../widgets/banner_slot';
import { LiveLine, questionLabel } from '../../widgets/announcer';
import { TintedIcon } from '../../widgets/widgets';
import { QuestionCard } from './question_card';

/**
 * The review play area: the pager of reviewed cards over the background, the back, home and next
 * buttons, and the banner. Its navigations go through the interstitial first.
 */
export function Body({ controller }: { controller: ReviewController }) {
  const route = useRoute();
  const tts = useTts();
  const ads = useController(ReviewAds, () => new ReviewAds());
  // The banner is made for the width of its own row: the whole screen on a phone, a column on a wide tab.
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (autoSpeak.peek()) void speakMeaningAt(tts, controller.questions, 0);
  }, [controller, tts]); // once, when the play area is made: both are fixed for its life

  useEffect(() => {
    ads.banner.create(Math.floor(root.current?.clientWidth ?? window.innerWidth));
  }, [ads]);

  // A move's new card is said: its number, word and meaning. The focus goes to the card after a swipe,
  // and after a move by itself unless it is on one of the review's buttons, which stay; after Next or
  // Previous it stays on the button, to be pressed again.
  const total = controller.questions.length;
  const line = useComputed(() => {
    const i = controller.arrivedAt.value;
    const q = i === null ? undefined : controller.questions[i];
    return i === null || !q
      ? ''
      : `${questionLabel(i, total, q.question)}. The meaning: ${q.options[q.answer] ?? ''}`;
  });

  const lastQuestion = () =>
    openLastQuestionDialog(route, controller, (steps) => ads.interstitial.showThen(steps));

  const back = () => moveAndSpeak(tts, controller, controller.prevQuestion);

  const next = () => {
    if (isLastCard(controller.cardIndex, controller.questions.length)) {
      services().logger.log('Last Question');
      lastQuestion();
    }
    moveAndSpeak(tts, controller, controller.nextQuestion);
  };

  const home = () =>
    ads.interstitial.showThen(() => {
      const nav = appNavigator();
      void nav.open('welcome', undefined, { replace: route }, () => nav.contains(route));
    });

  return (
    <div class="review-body">
      <div class="review-column">
        <div class="review-pager">
          <Pager
            controller={controller.pageController}
            count={controller.questions.length}
            renderPage={(i) => {
              const question = controller.questions[i];
              return question ? <QuestionCard question={question} level={controller.level} /> : null;
            }}
            onPageChanged={controller.showQuestionNumber}
            pageLabel={(i) => questionLabel(i, total, controller.questions[i]?.question)}
            keepFocus={(active) => controller.movedBy !== 'swipe' && !!active.closest('.review-buttons')}
          />
        </div>
        <nav class="review-buttons" aria-label="Review">
          <button type="button" class="review-round" aria-label="Previous question" onClick={back}>
            <TintedIcon src="/assets/icons/back.png" />
          </button>
          <button type="button" class="review-round" aria-label="Level list" onClick={home}>
            <TintedIcon src="/assets/icons/home.png" />
          </button>
          <button type="button" class="review-round" aria-label="Next question" onClick={next}>
            <TintedIcon src="/assets/lifelines/next.png" />
          </button>
          <PauseButton controller={controller} />
        </nav>
        <div class="review-banner" ref={root}>
          <BannerSlot placement={ads.banner} />
        </div>
      </div>
      <LiveLine text={line} />
    </div>
  );
}

/** Stops the review's moves by itself and starts them again; it says which it will do. */
function PauseButton({ controller }: { controller: ReviewController }) {
  const paused = controller.paused.value;
  return (
    <button
      type="button"
      class="review-round review-pause"
      aria-label="Moves on by itself"
      aria-pressed={!paused}
      onClick={controller.togglePause}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d={paused ? 'M8 5v14l11-7z' : 'M7 5h4v14H7zm6 0h4v14h-4z'} />
      </svg>
    </button>
  );
}
