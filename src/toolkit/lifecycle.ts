import { tickerMuted } from './ticker';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = (state: LifecycleState) => void;

/**
 * The app's lifecycle from page visibility, focus and page hide: losing focus is inactive, a hidden page
 * is inactive then paused, coming back is resumed, leaving the page is detached. While paused the ticker
 * is muted (time limits freeze). Observers are told of each change once.
 */
export class AppLifecycle {
  private state: LifecycleState = 'resumed';
  private readonly observers = new Set<LifecycleObserver>();
  private readonly cleanup: (() => void)[] = [];

  get current(): LifecycleState {
    return this.state;
  }

  start(): void {
    if (typeof window === 'undefined' || this.cleanup.length) return;
    const on = <K extends keyof WindowEventMap>(target: Window, type: K, fn: () => void) => {
      target.addEventListener(type, fn);
      this.cleanup.push(() => target.removeEventListener(type, fn));
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        this.set('inactive');
        this.set('paused');
      } else {
        this.set('resumed');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.cleanup.push(() => document.removeEventListener('visibilitychange', onVisibility));
    on(window, 'blur', () => {
      if (this.state === 'resumed') this.set('inactive');
    });
    on(window, 'focus', () => {
      if (document.visibilityState !== 'hidden') this.set('resumed');
    });
    on(window, 'pagehide', () => this.set('detached'));
    on(window, 'pageshow', () => {
      if (document.visibilityState !== 'hidden') this.set('resumed');
    });
  }

  stop(): void {
    for (const c of this.cleanup.splice(0)) c();
  }

  addObserver(fn: LifecycleObserver): () => void {
    this.observers.add(fn);
    return () => this.removeObserver(fn);
  }

  removeObserver(fn: LifecycleObserver): void {
    this.observers.delete(fn);
  }

  /** Moves to a state and tells the observers (the native shell calls this too). */
  set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    tickerMuted.value = next === 'paused' || next === 'detached';
    for (const fn of [...this.observers]) fn(next);
  }
}

export const appLifecycle = new AppLifecycle();
