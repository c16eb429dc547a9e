/*
 * Opens a score screen's controller over a home route, with fake ad networks and services, and
 * checks what it makes once and what ends with it. openScore puts the fakes, the app and the
 * test's setup in place before the controller, whose construction already reads the services and
 * the coin and score totals. The tests of the rating delay switch to fake timers before calling
 * it; the navigation test keeps real ones and waits for the routes to change.
 */
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAds } from '../testing/fake_networks';
import { playResult } from '../testing/play_result_fixture';
import { installFakeServices } from '../testing/fakes';
import { settle, startApp } from '../testing/front_fixture';
import { setProgress } from '../testing/progress_fixture';
import { registry } from '../toolkit/registry';
import { RATING_DELAY_MS } from './rating_timer';
import { ScoreController } from './score_controller';

const result = playResult();

/** A score route with its controller registered, as the screen's first render does. */
function openScore(setup = () => {}) {
  const ads = fakeAds();
  installFakeServices({ ads: ads.services });
  const { nav } = startApp();
  setup();
  nav.push('home', () => <p>home</p>);
  const route = nav.push('score', () => <p>score</p>);
  const prompt = vi.fn();
  const controller = registry.put(
    ScoreController,
    () => new ScoreController(result, route, prompt),
    route.scope,
  );
  return { nav, route, ads, prompt, controller };
}

describe('ScoreController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the totals as they were when the screen opened', () => {
    const { controller } = openScore(() => setProgress({ totalCoin: 40, totalScore: -4 }));
    setProgress({ totalCoin: 99, totalScore: 7 });
    expect(controller.shown).toEqual({ totalCoin: 40, totalScore: -4 });
  });

  it('loads one interstitial and starts one rating timer; both end with the screen', async () => {
    vi.useFakeTimers();
    const { nav, ads, prompt } = openScore();
    expect(ads.first.interstitialLoads).toHaveLength(1);
    // Leaves a loaded ad that has not been shown, so the pop has to dispose it through the cleanup
    // the controller registered in onInit.
    const ad = ads.first.pendingInterstitial().fill();
    act(() => nav.pop());
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS * 2);
    expect(prompt).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(true);
    expect(ads.first.interstitialLoads).toHaveLength(1);
  });

  it('offers the rating once, 8 s after the screen opened, while it is on top', async () => {
    vi.useFakeTimers();
    const { prompt } = openScore();
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    expect(prompt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(prompt).toHaveBeenCalledOnce();
    // The prompt's schedule cancels itself just before it opens the prompt, so another 24 s bring
    // no second call.
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS * 3);
    expect(prompt).toHaveBeenCalledOnce();
  });

  it('takes one way out for a double tap, and a second one once the review it opened is left', async () => {
    const { nav, route, controller } = openScore();
    controller.reviewAnswers();
    // Dropped, because the first call has set leaving; once the review is open the flag is
    // cleared, as this way out is not final, and home can run later.
    controller.reviewAnswers();
    await vi.waitFor(() => expect(nav.top?.name).toBe('review'), { timeout: 5000 });
    expect(nav.routes.peek().map((r) => r.name)).toEqual(['home', 'score', 'review']);
    act(() => nav.pop());
    expect(nav.top).toBe(route);
    controller.home();
    controller.home();
    await settle();
    expect(nav.routes.peek().map((r) => r.name)).toEqual(['home']);
    expect(controller.closed).toBe(true);
  });
});
