/*
 * Checks the two-step rating prompt and the timer that brings it up, in a started app with fake
 * services. The first group calls `ratingWidget` directly and taps through its dialogs; the second
 * goes through `scheduleRatingPrompt` on a fake clock. Whether a dialog is open is judged by its
 * question text.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progress } from '../../controllers/progress';
import { setProgress } from '../../testing/progress_fixture';
import { installFakeServices } from '../../testing/fakes';
import { feedbackLink, storeListingUrl } from '../../settings';
import type { Route } from '../../toolkit/navigator';
import { settle, startApp } from '../../testing/front_fixture';
import type { TestNavigator } from '../../testing/test_navigator';
import { RATING_DELAY_MS, scheduleRatingPrompt } from '../../controllers/rating_timer';
import { ratingWidget } from './rating_prompt';

/**
 * These texts must match those in the dialogs character for character, since they are both looked
 * up and expected to be absent.
 */
const FIRST = 'ENJOYING LEXORA WORD LIST QUIZ?';
const STORE_Q = 'How about a rating on the app store,then?';
const FEEDBACK_Q = 'Would You Mind Giving Us Some Feedback';

/**
 * Takes the last match in document order, so a text that occurs twice is tapped where it was added
 * last. It throws when the text is not on screen.
 */
function tap(text: string) {
  const all = screen.getAllByText(text);
  fireEvent.click(all[all.length - 1]!);
}

describe('rating prompt paths', () => {
  // `stored` is whether the rating was accepted, `launched` the link opened, and `open` the
  // dialogs left at the end. In the second row the rating is stored although the store does not
  // open, because accepting comes before launching; the failed launch then leaves both dialogs up.
  it.each([
    { path: ['Yes', 'OK, Sure'], canLaunch: true, stored: true, launched: storeListingUrl, open: [] },
    { path: ['Yes', 'OK, Sure'], canLaunch: false, stored: true, launched: null, open: [FIRST, STORE_Q] },
    { path: ['Yes', 'No, Thanks'], canLaunch: true, stored: false, launched: null, open: [] },
    { path: ['Not Really', 'OK, Sure'], canLaunch: true, stored: false, launched: feedbackLink, open: [] },
    {
      path: ['Not Really', 'OK, Sure'],
      canLaunch: false,
      stored: false,
      launched: null,
      open: [FIRST, FEEDBACK_Q],
    },
    { path: ['Not Really', 'No, Thanks'], canLaunch: true, stored: false, launched: null, open: [] },
    { path: ['x'], canLaunch: true, stored: false, launched: null, open: [] },
  ])(
    '$path with a launcher that can open: $canLaunch',
    async ({ path, canLaunch, stored, launched, open }) => {
      const fake = installFakeServices();
      // A refusing launcher makes the link fail, which takes the prompt down its failure branch.
      fake.launcher.refuse = !canLaunch;
      const { nav } = startApp();
      nav.push('score', () => <p>score</p>);
      await settle();
      ratingWidget();
      await settle();
      for (const step of path) {
        tap(step);
        await settle();
      }
      // A rating that was not accepted leaves no entry in the preferences at all, while the value
      // in memory reads 0.
      expect(fake.prefs.values.get('isRating')).toBe(stored ? 1 : undefined);
      expect(progress.rating.value).toBe(stored ? 1 : 0);
      if (launched) expect(fake.launcher.launched).toContain(launched);
      else expect(fake.launcher.launched).toEqual([]);
      // `filter` keeps the order of this array, so `open` in the table must list the first dialog
      // before the second.
      const shown = [FIRST, STORE_Q, FEEDBACK_Q].filter((t) => screen.queryByText(t));
      expect(shown).toEqual(open);
      // Closing the prompt must not take the score screen with it.
      expect(nav.top?.name).toBe('score');
    },
  );

  it('sets rating for the run even when the store cannot be obtained', async () => {
    const fake = installFakeServices();
    // Storing cannot work here, yet the value in memory still becomes 1 and the link still opens,
    // because the accept step does not wait for the store.
    fake.prefs.failGetInstance = true;
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
    tap('OK, Sure');
    await settle();
    expect(progress.rating.value).toBe(1);
    expect(fake.launcher.launched).toContain(storeListingUrl);
  });

  it('each dialog closes alone with back', async () => {
    installFakeServices();
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
    // Closes the second dialog only; the first one stays and needs a back of its own.
    nav.back();
    await settle();
    expect(screen.queryByText(STORE_Q)).toBeNull();
    expect(screen.getByText(FIRST)).toBeTruthy();
    nav.back();
    await settle();
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(nav.top?.name).toBe('score');
  });

  it('a second "OK, Sure" while the first waits closes nothing beyond the prompt', async () => {
    // Set when the mocked launch is called. Until the test calls it the launch stays pending, and
    // so does the accept step behind "OK, Sure".
    let release!: () => void;
    const fake = installFakeServices();
    const launch = vi
      .spyOn(fake.services.launcher, 'launch')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    // An unrelated dialog under the prompt: one close too many would hit it.
    const beneath = nav.showDialog('beneath', () => <p>beneath</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
    tap('OK, Sure');
    await settle();
    // Arrives while the first launch is pending, so the dialog's busy flag has to drop it.
    tap('OK, Sure');
    await settle();
    // Lets the one launch finish, after which the accept step closes the second dialog and then
    // the first.
    release();
    await settle();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(beneath.isOpen).toBe(true);
  });
});

describe('rating timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts the timer for a score route, calls `after` before any time passes, then stops 1 ms
  // short of the delay to check that nothing opened early. The last millisecond reaches the delay
  // exactly, so callers look at the moment the prompt is due.
  async function scoreThen(rating: number, after: (nav: TestNavigator, score: Route) => void) {
    // Comes before the app starts, so that timers made from here on belong to the fake clock.
    vi.useFakeTimers();
    installFakeServices();
    const { nav } = startApp();
    setProgress({ rating: rating });
    nav.push('home', () => <p>home</p>);
    const score = nav.push('score', () => <p>score</p>);
    scheduleRatingPrompt(score, ratingWidget);
    after(nav, score);
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    expect(screen.queryByText(FIRST)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    return nav;
  }

  it.each([
    { rating: 0, prompt: true },
    { rating: 1, prompt: false },
  ])('rating $rating: on the score screen after 8 s: $prompt', async ({ rating, prompt }) => {
    await scoreThen(rating, () => {});
    expect(screen.queryByText(FIRST) !== null).toBe(prompt);
  });

  it('never opens over the review; it waits for the score screen to be on top again', async () => {
    // The review is pushed before the delay ends, so the prompt falls due while the score route is
    // covered.
    const nav = await scoreThen(0, (n) => void n.push('review', () => <p>review</p>));
    expect(screen.queryByText(FIRST)).toBeNull();
    act(() => nav.pop());
    // No further delay is needed: advancing by 0 ms only lets work that is already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByText(FIRST)).not.toBeNull();
  });

  it('waits while an ad covers the score screen', async () => {
    let release = () => {};
    // `holdBack` returns the function that ends the hold. The score route is still on top here, so
    // being on top is not enough for the prompt to open.
    await scoreThen(0, (n) => (release = n.holdBack(() => {})));
    expect(screen.queryByText(FIRST)).toBeNull();
    act(() => release());
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByText(FIRST)).not.toBeNull();
  });

  it('never opens once the score screen has gone, even if a new one comes', async () => {
    const nav = await scoreThen(0, (n) => {
      n.push('review', () => <p>review</p>);
    });
    // Takes away the review and puts the quiz in the score route's place, so the route the timer
    // was given is gone.
    act(() => void nav.popThenReplace('quiz', () => <p>quiz</p>));
    // Has the same name but is another route, so a check by name alone would wrongly let the
    // prompt open.
    act(() => void nav.push('score', () => <p>another score</p>));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.queryByText(FIRST)).toBeNull();
  });
});
