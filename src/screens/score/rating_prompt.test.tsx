import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { feedbackLink, storeListingUrl } from '../../settings';
import { fakeServices, settle, startApp } from '../testing/front_fixture';
import { RATING_DELAY_MS, ratingWidget, scheduleRatingPrompt } from './rating_prompt';

const FIRST = 'ENJOYING LEXORA WORD LIST QUIZ?';
const STORE_Q = 'How about a rating on the app store,then?';
const FEEDBACK_Q = 'Would You Mind Giving Us Some Feedback';

function tap(text: string) {
  const all = screen.getAllByText(text);
  fireEvent.click(all[all.length - 1]);
}

describe('rating prompt paths', () => {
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
      const fake = fakeServices({ canLaunch: () => Promise.resolve(canLaunch) });
      const { nav } = startApp();
      nav.push('score', () => <p>score</p>);
      await settle();
      ratingWidget();
      await settle();
      for (const step of path) {
        tap(step);
        await settle();
      }
      expect(fake.prefs.get('isRating')).toBe(stored ? 1 : undefined);
      expect(globals.rating).toBe(stored ? 1 : 0);
      if (launched) expect(fake.launcher.launch).toHaveBeenCalledWith(launched);
      else expect(fake.launcher.launch).not.toHaveBeenCalled();
      const shown = [FIRST, STORE_Q, FEEDBACK_Q].filter((t) => screen.queryByText(t));
      expect(shown).toEqual(open);
      expect(nav.top?.name).toBe('score');
    },
  );

  it('sets rating for the run even when the store cannot be obtained', async () => {
    const fake = fakeServices({ storeFails: true });
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
    tap('OK, Sure');
    await settle();
    expect(globals.rating).toBe(1);
    expect(fake.launcher.launch).toHaveBeenCalledWith(storeListingUrl);
  });

  it('each dialog closes alone with back', async () => {
    fakeServices();
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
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
    let release!: () => void;
    const fake = fakeServices();
    fake.launcher.launch.mockImplementation(() => new Promise<void>((r) => (release = r)));
    const { nav } = startApp();
    nav.push('score', () => <p>score</p>);
    const beneath = nav.showDialog('beneath', () => <p>beneath</p>);
    ratingWidget();
    await settle();
    tap('Yes');
    await settle();
    tap('OK, Sure');
    await settle();
    tap('OK, Sure');
    await settle();
    release();
    await settle();
    expect(fake.launcher.launch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(beneath.isOpen).toBe(true);
  });
});

describe('rating timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { rating: 0, scoreStays: true, prompt: true },
    { rating: 1, scoreStays: true, prompt: false },
    { rating: 0, scoreStays: false, prompt: false },
  ])('rating $rating, score screen kept: $scoreStays', async ({ rating, scoreStays, prompt }) => {
    vi.useFakeTimers();
    fakeServices();
    const { nav } = startApp();
    globals.rating = rating;
    nav.push('home', () => <p>home</p>);
    const score = nav.push('score', () => <p>score</p>);
    scheduleRatingPrompt(score);
    // Covered by another screen (the review) or gone altogether.
    if (scoreStays) nav.push('review', () => <p>review</p>);
    else nav.pop();
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    expect(screen.queryByText(FIRST)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.queryByText(FIRST) !== null).toBe(prompt);
  });
});
