import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { RouteScope } from './registry';

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly build: () => ComponentChildren;
  readonly scope: RouteScope;
  /** How the route came on screen: pushed slides in, replaced fades in. */
  readonly entrance: 'push' | 'replace' | 'none';
  /** Called when `reopen` brings this route back on top. */
  readonly onReopen: Set<() => void>;
}

let lastId = 0;

/** A number no other route, overlay or toast of the run has. */
export function freshId(): number {
  return ++lastId;
}

function makeRoute(name: string, build: () => ComponentChildren, entrance: Route['entrance']): Route {
  return { id: freshId(), name, build, scope: new RouteScope(), entrance, onReopen: new Set() };
}

/**
 * The history of screens: push, replace and pop. A route that leaves it is handed to `removed` (which
 * closes what it owns); every change is told to `changed` (which keeps the browser history in step).
 */
export class RouteStack {
  readonly routes = signal<readonly Route[]>([]);

  constructor(
    private readonly removed: (route: Route) => void,
    private readonly changed: () => void,
  ) {}

  get top(): Route | undefined {
    const r = this.routes.value;
    return r[r.length - 1];
  }

  get depth(): number {
    return this.routes.peek().length;
  }

  contains(route: Route): boolean {
    return this.routes.peek().includes(route);
  }

  /** Opens a screen on top; the covered screen stays mounted. */
  push(name: string, build: () => ComponentChildren): Route {
    const route = makeRoute(name, build, this.routes.peek().length === 0 ? 'none' : 'push');
    this.routes.value = [...this.routes.peek(), route];
    this.changed();
    return route;
  }

  /** Puts a new screen in the place of the top one. */
  replace(name: string, build: () => ComponentChildren): Route {
    const top = this.top;
    return top ? this.replaceRoute(top, name, build) : this.push(name, build);
  }

  /** Puts a new screen in the place of `old`, wherever it stands. */
  replaceRoute(old: Route, name: string, build: () => ComponentChildren): Route {
    const list = this.routes.peek();
    const i = list.indexOf(old);
    if (i < 0) return this.push(name, build);
    const route = makeRoute(name, build, 'replace');
    this.routes.value = [...list.slice(0, i), route, ...list.slice(i + 1)];
    this.removed(old);
    this.changed();
    return route;
  }

  /**
   * Closes the top screen, then puts a new screen in the place of the one it uncovers. When the top
   * screen is the only one, it is replaced itself, so a screen is always shown.
   */
  popThenReplace(name: string, build: () => ComponentChildren): Route {
    const list = this.routes.peek();
    const top = list[list.length - 1];
    const below = list[list.length - 2];
    if (!top || !below) return this.replace(name, build);
    const route = makeRoute(name, build, 'replace');
    this.routes.value = [...list.slice(0, -2), route];
    this.removed(top);
    this.removed(below);
    this.changed();
    return route;
  }

  /** Removes the top screen (never the last one). */
  pop(): void {
    const list = this.routes.peek();
    const top = list[list.length - 1];
    if (list.length <= 1 || !top) return;
    this.routes.value = list.slice(0, -1);
    this.removed(top);
    this.changed();
  }

  /** Removes every screen above `route`, the top one first, so that `route` is on top again. */
  popTo(route: Route): void {
    const list = this.routes.peek();
    const i = list.indexOf(route);
    if (i < 0 || i === list.length - 1) return;
    const above = list.slice(i + 1).reverse();
    this.routes.value = list.slice(0, i + 1);
    for (const r of above) this.removed(r);
    this.changed();
  }

  /** Closes what every route owns and empties the history (tests). */
  destroy(): void {
    for (const r of this.routes.peek()) r.scope.dispose();
    this.routes.value = [];
  }
}
