import type { PlayAnswer } from '../../models/answer_log';
import { logFailure } from '../../platform/services';

/**
 * What a finished level hands on: its answers go into the answer log, its missed words join the practice
 * list (or are scheduled again) and a word of the list answered right counts as a review; the browser is
 * asked to keep the site's storage. Completes with how many of the missed words are new to the list (0
 * when they could not be recorded). This code loads only now, never with the first screen (the level list
 * has usually loaded it already); the writes are on disk when they complete. A failure leaves the level's
 * result as it is.
 */
export function recordLevelEnd(
  level: number,
  answers: readonly PlayAnswer[],
  now = Date.now(),
): Promise<number> {
  return (
    import('./practice')
      .then((m) => {
        m.askPersistentStorage();
        return m.recordLevelAnswers(level, answers, now);
      })
      // The level's result stands; only the practice list and the log miss these answers.
      .catch((e: unknown) => {
        logFailure("The level's answers could not be recorded", e);
        return 0;
      })
  );
}
