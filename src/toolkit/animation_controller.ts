import { effect } from '@preact/signals';
import { now, tickerMuted } from './ticker';

type Listener = (value: number) => void;

/**
 * A value running from 0 to 1 over a duration. The value is computed from the start time, not counted
 * by a loop: nothing runs per frame unless a frame listener is attached. A run's completion belongs to
 * that run only: reset, stop, a new forward or dispose cancels it.
 *
 * While the ticker is muted (app in the background) a running animation freezes and resumes after.
 */
export class AnimationController {
  private startValue = 0;
  private startedAt = 0;
  private running = false;
  private frozen = false;
  private run = 0;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private onComplete: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private readonly unwatch: () => void;

  constructor(readonly durationMs: number) {
    this.unwatch = effect(() => {
      if (tickerMuted.value) this.freeze();
      else this.thaw();
    });
  }

  get value(): number {
    if (!this.running || this.frozen) return this.startValue;
    return Math.min(1, this.startValue + (now() - this.startedAt) / this.durationMs);
  }

  get isAnimating(): boolean {
    return this.running;
  }

  /** Runs from `from` (or from where it stands) to 1; `onComplete` runs when this run reaches the end. */
  forward(from?: number, onComplete?: () => void): void {
    if (this.disposed) return;
    const start = from ?? this.value;
    this.cancelRun();
    this.startValue = Math.max(0, Math.min(1, start));
    this.onComplete = onComplete ?? null;
    this.running = true;
    this.frozen = tickerMuted.peek();
    this.startedAt = now();
    if (!this.frozen) this.schedule();
  }

  /** Stops where it stands; the pending completion is cancelled. */
  stop(): void {
    const v = this.value;
    this.cancelRun();
    this.startValue = v;
  }

  /** Back to 0, stopped; the pending completion is cancelled. */
  reset(): void {
    this.cancelRun();
    this.startValue = 0;
    this.emit();
  }

  /** A listener called on every frame while running (use sparingly: it costs a frame callback). */
  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    if (this.running && !this.frozen) this.scheduleFrame();
    return () => {
      this.listeners.delete(fn);
    };
  }

  dispose(): void {
    this.cancelRun();
    this.listeners.clear();
    this.disposed = true;
    this.unwatch();
  }

  private cancelRun(): void {
    this.run++;
    this.running = false;
    this.frozen = false;
    this.onComplete = null;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    const run = this.run;
    const remaining = (1 - this.startValue) * this.durationMs;
    // Whole milliseconds: a pause and a resume must not leave a fraction that shifts the end.
    this.endTimer = setTimeout(() => this.finish(run), Math.max(0, Math.round(remaining)));
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.listeners.size === 0 || this.frame !== null) return;
    const run = this.run;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (run !== this.run || !this.running || this.frozen) return;
      this.emit();
      this.scheduleFrame();
    });
  }

  private finish(run: number): void {
    if (run !== this.run || this.disposed) return;
    const done = this.onComplete;
    this.cancelRun();
    this.startValue = 1;
    this.emit();
    done?.();
  }

  private freeze(): void {
    if (!this.running || this.frozen) return;
    const v = this.value;
    const run = this.run;
    const done = this.onComplete;
    this.cancelRun();
    // Keep the run alive, frozen at its value.
    this.run = run;
    this.running = true;
    this.frozen = true;
    this.startValue = v;
    this.onComplete = done;
  }

  private thaw(): void {
    if (!this.running || !this.frozen) return;
    this.frozen = false;
    this.startedAt = now();
    this.schedule();
  }

  private emit(): void {
    const v = this.value;
    for (const fn of this.listeners) fn(v);
  }
}
