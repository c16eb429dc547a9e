import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './ring.css';

/**
 * A ring with an arc from 12 o'clock clockwise over a share of the circle, drawn from plain boxes so that an
 * animated arc runs no script frame by frame: two half rings, each seen through one half of the box, turn
 * with `transform` animations (Web Animations), and two dots give the arc its round ends.
 */
export interface RingProps extends Omit<HTMLAttributes<HTMLDivElement>, 'size' | 'class' | 'style'> {
  class?: string;
  /** Outer diameter and ring width, in CSS pixels. */
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
  /** The share of the circle the arc covers at the start and at the end of its run (0 to 1). */
  from?: number;
  to: number;
  /** Length of the run; without one the arc stands at `to`. */
  durationMs?: number;
  /** How far into the run the arc is when this run is first drawn. */
  elapsedMs?: number;
  /** The run's easing; without one the arc moves steadily, a device pixel at a time. */
  easing?: string;
  paused?: boolean;
  /** Round ends (a dot at each end of the arc) or square ones. */
  roundEnds?: boolean;
  /** A new value starts the run over. */
  run?: number;
  children?: ComponentChildren;
}

interface Turns {
  right: number;
  left: number;
  end: number;
}

/**
 * With round ends the right piece runs a few degrees ahead of the arc's end (under the end dot), so that its
 * straight edge never lies on the middle line, where it would show as a thin line at the bottom.
 */
const ROUND_END_LEAD = 3;

/** The turn of each moving part, in degrees, for an arc over `share` of the circle. */
export function ringTurns(share: number, roundEnds = true): Turns {
  const deg = 360 * Math.min(1, Math.max(0, share));
  const lead = roundEnds ? ROUND_END_LEAD : 0;
  return { right: Math.min(deg + lead, 180), left: Math.max(0, deg - 180), end: deg };
}

/**
 * Keyframes of one part from `from` to `to`. The pieces' turns bend where the arc passes half the circle, so a
 * keyframe sits there; the left piece is seen only while the arc covers more than half (it would show a
 * sliver at rest). The run's easing applies over all the keyframes.
 */
export function ringKeyframes(from: number, to: number, part: keyof Turns, roundEnds = true): Keyframe[] {
  const at = (offset: number, share: number, seen = share > 0.5): Keyframe => {
    const k: Keyframe = { offset, transform: `rotate(${ringTurns(share, roundEnds)[part]}deg)` };
    if (part === 'left') k.opacity = seen ? 1 : 0;
    return k;
  };
  const frames = [at(0, from)];
  const half = (0.5 - from) / (to - from);
  if (part === 'right' && roundEnds) {
    // The right piece comes to rest a little before the arc reaches half the circle.
    const rest = (0.5 - ROUND_END_LEAD / 360 - from) / (to - from);
    if (rest > 0 && rest < 1) frames.push(at(rest, 0.5 - ROUND_END_LEAD / 360));
  }
  if (half > 0 && half < 1) {
    // The left piece goes (or comes) at once as the arc passes half the circle.
    frames.push(at(half, 0.5, from > 0.5));
    if (part === 'left') frames.push(at(half, 0.5, to > 0.5));
  }
  frames.push(at(1, to));
  return frames.sort((x, y) => (x.offset ?? 0) - (y.offset ?? 0));
}

/**
 * A steady run in steps of about one device pixel at the arc's end: the arc looks the same, and a new
 * frame is needed only when it has moved (a 26-second countdown of 40 pixels moves about 12 device
 * pixels a second, so it draws 12 frames a second instead of 60).
 */
export function pixelSteps(size: number, stroke: number, share: number): string {
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const path = Math.PI * (size - stroke) * dpr * share;
  return `steps(${Math.max(1, Math.ceil(path))}, end)`;
}

const rotate = (deg: number) => ({ transform: `rotate(${deg}deg)` });

export function Ring({
  size,
  stroke,
  color,
  trackColor,
  from,
  to,
  durationMs = 0,
  elapsedMs = 0,
  easing,
  paused = false,
  roundEnds = true,
  run = 0,
  children,
  class: cls,
  ...attrs
}: RingProps) {
  const right = useRef<HTMLSpanElement>(null);
  const left = useRef<HTMLSpanElement>(null);
  const end = useRef<HTMLSpanElement>(null);
  const animations = useRef<Animation[]>([]);
  // Read when a run starts only: later values belong to the same run.
  const elapsed = useRef(elapsedMs);
  elapsed.current = elapsedMs;
  const start = from ?? to;
  const animated = durationMs > 0 && start !== to;

  useLayoutEffect(() => {
    if (!animated) return;
    const parts: [HTMLSpanElement | null, keyof Turns][] = [
      [right.current, 'right'],
      [left.current, 'left'],
      [end.current, 'end'],
    ];
    const list: Animation[] = [];
    for (const [el, part] of parts) {
      if (!el || typeof el.animate !== 'function') continue;
      const a = el.animate(ringKeyframes(start, to, part, roundEnds), {
        duration: durationMs,
        easing: easing ?? pixelSteps(size, stroke, Math.abs(to - start)),
        fill: 'both',
      });
      a.currentTime = Math.min(durationMs, elapsed.current);
      // A run cut short (a restart, the ring going away) rejects `finished`: that is how it ends, no error.
      a.finished.catch(() => {});
      list.push(a);
    }
    animations.current = list;
    return () => {
      for (const a of list) a.cancel();
      animations.current = [];
    };
  }, [run, animated, start, to, durationMs, easing, roundEnds, size, stroke]);

  useLayoutEffect(() => {
    for (const a of animations.current) {
      if (paused) a.pause();
      else a.play();
    }
  }, [paused, run, animated, start, to, durationMs, easing]);

  // Without a run (or where animations are missing) the parts stand where the run ends.
  const rest = ringTurns(to, roundEnds);
  const share = Math.min(1, Math.max(0, to));
  return (
    <div
      {...attrs}
      // Square ends show where the right piece stops: it reaches past its half only where the left one covers that.
      class={`ring${!roundEnds && share <= 0.5 ? ' ring-exact' : ''}${cls ? ` ${cls}` : ''}`}
      // The share at rest, for a painter of the card the ring stands on.
      data-share={share}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        '--ring-size': `${size}px`,
        '--ring-w': `${stroke}px`,
        '--ring-color': color,
        '--ring-track': trackColor,
      }}
    >
      <span class="ring-part ring-track" aria-hidden="true" />
      {(animated || share > 0) && (
        <span class="ring-part ring-clip ring-clip-right" aria-hidden="true">
          <span ref={right} class="ring-part ring-piece" style={rotate(rest.right)} />
        </span>
      )}
      {(animated || share > 0.5) && (
        <span class="ring-part ring-clip ring-clip-left" aria-hidden="true">
          <span ref={left} class="ring-part ring-piece" style={rotate(rest.left)} />
        </span>
      )}
      {roundEnds && (animated || share > 0) && (
        <>
          <span class="ring-end" aria-hidden="true" />
          <span ref={end} class="ring-part ring-turn" style={rotate(rest.end)} aria-hidden="true">
            <span class="ring-end" />
          </span>
        </>
      )}
      {children}
    </div>
  );
}
