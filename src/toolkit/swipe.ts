/** Horizontal swipe recognition from pointer events. */

export interface SwipeThresholds {
  minDistance: number;
  maxDrift: number;
  minVelocity: number;
}

/** At least 100 px across, at most 50 px up or down, ending at 300 px/s or more along the horizontal. */
export const SWIPE: SwipeThresholds = { minDistance: 100, maxDrift: 50, minVelocity: 300 };

export type SwipeDirection = 'left' | 'right';

/**
 * Classifies a finished drag: dx, dy from its start to its last point, vx its end speed (px/s, positive
 * towards the right edge). Returns null when it is no swipe.
 */
export function classifySwipe(
  dx: number,
  dy: number,
  vx: number,
  t: SwipeThresholds = SWIPE,
): SwipeDirection | null {
  if (Math.abs(dx) < t.minDistance || Math.abs(dy) > t.maxDrift || Math.abs(vx) < t.minVelocity) return null;
  return vx < 0 ? 'left' : 'right';
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/**
 * Watches an element's pointer events and reports swipes. The element needs `touch-action: pan-y`,
 * or the browser takes horizontal touch moves for itself and cancels the pointer stream.
 */
export function attachSwipe(
  el: HTMLElement,
  onSwipe: (dir: SwipeDirection) => void,
  t: SwipeThresholds = SWIPE,
): () => void {
  let id: number | null = null;
  let start: Sample | null = null;
  let samples: Sample[] = [];
  const down = (e: PointerEvent) => {
    if (id !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    id = e.pointerId;
    start = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    samples = [start];
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    // Moves are delivered once per frame; the coalesced ones keep the finger's real path and times.
    const points = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const p of points.length ? points : [e])
      samples.push({ x: p.clientX, y: p.clientY, t: p.timeStamp });
    const cutoff = e.timeStamp - 100;
    while (samples.length > 2 && (samples[0]?.t ?? cutoff) < cutoff) samples.shift();
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== id || !start) return;
    move(e);
    const last = samples[samples.length - 1] ?? start;
    const first = samples[0] ?? start;
    const dt = (last.t - first.t) / 1000;
    const vx = dt > 0 ? (last.x - first.x) / dt : 0;
    const dir = classifySwipe(last.x - start.x, last.y - start.y, vx, t);
    id = null;
    start = null;
    samples = [];
    if (dir) onSwipe(dir);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId === id) {
      id = null;
      start = null;
      samples = [];
    }
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
