/*
 * Feeds plain numbers to the swipe classifier under its default thresholds, with rows on the
 * limits and on either side of them.
 */
import { describe, expect, it } from 'vitest';
import { classifySwipe } from './swipe';

describe('classifySwipe', () => {
  // The limits are inclusive: 100 px, 50 px and 300 px/s still pass. Only the sign of vx picks the
  // direction, so 150 px rightwards ending at -400 is 'left'.
  it.each([
    { dx: -120, dy: 10, vx: -800, want: 'left', why: 'a clear left swipe' },
    { dx: 120, dy: -10, vx: 800, want: 'right', why: 'a clear right swipe' },
    { dx: -100, dy: 50, vx: -300, want: 'left', why: 'exactly on every threshold' },
    { dx: -90, dy: 0, vx: -900, want: null, why: 'a 90 px drag is too short' },
    { dx: -150, dy: 60, vx: -900, want: null, why: 'a 60 px vertical drift is too much' },
    { dx: -150, dy: 0, vx: -299, want: null, why: 'too slow at the end' },
    { dx: 150, dy: 0, vx: -400, want: 'left', why: 'the end speed decides the direction' },
  ])('$why', ({ dx, dy, vx, want }) => {
    expect(classifySwipe(dx, dy, vx)).toBe(want);
  });
});
