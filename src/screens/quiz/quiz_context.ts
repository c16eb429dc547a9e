import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { QuestionController } from '../../controllers/question_controller';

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
