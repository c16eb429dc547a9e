import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { freshId, type Route } from './route_stack';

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

/**
 * What shows above the screens: dialogs and bottom sheets, newest on top, and one toast. Every opening and
 * closing is told to `changed` (which keeps the browser history in step).
 */
export class OverlayLayer {
  readonly overlays = signal<readonly Overlay[]>([]);
  readonly toast = signal<Toast | null>(null);
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  /** `focusBack` gives the focus back when an overlay has closed (by default to what had it before). */
  constructor(
    private readonly changed: () => void,
    private readonly focusBack: (overlay: Overlay) => void = (o) => focusAfter(o),
  ) {}

  get count(): number {
    return this.overlays.peek().length;
  }

  open(
    kind: OverlayKind,
    label: string,
    render: (close: () => void) => ComponentChildren,
    owner: Route | null,
  ): OverlayHandle {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    let open = true;
    const overlay: Overlay = {
      id: freshId(),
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
    this.changed();
    return {
      close: () => this.close(overlay),
      get isOpen() {
        return open;
      },
      closed,
    };
  }

  close(overlay: Overlay): void {
    const list = this.overlays.peek();
    if (!list.includes(overlay)) return;
    this.overlays.value = list.filter((o) => o !== overlay);
    this.changed();
    overlay.onClosed();
    this.focusBack(overlay);
  }

  /** Closes the top overlay; false when there is none. */
  closeTop(): boolean {
    const overlay = this.overlays.peek().at(-1);
    if (!overlay) return false;
    this.close(overlay);
    return true;
  }

  /** Closes the overlays that belong to `route`. */
  closeOwnedBy(route: Route): void {
    for (const o of this.overlays.peek()) if (o.owner === route) this.close(o);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const full: Required<ToastOptions> = {
      background: options.background ?? '#546e7a',
      color: options.color ?? '#ffffff',
      fontSize: options.fontSize ?? 16,
      durationMs: options.durationMs ?? 2000,
    };
    this.toast.value = { id: freshId(), text, options: full };
    this.toastTimer = setTimeout(() => {
      this.toast.value = null;
      this.toastTimer = null;
    }, full.durationMs);
  }

  destroy(): void {
    this.overlays.value = [];
    if (this.toastTimer) clearTimeout(this.toastTimer);
  }
}

/** The heading a screen is known by: the one it marks, else its first `h1`. */
export function screenHeading(el: Element): HTMLElement | null {
  return el.querySelector<HTMLElement>('[data-screen-heading]') ?? el.querySelector<HTMLElement>('h1');
}

/** Focuses a screen's heading (no control: it takes the focus from code only). */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Gives the focus back to `el`; false when there is nothing to give it to. The screen behind is inert
 * until the view has redrawn (in a microtask queued before this one): focus it then, unless the focus has
 * gone elsewhere meanwhile.
 */
export function returnFocus(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  el.focus({ preventScroll: true });
  if (document.activeElement === el) return true;
  const again = () => {
    if (el.isConnected && focusLost()) el.focus({ preventScroll: true });
  };
  queueMicrotask(again);
  setTimeout(again, 0);
  return true;
}

/** After an overlay: the focus back to what had it, or, when nothing did, to the heading of the screen on top. */
export function focusAfter(overlay: Overlay): void {
  if (returnFocus(overlay.returnFocus)) return;
  queueMicrotask(() => {
    const top = [...document.querySelectorAll('.route:not([inert])')].pop();
    const heading = top && screenHeading(top);
    if (heading && focusLost()) focusHeading(heading);
  });
}
