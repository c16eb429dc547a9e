import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { Curves, prefersReducedMotion, type Curve } from './curves';
import './pager.css';

/**
 * Drives a Pager. `page` is the page the pager shows (it reports a new page while the slide runs, at
 * its half-way point, like a phone's page view); `position` is where the track is heading.
 */
export class PageController {
  /** The page last reported to onPageChanged. */
  readonly page = signal(0);
  /** Target of the track, with the slide's timing; the Pager draws it. */
  readonly position = signal<{ index: number; durationMs: number; curve: Curve }>({
    index: 0,
    durationMs: 0,
    curve: Curves.ease,
  });
  private pageCount = 0;
  private onPageChanged: ((index: number) => void) | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this.page.value = initialPage;
    this.position.value = { index: initialPage, durationMs: 0, curve: Curves.ease };
  }

  /** Called by the Pager when it mounts or its page count changes. */
  attach(pageCount: number, onPageChanged: ((index: number) => void) | null): void {
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
  }

  animateToPage(index: number, durationMs: number, curve: Curve = Curves.ease): void {
    if (this.disposed) return;
    const target = this.clamp(index);
    if (target === this.position.peek().index) return;
    const ms = prefersReducedMotion() ? Math.min(durationMs, 60) : durationMs;
    this.position.value = { index: target, durationMs: ms, curve };
    this.report(target, ms / 2);
  }

  nextPage(durationMs: number, curve: Curve = Curves.ease): void {
    this.animateToPage(this.position.peek().index + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: Curve = Curves.ease): void {
    this.animateToPage(this.position.peek().index - 1, durationMs, curve);
  }

  jumpToPage(index: number): void {
    if (this.disposed) return;
    const target = this.clamp(index);
    this.position.value = { index: target, durationMs: 0, curve: Curves.ease };
    this.report(target, 0);
  }

  dispose(): void {
    this.disposed = true;
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.onPageChanged = null;
  }

  private clamp(index: number): number {
    const max = Math.max(0, this.pageCount - 1);
    return Math.max(0, Math.min(max, index));
  }

  private report(index: number, delayMs: number): void {
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      if (this.disposed || this.page.peek() === index) return;
      this.page.value = index;
      this.onPageChanged?.(index);
    }, delayMs);
  }
}

interface PagerProps {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ComponentChildren;
  onPageChanged?: (index: number) => void;
  class?: string;
  /**
   * Names each page in one line (a question's number and word). With it, a page is a labelled group and
   * takes the focus when a slide brings it while the focus was in this screen: the page it had goes inert.
   */
  pageLabel?: (index: number) => string;
  /**
   * Whether the focus stays on `active`, a control outside the pages, when a slide brings a labelled page
   * (without it, the new page takes the focus from anywhere in the screen).
   */
  keepFocus?: (active: Element) => boolean;
}

/** Whether the focus is on nothing, or somewhere in the screen that holds `el`. */
function focusInScreen(el: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  const screen = el.closest('.route') ?? el;
  return screen.contains(active);
}

/**
 * Pages side by side, moved only by the controller (no dragging). Only the visible page and its
 * neighbours are mounted, plus the pages a running slide passes.
 */
export function Pager(props: PagerProps) {
  const { controller, count, renderPage, onPageChanged, class: cls, pageLabel, keepFocus } = props;
  const pos = controller.position.value;
  const shown = controller.page.value;
  const last = useRef(pos.index);
  const track = useRef<HTMLDivElement>(null);
  const focused = useRef(pos.index);
  useLayoutEffect(() => {
    const el = track.current;
    if (!pageLabel || !el || focused.current === pos.index) return;
    focused.current = pos.index;
    if (!focusInScreen(el)) return;
    const active = document.activeElement;
    if (active && active !== document.body && !el.contains(active) && keepFocus?.(active)) return;
    el.querySelector<HTMLElement>(`[data-page="${pos.index}"]`)?.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new page moves the focus (the callbacks are new every draw)
  }, [pos.index]);
  useEffect(() => {
    controller.attach(count, onPageChanged ?? null);
  });
  const from = Math.min(last.current, pos.index, shown);
  const to = Math.max(last.current, pos.index, shown);
  useEffect(() => {
    if (pos.durationMs === 0) {
      last.current = pos.index;
      return;
    }
    const t = setTimeout(() => {
      last.current = pos.index;
    }, pos.durationMs);
    return () => clearTimeout(t);
  }, [pos]);
  const pages: number[] = [];
  for (let i = Math.max(0, from - 1); i <= Math.min(count - 1, to + 1); i++) pages.push(i);
  return (
    <div class={`pager ${cls ?? ''}`}>
      <div
        ref={track}
        class="pager-track"
        style={{
          transform: `translate3d(${-pos.index * 100}%, 0, 0)`,
          transition: pos.durationMs ? `transform ${pos.durationMs}ms ${pos.curve}` : 'none',
        }}
      >
        {pages.map((i) => (
          <div
            key={i}
            class="pager-page"
            data-page={i}
            role={pageLabel ? 'group' : undefined}
            aria-label={pageLabel?.(i)}
            tabIndex={pageLabel ? -1 : undefined}
            style={{ transform: `translate3d(${i * 100}%, 0, 0)` }}
            aria-hidden={i === pos.index ? undefined : 'true'}
            inert={i !== pos.index}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
