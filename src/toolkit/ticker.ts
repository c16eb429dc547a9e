import { signal } from '@preact/signals';

/**
 * One clock for all game timing. Everything reads the browser's timers at call time, so fake clocks
 * (Vitest's fake timers, Playwright's page.clock) drive the whole game.
 *
 * `tickerMuted` is true while the app is in the background: like a phone UI toolkit, a hidden app does
 * not tick, so time limits and countdowns freeze and go on from where they stood when it comes back.
 * Plain one-shot timers (the 2-second advance, the inactivity timer) keep running.
 */
export const tickerMuted = signal(false);

export function now(): number {
  return performance.now();
}

export function after(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}
