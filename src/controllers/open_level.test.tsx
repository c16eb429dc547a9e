import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import { setProgress } from '../testing/progress_fixture';
import { ROUTES, screenLoadFailed } from '../routes';
import { installFakeServices } from '../testing/fakes';
import { setAppNavigator, type RouteTable } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { LEVEL_LOAD_FAILED_TEXT } from './level_opener';
import { LEVEL_LOCKED_TEXT, startLevel } from './open_level';
import { TestNavigator } from '../testing/test_navigator';

// Level 9's file cannot be had, as when the phone is offline before it was cached.
vi.mock('../models/bank', async (original) => {
  const bank = await original<typeof import('../models/bank')>();
  return {
    ...bank,
    loadLevel: (n: number) =>
      n === 9 ? Promise.reject(new TypeError('Failed to fetch level_009')) : bank.loadLevel(n),
  };
});

let nav: TestNavigator | null = null;
afterEach(() => {
  nav?.destroy();
  nav = null;
});

/** The level list on screen with levels up to 20 open, with the app's table but for the screens `routes` replaces. */
function atList(routes: Partial<RouteTable> = {}) {
  progress.reset();
  setProgress({ userLevel: 20 });
  nav = new TestNavigator({
    useBrowserHistory: false,
    routes: { ...ROUTES, ...routes },
    onLoadFailed: screenLoadFailed,
  });
  setAppNavigator(nav);
  render(<NavigatorView nav={nav} />);
  nav.push('welcome', () => <p>list</p>);
  return nav;
}

describe('startLevel when a level cannot be loaded', () => {
  it.each([
    {
      what: "the level's words",
      level: 9,
      routes: {},
      logged: { what: 'Level 9 could not be loaded', error: new TypeError('Failed to fetch level_009') },
    },
    {
      what: "the quiz screen's code",
      level: 2,
      routes: {
        quiz: { load: () => Promise.reject(new TypeError('Failed to fetch quiz_screen')), failedText: '' },
      },
      logged: {
        what: 'The quiz screen could not be loaded',
        error: new TypeError('Failed to fetch quiz_screen'),
      },
    },
  ])('$what: the player stays on the list, is told, it is logged and the host asked', async (c) => {
    const fake = installFakeServices();
    const host = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const n = atList(c.routes);
    expect(await startLevel(c.level, 'push')).toBe(false);
    expect(n.routes.peek().map((r) => r.name)).toEqual(['welcome']);
    expect(n.toast.peek()?.text).toBe(LEVEL_LOAD_FAILED_TEXT);
    expect(fake.errors).toEqual([c.logged]);
    // A file of the app that fails may mean an older page whose files have left the host (a reload would
    // bring the new ones): the host is asked which version it has.
    expect(host).toHaveBeenCalled();
  });
});

describe('startLevel of a level that is not open', () => {
  it.each([
    { what: 'the level after the highest unlocked', level: 21, userLevel: 20 },
    { what: 'a level past the bank before all of it is done', level: 101, userLevel: 100 },
    { what: 'level 0', level: 0, userLevel: 20 },
  ])('$what is refused with the locked toast, and nothing is loaded', async ({ level, userLevel }) => {
    installFakeServices();
    const quiz = vi.fn(() => Promise.reject(new Error('not asked')));
    const n = atList({ quiz: { load: quiz } });
    setProgress({ userLevel: userLevel });
    expect(await startLevel(level, 'push')).toBe(false);
    expect(n.routes.peek().map((r) => r.name)).toEqual(['welcome']);
    expect(n.toast.peek()?.text).toBe(LEVEL_LOCKED_TEXT);
    expect(quiz).not.toHaveBeenCalled();
  });

  it('opens the quiz with its own level and words when it is open, past the bank once all of it is done', async () => {
    installFakeServices();
    const n = atList();
    setProgress({ userLevel: 101 });
    expect(await startLevel(103, 'push')).toBe(true);
    expect(n.top?.name).toBe('quiz');
    expect(document.querySelector('h1')?.textContent).toBe('Level: 103');
  });
});
