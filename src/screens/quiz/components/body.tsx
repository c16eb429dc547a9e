import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { globals } from '../../../globals';
import {
  BannerPlacement,
  BannerSlot,
  RewardedPlacement,
  type QuestionClock,
} from '../../../platform/ads/placements';
import { services } from '../../../platform/services';
import { appNavigator } from '../../../toolkit/navigator';
import { useRoute } from '../../../toolkit/navigator_view';
import { Pager } from '../../../toolkit/pager';
import type { QuestionController } from '../../../controllers/question_controller';
import { useQuiz } from '../quiz_context';
import { LETTERS, acceptTap } from './option';
import { ProgressBar } from './progress_bar';
import { QuestionCard } from './question_card';

/** Every lifeline costs this much, and is refused below it; a rewarded video pays it. */
export const LIFELINE_PRICE = 4;
export const REWARD_COINS = 4;

export type Lifeline = 'fifty' | 'skip' | 'poll' | 'hint';

export const LIFELINES: readonly { kind: Lifeline; icon: string; label: string }[] = [
  { kind: 'fifty', icon: '/assets/lifelines/fifty.png', label: '50-50' },
  { kind: 'skip', icon: '/assets/lifelines/next.png', label: 'Skip question' },
  { kind: 'poll', icon: '/assets/lifelines/polling.png', label: 'Audience poll' },
  { kind: 'hint', icon: '/assets/lifelines/hint.png', label: 'Picture hint' },
];

export type LifelineOutcome = 'ignored' | 'refused' | 'used';

/**
 * A lifeline's rules: inert once a lifeline was used on this question, refused below the price,
 * otherwise its effect and the charge, in that order (a skip moves on first and charges after).
 */
export function applyLifeline(controller: QuestionController, kind: Lifeline): LifelineOutcome {
  if (!globals.optionSingleTap) return 'ignored';
  if (globals.totalCoin < LIFELINE_PRICE) return 'refused';
  globals.optionSingleTap = false;
  if (kind === 'fifty') globals.answer = 1;
  else if (kind === 'skip') controller.nextQuestion();
  else if (kind === 'poll') globals.userpoll = 1;
  else globals.showClue = 1;
  globals.totalCoin -= LIFELINE_PRICE;
  return 'used';
}

/** Key 1-4 or A-D to an option index. */
export function optionIndexForKey(key: string): number | null {
  const i = '1234'.indexOf(key);
  if (key.length === 1 && i >= 0) return i;
  const j = 'abcd'.indexOf(key.toLowerCase());
  return key.length === 1 && j >= 0 ? j : null;
}

/** The play area: status bar, question pager, lifelines, banner slot. */
export function Body() {
  const controller = useQuiz();
  const route = useRoute();
  // A rebuild of the play area: the parts take `rev` so that they redraw with the globals as they stand.
  const [rev, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const placements = useMemo(() => {
    const { ads, logger } = services();
    const clock: QuestionClock = {
      pause: () => {
        controller.countdownDisplay.pause();
        controller.animationReset();
      },
      resume: () => {
        controller.countdownDisplay.resume();
        controller.animationRepeat();
      },
    };
    const rewarded = new RewardedPlacement(ads, logger, clock, () => {
      globals.totalCoin += REWARD_COINS;
      setBuild((n) => n + 1);
    });
    return { rewarded, banner: new BannerPlacement(ads, logger) };
  }, []);

  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    placements.rewarded.start();
    placements.banner.create(area.current?.clientWidth || window.innerWidth);
    return () => {
      placements.rewarded.dispose();
      placements.banner.dispose();
    };
  }, []);

  const advertise = () => {
    appNavigator().showDialog(
      'Not Enough Coins !!',
      (close) => (
        <NotEnoughCoins
          onSkip={close}
          onWatch={() => {
            close();
            placements.rewarded.watch();
          }}
        />
      ),
      route,
    );
  };

  const onLifeline = (kind: Lifeline) => {
    const outcome = applyLifeline(controller, kind);
    if (outcome === 'refused') advertise();
    else if (outcome === 'used') rebuild();
  };

  // Layout effects: attached with the first paint's layout, not after a frame that a hidden page never gets.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.repeat) return;
      const index = optionIndexForKey(e.key);
      if (index === null) return;
      const nav = appNavigator();
      if (nav.top !== route || nav.overlays.peek().length > 0) return;
      const t = e.target;
      if (t instanceof HTMLElement && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName)))
        return;
      const question = controller.currentQuestion;
      if (!question || index >= question.options.length) return;
      if (acceptTap(controller, question, index)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const questions = controller.questions;
  return (
    <div class="quiz-body" ref={area}>
      <div class="quiz-content">
        <ProgressBar rev={rev} />
        <div class="quiz-pager">
          <Pager
            controller={controller.pageController}
            count={questions.length}
            onPageChanged={(i) => controller.updateTheQnNum(i)}
            renderPage={(i) => <QuestionCard question={questions[i]} rev={rev} />}
          />
        </div>
        <div class="lifelines" role="group" aria-label="Lifelines, 4 coins each">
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
        <div class="banner-area">
          <BannerSlot placement={placements.banner} />
        </div>
      </div>
      <Announcer />
    </div>
  );
}

/** Tells a screen reader, politely, whether the answer was right. */
function Announcer() {
  const controller = useQuiz();
  void controller.version.value;
  let text = '';
  const q = controller.currentQuestion;
  if (controller.isAnswered && q && controller.correctIndex !== undefined) {
    text =
      controller.chosenIndex === controller.correctIndex
        ? 'Right answer'
        : `Wrong answer. The right answer is ${LETTERS[controller.correctIndex]}${q.options[controller.correctIndex]}`;
  }
  return (
    <div class="visually-hidden" aria-live="polite" role="status">
      {text}
    </div>
  );
}

function NotEnoughCoins({ onSkip, onWatch }: { onSkip: () => void; onWatch: () => void }) {
  return (
    <div class="coins-dialog">
      <h2 class="coins-dialog-title">Not Enough Coins !!</h2>
      <div class="coins-dialog-body">
        <p>You don't have enough coins.You need at least 4 coins to use this lifeline.</p>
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
