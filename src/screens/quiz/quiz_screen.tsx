import { useLayoutEffect, useMemo } from 'preact/hooks';
import { QuestionController } from '../../controllers/question_controller';
import { globals } from '../../globals';
import { Questions } from '../../models/questions';
import { services } from '../../platform/services';
import { appLifecycle, type LifecycleState } from '../../toolkit/lifecycle';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { useController } from '../../toolkit/registry';
import { after } from '../../toolkit/ticker';
import { goHome } from '../home/home_screen';
import { ScoreScreen } from '../score/score_screen';
import { Body } from './components/body';
import { QuizContext } from './quiz_context';
import './quiz.css';

/** A player away for this long (app inactive) goes back to the home screen when they return. */
export const INACTIVITY_LIMIT_MS = 120_000;

/**
 * Watches the app's lifecycle: inactive starts a 120-second timer; a resume cancels it and, if it ran out,
 * calls `onTooLong`. A resume without an earlier inactive state does nothing.
 */
export function watchInactivity(onTooLong: () => void): () => void {
  let inactiveTooLong = false;
  let cancelTimer: (() => void) | null = null;
  const _onTimerFinished = () => {
    inactiveTooLong = true;
  };
  const observer = (state: LifecycleState) => {
    if (state === 'inactive') {
      cancelTimer?.();
      cancelTimer = after(INACTIVITY_LIMIT_MS, _onTimerFinished);
    } else if (state === 'resumed') {
      cancelTimer?.();
      cancelTimer = null;
      if (inactiveTooLong) {
        inactiveTooLong = false;
        onTooLong();
      }
    }
  };
  const remove = appLifecycle.addObserver(observer);
  return () => {
    remove();
    cancelTimer?.();
  };
}

/** A level in play: the title bar with the level and the question counter over the play area. */
export function QuizScreen() {
  const route = useRoute();
  // Selects the level's words before the controller is made.
  useMemo(() => {
    Questions.getQues();
    try {
      services().sounds.preload();
    } catch {
      // sounds are optional
    }
  }, []);
  const controller = useController(QuestionController, () => new QuestionController());
  if (!controller.onLevelEnd && !controller.hasEnded) {
    controller.onLevelEnd = (result) => {
      const nav = appNavigator();
      if (nav.contains(route)) nav.replaceRoute(route, 'score', () => <ScoreScreen result={result} />);
    };
  }
  useLayoutEffect(
    () =>
      watchInactivity(() => {
        goHome((name, build) => appNavigator().replace(name, build));
      }),
    [],
  );
  return (
    <QuizContext.Provider value={controller}>
      <main class="quiz">
        <header class="quiz-title-bar">
          <h1 class="quiz-title">{`Level: ${globals.level}`}</h1>
          <QuestionCounter controller={controller} />
        </header>
        <Body />
      </main>
    </QuizContext.Provider>
  );
}

function QuestionCounter({ controller }: { controller: QuestionController }) {
  const n = controller.questionNumber.value;
  const count = controller.questions.length;
  return (
    <button type="button" class="quiz-counter" aria-label={`${n}/${count}, Question ${n} of ${count}`}>
      {`${n}/${count}`}
    </button>
  );
}
