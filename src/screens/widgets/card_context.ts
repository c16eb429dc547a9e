import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { QuestionController } from '../../controllers/question_controller';
import type { CardPlay } from '../../controllers/timed_run';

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

/** A play other than a level's (a practice round) hands its cards this; in a level it is the quiz's. */
export const CardContext = createContext<CardPlay | null>(null);

export function useCardPlay(): CardPlay {
  const card = useContext(CardContext);
  const quiz = useContext(QuizContext);
  const c = card ?? quiz;
  if (!c) throw new Error('useCardPlay() outside a play');
  return c;
}

export type { CardPlay };
