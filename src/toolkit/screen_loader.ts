import type { RouteName, RouteParams, RouteTable, ScreenView } from './route_table';
import { tryTwice, withTimeLimit } from './time_limit';

/**
 * The screens' code: drawn at once, or loaded with `import()` when first wanted (once; a load that failed
 * or ran out of time is tried afresh next time).
 */
export class ScreenLoader {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own route's parameters
  private readonly views = new Map<RouteName, ScreenView<any>>();

  constructor(
    private readonly table: Partial<RouteTable>,
    private readonly codeTimeLimitMs: number,
  ) {}

  /** Whether the code of screen `name` is here. */
  isLoaded(name: RouteName): boolean {
    return this.views.has(name) || 'view' in (this.table[name] ?? {});
  }

  /** The view of screen `name`, when its code is here. */
  viewOf<K extends RouteName>(name: K): ScreenView<RouteParams[K]> | undefined {
    const entry = this.table[name];
    return entry && 'view' in entry ? entry.view : this.views.get(name);
  }

  /** The toast of screen `name` when its code cannot be had. */
  failedText(name: RouteName): string | undefined {
    const entry = this.table[name];
    return entry && 'load' in entry ? entry.failedText : undefined;
  }

  /**
   * Loads the code of screen `name` and of the screens that come with it. A load that failed is tried
   * again at once; one that ran out of time is not (the caller's time is up), the next call asks afresh.
   */
  load(name: RouteName): Promise<void> {
    const entry = this.table[name];
    const names = [name, ...(entry && 'load' in entry ? (entry.with ?? []) : [])];
    return tryTwice(() => Promise.all(names.map((n) => this.loadOne(n)))).then(() => {});
  }

  /**
   * Loads one screen's code, waiting at most the time limit. Each call asks for the code: the browser
   * (and fresh_import.ts) joins a download under way, and asks afresh for one that failed or has gone
   * unanswered too long.
   */
  loadOne(name: RouteName): Promise<void> {
    const entry = this.table[name];
    if (!entry) return Promise.reject(new Error(`No screen is named ${name}`));
    if ('view' in entry || this.views.has(name)) return Promise.resolve();
    const load = entry.load().then((view) => void this.views.set(name, view));
    return withTimeLimit(load, this.codeTimeLimitMs, `The ${name} screen`);
  }
}
