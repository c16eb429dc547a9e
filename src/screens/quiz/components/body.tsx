import { useLayoutEffect, useRef } from 'preact/hooks';
import { LIFELINE_PRICE_TEXT, type Lifeline } from '../../../controllers/play_rules';
import { QuizAds } from '../../../controllers/quiz_ads';
import { logFailure } from '../../../platform/services';
import { appNavigator, type OverlayHandle } from '../../../toolkit/navigator';
import { useRoute } from '../../../toolkit/navigator_view';
import { useController } from '../../../toolkit/registry';
import { useDrawnLater } from '../../../toolkit/drawn_later';
import { inOwnTask } from '../../../toolkit/own_task';
import { Pager } from '../../../toolkit/pager';
import { useOptionKeys } from '../../widgets/option_keys';
import { Announcer, questionLabel } from '../../widgets/announcer';
import { BannerSlot } from '../../widgets/banner_slot';
import { useQuiz } from '../../widgets/card_context';
import { ProgressBar } from '../../widgets/status_bar';
import { QuestionCard } from '../../widgets/question_card';

export const LIFELINES: readonly { kind: Lifeline; icon: string; label: string }[] = [
  { kind: 'fifty', icon: '/assets/lifelines/fifty.png', label: '50-50' },
  { kind: 'skip', icon: '/assets/lifelines/next.png', label: 'Skip question' },
  { kind: 'poll', icon: '/assets/lifelines/polling.png', label: 'Audience poll' },
  { kind: 'hint', icon: '/assets/lifelines/hint.png', label: 'Picture hint' },
];

/** The play area: status bar, question pager, lifelines, banner slot. */

export function Body() {
  const controller = useQuiz();
  const route = useRoute();

  const placements = useController(QuizAds, () => new QuizAds(controller));

  // The banner is made for the width of its own row: the whole screen on a phone, a column on a wide tab.
  // The width is read in a task after the one that builds the screen: read there, it would force the
  // whole new screen's style and layout into the task that opens it.
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    inOwnTask(
      () => placements.banner.create(area.current?.clientWidth || window.innerWidth),
      (e) => logFailure('The banner could not be made', e),
      'background',
    );
  }, [placements]);

  // One dialog at a time (a tap can come twice), and the question clock stands still under it.
  const coinsDialog = useRef<OverlayHandle | null>(null);
  const advertise = () => {
    if (coinsDialog.current?.isOpen) return;
    controller.pauseClock('dialog');
    const dialog = appNavigator().showDialog(
      'Not Enough Coins !!',
      (close) => (
        <NotEnoughCoins
          onSkip={close}
          onWatch={() => {
            // The video holds the clock before the dialog lets go of it.
            placements.rewarded.watch();
            close();
          }}
        />
      ),
      route,
    );
    coinsDialog.current = dialog;
    void dialog.closed.then(() => controller.resumeClock('dialog'));
  };

  const onLifeline = (kind: Lifeline) => {
    const outcome = controller.useLifeline(kind);
    if (outcome === 'refused') advertise();
    // A spent lifeline says why it did nothing (the toast is read out too).
    const why = outcome === 'ignored' ? controller.whyNoLifeline() : null;
    if (why) appNavigator().showToast(why, { durationMs: 3000 });
  };

  useOptionKeys(controller, route);

  // The screen's first task draws the question on screen; the pages beside it (hidden until a slide) and
  // the screen reader's line (empty until an answer) come in a task after it.
  const later = useDrawnLater((e) => logFailure('The level could not be drawn', e));
  const questions = controller.questions;
  return (
    <div class="quiz-body">
      <div class="quiz-content">
        <ProgressBar />
        <div class="quiz-pager">
          <Pager
            controller={controller.pageController}
            count={questions.length}
            onPageChanged={(i) => controller.showQuestionNumber(i)}
            pageLabel={(i) => questionLabel(i, questions.length, questions[i]?.question)}
            renderPage={(i) => {
              const question = questions[i];
              const now = later || i === controller.pageController.position.peek().index;
              return question && now ? <QuestionCard question={question} /> : null;
            }}
          />
        </div>
        <div class="lifelines" role="group" aria-label={`Lifelines, ${LIFELINE_PRICE_TEXT} each`}>
          {LIFELINES.map((l) => (
            <button
              key={l.kind}
              type="button"
              class={`lifeline lifeline-${l.kind}`}
              aria-label={l.label}
              onClick={() => onLifeline(l.kind)}
            >
              <img
                src={l.icon}
                alt=""
                width={l.kind === 'skip' ? 24 : 32}
                height={l.kind === 'skip' ? 24 : 32}
              />
            </button>
          ))}
        </div>
        <div class="banner-area" ref={area}>
          <BannerSlot placement={placements.banner} />
        </div>
      </div>
      {later && <Announcer play={controller} />}
    </div>
  );
}

function NotEnoughCoins({ onSkip, onWatch }: { onSkip: () => void; onWatch: () => void }) {
  return (
    <div class="coins-dialog">
      <h2 class="coins-dialog-title">Not Enough Coins !!</h2>
      <div class="coins-dialog-body">
        <p>{`You don't have enough coins.You need at least ${LIFELINE_PRICE_TEXT} to use this lifeline.`}</p>
        <p>{'Watch a short video & get free coins'}</p>
        <button type="button" class="coins-dialog-skip" onClick={onSkip}>
          SKIP.I DON'T NEED COINS
        </button>
      </div>
      <button type="button" class="coins-dialog-watch" onClick={onWatch}>
        WATCH NOW
      </button>
    </div>
  );
}
