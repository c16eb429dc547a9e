import { appLifecycle, type LifecycleState } from './lifecycle';
import { after } from './ticker';

/** A player away for this long (app inactive) goes back to the home screen when they return. */
export const INACTIVITY_LIMIT_MS = 120_000;

/**
 * Watches the app's lifecycle: inactive starts a 120-second timer; a resume cancels it and, if it ran out,
 * calls `onTooLong`. A resume without an earlier inactive state does nothing.
 */
export function watchInactivity(onTooLong: () => void): () => void {
  let inactiveTooLong = false;
  let cancelTimer: (() => void) | null = null;
  const onTimerFinished = () => {
    inactiveTooLong = true;
  };
  const observer = (state: LifecycleState) => {
    if (state === 'inactive') {
      cancelTimer?.();
      cancelTimer = after(INACTIVITY_LIMIT_MS, onTimerFinished);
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
