/** Chromium's task scheduler (`scheduler.postTask`), where the browser has one. */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-visible' | 'background' }): Promise<unknown>;
}

/**
 * Runs `fn` in a task of its own, after the current one: start-up work split this way leaves input and
 * drawing a turn between the pieces, so no one task holds the main thread long. `background` work waits
 * behind everything else that is due. Unlike timers, the browser's scheduler runs on under a fake page
 * clock. A failure in `fn` goes to `onError`.
 */
export function inOwnTask(
  fn: () => void,
  onError: (e: unknown) => void,
  priority: 'user-visible' | 'background' = 'user-visible',
): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(fn, { priority }).catch(onError);
    return;
  }
  setTimeout(() => {
    try {
      fn();
    } catch (e) {
      onError(e);
    }
  }, 0);
}
