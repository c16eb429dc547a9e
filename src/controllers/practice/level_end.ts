import { logFailure } from '../../platform/services';

/**
 * What a finished level hands to the practice list: its missed words join it (or are scheduled again),
 * and the browser is asked to keep the site's storage. The practice code loads only now, never with the
 * first screen; a failure leaves the game as it is.
 */
export function recordLevelEnd(missedWords: readonly string[]): void {
  import('./practice')
    .then((m) => {
      m.askPersistentStorage();
      return m.recordLevelMisses(missedWords);
    })
    // The level's result stands; only the practice list misses these words.
    .catch((e: unknown) => logFailure("The level's missed words could not join the practice list", e));
}
