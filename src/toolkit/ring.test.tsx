import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Ring, ringKeyframes } from './ring';

/** A part's turn and opacity at a point of the run, interpolated between its keyframes as the browser does. */
function partAt(frames: Keyframe[], progress: number): { turn: number; seen: boolean } {
  const deg = (k: Keyframe) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec(String(k.transform))?.[1]);
  let i = frames.findIndex((k, n) => n > 0 && (k.offset ?? 0) >= progress);
  if (i < 0) i = frames.length - 1;
  // Of two keyframes at one offset, the later one holds from there on.
  while (i + 1 < frames.length && frames.at(i + 1)?.offset === progress) i++;
  const a = frames.at(i - 1);
  const b = frames.at(i);
  if (!a || !b) throw new Error('no keyframes');
  const span = (b.offset ?? 0) - (a.offset ?? 0);
  const t = span > 0 ? (progress - (a.offset ?? 0)) / span : 1;
  return { turn: deg(a) + (deg(b) - deg(a)) * t, seen: (t < 1 ? a.opacity : b.opacity) !== 0 };
}

const norm = (d: number) => ((d % 360) + 360) % 360;
const within = (angle: number, start: number, len: number) => norm(angle - start) <= len;

/** Whether the angle (clockwise from 12 o'clock) shows the arc colour, from the two half pieces. */
function lit(angle: number, right: number, left: { turn: number; seen: boolean }): boolean {
  // The right half of the box shows the left half ring, turned; the left half shows the right half ring.
  if (angle < 180) return within(angle, right - 180, 180);
  return left.seen && within(angle, left.turn, 180);
}

describe('Ring', () => {
  const runs: [string, number, number][] = [
    ['countdown from full to empty', 1, 0],
    ['poll filling to 51%', 0, 0.51],
    ['poll filling to 6%', 0, 0.06],
    ['countdown restarted half way', 0.5, 0],
  ];
  it.each(runs)(
    '%s: at every point the arc runs from 12 o\u2019clock to its end, nothing more',
    (_n, from, to) => {
      const right = ringKeyframes(from, to, 'right');
      const left = ringKeyframes(from, to, 'left');
      for (let p = 0; p <= 1.0001; p += 0.05) {
        const share = from + (to - from) * p;
        const end = 360 * share;
        const r = partAt(right, p).turn;
        const l = partAt(left, p);
        for (let angle = 0; angle < 360; angle += 1) {
          // The end dots cover a few degrees round each end.
          if (angle < 6 || angle > 354 || Math.abs(angle - end) < 6) continue;
          expect(lit(angle, r, l), `share ${share.toFixed(2)}, angle ${angle}`).toBe(angle < end);
        }
      }
    },
  );

  it('stands at its share without a run, with square ends and no left half below half the circle', () => {
    const { container, rerender } = render(
      <Ring size={112} stroke={10} color="#0b394d" trackColor="#dfe7eb" to={0.25} roundEnds={false} />,
    );
    expect(container.querySelectorAll('.ring-clip-right')).toHaveLength(1);
    expect(container.querySelectorAll('.ring-clip-left, .ring-end')).toHaveLength(0);
    expect(container.querySelector<HTMLElement>('.ring-clip-right .ring-piece')!.style.transform).toBe(
      'rotate(90deg)',
    );
    rerender(
      <Ring size={112} stroke={10} color="#0b394d" trackColor="#dfe7eb" to={0.75} roundEnds={false} />,
    );
    expect(container.querySelector<HTMLElement>('.ring-clip-left .ring-piece')!.style.transform).toBe(
      'rotate(90deg)',
    );
  });
});
