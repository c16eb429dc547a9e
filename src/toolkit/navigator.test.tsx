import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Controller, registry, useController } from './registry';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

class ScreenController extends Controller {}

function Owned() {
  useController(ScreenController, () => new ScreenController());
  return <p>owned</p>;
}

let nav: AppNavigator | null = null;

function setup() {
  nav = new AppNavigator({ useBrowserHistory: false });
  render(<NavigatorView nav={nav} />);
  return nav;
}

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
    act(() => n.back());
    expect(n.overlays.peek()).toHaveLength(0);
  });

  it('keeps covered screens mounted with their state; only the top one is interactive', () => {
    const n = setup();
    act(() => void n.push('a', () => <Counter name="a" />));
    fireEvent.click(screen.getByText('a 0'));
    act(() => void n.push('b', () => <Counter name="b" />));
    expect(visibleRoute()).toBe('b');
    expect(document.querySelector('[data-route="a"]')?.hasAttribute('inert')).toBe(true);
    act(() => n.pop());
    expect(visibleRoute()).toBe('a');
    expect(screen.getByText('a 1')).toBeTruthy();
  });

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
      const [verb, name = ''] = op.split(' ');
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
      void n.showDialog('coins', () => <p>coins</p>, route).closed.then(onClosed);
    });
    act(() => void n.replace('score', () => <p>score</p>));
    expect(screen.queryByText('coins')).toBeNull();
  });

  it('shows a toast for a short time', () => {
    vi.useFakeTimers();
    const n = setup();
    act(() => n.showToast('Level Locked!!!', { background: '#607d8b' }));
    expect(screen.getByText('Level Locked!!!')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2100));
    expect(screen.queryByText('Level Locked!!!')).toBeNull();
    vi.useRealTimers();
  });
});
