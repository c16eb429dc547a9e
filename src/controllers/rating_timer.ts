import { effect, untracked } from '@preact/signals';
import { appNavigator, type Route } from '../toolkit/navigator';
import { progress } from './progress';

/** Time after the score screen opens before the rating prompt is offered. */
export const RATING_DELAY_MS = 8000;

/**
 * Starts the rating prompt's timer while the rating has not been accepted, and returns its cancel. The
 * prompt belongs to the score screen `score`: when the timer fires, `open` runs only while that screen is
 * on top and no ad covers it, else once the player is back on it; once the screen has gone it never
 * runs. A key pressed starts the 8 seconds over, so the prompt never takes the focus from a player moving
 * through the screen.
 */
export function scheduleRatingPrompt(score: Route, open: () => void): () => void {
  if (progress.rating.peek() !== 0) return () => {};
  const nav = appNavigator();
  let stop: (() => void) | null = null;
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    window.removeEventListener('keydown', onKey, true);
    stop?.();
  };
  const onKey = () => {
    clearTimeout(timer);
    if (nav.contains(score)) timer = setTimeout(fire, RATING_DELAY_MS);
    else cancel();
  };
  window.addEventListener('keydown', onKey, true);
  let timer = setTimeout(fire, RATING_DELAY_MS);
  function fire() {
    window.removeEventListener('keydown', onKey, true);
    stop = effect(() => {
      if (done) return;
      const routes = nav.routes.value;
      const covered = nav.covers.value > 0;
      if (!routes.includes(score) || progress.rating.value !== 0) cancel();
      else if (routes[routes.length - 1] === score && !covered) {
        cancel();
        untracked(open);
      }
    });
    if (done) stop();
  }
  return cancel;
}
