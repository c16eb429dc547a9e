/*
 * Runs a TestNavigator drawn by a real NavigatorView with the browser history off, and checks both
 * the history signals and the page that results. The first suite pushes screens as plain builders
 * and goes through back, dialogs, ownership and toasts. The second opens screens by name from a
 * table whose loaders stay pending until the test settles them, so it decides when code arrives or
 * fails. The setup functions store the navigator in one shared variable, which the cleanup after
 * each test destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import type { PlayResult } from '../models/play_result';
import { type AppNavigator, type RouteName, type RouteTable, type ScreenView } from './navigator';
import { NavigatorView } from './navigator_view';
import { Controller, registry, useController } from './registry';
import { TimeLimitError } from './time_limit';
import { TestNavigator } from '../testing/test_navigator';

/**
 * The count lives only in the component, so a remount would show 0 again; that is how a test tells
 * a kept screen from a rebuilt one.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

class ScreenController extends Controller {}

/**
 * Drawn inside a route, it makes its controller under that route's scope, which the navigator
 * disposes of when the route leaves the history.
 */
function Owned() {
  useController(ScreenController, () => new ScreenController());
  return <p>owned</p>;
}

let nav: TestNavigator | null = null;

function setup() {
  nav = new TestNavigator({ useBrowserHistory: false });
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * Undefined while a dialog is open or a layer holds back, because the view then makes even the top
 * route inert.
 */
const visibleRoute = () => document.querySelector('.route:not([inert])')?.getAttribute('data-route');

describe('AppNavigator', () => {
  afterEach(() => {
    nav?.destroy();
    nav = null;
    registry.clear();
  });

  it('while a full-screen layer holds back, back is its own: no dialog closes, no screen pops', () => {
    const n = setup();
    act(() => void n.push('a', () => <p>a</p>));
    act(() => void n.push('b', () => <p>b</p>));
    act(() => void n.showDialog('d', () => <p>d</p>));
    const heard: string[] = [];
    // Both holders stay registered at once, and back goes to the newest: the first press is heard
    // by 'second' and, once that is released, the next by 'first'.
    const releaseFirst = n.holdBack(() => heard.push('first'));
    const releaseSecond = n.holdBack(() => heard.push('second'));
    expect(n.covered).toBe(true);
    act(() => n.back());
    releaseSecond();
    releaseSecond(); // a second release changes nothing
    act(() => n.back());
    expect(heard).toEqual(['second', 'first']);
    expect(n.overlays.peek()).toHaveLength(1);
    expect(n.routes.peek().map((r) => r.name)).toEqual(['a', 'b']);
    releaseFirst();
    expect(n.covered).toBe(false);
    // With no holder left the same call reaches the overlays, so the dialog closes and the screens
    // stay.
    act(() => n.back());
    expect(n.overlays.peek()).toHaveLength(0);
  });

  it('keeps covered screens mounted with their state; only the top one is interactive', () => {
    const n = setup();
    act(() => void n.push('a', () => <Counter name="a" />));
    // Raises the label from "a 0" to "a 1", the text looked for after b has come and gone.
    fireEvent.click(screen.getByText('a 0'));
    act(() => void n.push('b', () => <Counter name="b" />));
    expect(visibleRoute()).toBe('b');
    expect(document.querySelector('[data-route="a"]')?.hasAttribute('inert')).toBe(true);
    act(() => n.pop());
    expect(visibleRoute()).toBe('a');
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  // Each row starts from a alone. For 'push b', 'push c', 'popThenReplace d' the history goes a,
  // b, c, then c is popped and d takes the place of b, leaving a, d. Rows that pop or go back with
  // only a left expect it to stay.
  it.each([
    { ops: ['push b', 'replace c'], want: ['a', 'c'] },
    { ops: ['push b', 'push c', 'popThenReplace d'], want: ['a', 'd'] },
    { ops: ['popThenReplace d'], want: ['d'] },
    { ops: ['pop'], want: ['a'] },
    { ops: ['push b', 'back', 'back'], want: ['a'] },
    { ops: ['push b', 'push c', 'popTo a'], want: ['a'] },
    { ops: ['push b', 'push c', 'popTo b'], want: ['a', 'b'] },
    { ops: ['push b', 'popTo b'], want: ['a', 'b'] },
  ])('$ops leaves $want', ({ ops, want }) => {
    const n = setup();
    act(() => void n.push('a', () => <p>a</p>));
    for (const op of ops) {
      // 'pop' and 'back' have no second word, so the name falls back to an empty string that those
      // branches don't read.
      const [verb, name = ''] = op.split(' ');
      // One act per operation, so the view has drawn each step before the next one starts.
      act(() => {
        if (verb === 'push') n.push(name, () => <p>{name}</p>);
        else if (verb === 'replace') n.replace(name, () => <p>{name}</p>);
        else if (verb === 'popThenReplace') n.popThenReplace(name, () => <p>{name}</p>);
        else if (verb === 'pop') n.pop();
        else if (verb === 'popTo') n.popTo(n.routes.value.find((r) => r.name === name)!);
        else n.back();
      });
    }
    expect(n.routes.value.map((r) => r.name)).toEqual(want);
  });

  it('closes a route’s controllers when the route goes', () => {
    const n = setup();
    act(() => void n.push('a', () => <p>a</p>));
    act(() => void n.push('owner', () => <Owned />));
    // Fetched before the pop, since afterwards the registry no longer finds it and there would be
    // nothing to ask whether it closed.
    const c = registry.find(ScreenController)!;
    expect(c.closed).toBe(false);
    act(() => n.pop());
    expect(c.closed).toBe(true);
    expect(registry.find(ScreenController)).toBeUndefined();
  });

  it('back closes the top dialog first, one at a time, and a tap outside closes only that dialog', async () => {
    const n = setup();
    act(() => void n.push('a', () => <p>a</p>));
    act(() => void n.push('b', () => <p>b</p>));
    let first!: ReturnType<AppNavigator['showDialog']>;
    act(() => {
      first = n.showDialog('first', () => <p>first dialog</p>);
    });
    act(() => void n.showDialog('second', () => <p>second dialog</p>));
    act(() => n.back());
    expect(screen.queryByText('second dialog')).toBeNull();
    expect(screen.getByText('first dialog')).toBeTruthy();
    // Only the first dialog is left, so this finds its shade. The click lands on the shade itself,
    // which is the condition for closing; one inside the panel would have another target and be
    // ignored.
    fireEvent.click(document.querySelector('.overlay')!);
    await first.closed;
    expect(screen.queryByText('first dialog')).toBeNull();
    expect(n.routes.value.map((r) => r.name)).toEqual(['a', 'b']);
    act(() => n.back());
    expect(n.routes.value.map((r) => r.name)).toEqual(['a']);
  });

  it('closes the overlays a route owns when the route is replaced', () => {
    const n = setup();
    const route = n.push('quiz', () => <p>quiz</p>);
    const onClosed = vi.fn();
    act(() => {
      // The third argument makes the quiz route the owner. It defaults to null, and the dialog
      // would then belong to no route and not go with this one.
      void n.showDialog('coins', () => <p>coins</p>, route).closed.then(onClosed);
    });
    act(() => void n.replace('score', () => <p>score</p>));
    expect(screen.queryByText('coins')).toBeNull();
  });

  it('shows a toast for a short time', () => {
    // Must come before the toast is shown, so that its timer is set on the fake clock.
    vi.useFakeTimers();
    const n = setup();
    act(() => n.showToast('Level Locked!!!', { background: '#546e7a' }));
    expect(screen.getByText('Level Locked!!!')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2100));
    expect(screen.queryByText('Level Locked!!!')).toBeNull();
    vi.useRealTimers();
  });
});

describe('AppNavigator route table', () => {
  afterEach(() => {
    nav?.destroy();
    nav = null;
    vi.useRealTimers();
  });

  /** A table whose lazy screens load when a test says: `answer(name)` or `fail(name)`. */
  function lazyTable() {
    const asked: string[] = [];
    // Holds a list per name because one name can be asked for again while an earlier request is
    // still pending.
    const waiting = new Map<string, { ok: () => void; no: (e: unknown) => void }[]>();
    // The outer call only names the screen; the inner function is the loader, and each run of it
    // adds one entry to `asked`, so retries can be counted.
    const load = (name: RouteName, text: string) => () => {
      asked.push(name);
      return new Promise<ScreenView<unknown>>((resolve, reject) => {
        const list = waiting.get(name) ?? [];
        list.push({ ok: () => resolve(() => <p>{text}</p>), no: reject });
        waiting.set(name, list);
      });
    };
    const routes: Partial<RouteTable> = {
      home: { view: () => <p>home</p> },
      welcome: { load: load('welcome', 'the list'), failedText: 'The list could not be loaded' },
      quiz: { load: load('quiz', 'the quiz'), with: ['score'], failedText: 'The level could not be loaded' },
      score: {
        // Borrows the shared loader for its record and its waiting, then swaps the view for one
        // that draws the score from its params; the text passed in is not drawn.
        load: () =>
          load('score', 'unused')().then(() => (p: { result: PlayResult }) => (
            <p>{`score ${p.result.score}`}</p>
          )),
        failedText: 'The score could not be loaded',
      },
    };
    const settleAll = async (name: string, how: 'ok' | 'no') => {
      // Gives a load that starts one promise step later the time to enter the waiting list.
      await Promise.resolve();
      // Empties the list before settling, so a retry caused by a failure waits for the next call.
      // That is why a load that fails for good needs two `fail` calls.
      for (const w of waiting.get(name)?.splice(0) ?? []) {
        if (how === 'ok') w.ok();
        else w.no(new Error(`${name} failed`));
      }
      // Lets the chain from loader to `open` run to its end on promise steps alone, so it also
      // works while the timers are fake.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    return {
      routes,
      asked,
      answer: (n: string) => settleAll(n, 'ok'),
      fail: (n: string) => settleAll(n, 'no'),
    };
  }

  function setupTable(routes: Partial<RouteTable>, codeTimeLimitMs?: number) {
    const onLoadFailed = vi.fn();
    nav = new TestNavigator({ useBrowserHistory: false, routes, onLoadFailed, codeTimeLimitMs });
    render(<NavigatorView nav={nav} />);
    // Home has a ready view, so `show` can place it without a load; it is the screen the player
    // stays on when an open fails.
    act(() => void nav!.show('home', undefined));
    return { n: nav, onLoadFailed };
  }

  const names = (n: AppNavigator) => n.routes.peek().map((r) => r.name);

  it('opens a lazy screen once its code is here, loading it once, and at once after that', async () => {
    const t = lazyTable();
    const { n } = setupTable(t.routes);
    // Not awaited yet: the promise cannot settle until the load is answered on the next line.
    const opened = n.open('welcome', undefined);
    await t.answer('welcome');
    expect(await opened).toBe(n.top);
    expect(screen.getByText('the list')).toBeTruthy();
    n.pop();
    // Loaded: the second open places the screen before it returns.
    void n.open('welcome', undefined);
    expect(names(n)).toEqual(['home', 'welcome']);
    expect(t.asked).toEqual(['welcome']);
  });

  it('loads the screens that come with one, so they open without waiting', async () => {
    const t = lazyTable();
    const { n } = setupTable(t.routes);
    const loading = n.loadScreen('quiz');
    await t.answer('quiz');
    await t.answer('score');
    await loading;
    const quiz = n.show('quiz', { level: 1, words: [] });
    // Replaces the quiz route itself. The names are checked without awaiting, which passes only if
    // the score's code came with the quiz.
    void n.open('score', { result: { score: 12 } as PlayResult }, { replace: quiz });
    expect(names(n)).toEqual(['home', 'score']);
    expect(t.asked).toEqual(['quiz', 'score']);
  });

  it('tries a failed load once more at once; when that fails too it tells the player and reports it', async () => {
    const t = lazyTable();
    const { n, onLoadFailed } = setupTable(t.routes);
    const opened = n.open('welcome', undefined);
    await t.fail('welcome');
    expect(t.asked).toEqual(['welcome', 'welcome']);
    await t.fail('welcome');
    expect(await opened).toBeNull();
    expect(names(n)).toEqual(['home']);
    expect(n.toast.peek()?.text).toBe('The list could not be loaded');
    // Two attempts give one report, because it is made where the whole load is given up and not at
    // each attempt.
    expect(onLoadFailed).toHaveBeenCalledOnce();
    expect(onLoadFailed.mock.calls[0]?.slice(0, 2)).toEqual(['welcome', new Error('welcome failed')]);
    // The failure is not kept: the next open loads afresh.
    const again = n.open('welcome', undefined);
    await t.answer('welcome');
    expect(await again).not.toBeNull();
  });

  it('does not try again at once a load that ran out of time, asks afresh at the next open, and opens nothing once the player has moved on', async () => {
    vi.useFakeTimers();
    const t = lazyTable();
    const { n, onLoadFailed } = setupTable(t.routes, 10_000);
    const opened = n.open('welcome', undefined);
    // The async form also runs promise steps, so the time limit's rejection gets through to
    // `open`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await opened).toBeNull();
    expect(t.asked).toEqual(['welcome']);
    expect(onLoadFailed.mock.calls[0]?.[1]).toBeInstanceOf(TimeLimitError);

    // Code that comes after the player left the screen that asked opens nothing, and says nothing.
    const from = n.top;
    // Captures the route on top now; pushing 'other' makes the check false, so the late code
    // yields null.
    const late = n.open('welcome', undefined, 'push', () => n.top === from);
    // The next open does not wait on the load that ran out of time: it asks afresh.
    expect(t.asked).toEqual(['welcome', 'welcome']);
    act(() => void n.push('other', () => <p>other</p>));
    // Clears the toast left by the open that timed out, so that a null at the end shows the late
    // one added none.
    n.toast.value = null;
    // Settles both pending requests, the one that ran out of time and the fresh one, and still
    // nothing may open.
    await t.answer('welcome');
    expect(await late).toBeNull();
    expect(names(n)).toEqual(['home', 'other']);
    expect(n.toast.peek()).toBeNull();
  });

  it('reopen brings back the screen of that name and tells it; with none, it opens one where asked', async () => {
    const t = lazyTable();
    const { n } = setupTable(t.routes);
    const home = n.top!;
    const back = vi.fn();
    home.onReopen.add(back);
    act(() => void n.push('a', () => <p>a</p>));
    act(() => void n.push('b', () => <p>b</p>));
    // Home is in the history, so b and a are popped and its callbacks run; the 'push' placement is
    // not used.
    await act(async () => void (await n.reopen('home', undefined, 'push')));
    expect(n.routes.peek()).toEqual([home]);
    expect(back).toHaveBeenCalledOnce();

    // Takes home out of the history, so the next reopen finds none and has to build one in place
    // of the quiz.
    act(() => void n.replace('quiz', () => <p>quiz</p>));
    await act(async () => void (await n.reopen('home', undefined, 'replace')));
    expect(names(n)).toEqual(['home']);
    // The name is the same either way; only the identity check shows that this is a new route.
    expect(n.top).not.toBe(home);
  });
});
