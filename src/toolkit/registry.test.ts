/*
 * Checks that the registry keeps one open controller per type, that controllers end with their
 * route, and that a remounted screen gets its controller back. A small counting controller records
 * its starts and closings and holds a timer that closing must cancel. The tests share one
 * module-wide registry, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { render } from '@testing-library/preact';
import { Controller, RouteScope, RouteScopeContext, registry, useController } from './registry';

class Timed extends Controller {
  started = 0;
  closedCount = 0;
  fired = vi.fn();
  override onInit(): void {
    this.started++;
    this.after(25_000, this.fired);
  }
  override onClose(): void {
    this.closedCount++;
  }
}

describe('controller registry and route scope', () => {
  afterEach(() => {
    // Clearing comes before the real timers return, so pending timers are cancelled on the clock
    // that made them. A controller left open would make the next `put` of its type throw.
    registry.clear();
    vi.useRealTimers();
  });

  it('refuses a second controller of a type while one is open, and starts none of it', () => {
    const scope = new RouteScope();
    const first = registry.put(Timed, () => new Timed(), scope);
    const offer = vi.fn(() => new Timed());
    expect(() => registry.put(Timed, offer, scope)).toThrow(/Timed is open already/);
    // `put` throws before it calls the offer, so the refused controller is never built.
    expect(offer).not.toHaveBeenCalled();
    expect(first.started).toBe(1);
    expect(first.closed).toBe(false);
    expect(registry.find(Timed)).toBe(first);
  });

  it('closes the route’s controllers with the route; their timers never fire; the next request makes a new one', () => {
    vi.useFakeTimers();
    const scope = new RouteScope();
    const c = registry.put(Timed, () => new Timed(), scope);
    vi.advanceTimersByTime(10_000);
    scope.dispose();
    // The clock reaches 70 s, well past the 25 s at which the timer was due.
    vi.advanceTimersByTime(60_000);
    expect(c.fired).not.toHaveBeenCalled();
    expect(c.closed).toBe(true);
    expect(c.closedCount).toBe(1);
    expect(registry.find(Timed)).toBeUndefined();
    const next = registry.put(Timed, () => new Timed(), new RouteScope());
    expect(next).not.toBe(c);
    expect(next.started).toBe(1);
  });

  it('runs clean-ups given after closing at once', () => {
    const c = registry.put(Timed, () => new Timed(), new RouteScope());
    c.close();
    const cleanup = vi.fn();
    c.own(cleanup);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('hands a second mount of a screen in the same route the controller it made, and starts nothing', () => {
    const scope = new RouteScope();
    const offer = vi.fn(() => new Timed());
    const made: Timed[] = [];
    function Screen() {
      made.push(useController(Timed, offer));
      return null;
    }
    const inRoute = (s: RouteScope) => h(RouteScopeContext.Provider, { value: s }, h(Screen, null));
    const first = render(inRoute(scope));
    first.rerender(inRoute(scope));
    first.unmount();
    // Unmounting closed nothing: the new mount starts with an empty ref and finds the controller
    // through the scope.
    render(inRoute(scope));
    expect(offer).toHaveBeenCalledOnce();
    expect(new Set(made).size).toBe(1);
    expect(made[0]!.started).toBe(1);
    // Another route asking while it is open is a fault.
    expect(() => render(inRoute(new RouteScope()))).toThrow(/Timed is open already/);
  });
});
