import { effect, signal } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { now, tickerMuted } from './ticker';
import { Ring } from './ring';
import './countdown.css';

/**
 * A countdown of whole seconds. The number changes once a second (one timer per second, no frame
 * loop); the ring is one animation of `transform` per run, left to the browser (see `Ring`), so no script
 * runs for it frame by frame. Freezes while the ticker is muted.
 */
export class CountdownController {
  /** Remaining whole seconds, rounded up; 0 once run out. */
  readonly remaining = signal(0);
  /** Bumped on every restart, so the ring's animation starts over. */
  readonly runId = signal(0);
  readonly paused = signal(false);
  durationMs = 0;
  private elapsedBefore = 0;
  private startedAt = 0;
  private running = false;
  private userPaused = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unwatch: () => void;

  constructor() {
    this.unwatch = effect(() => {
      const muted = tickerMuted.value;
      this.apply(muted);
    });
  }

  get elapsedMs(): number {
    return this.running ? this.elapsedBefore + (now() - this.startedAt) : this.elapsedBefore;
  }

  /** Starts over: `seconds` from full, minus `elapsedSeconds` already gone. */
  restart(seconds: number, elapsedSeconds = 0): void {
    this.stopTimer();
    this.durationMs = seconds * 1000;
    this.elapsedBefore = Math.min(this.durationMs, elapsedSeconds * 1000);
    this.userPaused = false;
    this.running = false;
    this.runId.value++;
    this.apply(tickerMuted.peek());
    this.update();
  }

  pause(): void {
    this.userPaused = true;
    this.apply(tickerMuted.peek());
  }

  resume(): void {
    this.userPaused = false;
    this.apply(tickerMuted.peek());
  }

  dispose(): void {
    this.stopTimer();
    this.running = false;
    this.unwatch();
  }

  private apply(muted: boolean): void {
    const shouldRun =
      !muted && !this.userPaused && this.durationMs > 0 && this.elapsedBefore < this.durationMs;
    if (shouldRun && !this.running) {
      this.running = true;
      this.startedAt = now();
      this.schedule();
    } else if (!shouldRun && this.running) {
      this.elapsedBefore = this.elapsedMs;
      this.running = false;
      this.stopTimer();
    }
    this.paused.value = !this.running;
  }

  private schedule(): void {
    this.stopTimer();
    const left = this.durationMs - this.elapsedMs;
    if (left <= 0) {
      this.elapsedBefore = this.durationMs;
      this.running = false;
      this.paused.value = true;
      this.update();
      return;
    }
    const untilNextSecond = left % 1000 || 1000;
    this.timer = setTimeout(() => {
      this.update();
      this.schedule();
    }, untilNextSecond);
  }

  private update(): void {
    const left = Math.max(0, this.durationMs - this.elapsedMs);
    this.remaining.value = Math.max(0, Math.ceil(left / 1000 - 1e-6));
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

interface CountdownRingProps {
  controller: CountdownController;
  size: number;
  strokeWidth?: number;
  ringColor?: string;
  fillColor?: string;
  label?: string;
}

/** A ring that empties as the countdown runs, with the remaining seconds in its middle. */
export function CountdownRing({
  controller,
  size,
  strokeWidth = 4,
  ringColor = '#ffffff',
  fillColor = 'rgba(255,255,255,0.25)',
  label,
}: CountdownRingProps) {
  const run = controller.runId.value;
  // The ring starts where the countdown stands when this run is first drawn; pauses only hold it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per run, not on every draw
  const elapsed = useMemo(() => controller.elapsedMs, [run]);
  return (
    <Ring
      class="countdown"
      role="timer"
      aria-label={label}
      size={size}
      stroke={strokeWidth}
      color={ringColor}
      trackColor={fillColor}
      from={1}
      to={0}
      durationMs={controller.durationMs}
      elapsedMs={elapsed}
      paused={controller.paused.value}
      run={run}
    >
      <span class="countdown-label">{controller.remaining}</span>
    </Ring>
  );
}
