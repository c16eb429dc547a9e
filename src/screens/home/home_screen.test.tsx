/*
 * Drives the home screen against fake services and a started navigator, and checks what its
 * arrival sets off: the progress load and the version check. The fakes go in before the app
 * starts, and tasks are settled after home is pushed, because the screen begins that work in a
 * task after its first render. Results are read from the progress signals, the fakes' records and
 * the navigator's routes and overlays. The later block covers opening links, and the return to a
 * home screen lower in the history.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from '../../controllers/progress';
import { installFakeServices } from '../../testing/fakes';
import type { VersionStatus } from '../../platform/types';
import { settleTasks, startApp } from '../../testing/front_fixture';
import { launchUrl } from '../widgets/launch';
import { HomeScreen } from './home_screen';

/**
 * Lets a test decide when an answer arrives. The promise executor runs synchronously, so `resolve`
 * is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The level list's code is loaded once here, so that a busy machine's first load of it is no test's wait.
beforeAll(() => import('../welcome/welcome_screen'), 20_000);

describe('HomeScreen', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    {
      name: 'the same version',
      status: { localVersion: '1.2.0', storeVersion: '1.2.0' },
      sheet: false,
      log: ['DEVICE : 1.2.0', 'STORE : 1.2.0'],
    },
    {
      name: 'a newer published version',
      status: { localVersion: '1.2.0', storeVersion: '1.2.1' },
      sheet: true,
      log: ['DEVICE : 1.2.0', 'STORE : 1.2.1'],
    },
    {
      name: 'an older published version, written differently',
      status: { localVersion: '1.0.0', storeVersion: '1.0' },
      sheet: true,
      log: ['DEVICE : 1.0.0', 'STORE : 1.0'],
    },
    { name: 'no answer', status: null, sheet: false, log: [] },
  ])('update check with $name', async ({ status, sheet, log }) => {
    const fake = installFakeServices();
    // Set before home is pushed, since the check asks for it as soon as its task runs.
    fake.versions.status = status;
    const { nav } = startApp();
    nav.push('home', () => <HomeScreen />);
    await settleTasks();
    // (the sheet's code comes when it is first wanted)
    if (sheet) await screen.findByText('New Update Available!!!', undefined, { timeout: 5000 });
    // The check compares texts, not version order: '1.0.0' against '1.0' differs, so the sheet
    // opens though nothing newer is published. queryByText gives null instead of throwing, so one
    // line covers both presence and absence.
    expect(screen.queryByText('New Update Available!!!') !== null).toBe(sheet);
    // A null status returns before the logger is reached, hence the empty list in the last case.
    expect(fake.logs).toEqual(log);
  });

  it('loads the saved progress on every creation', async () => {
    const { prefs } = installFakeServices();
    prefs.values.set('intValue', 7);
    prefs.values.set('totalCoin', 31);
    prefs.values.set('totalScore', -4);
    prefs.values.set('isRating', 1);
    const { nav } = startApp();
    nav.push('home', () => <HomeScreen />);
    await settleTasks();
    // Four different numbers, so two keys read into each other's signal would show.
    expect([
      progress.userLevel.value,
      progress.coins.value,
      progress.score.value,
      progress.rating.value,
    ]).toEqual([7, 31, -4, 1]);
    prefs.values.set('intValue', 9);
    // A replaced route is a new home screen with its own controller, so the stored 9 is read over
    // the 7 loaded before.
    nav.replace('home', () => <HomeScreen />);
    await settleTasks();
    expect(progress.userLevel.value).toBe(9);
  });

  it('opens a late update sheet over the level list, and none once the home screen has gone', async () => {
    const late = deferred<VersionStatus | null>();
    const fake = installFakeServices();
    // The check awaits this promise and stays pending while the test moves on to another screen.
    fake.versions.status = late.promise;
    const { nav } = startApp();
    nav.push('home', () => <HomeScreen />);
    await settleTasks();
    fireEvent.click(screen.getByText('Start Now'));
    // The level list is its own chunk: wait until it has loaded and opened.
    await vi.waitFor(() => expect(nav.top?.name).toBe('welcome'), { timeout: 5000 });
    // Home still lies below the level list in the history, so the answer is still wanted.
    late.resolve({ localVersion: '1.0.0', storeVersion: '1.1.0' });
    await settleTasks();
    // The sheet is an overlay, not a route, so the top route stays the same.
    expect(nav.top?.name).toBe('welcome');
    await screen.findByRole('dialog', { name: 'New Update Available!!!' }, { timeout: 5000 });

    // Home again (its one screen brought back checks anew): an answer that comes after home has been
    // replaced shows nothing.
    nav.closeOverlay(nav.overlays.peek()[0]!);
    // The first promise is already settled; the second check needs one that is still open.
    const later = deferred<VersionStatus | null>();
    fake.versions.status = later.promise;
    await nav.reopen('home', undefined, 'push');
    await settleTasks();
    expect(nav.top?.name).toBe('home');
    // Takes home out of the history while its check is pending, which is the condition the sheet
    // is refused on.
    nav.replace('other', () => <p>other</p>);
    later.resolve({ localVersion: '1.0.0', storeVersion: '1.1.0' });
    await settleTasks();
    expect(nav.overlays.peek()).toHaveLength(0);
  });

  it('"Update" applies the new version; a failure leaves the sheet open', async () => {
    const fake = installFakeServices();
    fake.versions.status = { localVersion: '1', storeVersion: '2' };
    fake.updates.fail = true;
    const { nav } = startApp();
    nav.push('home', () => <HomeScreen />);
    await settleTasks();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settleTasks();
    // The attempt is counted although it fails.
    expect(fake.updates.applied).toBe(1);
    expect(fake.launcher.launched).toEqual([]);
    // The button's handler logs the rejection and does not call `close`.
    expect(screen.getByText('New Update Available!!!')).toBeTruthy();
  });

  it('a redraw or a second mount of the home screen checks nothing again; going home checks once more', async () => {
    const fake = installFakeServices();
    const { nav } = startApp();
    const mounted = signal(true);
    // Reading the signal inside the view lets the test unmount and remount the screen while its
    // route stays the same.
    const home = nav.push('home', () => (mounted.value ? <HomeScreen /> : <p>away</p>));
    await settleTasks();
    // Taken as a baseline, so the later expectations count only what the remount and the return
    // add.
    const checks = fake.versions.asked.length;
    expect(checks).toBeGreaterThan(0);
    // `void` keeps the assigned value from being returned to `act`.
    act(() => void (mounted.value = false));
    act(() => void (mounted.value = true));
    nav.showDialog('x', () => <p>x</p>).close();
    await settleTasks();
    expect(fake.versions.asked).toHaveLength(checks);
    nav.push('welcome', () => <p>list</p>);
    await nav.reopen('home', undefined, 'push');
    await settleTasks();
    // Going home drops the list above it and keeps the same route object.
    expect(nav.routes.peek()).toEqual([home]);
    expect(fake.versions.asked).toHaveLength(checks + 1);
  });
});

describe('launchUrl', () => {
  it('opens a link the launcher accepts', async () => {
    const fake = installFakeServices();
    await launchUrl('https://example.test/a');
    expect(fake.launcher.launched).toContain('https://example.test/a');
  });

  it('ends with "Could not launch " and the link when the launcher refuses it', async () => {
    const fake = installFakeServices();
    fake.launcher.refuse = true;
    await expect(launchUrl('mailto:x@example.test')).rejects.toThrow(
      'Could not launch mailto:x@example.test',
    );
    // A refused link is not recorded as launched.
    expect(fake.launcher.launched).toEqual([]);
  });

  it('going home returns to the home screen below, which loads the progress and checks again', async () => {
    const fake = installFakeServices();
    fake.versions.status = { localVersion: '1.0.0', storeVersion: '1.0.1' };
    const { nav } = startApp();
    const home = nav.push('home', () => <HomeScreen />);
    await settleTasks();
    // The first sheet has to go: while one with its label is open no second is shown, and the last
    // text check would be met by the old one.
    nav.closeOverlay(nav.overlays.peek()[0]!);
    nav.push('welcome', () => <p>list</p>);
    nav.push('score', () => <p>score</p>);
    // Changed after the first load, so a 9 in the signal proves a second load.
    fake.prefs.values.set('intValue', 9);
    await nav.reopen('home', undefined, 'push');
    await settleTasks();
    expect(nav.routes.peek()).toEqual([home]);
    expect(progress.userLevel.value).toBe(9);
    // One check for the first arrival and one for the return.
    expect(fake.versions.asked).toHaveLength(2);
    expect(screen.getByText('New Update Available!!!')).toBeTruthy();

    // With no home screen in the history, the caller's placement makes one.
    nav.replace('quiz', () => <p>quiz</p>);
    // 'replace' swaps the quiz for the new home, leaving a single route.
    await nav.reopen('home', undefined, 'replace');
    expect(nav.routes.peek().map((r) => r.name)).toEqual(['home']);
  });
});
