/*
 * Opens the score screen in a started app with fake services and checks its figures, its buttons
 * and the sharing of its picture. `openScore` pushes the routes below, then the score, and waits;
 * tests then click and compare route names or what the fakes recorded. A separate group uses a
 * fake clock to show that remounting does not repeat the interstitial or the rating prompt.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RATING_DELAY_MS } from '../../controllers/rating_timer';
import { fakeAds } from '../../testing/fake_networks';
import { progress } from '../../controllers/progress';
import { setProgress } from '../../testing/progress_fixture';
import type { PlayResult } from '../../models/play_result';
import { playResult } from '../../testing/play_result_fixture';
import { installFakeServices } from '../../testing/fakes';
import { storeListingUrl } from '../../settings';
import { settle, startApp } from '../../testing/front_fixture';
import { ScoreScreen, takeScreenshot } from './score_screen';

const result = playResult;

/**
 * `setup` runs after the app has started but before the score route is pushed, so progress set
 * there is in place when the screen first reads it. `below` lists the routes under the score,
 * bottom first.
 */
async function openScore(r: PlayResult, below: string[] = ['home', 'welcome'], setup = () => {}) {
  const app = startApp();
  setup();
  for (const name of below) app.nav.push(name, () => <p>{name}</p>);
  const route = app.nav.push('score', () => <ScoreScreen result={r} />);
  await settle();
  return { ...app, route };
}

/**
 * Finds the number inside the group with this label. The pattern allows a minus sign because the
 * total score can be negative.
 */
function figure(label: string) {
  return within(screen.getByLabelText(label)).getByText(/^-?\d+$/).textContent;
}

// The quiz screen's code is loaded once here, so that a busy machine's first load of it is no test's wait.
beforeAll(() => import('../quiz/quiz_screen'), 20_000);

describe('ScoreScreen', () => {
  it('shows the finished play and keeps the totals it was built with', async () => {
    installFakeServices();
    // Passing `undefined` keeps the default routes below, so that only `setup` is given.
    const { nav } = await openScore(result(), undefined, () => {
      setProgress({ totalCoin: 40 });
      setProgress({ totalScore: -4 });
    });
    expect(screen.getByText('You have completed level: 3')).toBeTruthy();
    expect([
      figure('Right answers'),
      figure('Wrong answers'),
      figure('Level coins'),
      figure('Level score'),
    ]).toEqual(['20', '10', '5', '80']);
    // 20 right of 37 questions is 54.05%. Only 20 + 10 = 30 of them count as right or wrong, so
    // the percentage is taken from all questions and not from that sum.
    expect(screen.getByRole('progressbar').textContent).toBe('54.05%');
    expect([figure('Total Coins'), figure('Total Score')]).toEqual(['40', '-4']);

    // Changed after the screen was built: the redraw must go on showing 40 and not the new 99.
    setProgress({ totalCoin: 99 });
    nav.showDialog('x', () => <p>x</p>); // any change of the history redraws the screen
    await settle();
    expect([figure('Total Coins'), figure('Total Score')]).toEqual(['40', '-4']);
  });

  // The level opened is the finished one plus 1, whatever is unlocked: 12 leads to 13 even with 30
  // unlocked.
  it.each([
    { level: 12, userLevel: 13, opens: 13 },
    // Another tab went further meanwhile: still the level after this screen's own.
    { level: 12, userLevel: 30, opens: 13 },
    { level: 100, userLevel: 101, opens: 101 },
  ])(
    '"Play Next Level" after level $level (unlocked $userLevel) opens level $opens right above the level list, once for a double tap',
    async ({ level, userLevel, opens }) => {
      installFakeServices();
      const { nav } = await openScore(result({ level }), ['home', 'welcome'], () => {
        setProgress({ userLevel: userLevel });
      });
      // Looked up by role because the title bar is also given the text "Play Next Level".
      const button = screen.getByRole('button', { name: 'Play Next Level' });
      fireEvent.click(button);
      fireEvent.click(button);
      // The quiz screen's code loads first: on a cold start of the suite that takes a while.
      await waitFor(() => expect(nav.top?.name).toBe('quiz'), { timeout: 5_000 });
      await settle();
      expect(screen.getByRole('heading', { name: `Level: ${opens}` })).toBeTruthy();
      // The quiz takes the score's place instead of lying on top of it, and the double tap leaves
      // one quiz only.
      expect(nav.routes.peek().map((r) => r.name)).toEqual(['home', 'welcome', 'quiz']);
    },
  );

  // With a home route below, "Home" goes back to it and drops the level list; with nothing below,
  // the score gives way to a new home route.
  it.each([
    // Back to the home screen below rather than a second one on top of it.
    { below: ['home', 'welcome'], after: ['home'] },
    { below: [], after: ['home'] },
  ])('"Home" from $below ends on $after', async ({ below, after }) => {
    installFakeServices();
    const { nav } = await openScore(result(), below);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(nav.routes.peek().map((r) => r.name)).toEqual(after);
  });

  it('"Review Answers" covers the score screen; back returns to it untouched', async () => {
    installFakeServices();
    const { nav, route } = await openScore(result());
    fireEvent.click(screen.getByRole('button', { name: 'Review Answers' }));
    // (the review's code loads the first time)
    await vi.waitFor(() => expect(nav.top?.name).toBe('review'), { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Level: 3' })).toBeTruthy();
    nav.back();
    await settle();
    // The very same route object, so the score screen was covered and not built again.
    expect(nav.top).toBe(route);
    // Opens a second time to show that the button still works after a return. A plain `settle` is
    // enough now that the code has been loaded.
    fireEvent.click(screen.getByRole('button', { name: 'Review Answers' }));
    await settle();
    expect(nav.top?.name).toBe('review');
  });

  it('the back arrow closes the screen and changes nothing', async () => {
    installFakeServices();
    const { nav } = await openScore(result());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(nav.top?.name).toBe('welcome');
  });

  it('"Rate Us" opens the store listing and leaves the rating alone', async () => {
    const fake = installFakeServices();
    await openScore(result());
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    await settle();
    expect(fake.launcher.launched).toContain(storeListingUrl);
    // "Rate Us" only opens the link. Accepting a rating belongs to the prompt, so neither the
    // value in memory nor the preferences change.
    expect(progress.rating.value).toBe(0);
    expect(fake.prefs.values.has('isRating')).toBe(false);
  });
});

describe('ScoreScreen, made once per screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a redraw, a second mount and a return from the review make no second interstitial and no second rating prompt', async () => {
    // Set before the app starts, so that the rating delay runs on the fake clock.
    vi.useFakeTimers();
    const ads = fakeAds();
    installFakeServices({ ads: ads.services });
    const { nav } = startApp();
    const mounted = signal(true);
    nav.push('home', () => <p>home</p>);
    // `result()` is called on each redraw and hands the screen a fresh value, so the once-only
    // work cannot depend on receiving the same object.
    const route = nav.push('score', () => (mounted.value ? <ScoreScreen result={result()} /> : <p>away</p>));
    await settle();
    nav.showDialog('x', () => <p>x</p>).close(); // any change of the history redraws the screen
    await settle();
    // Unmounts the screen while its route stays in the history; the next line mounts it again on
    // that route.
    act(() => void (mounted.value = false));
    act(() => void (mounted.value = true));
    expect(screen.getByText('You have completed level: 3')).toBeTruthy();
    act(() => void nav.push('review', () => <p>review</p>));
    act(() => nav.pop());
    expect(nav.top).toBe(route);
    expect(ads.first.interstitialLoads).toHaveLength(1);
    // Twice the delay, so a second timer started by the remount or by the return from the review
    // would have fired too.
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS * 2);
    expect(screen.getAllByText('ENJOYING LEXORA WORD LIST QUIZ?')).toHaveLength(1);
  });
});

describe('takeScreenshot', () => {
  it('writes image.png in the documents directory and shares it with the subject and text', async () => {
    const fake = installFakeServices();
    // A total score unlike anything in the level shows which number the shared text carries.
    setProgress({ totalScore: -4 });
    const area = document.createElement('div');
    await takeScreenshot(area, 3);
    expect(fake.capture.captured).toContain(area);
    // Compares all the written paths, so a second file or another name would fail.
    expect([...fake.files.written.keys()]).toEqual(['/documents/image.png']);
    expect(fake.share.shares).toContainEqual({
      kind: 'files',
      paths: ['/documents/image.png'],
      subject: 'Screenshot + Share',
      text: `Hey,i have finished level No: 3 with -4 Score in Lexora Word List Quiz.. Check Out ${storeListingUrl}`,
    });
  });

  // Each name makes one fake fail, in the order in which the steps run.
  it.each(['capture', 'directory', 'write', 'share'] as const)(
    'ends silently when the %s step fails',
    async (step) => {
      const fake = installFakeServices();
      if (step === 'capture') fake.capture.fail = true;
      if (step === 'directory') fake.files.failDirectory = true;
      if (step === 'write') fake.files.failWrite = true;
      if (step === 'share') fake.share.fail = true;
      // The promise must resolve even though a step failed, since the share button drops it
      // without a handler.
      await expect(takeScreenshot(document.createElement('div'), 3)).resolves.toBeUndefined();
      // A failure before the last step must keep the share sheet from being called. When sharing
      // itself fails, what the fake recorded is left unchecked.
      if (step !== 'share') expect(fake.share.shares).toEqual([]);
      // One log entry with the same text, whichever step failed.
      expect(fake.errors.map((e) => e.what)).toEqual(['The score could not be shared']);
    },
  );
});
