import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { RouteScope } from './registry';
import { tryTwice, withTimeLimit } from './time_limit';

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

/**
 * What each screen of the route table is opened with; the app's table (src/routes.tsx) fills this in, so
 * a screen is opened by its name and its parameters are checked.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}
export type RouteName = Extract<keyof RouteParams, string>;

/** Draws a screen of the table with its parameters. */
export type ScreenView<P> = (params: P) => ComponentChildren;

/** A screen of the route table: drawn at once, or code of its own that is loaded when it is first opened. */
export type RouteEntry<P> =
  | { readonly view: ScreenView<P> }
  | {
      readonly load: () => Promise<ScreenView<P>>;
      /** Screens whose code comes with this one, so that opening them later never waits on the network. */
      readonly with?: readonly RouteName[];
      /** The toast when `open` cannot have the code (none for screens whose openers tell the player themselves). */
      readonly failedText?: string;
    };

export type RouteTable = { readonly [K in RouteName]: RouteEntry<RouteParams[K]> };

/** Where a screen goes: on top, in the place of the top one, of the one below the top, or of a given route. */
export type Placement = 'push' | 'replace' | 'popThenReplace' | { readonly replace: Route };

export interface NavigatorOptions {
  useBrowserHistory?: boolean;
  routes?: Partial<RouteTable>;
  /** Told when a screen's code could not be had, after the second try. */
  onLoadFailed?: (name: RouteName, error: unknown, nav: AppNavigator) => void;
  /** How long an open waits for a screen's code. */
  codeTimeLimitMs?: number;
}

/** How long an open waits for a screen's code, by default. */
export const CODE_TIME_LIMIT_MS = 10_000;

export type OverlayKind = 'dialog' | 'sheet';

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly label: string;
  readonly render: (close: () => void) => ComponentChildren;
  /** A route whose removal closes this overlay; null for overlays over whatever is on top. */
  readonly owner: Route | null;
  readonly onClosed: () => void;
  /** The element that had focus when it opened, given focus back when it closes. */
  readonly returnFocus: Element | null;
}

export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Resolves when the overlay has closed, by code, a tap outside or back. */
  readonly closed: Promise<void>;
}

export interface ToastOptions {
  background?: string;
  color?: string;
  fontSize?: number;
  durationMs?: number;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly options: Required<ToastOptions>;
}

let nextId = 1;

/**
 * One history of screens with push, replace and pop, and the overlays (dialogs, bottom sheets) above
 * them. It keeps the browser history in step: system back closes the top overlay or pops the top screen;
 * on the first screen it leaves the app.
 */
export class AppNavigator {
  readonly routes = signal<readonly Route[]>([]);
  readonly overlays = signal<readonly Overlay[]>([]);
  readonly toast = signal<Toast | null>(null);

  /** How many full-screen layers (ads) cover the app and hold back. */
  readonly covers = signal(0);
  /** Their back handlers, newest last. */
  private backHolders: (() => void)[] = [];
  private browserDepth = 0;
  private traversing = false;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly history: History | null;
  private readonly onPopState = (e: PopStateEvent) => this.handlePopState(e);
  private readonly table: Partial<RouteTable>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own route's parameters
  private readonly views = new Map<RouteName, ScreenView<any>>();
  private readonly loads = new Map<RouteName, Promise<void>>();
  private readonly onLoadFailed: NonNullable<NavigatorOptions['onLoadFailed']>;
  private readonly codeTimeLimitMs: number;

  constructor(options: NavigatorOptions = {}) {
    this.table = options.routes ?? {};
    this.onLoadFailed = options.onLoadFailed ?? (() => {});
    this.codeTimeLimitMs = options.codeTimeLimitMs ?? CODE_TIME_LIMIT_MS;
    this.history =
      options.useBrowserHistory === false || typeof window === 'undefined' ? null : window.history;
    if (this.history) {
      this.history.replaceState({ lexora: 0 }, '');
      window.addEventListener('popstate', this.onPopState);
    }
  }

  get top(): Route | undefined {
    const r = this.routes.value;
    return r[r.length - 1];
  }

  /** A full-screen layer (an ad) covers the app and holds back. */
  get covered(): boolean {
    return this.covers.peek() > 0;
  }

  contains(route: Route): boolean {
    return this.routes.peek().includes(route);
  }

  /** Opens a screen on top; the covered screen stays mounted. */
  push(name: string, build: () => ComponentChildren): Route {
    const route = makeRoute(name, build, this.routes.peek().length === 0 ? 'none' : 'push');
    this.routes.value = [...this.routes.peek(), route];
    this.sync();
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
    this.dispose(old);
    this.sync();
    return route;
  }

  /** Whether the code of screen `name` is here, so `show` can draw it at once. */
  isLoaded(name: RouteName): boolean {
    return this.views.has(name) || 'view' in (this.table[name] ?? {});
  }

  /**
   * Loads the code of screen `name` and of the screens that come with it (once; a failed load is tried
   * afresh next time). A load that failed is tried again at once, one that only ran out of time is not
   * (it may still come); when it cannot be had, `onLoadFailed` hears of it and this rejects.
   */
  async loadScreen(name: RouteName): Promise<void> {
    const entry = this.table[name];
    const names = [name, ...(entry && 'load' in entry ? (entry.with ?? []) : [])];
    try {
      await tryTwice(() => Promise.all(names.map((n) => this.loadOne(n))));
    } catch (e) {
      this.onLoadFailed(name, e, this);
      throw e;
    }
  }

  /** Starts loading screens' code in the background, once each and quietly. */
  preload(...names: RouteName[]): void {
    // A failed preload is forgotten: opening the screen tries again, and reports a failure then.
    for (const n of names) this.loadOne(n).catch(() => {});
  }

  /** Draws screen `name` where `place` says; its code must be here (`isLoaded`). */
  show<K extends RouteName>(name: K, params: RouteParams[K], place: Placement = 'push'): Route {
    const entry = this.table[name];
    const view = entry && 'view' in entry ? entry.view : this.views.get(name);
    if (!view) throw new Error(`The ${name} screen is not loaded`);
    const build = () => view(params);
    if (place === 'push') return this.push(name, build);
    if (place === 'replace') return this.replace(name, build);
    if (place === 'popThenReplace') return this.popThenReplace(name, build);
    return this.replaceRoute(place.replace, name, build);
  }

  /**
   * Opens screen `name` with `params` where `place` says, once its code is here (at once when it is).
   * When the player has moved on meanwhile (`still` says no) nothing opens; when the code cannot be had
   * the player stays where they were and a toast says so. Completes with the new route, or null.
   */
  open<K extends RouteName>(
    name: K,
    params: RouteParams[K],
    place: Placement = 'push',
    still: () => boolean = () => true,
  ): Promise<Route | null> {
    if (this.isLoaded(name)) return Promise.resolve(still() ? this.show(name, params, place) : null);
    return this.loadScreen(name).then(
      () => (still() ? this.show(name, params, place) : null),
      () => {
        const entry = this.table[name];
        const text = entry && 'load' in entry ? entry.failedText : undefined;
        if (text && still()) this.showToast(text, { durationMs: 3500 });
        return null;
      },
    );
  }

  /**
   * Brings back the screen `name` when one is in the history (everything above it closes and its
   * `onReopen` callbacks run, as it does what a new one would), so such screens never pile up; otherwise
   * opens a new one where `place` says.
   */
  reopen<K extends RouteName>(name: K, params: RouteParams[K], place: Placement): Promise<Route | null> {
    const found = this.routes.peek().find((r) => r.name === name);
    if (!found) return this.open(name, params, place);
    this.popTo(found);
    for (const f of found.onReopen) f();
    return Promise.resolve(found);
  }

  /** Removes the top screen (never the last one). */
  pop(): void {
    const list = this.routes.peek();
    const top = list[list.length - 1];
    if (list.length <= 1 || !top) return;
    this.routes.value = list.slice(0, -1);
    this.dispose(top);
    this.sync();
  }

  /** Removes every screen above `route`, the top one first, so that `route` is on top again. */
  popTo(route: Route): void {
    const list = this.routes.peek();
    const i = list.indexOf(route);
    if (i < 0 || i === list.length - 1) return;
    const above = list.slice(i + 1).reverse();
    this.routes.value = list.slice(0, i + 1);
    for (const r of above) this.dispose(r);
    this.sync();
  }

  /** Removes `route` if it is on top. */
  popRoute(route: Route): void {
    if (this.top === route) this.pop();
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
    this.dispose(top);
    this.dispose(below);
    this.sync();
    return route;
  }

  /**
   * While something covers the whole app (a full-screen ad), system back belongs to it: `onBack` runs
   * in place of closing an overlay or popping a screen. Returns the release, for when it has gone.
   */
  holdBack(onBack: () => void): () => void {
    const holder = () => onBack();
    this.backHolders.push(holder);
    this.covers.value = this.backHolders.length;
    this.sync();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.backHolders = this.backHolders.filter((h) => h !== holder);
      this.covers.value = this.backHolders.length;
      this.sync();
    };
  }

  /** The system back action: the full-screen layer's, else it closes the top overlay, else pops the top screen. */
  back(): void {
    const holder = this.backHolders[this.backHolders.length - 1];
    if (holder) {
      holder();
      return;
    }
    const overlay = this.overlays.peek().at(-1);
    if (overlay) this.closeOverlay(overlay);
    else this.pop();
  }

  showDialog(
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null = null,
  ): OverlayHandle {
    return this.openOverlay('dialog', label, render, owner);
  }

  showSheet(
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null = null,
  ): OverlayHandle {
    return this.openOverlay('sheet', label, render, owner);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const full: Required<ToastOptions> = {
      background: options.background ?? '#607d8b',
      color: options.color ?? '#ffffff',
      fontSize: options.fontSize ?? 16,
      durationMs: options.durationMs ?? 2000,
    };
    this.toast.value = { id: nextId++, text, options: full };
    this.toastTimer = setTimeout(() => {
      this.toast.value = null;
      this.toastTimer = null;
    }, full.durationMs);
  }

  closeOverlay(overlay: Overlay): void {
    const list = this.overlays.peek();
    if (!list.includes(overlay)) return;
    this.overlays.value = list.filter((o) => o !== overlay);
    this.sync();
    overlay.onClosed();
    const back = overlay.returnFocus;
    if (back instanceof HTMLElement && back.isConnected) {
      back.focus({ preventScroll: true });
      // The screen behind is inert until the view has redrawn: focus it then, unless focus has gone elsewhere.
      if (document.activeElement !== back) {
        setTimeout(() => {
          const now = document.activeElement;
          if (back.isConnected && (now === null || now === document.body))
            back.focus({ preventScroll: true });
        }, 0);
      }
    }
  }

  private loadOne(name: RouteName): Promise<void> {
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

  /** Detaches from the browser history (tests). */
  destroy(): void {
    if (this.history) window.removeEventListener('popstate', this.onPopState);
    for (const r of this.routes.peek()) r.scope.dispose();
    this.routes.value = [];
    this.overlays.value = [];
    if (this.toastTimer) clearTimeout(this.toastTimer);
  }

  private openOverlay(
    kind: OverlayKind,
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null,
  ): OverlayHandle {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    let open = true;
    const overlay: Overlay = {
      id: nextId++,
      kind,
      label,
      render: (close) => render(close),
      owner,
      returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
      onClosed: () => {
        open = false;
        resolve();
      },
    };
    this.overlays.value = [...this.overlays.peek(), overlay];
    this.sync();
    return {
      close: () => this.closeOverlay(overlay),
      get isOpen() {
        return open;
      },
      closed,
    };
  }

  private dispose(route: Route): void {
    for (const o of this.overlays.peek()) if (o.owner === route) this.closeOverlay(o);
    route.scope.dispose();
  }

  private desiredDepth(): number {
    return Math.max(0, this.routes.peek().length - 1) + this.overlays.peek().length + this.backHolders.length;
  }

  /** Brings the browser history to one entry per screen above the first and per overlay. */
  private sync(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.desiredDepth();
    while (this.browserDepth < want) {
      this.browserDepth++;
      h.pushState({ lexora: this.browserDepth }, '');
    }
    if (this.browserDepth > want) {
      this.traversing = true;
      const delta = want - this.browserDepth;
      this.browserDepth = want;
      h.go(delta);
    }
  }

  private handlePopState(e: PopStateEvent): void {
    const state: unknown = e.state;
    const depth =
      state && typeof state === 'object' && typeof (state as { lexora?: unknown }).lexora === 'number'
        ? (state as { lexora: number }).lexora
        : 0;
    if (this.traversing) {
      // The end of our own history.go(): catch up with anything opened meanwhile.
      this.traversing = false;
      this.browserDepth = depth;
      this.sync();
      return;
    }
    this.browserDepth = depth;
    if (depth > this.desiredDepth()) {
      this.sync(); // a forward press: go back to where the app stands
      return;
    }
    while (this.desiredDepth() > depth) {
      const before = this.desiredDepth();
      this.traversing = true; // keep sync() from touching the history while we unwind
      this.back();
      this.traversing = false;
      if (this.desiredDepth() === before) break;
    }
    this.sync();
  }
}

function makeRoute(name: string, build: () => ComponentChildren, entrance: Route['entrance']): Route {
  return { id: nextId++, name, build, scope: new RouteScope(), entrance, onReopen: new Set() };
}

/** The app's navigator, made by the root at start. */
let current: AppNavigator | null = null;

export function setAppNavigator(nav: AppNavigator): void {
  current = nav;
}

/** `holdBack` on the app's navigator; with none made yet (unit tests of a service), nothing to hold. */
export function holdSystemBack(onBack: () => void): () => void {
  return current ? current.holdBack(onBack) : () => {};
}

export function appNavigator(): AppNavigator {
  if (!current) throw new Error('The navigator has not been made yet');
  return current;
}
