/*
 * Drives InterstitialPlacement against fake ad networks and checks when the waiting navigation
 * runs, which network shows, and what is loaded, logged and released. Both helpers build a fresh
 * placement: one leaves it unstarted, the other starts it and settles both networks' answers
 * first. Tests then pass a recording navigation to showThen, make the fake ad or video report an
 * end, and read the recorded list. That list is the main evidence: an empty one means the
 * navigation is still held or was cancelled, and a repeated entry would mean it ran twice.
 */
import { describe, expect, it } from 'vitest';
import { FakeInterstitialAd, fakeAds, flushAds, RecordingLogger } from '../../../testing/fake_networks';
import { setAppNavigator } from '../../../toolkit/navigator';
import { InterstitialPlacement, UNITY_INTERSTITIAL } from '.';
import { TestNavigator } from '../../../testing/test_navigator';

const NO_FILL_TEXT = 'AdError(code: 3, message: No fill.)';

function interstitialHost() {
  const ads = fakeAds();
  const log = new RecordingLogger();
  const placement = new InterstitialPlacement(ads.services, log);
  const navigations: string[] = [];
  // Calling navigate() records nothing yet: it returns the action to hand to showThen, and the
  // name is pushed when the placement runs that action.
  const navigate =
    (to = 'home') =>
    () =>
      navigations.push(to);
  return { ...ads, log, placement, navigations, navigate };
}

/** A started interstitial host with the first network loaded or not and the second ready or not. */
async function interstitialReady(firstLoaded: boolean, secondReady: boolean) {
  const host = interstitialHost();
  // Set before start(), because start() asks for the second network's readiness once and does not
  // ask again by itself.
  host.second.readiness[UNITY_INTERSTITIAL] = secondReady ? 'yes' : 'no';
  host.placement.start();
  let ad: FakeInterstitialAd | null = null;
  // Three failures use up the load attempts, since each of the first two starts another load at
  // once. Stopping at one or two would leave a load pending that a test could still fill.
  if (firstLoaded) ad = host.first.pendingInterstitial().fill();
  else for (let i = 0; i < 3; i++) host.first.pendingInterstitial().fail();
  // The readiness answer arrives through a promise. It has to settle before the log is cleared, or
  // its "AD IS NOT READY" line would turn up in the lines a test compares.
  await flushAds();
  host.log.clear();
  return { ...host, ad };
}

describe('InterstitialPlacement', () => {
  it("while its ad shows, system back is the ad's, not the screen's; once it ends, back is the screen's again", async () => {
    const nav = new TestNavigator({ useBrowserHistory: false });
    setAppNavigator(nav);
    try {
      nav.push('home', () => null);
      nav.push('score', () => null);
      const { placement, ad, navigations, navigate } = await interstitialReady(true, false);
      placement.showThen(navigate('review'));
      // The ad is on screen here, so this press must reach the ad and leave both routes in place.
      nav.back();
      expect(ad!.backPresses).toBe(1);
      expect(nav.routes.peek().map((r) => r.name)).toEqual(['home', 'score']);
      ad!.dismiss();
      // The navigation is recorded in the list and does not touch the navigator, so "score" is
      // still on top and the next back press pops it.
      expect(navigations).toEqual(['review']);
      nav.back();
      expect(ad!.backPresses).toBe(1);
      expect(nav.routes.peek().map((r) => r.name)).toEqual(['home']);
    } finally {
      nav.destroy();
    }
  });

  it('starts with one load, the second network started in production mode, and one readiness query', () => {
    const { placement, first, second } = interstitialHost();
    placement.start();
    // The second start() must do nothing; without the started flag there would be two loads, two
    // inits and two readiness queries below.
    placement.start();
    expect(first.interstitialLoads).toHaveLength(1);
    expect(first.interstitialLoads[0]!.adUnitId).toBe('test-interstitial');
    expect(first.interstitialLoads[0]!.request).toEqual({
      keywords: ['vocabulary', 'quiz'],
      contentUrl: 'https://content.test',
      nonPersonalizedAds: true,
    });
    expect(second.inits).toEqual([{ gameId: 'test-game', testMode: false }]);
    expect(second.readyQueries).toEqual([UNITY_INTERSTITIAL]);
  });

  it.each([
    { firstLoaded: true, secondReady: true, chosen: 'first' },
    { firstLoaded: true, secondReady: false, chosen: 'first' },
    { firstLoaded: false, secondReady: true, chosen: 'second' },
    { firstLoaded: false, secondReady: false, chosen: 'none' },
  ])(
    'first loaded $firstLoaded, second ready $secondReady: the $chosen network is chosen',
    async ({ firstLoaded, secondReady, chosen }) => {
      const host = await interstitialReady(firstLoaded, secondReady);
      // With both networks available the first one wins. While an ad or video is showing the
      // navigation is held, so the list stays empty; with neither, showThen runs the action before
      // it returns.
      host.placement.showThen(host.navigate());
      expect(host.ad?.shown ?? 0).toBe(chosen === 'first' ? 1 : 0);
      expect(host.second.videos.map((v) => v.placementId)).toEqual(
        chosen === 'second' ? [UNITY_INTERSTITIAL] : [],
      );
      expect(host.navigations).toEqual(chosen === 'none' ? ['home'] : []);
    },
  );

  it.each([
    {
      end: 'dismissed',
      act: (ad: FakeInterstitialAd) => ad.dismiss(),
      line: 'InterstitialAd onAdDismissedFullScreenContent.',
    },
    {
      end: 'failed to show',
      act: (ad: FakeInterstitialAd) => ad.failToShow({ code: 1, message: 'busy' }),
      line: 'InterstitialAd onAdFailedToShowFullScreenContent: AdError(code: 1, message: busy)',
    },
  ])('a first-network ad $end: navigates once, releases it and loads the next', async ({ act, line }) => {
    const host = await interstitialReady(true, false);
    const ad = host.ad!;
    host.placement.showThen(host.navigate());
    expect(ad.immersive).toBe(true);
    ad.showed();
    expect(host.navigations).toEqual([]);
    const loadsBefore = host.first.interstitialLoads.length;
    act(ad);
    // The end is reported twice on purpose. The repeat must not navigate, load or log again: one
    // load before the end becomes two, not three.
    act(ad);
    expect(host.navigations).toEqual(['home']);
    expect(ad.disposed).toBe(true);
    expect(host.first.interstitialLoads).toHaveLength(loadsBefore + 1);
    expect(host.log.lines).toEqual(['ad onAdShowedFullScreenContent.', line]);
  });

  it('forgets a shown ad at once: the next choice does not show it again', async () => {
    const host = await interstitialReady(true, false);
    host.placement.showThen(host.navigate('quiz'));
    host.ad!.dismiss();
    // The load started by the dismissal is still unanswered and the second network is not ready,
    // so this choice has nothing to show and navigates at once.
    host.placement.showThen(host.navigate('home'));
    expect(host.ad!.shown).toBe(1);
    expect(host.navigations).toEqual(['quiz', 'home']);
  });

  it.each([
    { states: ['ready', 'started'] as const, navigates: false },
    { states: ['started', 'complete'] as const, navigates: true },
    { states: ['started', 'skipped'] as const, navigates: true },
    { states: ['error'] as const, navigates: true },
    { states: ['complete', 'error', 'skipped'] as const, navigates: true },
  ])(
    'a second-network interstitial reporting $states navigates: $navigates (once)',
    async ({ states, navigates }) => {
      const host = await interstitialReady(false, true);
      // "complete", "error" and "skipped" each end the wait, while "ready" and "started" do not.
      // In the last row all three ends arrive, and the wrapper made by showThen lets just the
      // first one through.
      host.placement.showThen(host.navigate());
      for (const s of states) host.second.lastVideo().emit(s);
      expect(host.navigations).toEqual(navigates ? ['home'] : []);
    },
  );

  it('a not-ready answer clears an earlier ready flag, a failed query counts as not ready', async () => {
    const host = await interstitialReady(false, true);
    expect(host.placement.unityInterstitialReady).toBe(true);
    // From here a readiness query fails instead of answering. The flag was true, so this shows
    // that a failure overwrites it rather than leaving the old answer standing.
    host.second.readiness[UNITY_INTERSTITIAL] = 'error';
    host.placement.askInterstitialReady();
    await flushAds();
    expect(host.placement.unityInterstitialReady).toBe(false);
    expect(host.log.lines).toEqual(['AD IS NOT READY']);
    host.placement.showThen(host.navigate());
    expect(host.navigations).toEqual(['home']);
  });

  it('retries a failed load at once until three failures in a row, logging each', () => {
    const host = interstitialHost();
    host.placement.start();
    for (let i = 0; i < 3; i++) host.first.pendingInterstitial().fail();
    // The load from start() plus two retries: the counter goes 1, 2, 3, and the third failure
    // reaches the limit and starts no further load.
    expect(host.first.interstitialLoads).toHaveLength(3);
    expect(host.log.lines).toEqual(Array(3).fill(`InterstitialAd failed to load: ${NO_FILL_TEXT}.`));
    expect(host.placement.interstitialAd).toBeNull();
  });

  it('a successful load resets the failure counter', () => {
    const host = interstitialHost();
    host.placement.start();
    host.first.pendingInterstitial().fail();
    host.first.pendingInterstitial().fail();
    const ad = host.first.pendingInterstitial().fill();
    expect(host.placement.interstitialLoadAttempts).toBe(0);
    expect(host.log.lines.at(-1)).toBe('InterstitialAd loaded');
    host.placement.showThen(host.navigate());
    ad.dismiss();
    // The load after the dismissal gets its own three attempts.
    host.first.pendingInterstitial().fail();
    host.first.pendingInterstitial().fail();
    // Three loads up to the fill, a fourth from the dismissal, and a fifth and sixth from the two
    // failures after it. Had the counter stayed at 2, the first of those failures would have made
    // it 3 and stopped the loads at four.
    expect(host.first.interstitialLoads).toHaveLength(6);
  });

  it('after dispose: releases the loaded ad and no answer navigates or loads again', async () => {
    const host = await interstitialReady(true, true);
    const held = host.ad!;
    host.placement.dispose();
    expect(held.disposed).toBe(true);

    // An ad that was showing when the host went away.
    const other = await interstitialReady(true, false);
    other.placement.showThen(other.navigate());
    // A showing ad has already been taken out of interstitialAd, so dispose() cannot release it;
    // it is released when it ends, which is checked after the dismissal.
    other.placement.dispose();
    const loads = other.first.interstitialLoads.length;
    other.ad!.dismiss();
    expect(other.navigations).toEqual([]);
    expect(other.first.interstitialLoads).toHaveLength(loads);
    expect(other.ad!.disposed).toBe(true);

    // A load and a readiness answer arriving late.
    const late = interstitialHost();
    // Answering "yes" gives the later check its meaning: a late answer that was accepted would
    // turn the flag true.
    late.second.readiness[UNITY_INTERSTITIAL] = 'yes';
    late.placement.start();
    late.placement.dispose();
    const lateAd = late.first.pendingInterstitial().fill();
    await flushAds();
    expect(lateAd.disposed).toBe(true);
    expect(late.placement.interstitialAd).toBeNull();
    expect(late.placement.unityInterstitialReady).toBe(false);
    expect(late.log.lines).toEqual([]);
  });

  it('a second-network video that ends after dispose navigates nothing', async () => {
    const host = await interstitialReady(false, true);
    host.placement.showThen(host.navigate());
    // The video is still running, so its "complete" arrives at a disposed host, where the held
    // action refuses to run.
    host.placement.dispose();
    host.second.lastVideo().emit('complete');
    expect(host.navigations).toEqual([]);
  });

  it('a newer choice cancels the navigation of an ad that never answered', async () => {
    const host = await interstitialReady(false, true);
    host.placement.showThen(host.navigate('review'));
    const stuck = host.second.lastVideo();
    // This second choice raises the pending token from 1 to 2. The action for "review" still holds
    // 1, so when the stuck video completes at last it no longer matches and is dropped.
    host.placement.showThen(host.navigate('home'));
    host.second.lastVideo().emit('complete');
    stuck.emit('complete');
    expect(host.navigations).toEqual(['home']);
  });

  it('showing with nothing loaded warns and navigates at once', () => {
    const host = interstitialHost();
    // Called directly because showThen takes this path just when an ad is loaded. The action must
    // still run, or the player would be stuck on the screen.
    host.placement._showInterstitialAd(host.navigate());
    expect(host.log.lines).toEqual(['Warning: attempt to show interstitial before loaded.']);
    expect(host.navigations).toEqual(['home']);
  });

  it('an ad that throws when shown counts as failed to show and still navigates', async () => {
    const host = await interstitialReady(true, false);
    // Replaces the fake's show with one that throws, so no callback reports the failure. The
    // thrown message is expected in the same log line as a reported failure, with code -1.
    host.ad!.show = () => {
      throw new Error('boom');
    };
    host.placement.showThen(host.navigate());
    expect(host.navigations).toEqual(['home']);
    expect(host.log.lines).toEqual([
      'InterstitialAd onAdFailedToShowFullScreenContent: AdError(code: -1, message: boom)',
    ]);
  });
});
