import type { RouteName, RouteParams, RouteTable, ScreenView } from './route_table';
import { tryTwice, withTimeLimit } from './time_limit';

/**
 * The screens' code: drawn at once, or loaded with `import()` when first wanted (once; a failed load is
 * tried afresh next time).
 */
export class ScreenLoader {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own route's parameters
  private readonly views = new Map<RouteName, ScreenView<any>>();
  private readonly loads = new Map<RouteName, Promise<void>>();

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
   * again at once, one that only ran out of time is not (it may still come).
   */
  load(name: RouteName): Promise<void> {
    const entry = this.table[name];
    const names = [name, ...(entry && 'load' in entry ? (entry.with ?? []) : [])];
    return tryTwice(() => Promise.all(names.map((n) => this.loadOne(n)))).then(() => {});
  }

  /** Loads one screen's code, waiting at most the time limit. */
  loadOne(name: RouteName): Promise<void> {
    const entry = this.table[name];
    if (!entry) return Promise.reject(new Error(`No screen is named ${name}`));
    if ('view' in entry || this.views.has(name)) return Promise.resolve();
    let load = this.loads.get(name);
    if (!load) {
      load = entry.load().then(
        (view) => void this.views.set(name, view),
        (e: unknown) => {
          this.loads.delete(name);
          throw e;
        },
      );
      this.loads.set(name, load);
    }
    return withTimeLimit(load, this.codeTimeLimitMs, `The ${name} screen`);
  }
}
