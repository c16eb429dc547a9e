import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadOnceWhenSafe, resetCodeReload, type ReloadHost } from './code_reload';
import { TestNavigator } from '../testing/test_navigator';

function host(over: Partial<ReloadHost> = {}) {
  let mark: number | null = null;
  const h = {
    online: () => true,
    reachable: () => Promise.resolve(true),
    reload: vi.fn(),
    lastReload: () => mark,
    markReload: (at: number) => void (mark = at),
    ...over,
  };
  return h;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetCodeReload());

describe('reloading for code that failed', () => {
  it('waits for a screen where nothing is lost, then reloads once', async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    nav.push('quiz', () => null);
    const h = host();
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
    nav.replace('score', () => null);
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
    nav.pop();
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
    // The next page, soon after: no second reload.
    resetCodeReload();
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', { online: () => false }],
    ['the host does not answer', { reachable: () => Promise.resolve(false) }],
  ])('does nothing when %s', async (_why, over) => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    const h = host(over);
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
  });
});
