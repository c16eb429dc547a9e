/*
 * Steps a `CountdownController` through a faked clock and reads its signals; the ring is not
 * drawn. The shared `tickerMuted` is reset around each test, since a value left over would decide
 * whether the next countdown starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownController } from './countdown';
import { tickerMuted } from './ticker';

describe('CountdownController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    tickerMuted.value = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    tickerMuted.value = false;
  });

  it('counts whole seconds down from full and stops at 0', () => {
    const c = new CountdownController();
    c.restart(26);
    expect(c.remaining.value).toBe(26);
    // 25,001 ms are left here and round up to 26; at exactly 25,000 the number drops to 25.
    vi.advanceTimersByTime(999);
    expect(c.remaining.value).toBe(26);
    vi.advanceTimersByTime(1);
    expect(c.remaining.value).toBe(25);
    vi.advanceTimersByTime(24_000);
    expect(c.remaining.value).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(c.remaining.value).toBe(0);
  });

  it('pauses where it stands and resumes from there; a restart starts over', () => {
    const c = new CountdownController();
    c.restart(26);
    vi.advanceTimersByTime(10_000);
    // The pause stores 10,000 ms as elapsed, so the minute that follows does not count and 26 - 10
    // = 16 stays.
    c.pause();
    vi.advanceTimersByTime(60_000);
    expect(c.remaining.value).toBe(16);
    c.resume();
    vi.advanceTimersByTime(6_000);
    expect(c.remaining.value).toBe(10);
    c.restart(26);
    expect(c.remaining.value).toBe(26);
    expect(c.paused.value).toBe(false);
  });

  it('a resume without a pause changes nothing', () => {
    const c = new CountdownController();
    c.restart(26);
    vi.advanceTimersByTime(3_000);
    // The countdown is already running, so its start time must stay. Setting it afresh would lose
    // the first 3 seconds and give 23 instead of 20.
    c.resume();
    vi.advanceTimersByTime(3_000);
    expect(c.remaining.value).toBe(20);
  });

  it('freezes while the ticker is muted', () => {
    const c = new CountdownController();
    c.restart(26);
    vi.advanceTimersByTime(5_000);
    // The controller's effect stops the timer at 5,000 ms elapsed; unmuting measures on from
    // there.
    tickerMuted.value = true;
    vi.advanceTimersByTime(100_000);
    expect(c.remaining.value).toBe(21);
    tickerMuted.value = false;
    vi.advanceTimersByTime(1_000);
    expect(c.remaining.value).toBe(20);
  });
});
