import { useLayoutEffect, useState } from 'preact/hooks';
import { useOptionKeys } from '../widgets/option_keys';
import { CountdownBox, RightWrongCounts } from '../widgets/status_bar';
import { QuestionCard } from '../widgets/question_card';
import { CardContext } from '../widgets/card_context';
import { watchInactivity } from '../../toolkit/inactivity';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { Pager } from '../../toolkit/pager';
import { Announcer } from '../widgets/announcer';
import { useController } from '../../toolkit/registry';
import type { PracticeQuestionData } from '../../models/practice/options';
import { PracticeController } from '../../controllers/practice/practice_controller';
import { roundAnswers } from '../../controllers/practice/practice';
import '../quiz/quiz.css';
import './practice.css';

/** The status bar of a round: the countdown and the right and wrong counts (no coins, no score). */
function PracticeStatus({ controller }: { controller: PracticeController }) {
  return (
    <div class="progress-bar">
      <CountdownBox play={controller} />
      <RightWrongCounts play={controller} />
    </div>
  );
}

/** After an answer: the word's example sentence, and "Next" to go on before the pause is over. */
function SentencePanel({ controller }: { controller: PracticeController }) {
  void controller.version.value;
  const word = controller.currentWord;
  if (!controller.isAnswered || !word) return <div class="practice-sentence-space" />;
  return (
    <section class="panel practice-sentence" aria-live="polite" aria-label="Example sentence">
      <p class="practice-sentence-text" lang="en">
        {word.sentence}
      </p>
      <button type="button" class="practice-next" onClick={() => controller.nextQuestion()}>
        Next
      </button>
    </section>
  );
}

/**
 * A practice round: the due words in the quiz's own cards and tiles, one at a time on the 25-second
 * clock, the example sentence after each answer (a time-out too); at the end its summary replaces it.
 * Each answer is kept as it is given, so back or the two-minute rule lose none.
 */
export function PracticeScreen({ words }: { words: readonly PracticeQuestionData[] }) {
  const route = useRoute();
  const controller = useController(PracticeController, () => new PracticeController(words));
  const [answers] = useState(roundAnswers);
  if (!controller.onRoundEnd && !controller.hasEnded) {
    controller.onAnswer = (answer, timedOut) => answers.record(answer, timedOut);
    controller.onRoundEnd = () => {
      void answers.outcomes().then((outcomes) => {
        const nav = appNavigator();
        void nav.open('practice-summary', { words, outcomes, now: Date.now() }, { replace: route }, () =>
          nav.contains(route),
        );
      });
    };
  }
  useOptionKeys(controller, route);
  useLayoutEffect(() => {
    // As in a level: back to the home screen in the history, so home screens never pile up.
    return watchInactivity(() => {
      void appNavigator().reopen('home', undefined, 'replace');
    });
  }, []);
  const n = controller.questionNumber.value;
  const count = controller.questions.length;
  return (
    <CardContext.Provider value={controller}>
      <main class="quiz practice">
        <header class="quiz-title-bar">
          <h1 class="quiz-title">Practice</h1>
          <span class="visually-hidden">{`Word ${n} of ${count}`}</span>
          <span class="quiz-counter" aria-hidden="true">{`${n}/${count}`}</span>
        </header>
        <div class="quiz-body">
          <div class="quiz-content">
            <PracticeStatus controller={controller} />
            <div class="quiz-pager">
              <Pager
                controller={controller.pageController}
                count={count}
                onPageChanged={(i) => controller.showQuestionNumber(i)}
                pageLabel={(i) => `Word ${i + 1} of ${count}: '${controller.questions[i]?.question ?? ''}'`}
                renderPage={(i) => {
                  const question = controller.questions[i];
                  return question ? <QuestionCard question={question} /> : null;
                }}
              />
            </div>
            <SentencePanel controller={controller} />
          </div>
          <Announcer play={controller} />
        </div>
      </main>
    </CardContext.Provider>
  );
}
