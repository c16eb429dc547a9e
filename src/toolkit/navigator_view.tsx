import { createContext } from 'preact';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AppNavigator, Overlay, Route } from './navigator';
import { inOwnTask } from './own_task';
import { focusHeading, screenHeading } from './overlays';
import { RouteScopeContext } from './registry';
import './navigator.css';

export const RouteContext = createContext<Route | null>(null);

/** The route this screen belongs to. */
export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute() outside a route');
  return r;
}

/**
 * Ends CSS transitions in a covered route (a pressed button springing back as the next screen slides in).
 * Under `content-visibility: hidden` Chromium never retires them: each one would keep the main thread
 * drawing a frame every vsync for as long as the route stays covered. A transition can also start just
 * after the route is covered, hence the check on every transition that starts while it is.
 * It runs in a task after the screen change: asked for while the new screen's style is still to be worked out
 * (in the task that changes screens), the animations of the subtree would force that work there and then.
 */
function settleTransitions(el: Element) {
  if (typeof el.getAnimations !== 'function' || typeof CSSTransition === 'undefined') return;
  if (!el.classList.contains('route-covered')) return;
  for (const a of el.getAnimations({ subtree: true })) if (a instanceof CSSTransition) a.cancel();
}

/** Settles the route's transitions in a task after the screen change; calls meanwhile share that one run. */
function useSettleLater(host: { current: HTMLDivElement | null }) {
  const pending = useRef(false);
  return useCallback(() => {
    const el = host.current;
    if (!el || pending.current) return;
    pending.current = true;
    // Behind the frame that draws the new screen: its style is worked out by then.
    inOwnTask(
      () => {
        pending.current = false;
        settleTransitions(el);
      },
      () => (pending.current = false),
      'background',
    );
  }, [host]);
}

/**
 * A screen has come on top: the page title names it and, unless it is the first screen of the run,
 * the focus moves to its heading (the screen it replaced has gone or is inert). Both happen in a task
 * after the screen change, behind the frame that draws the new screen: the focus moved there and then
 * would force the new screen's style and layout inside the task that opens it, and the title is a
 * message to the browser that the first frame need not wait for. The focus stays where it is if it went
 * somewhere meanwhile; neither happens if the screen is no longer on top.
 */
function arrive(el: HTMLElement, appTitle: string, moveFocus: boolean): void {
  const before = document.activeElement;
  inOwnTask(
    () => {
      if (!el.isConnected || el.classList.contains('route-covered')) return;
      const heading = screenHeading(el);
      const name = heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      document.title =
        name && name.toLowerCase() !== appTitle.toLowerCase() ? `${name} – ${appTitle}` : appTitle;
      if (!moveFocus || !heading || el.inert) return;
      if (document.activeElement !== before && el.contains(document.activeElement)) return;
      focusHeading(heading);
    },
    () => {},
    'background',
  );
}

/**
 * How long a screen or dialog that has just come on top takes no tap: longer than its slide or fade, and
 * than the gap to the second tap of a double tap, so that tap never lands on what the first one opened.
 */
export const ARRIVAL_MS = 500;

/**
 * Whether the element is still arriving: from when `on` turns true (it came on top) until ARRIVAL_MS
 * later. The time runs on the document's animation timeline (an animation with no keyframes), which
 * keeps real time like the slide it outlasts and ends the same way when the browser has no animations.
 * `quiet` leaves out the first arrival (the first screen of all: no tap came before it).
 */
function useArrival(el: { readonly current: HTMLElement | null }, on: boolean, quiet = false): boolean {
  const [arriving, setArriving] = useState(on && !quiet);
  const first = useRef(true);
  useLayoutEffect(() => {
    const skip = first.current && quiet;
    first.current = false;
    const node = el.current;
    if (!on || skip || !node) return;
    if (typeof node.animate !== 'function') {
      setArriving(false);
      return;
    }
    setArriving(true);
    const guard = node.animate([], ARRIVAL_MS);
    let live = true;
    const done = () => {
      if (live) setArriving(false);
    };
    guard.finished.then(done, done);
    return () => {
      live = false;
      guard.cancel();
    };
    // `quiet` counts only at the first arrival
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on]);
  return on && arriving;
}

function RouteHost({
  route,
  visible,
  interactive,
  appTitle,
  first,
}: {
  route: Route;
  visible: boolean;
  interactive: boolean;
  appTitle: string;
  /** The run's first screen: it takes no focus when the run starts (nothing had it before). */
  first: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const settleLater = useSettleLater(host);
  const arrived = useRef(false);
  useLayoutEffect(() => {
    if (!visible) settleLater();
    else if (host.current) arrive(host.current, appTitle, arrived.current || !first);
    if (visible) arrived.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a screen arrives when it comes on top, not when these change
  }, [visible, settleLater]);
  // Pushed, put in place or uncovered, a screen takes taps once it has arrived: until then a shield over
  // it takes them (the second tap of the one that opened it), whatever a part of the screen lets through.
  const arriving = useArrival(host, visible, route.entrance === 'none');
  return (
    <div
      ref={host}
      onTransitionRun={visible ? undefined : settleLater}
      class={`route route-${route.entrance}${visible ? '' : ' route-covered'}`}
      data-route={route.name}
      aria-hidden={interactive ? undefined : 'true'}
      inert={!interactive}
    >
      <RouteContext.Provider value={route}>
        <RouteScopeContext.Provider value={route.scope}>{route.build()}</RouteScopeContext.Provider>
      </RouteContext.Provider>
      {arriving && <div class="route-shield" aria-hidden="true" />}
    </div>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

function OverlayHost({ nav, overlay, top }: { nav: AppNavigator; overlay: Overlay; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = () => nav.closeOverlay(overlay);
  // A layout effect: the focus moves in with the dialog's first paint, not a frame later (a frame that a
  // page clock standing still, or a hidden page, never gives).
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const first = el.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? el).focus({ preventScroll: true });
  }, []);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const sheet = overlay.kind === 'sheet';
  // As a screen: no tap until it has arrived (a tap on the shade then would close it at once).
  const host = useRef<HTMLDivElement>(null);
  const arriving = useArrival(host, true);
  return (
    <div
      ref={host}
      class={`overlay overlay-${overlay.kind}${arriving ? ' overlay-arriving' : ''}`}
      data-overlay={overlay.id}
      inert={!top}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          close();
        } else if (e.key === 'Tab' && panel.current) {
          // Tab goes round the dialog's own controls: the page behind is inert.
          const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
          const at = items.indexOf(document.activeElement as HTMLElement);
          const next = e.shiftKey ? (at <= 0 ? items.length - 1 : null) : at === items.length - 1 ? 0 : null;
          if (items.length === 0) e.preventDefault();
          else if (next !== null) {
            e.preventDefault();
            items[next]?.focus();
          }
        }
      }}
    >
      <div
        ref={panel}
        class={`overlay-panel overlay-panel-${overlay.kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={overlay.label}
        tabIndex={-1}
        onPointerDown={
          sheet
            ? (e) => {
                drag.current = { y: e.clientY, id: e.pointerId };
              }
            : undefined
        }
        onPointerUp={
          sheet
            ? (e) => {
                const d = drag.current;
                drag.current = null;
                if (d && d.id === e.pointerId && e.clientY - d.y > 40) close();
              }
            : undefined
        }
      >
        {overlay.render(close)}
      </div>
    </div>
  );
}

/** Draws every screen of the history (only the top one visible and interactive), the overlays and the toast. */
export function NavigatorView({ nav, appTitle = document.title }: { nav: AppNavigator; appTitle?: string }) {
  const routes = nav.routes.value;
  const firstRoute = useRef(routes[0]?.id);
  const overlays = nav.overlays.value;
  const toast = nav.toast.value;
  // Under a full-screen ad nothing of the app can be reached: the ad alone has the focus.
  const covered = nav.covers.value > 0;
  const top = routes[routes.length - 1];
  return (
    <div class="navigator">
      {routes.map((r) => (
        <RouteHost
          key={r.id}
          route={r}
          visible={r === top}
          interactive={r === top && overlays.length === 0 && !covered}
          appTitle={appTitle}
          first={r.id === firstRoute.current && r === routes[0]}
        />
      ))}
      {overlays.map((o, i) => (
        <OverlayHost key={o.id} nav={nav} overlay={o} top={i === overlays.length - 1 && !covered} />
      ))}
      <div class="toast-region" aria-live="polite">
        {toast && (
          <div
            key={toast.id}
            class="toast"
            style={{
              background: toast.options.background,
              color: toast.options.color,
              fontSize: `${toast.options.fontSize / 16}rem`,
            }}
          >
            {toast.text}
          </div>
        )}
      </div>
    </div>
  );
}
