/*
 * Exercises the reload of a page whose own code files may be gone, against a hand-made host and a
 * navigator kept out of the browser history. Tests put screens on the navigator, set off a failure
 * or a new service worker, let the promises run and then look at the mocked `reload`. The
 * scheduled flag of the code under test and the listener list here are shared by the whole module,
 * so both are cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RELOADED_TEXT,
  reloadOnceWhenSafe,
  resetCodeReload,
  tellWhyReloaded,
  watchOwnFiles,
  type ReloadHost,
} from './code_reload';
import { TestNavigator } from '../testing/test_navigator';

/** A host that published version 2 over this page's version 1 (a deploy), unless `over` says otherwise. */
function host(over: Partial<ReloadHost> = {}) {
  // Both live as long as this host, as session storage outlives a page: passing the same host
  // again plays the next page of one session.
  let mark: number | null = null;
  let note = false;
  const h = {
    online: () => true,
    hostVersion: () => Promise.resolve<string | null>('2'),
    runningVersion: '1',
    reload: vi.fn(),
    lastReload: () => mark,
    markReload: (at: number) => {
      mark = at;
      note = true;
    },
    takeNote: () => {
      const was = note;
      note = false;
      return was;
    },
    // The list is declared further down, which works because this runs only once a test calls
    // `watchOwnFiles`.
    onNewWorker: (listen: () => void) => void workerListeners.push(listen),
    ownFilesHere: () => Promise.resolve(true),
    ...over,
  };
  return h;
}

/**
 * A timer fires after the pending microtasks, so the version check, the effect and the queued
 * reload have all run before the expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Who listens for a new service worker taking charge of the page. */
let workerListeners: (() => void)[] = [];
const newWorker = () => workerListeners.forEach((listen) => listen());

afterEach(() => {
  // A test that ended in a reload leaves the flag set, and the next `reloadOnceWhenSafe` would
  // then return at once.
  resetCodeReload();
  workerListeners = [];
});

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
    // Uncovers 'home', a safe screen: the effect watching the routes runs again and queues the
    // reload.
    nav.pop();
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
    // The next page, soon after: no second reload.
    resetCodeReload();
    // With the flag cleared, only the mark, moments old and so within the five minutes, holds this
    // one back.
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { online: boolean; published: string | null }]>([
    ['offline', { online: false, published: '2' }],
    ['the host does not answer', { online: true, published: null }],
    // The failure was the network's or that request's: a reload would only lose the level list.
    ['the host publishes the version running here', { online: true, published: '1' }],
  ])('does nothing when %s, and the next failure asks again', async (_why, c) => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    const asked = vi.fn(() => Promise.resolve(c.published));
    const h = host({ online: () => c.online, hostVersion: asked });
    reloadOnceWhenSafe(nav, h);
    await settle();
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
    // Offline returns before the host is asked, hence 0; the other two cases clear the flag after
    // the answer, so both calls ask.
    expect(asked).toHaveBeenCalledTimes(c.online ? 2 : 0);
  });

  it('the page after the reload says why, once', async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    const h = host();
    reloadOnceWhenSafe(nav, h);
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
    // Stands for the next page: a new navigator, while `h` still carries the note until it is
    // taken.
    const next = new TestNavigator({ useBrowserHistory: false });
    tellWhyReloaded(next, h);
    expect(next.toast.peek()?.text).toBe(RELOADED_TEXT);
    const later = new TestNavigator({ useBrowserHistory: false });
    tellWhyReloaded(later, h);
    expect(later.toast.peek()).toBeNull();
  });
});

describe('a new service worker taking charge of the page', () => {
  it('changes nothing while this page can still have its files (one version back, kept for it)', async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    const asked = vi.fn(() => Promise.resolve<string | null>('2'));
    const h = host({ hostVersion: asked });
    watchOwnFiles(nav, h);
    newWorker();
    await settle();
    expect(asked).not.toHaveBeenCalled();
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('when the files are gone and the host has another version: a reload, only once the play is left', async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    nav.push('welcome', () => null);
    nav.push('quiz', () => null);
    const h = host({ ownFilesHere: () => Promise.resolve(false) });
    watchOwnFiles(nav, h);
    newWorker();
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
    nav.pop(); // back on the level list
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('when the files are gone but the version check has no answer, the next new worker asks again', async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    nav.push('home', () => null);
    let published: string | null = null;
    const h = host({
      ownFilesHere: () => Promise.resolve(false),
      // Read at each call, so setting `published` later changes the answer. The null answer leaves
      // neither flag nor mark behind to stop the second try.
      hostVersion: () => Promise.resolve(published),
    });
    watchOwnFiles(nav, h);
    newWorker();
    await settle();
    expect(h.reload).not.toHaveBeenCalled();
    published = '3';
    newWorker();
    await settle();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});
