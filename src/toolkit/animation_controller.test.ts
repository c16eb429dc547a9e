/*
 * Drives a fresh `AnimationController` in each test on a faked clock, so `now()` and the end timer
 * move together and the end of a run can be pinned to the millisecond. No frame listener is
 * attached: a value is computed when read, and completion comes from the end timer. `tickerMuted`
 * is shared by the whole module, so it is put back before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { tickerMuted } from './ticker';

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    tickerMuted.value = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    tickerMuted.value = false;
  });

  it('runs from 0 to 1 over its duration and completes once', () => {
    const a = new AnimationController(25_000);
    const done = vi.fn();
    a.forward(0, done);
    vi.advanceTimersByTime(10_000);
    expect(a.value).toBeCloseTo(0.4, 2);
    // 10,000 + 14,999 = 24,999 ms, one short of the end, so the next millisecond must fire the
    // timer.
    vi.advanceTimersByTime(14_999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.value).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The new run has no callback but does end within the 5,000 ms, so a completion carried over
  // from the first run would show.
  it.each([
    ['reset', (a: AnimationController) => a.reset()],
    ['stop', (a: AnimationController) => a.stop()],
    ['dispose', (a: AnimationController) => a.dispose()],
    ['a new run', (a: AnimationController) => a.forward(0)],
  ])('a completion belongs to its run: %s cancels it', (_name, cancel) => {
    const a = new AnimationController(1000);
    const done = vi.fn();
    a.forward(0, done);
    vi.advanceTimersByTime(500);
    cancel(a);
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('stop holds the value and a later forward runs on from there', () => {
    const a = new AnimationController(10_000);
    a.forward(0);
    vi.advanceTimersByTime(4000);
    a.stop();
    vi.advanceTimersByTime(30_000);
    expect(a.value).toBeCloseTo(0.4, 2);
    const done = vi.fn();
    // With no start value the run begins at the held 0.4, which leaves (1 - 0.4) × 10,000 = 6,000
    // ms.
    a.forward(undefined, done);
    vi.advanceTimersByTime(5999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('freezes while the ticker is muted and goes on afterwards', () => {
    const a = new AnimationController(10_000);
    const done = vi.fn();
    a.forward(0, done);
    vi.advanceTimersByTime(3000);
    // Writing the signal runs the controller's effect at once: the value is kept at 0.3 and the
    // end timer cleared. Unmuting sets a new timer for the 7,000 ms left.
    tickerMuted.value = true;
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    expect(a.value).toBeCloseTo(0.3, 2);
    tickerMuted.value = false;
    vi.advanceTimersByTime(6999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
