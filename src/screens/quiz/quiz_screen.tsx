import { useLayoutEffect } from 'preact/hooks';
import { QuestionController } from '../../controllers/question_controller';
import type { BankEntry } from '../../models/bank';
import { watchInactivity } from '../../toolkit/inactivity';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { useController } from '../../toolkit/registry';
import { Body } from './components/body';
import { levelBack } from './leave_dialog';
import { QuizContext } from '../widgets/card_context';
import { layOutTypeSample } from './type_sample';
import './quiz.css';

// The code is here before the first level opens (the level list loads it): its fonts are looked up now.
layOutTypeSample();

/** A level in play: the title bar with the level and the question counter over the play area. */
export function QuizScreen({ level, words }: { level: number; words: readonly BankEntry[] }) {
  const route = useRoute();
  const controller = useController(QuestionController, () => new QuestionController(level, words));
  if (!controller.onLevelEnd && !controller.hasEnded) {
    controller.onLevelEnd = (result) => {
      const nav = appNavigator();
      void nav.open('score', { result }, { replace: route }, () => nav.contains(route));
    };
  }
  useLayoutEffect(
    () =>
      watchInactivity(() => {
        void appNavigator().reopen('home', undefined, 'replace');
      }),
    [],
  );
  useLayoutEffect(
    () => appNavigator().answerBack(route, () => levelBack(route, controller)),
    [route, controller],
  );
  return (
    <QuizContext.Provider value={controller}>
      <main class="quiz">
        <header class="quiz-title-bar">
          <h1 class="quiz-title">{`Level: ${controller.level}`}</h1>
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
    // Shown as the design's button, but no stop on the way: tapping it does nothing.
    <button
      type="button"
      class="quiz-counter"
      tabIndex={-1}
      aria-label={`${n}/${count}, Question ${n} of ${count}`}
    >
      {`${n}/${count}`}
    </button>
  );
}
