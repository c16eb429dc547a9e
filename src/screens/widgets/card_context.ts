import type { ReadonlySignal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { HintShow } from '../../controllers/hint';
import type { HintState } from '../../controllers/play_rules';
import type { QuestionController } from '../../controllers/question_controller';
import type { Question } from '../../models/question';
import type { PageController } from '../../toolkit/pager';

/**
 * The play's QuestionController, obtained from the registry by the quiz screen and handed to its parts,
 * so that a part drawn while the route goes away never registers a new play.
 */
export const QuizContext = createContext<QuestionController | null>(null);

export function useQuiz(): QuestionController {
  const c = useContext(QuizContext);
  if (!c) throw new Error('useQuiz() outside the quiz screen');
  return c;
}

/** What the question cards and their tiles need of a play: a level's, or a practice round's. */
export interface CardPlay {
  readonly version: ReadonlySignal<number>;
  readonly questions: readonly Question[];
  readonly pageController: PageController;
  readonly isAnswered: boolean;
  readonly correctIndex: number | undefined;
  readonly chosenIndex: number | undefined;
  readonly fiftyFifty: ReadonlySignal<boolean>;
  readonly pollShown: ReadonlySignal<boolean>;
  readonly hint: ReadonlySignal<HintState>;
  /** What the hint shows or is trying: a picture or the clue; null while off or failed. */
  readonly hintShow: ReadonlySignal<HintShow | null>;
  tapOption(question: Question, index: number): boolean;
  pictureShown(): void;
  pictureFailed(src?: string): void;
}

/** A play other than a level's (a practice round) hands its cards this; in a level it is the quiz's. */
export const CardContext = createContext<CardPlay | null>(null);

export function useCardPlay(): CardPlay {
  const card = useContext(CardContext);
  const quiz = useContext(QuizContext);
  const c = card ?? quiz;
  if (!c) throw new Error('useCardPlay() outside a play');
  return c;
}
