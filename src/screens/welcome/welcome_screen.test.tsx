import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { progress } from '../../controllers/progress';
import { setProgress } from '../../testing/progress_fixture';
import { levelSize } from '../../models/bank';
import { installFakeServices } from '../../testing/fakes';
import { storeListingUrl } from '../../settings';
import { settle, startApp } from '../../testing/front_fixture';
import { WelcomeScreen, rowBatches } from './welcome_screen';

async function openList() {
  const app = startApp();
  app.nav.push('home', () => <p>home</p>);
  // The route is returned so that a test can check that the very same list is uncovered later, not
  // a new one with the same name.
  const route = app.nav.push('welcome', () => <WelcomeScreen />);
  await settle();
  return { ...app, route };
}

/**
 * A string must match the whole text, so 1 does not also find "Level : 10". The match is the title
 * span, and closest climbs to the button that holds the click handler and the description.
 */
const row = (n: number) => screen.getByText(`Level : ${n}`).closest('button')!;

// The quiz screen's code is loaded once here, so that a busy machine's first load of it is no test's wait.
beforeAll(() => import('../quiz/quiz_screen'), 20_000);

describe('WelcomeScreen', () => {
  it('lists exactly 100 levels with the real word count of each', async () => {
    installFakeServices();
    await openList();
    // The first rows come with the screen, the others in the tasks after it.
    await waitFor(() => expect(screen.getAllByText(/^Level : \d+$/)).toHaveLength(100));
    expect(screen.queryByText('Level : 101')).toBeNull();
    for (const n of [1, 2, 34, 36, 38, 99, 100]) {
      expect(within(row(n)).getByText(/^Words: /).textContent).toBe(`Words: ${levelSize(n)}`);
    }
  });

  it('a locked level only shows the toast', async () => {
    installFakeServices();
    const { nav } = await openList();
    fireEvent.click(row(2));
    // (the level opener's code comes with the first tap on a level)
    await vi.waitFor(
      () =>
        expect(nav.toast.peek()).toMatchObject({
          text: 'Level Locked!!!',
          options: { background: '#546e7a', color: '#fff', fontSize: 16 },
        }),
      { timeout: 5000 },
    );
    expect(nav.top?.name).toBe('welcome');
  });

  it('an open level starts clean and the locks are current when the list is uncovered', async () => {
    installFakeServices();
    const { nav, route } = await openList();
    setProgress({ userLevel: 5 });
    fireEvent.click(row(5));
    // The quiz screen's code loads first: on a cold start of the suite that takes a while.
    await waitFor(() => expect(nav.top?.name).toBe('quiz'), { timeout: 5_000 });
    expect(screen.getByRole('heading', { name: 'Level: 5' })).toBeTruthy();

    setProgress({ userLevel: 6 }); // the level was won meanwhile
    nav.pop();
    await settle();
    expect(nav.top).toBe(route);
    expect(row(6).getAttribute('aria-description')).toMatch(/^open,/);
    expect(row(7).getAttribute('aria-description')).toMatch(/^locked,/);
  });

  it('the sound switch survives closing and reopening the settings', async () => {
    installFakeServices();
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The dialog's code loads on the first tap (its first transform can take a while on a busy machine).
    await screen.findByRole('switch', { name: 'Sound' }, { timeout: 10_000 });
    const sw = () => screen.getByRole('switch', { name: 'Sound' });
    expect(sw().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw());
    await settle();
    expect(sw().getAttribute('aria-checked')).toBe('true');
    expect(progress.soundOn.value).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('switch', { name: 'Sound' });
    expect(sw().getAttribute('aria-checked')).toBe('true');
  });

  it('"Share App" shares the text and "Rate Us" opens the store; the dialog stays', async () => {
    const fake = installFakeServices();
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(await screen.findByText('Share App', undefined, { timeout: 10_000 }));
    fireEvent.click(screen.getByText('Rate Us'));
    await settle();
    expect(fake.share.shares).toContainEqual({ kind: 'text', text: `check out our app ${storeListingUrl}` });
    expect(fake.launcher.launched).toContain(storeListingUrl);
    expect(progress.rating.value).toBe(0);
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  // The first batch is what the screen can show; every level is drawn once, in order, whatever the height.
  it.each([
    { height: 0, first: 1 },
    { height: 568, first: 8 },
    { height: 839, first: 12 },
    { height: 20_000, first: 100 },
  ])('a screen $height px tall draws $first rows first and every row once', ({ height, first }) => {
    const batches = rowBatches(height);
    expect(batches[0]).toEqual([1, first]);
    const rows = batches.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
    expect(rows).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });
});
