import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { HistorySync } from './history_sync';
import {
  OverlayLayer,
  focusAfter,
  returnFocus,
  type Overlay,
  type OverlayHandle,
  type ToastOptions,
} from './overlays';
import { RouteStack, type Route } from './route_stack';
import type { Placement, RouteName, RouteParams, RouteTable } from './route_table';
import { ScreenLoader } from './screen_loader';

export type { Overlay, OverlayHandle, OverlayKind, Toast, ToastOptions } from './overlays';
export type { Route } from './route_stack';
export type { Placement, RouteEntry, RouteName, RouteParams, RouteTable, ScreenView } from './route_table';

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

/**
 * One history of screens, opened by name from the route table, and the overlays (dialogs, bottom sheets)
 * above them. It keeps the browser history in step: system back closes the top overlay or pops the top
 * screen; on the first screen it leaves the app.
 */
export class AppNavigator {
  /** How many full-screen layers (ads) cover the app and hold back. */
  readonly covers = signal(0);
  /** Their back handlers, newest last. */
  private backHolders: (() => void)[] = [];
  /** What had the focus when the first layer came up, given it back when the last one goes. */
  private coverOpener: Element | null = null;
  /** Screens that answer system back themselves while they are on top (see `answerBack`). */
  private readonly routeBacks = new Map<Route, () => void>();
  /** The raw history (open screens by name with `show` and `open`; test doubles reach it). */
  protected readonly stack: RouteStack;
  private readonly layer: OverlayLayer;
  private readonly historySync: HistorySync;
  private readonly loader: ScreenLoader;
  private readonly onLoadFailed: NonNullable<NavigatorOptions['onLoadFailed']>;

  constructor(options: NavigatorOptions = {}) {
    this.onLoadFailed = options.onLoadFailed ?? (() => {});
    this.loader = new ScreenLoader(options.routes ?? {}, options.codeTimeLimitMs ?? CODE_TIME_LIMIT_MS);
    const sync = () => this.historySync.sync();
    this.stack = new RouteStack((route) => this.dispose(route), sync);
    this.layer = new OverlayLayer(sync, (overlay) => this.focusBack(overlay));
    const history =
      options.useBrowserHistory === false || typeof window === 'undefined' ? null : window.history;
    this.historySync = new HistorySync(
      history,
      () => Math.max(0, this.stack.depth - 1) + this.layer.count + this.backHolders.length,
      () => this.back(),
    );
  }

  get routes() {
    return this.stack.routes;
  }

  get overlays() {
    return this.layer.overlays;
  }

  get toast() {
    return this.layer.toast;
  }

  get top(): Route | undefined {
    return this.stack.top;
  }

  /** A full-screen layer (an ad) covers the app and holds back. */
  get covered(): boolean {
    return this.covers.peek() > 0;
  }

  contains(route: Route): boolean {
    return this.stack.contains(route);
  }

  /** Whether the code of screen `name` is here, so `show` can draw it at once. */
  isLoaded(name: RouteName): boolean {
    return this.loader.isLoaded(name);
  }

  /**
   * Loads the code of screen `name` and of the screens that come with it (once; a failed load is tried
   * afresh next time). A load that failed is tried again at once, one that only ran out of time is not
   * (it may still come); when it cannot be had, `onLoadFailed` hears of it and this rejects.
   */
  async loadScreen(name: RouteName): Promise<void> {
    try {
      await this.loader.load(name);
    } catch (e) {
      this.onLoadFailed(name, e, this);
      throw e;
    }
  }

  /** Starts loading screens' code in the background, once each and quietly. */
  preload(...names: RouteName[]): void {
    // A failed preload is forgotten: opening the screen tries again, and reports a failure then.
    for (const n of names) this.loader.loadOne(n).catch(() => {});
  }

  /** Draws screen `name` where `place` says; its code must be here (`isLoaded`). */
  show<K extends RouteName>(name: K, params: RouteParams[K], place: Placement = 'push'): Route {
    const view = this.loader.viewOf(name);
    if (!view) throw new Error(`The ${name} screen is not loaded`);
    const build = () => view(params);
    if (place === 'push') return this.stack.push(name, build);
    if (place === 'replace') return this.stack.replace(name, build);
    if (place === 'popThenReplace') return this.stack.popThenReplace(name, build);
    return this.stack.replaceRoute(place.replace, name, build);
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
        const text = this.loader.failedText(name);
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
    this.stack.pop();
  }

  /** Removes every screen above `route`, the top one first, so that `route` is on top again. */
  popTo(route: Route): void {
    this.stack.popTo(route);
  }

  /** Removes `route` if it is on top. */
  popRoute(route: Route): void {
    if (this.top === route) this.pop();
  }

  /**
   * While something covers the whole app (a full-screen ad), system back belongs to it: `onBack` runs
   * in place of closing an overlay or popping a screen. Returns the release, for when it has gone.
   */
  holdBack(onBack: () => void): () => void {
    const holder = () => onBack();
    if (this.backHolders.length === 0) this.coverOpener = document.activeElement;
    this.backHolders.push(holder);
    this.covers.value = this.backHolders.length;
    this.historySync.sync();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.backHolders = this.backHolders.filter((h) => h !== holder);
      this.covers.value = this.backHolders.length;
      this.historySync.sync();
      if (this.backHolders.length > 0) return;
      const opener = this.coverOpener;
      this.coverOpener = null;
      returnFocus(opener);
    };
  }

  /**
   * While `route` is on top with nothing over it, system back runs `onBack` in place of popping it (a
   * level asks first). Returns the release; a route that leaves the history releases its own.
   */
  answerBack(route: Route, onBack: () => void): () => void {
    this.routeBacks.set(route, onBack);
    return () => {
      if (this.routeBacks.get(route) === onBack) this.routeBacks.delete(route);
    };
  }

  /**
   * The system back action: the full-screen layer's, else it closes the top overlay, else the top
   * screen's own answer, else it pops the top screen.
   */
  back(): void {
    const holder = this.backHolders[this.backHolders.length - 1];
    if (holder) holder();
    else if (!this.layer.closeTop()) {
      const own = this.top && this.routeBacks.get(this.top);
      if (own) own();
      else this.pop();
    }
  }

  showDialog(
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null = null,
  ): OverlayHandle {
    return this.layer.open('dialog', label, render, owner);
  }

  showSheet(
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null = null,
  ): OverlayHandle {
    return this.layer.open('sheet', label, render, owner);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    this.layer.showToast(text, options);
  }

  closeOverlay(overlay: Overlay): void {
    this.layer.close(overlay);
  }

  /** Detaches from the browser history (tests). */
  destroy(): void {
    this.historySync.destroy();
    this.stack.destroy();
    this.layer.destroy();
  }

  /**
   * A dialog that closes under a full-screen ad (its button opened the ad) hands what opened it to the
   * ad, which gives it the focus when it goes.
   */
  private focusBack(overlay: Overlay): void {
    const opener = this.coverOpener;
    const lost = !opener?.isConnected || opener.closest(`[data-overlay="${overlay.id}"]`) !== null;
    if (this.backHolders.length > 0 && lost) this.coverOpener = overlay.returnFocus;
    else focusAfter(overlay);
  }

  private dispose(route: Route): void {
    this.routeBacks.delete(route);
    this.layer.closeOwnedBy(route);
    route.scope.dispose();
  }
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
