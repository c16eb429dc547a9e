import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_AD_SETTINGS, FakeSecondNetwork, RecordingLogger } from '../../../testing/fake_networks';
import { InterstitialPlacement, RewardedPlacement } from '../placements';
import type { AdServices, BannerAdListener } from '../types';
import { AdMobStandIn, pluginError, settle } from '../../../testing/admob_stand_in';
import { CONSENT_INFO_TIME_LIMIT_MS } from './consent';
import { admobFirstNetwork } from './first_network';
import { ADMOB_EVENTS, TEST_AD_UNITS } from './plugin';

// One test below installs fake timers; without this they would stay in place for the tests after
// it.
afterEach(() => vi.useRealTimers());

/**
 * The placements receive the same `first` that wraps the returned plugin, so what a placement asks
 * for shows up in `plugin.calls` and events fired on the plugin reach the placement.
 */
function setUp(platform: 'android' | 'ios' = 'android') {
  const plugin = new AdMobStandIn();
  const first = admobFirstNetwork(plugin, platform);
  const services: AdServices = {
    first,
    second: new FakeSecondNetwork(),
    settings: { ...FAKE_AD_SETTINGS, interstitialUnitId: TEST_AD_UNITS.android.interstitial },
  };
  return { plugin, first, services, log: new RecordingLogger() };
}

describe('the consent flow before the first request', () => {
  // Each row gives the consent information, the platform and the calls expected first, in order.
  // In the second row `canRequestAds` is false before the form, so `initialize` is reached only
  // because the flow goes on with the form's answer instead of the first information.
  it.each([
    [
      'not required',
      { status: 'NOT_REQUIRED', canRequestAds: true },
      'android',
      ['requestConsentInfo', 'initialize', 'prepareInterstitial'],
    ],
    [
      'required, form shown',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      'android',
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial'],
    ],
    [
      'iOS asks about tracking after consent',
      { status: 'OBTAINED', canRequestAds: true },
      'ios',
      [
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'initialize',
        'prepareInterstitial',
      ],
    ],
  ] as const)('%s', async (_name, consent, platform, calls) => {
    const { plugin, first } = setUp(platform);
    plugin.consent = { ...consent };
    // Set for the Android rows as well: their expected calls go on to `initialize` with no
    // tracking call, which shows that the question is tied to iOS and not to the status.
    plugin.tracking = 'notDetermined';
    const cb = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    first.loadInterstitial(
      TEST_AD_UNITS.android.interstitial,
      { keywords: [], contentUrl: '', nonPersonalizedAds: true },
      cb,
    );
    // Started without waiting for the first load, so both loads meet a consent flow that is still
    // under way and have to share it.
    first.loadRewarded('ca-app-pub-1/2', { keywords: [], contentUrl: '', nonPersonalizedAds: true }, cb);
    await settle();
    // Only the leading calls are compared, because the rewarded load adds calls of its own after
    // them.
    expect(plugin.calls.slice(0, calls.length)).toEqual(calls);
    // asked once for both loads; the iOS build requests iOS's own test unit
    expect(plugin.calls.filter((c) => c === 'requestConsentInfo')).toHaveLength(1);
    expect(plugin.options[0]).toEqual({
      adId: TEST_AD_UNITS[platform].interstitial,
      npa: true,
      immersiveMode: true,
    });
  });

  // The rows reach the same refusal by two paths: with no form available `canRequestAds` stays
  // false and the flow returns early, while an error is caught and turned into false.
  it.each([
    ['consent refused', { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false }],
    ['consent information failing', new Error('offline')],
  ] as const)('%s: nothing is requested and every load fails', async (_name, consent) => {
    const { plugin, first } = setUp();
    plugin.consent = consent;
    const cb = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    first.loadRewarded('unit', { keywords: [], contentUrl: '', nonPersonalizedAds: true }, cb);
    await settle();
    expect(plugin.calls).not.toContain('prepareRewardVideoAd');
    expect(plugin.calls).not.toContain('initialize');
    // The refusal has to reach the caller as a failed load; a load that merely went silent would
    // leave its caller waiting.
    expect(cb.onAdFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }));
    expect(cb.onAdLoaded).not.toHaveBeenCalled();
  });

  it('consent information that never comes ends in its time limit, with no request', async () => {
    // Installed before the load starts, so that the time limit is set on the fake clock and ten
    // seconds pass at once.
    vi.useFakeTimers();
    const { plugin, first } = setUp();
    plugin.consent = 'never';
    const cb = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    first.loadInterstitial('unit', { keywords: [], contentUrl: '', nonPersonalizedAds: true }, cb);
    await vi.advanceTimersByTimeAsync(CONSENT_INFO_TIME_LIMIT_MS);
    expect(cb.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    // Neither `initialize` nor a prepare call may follow the time-out.
    expect(plugin.calls).toEqual(['requestConsentInfo']);
  });
});

describe('interstitials through the placement', () => {
  // The first `settle` lets the consent flow finish and the prepare call go out; before that there
  // is no request for `lastPrepare` to answer. The second lets the answer reach the placement,
  // which the check on the held ad confirms.
  async function loaded() {
    const s = setUp();
    const placement = new InterstitialPlacement(s.services, s.log);
    placement.start();
    await settle();
    s.plugin.lastPrepare().resolve({ adUnitId: 'x' });
    await settle();
    expect(placement.interstitialAd?.toString()).toBe('InterstitialAd');
    return { ...s, placement };
  }

  // A show can end by a dismissal event, by a failure event or by the show call itself rejecting.
  // Each has to release the waiting navigation, or the player would be stuck on the old screen.
  // The last column is the log line expected for that ending.
  it.each([
    [
      'dismissed',
      (p: AdMobStandIn) => p.fire(ADMOB_EVENTS.interstitialDismissed),
      'InterstitialAd onAdDismissedFullScreenContent.',
    ],
    [
      'failing to show (event)',
      (p: AdMobStandIn) => p.fire(ADMOB_EVENTS.interstitialFailedToShow, { code: 1, message: 'gone' }),
      'InterstitialAd onAdFailedToShowFullScreenContent: AdError(code: 1, message: gone)',
    ],
    [
      'failing to show (call rejects)',
      (p: AdMobStandIn) => p.shows.at(-1)?.reject(pluginError(4, 'not ready')),
      'InterstitialAd onAdFailedToShowFullScreenContent: AdError(code: 4, message: not ready)',
    ],
  ])('an ad %s leads to the navigation once and loads the next', async (_n, end, line) => {
    const { plugin, placement, log } = await loaded();
    const go = vi.fn();
    placement.showThen(go);
    plugin.fire(ADMOB_EVENTS.interstitialShowed);
    // Being on screen is not an ending: the navigation waits until the ad has closed or failed.
    expect(go).not.toHaveBeenCalled();
    end(plugin);
    await settle();
    plugin.fire(ADMOB_EVENTS.interstitialDismissed); // late and twice: still once
    await settle();
    expect(go).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('ad onAdShowedFullScreenContent.');
    expect(log.lines).toContain(line);
    // One prepare comes from `loaded` and one follows the ending. A third would mean that the late
    // dismissal had been handled as a second ending.
    expect(plugin.calls.filter((c) => c === 'prepareInterstitial')).toHaveLength(2);
  });

  it('a failed load is logged with the SDK error and retried while under the limit', async () => {
    const { plugin, services, log } = setUp();
    const placement = new InterstitialPlacement(services, log);
    placement.start();
    // Each round waits for the next request before rejecting it. Three failures leave three
    // prepares in total, so the third is not followed by another try.
    for (let i = 0; i < 3; i++) {
      await settle();
      plugin.lastPrepare().reject(pluginError(3, 'No fill.'));
    }
    await settle();
    expect(plugin.prepares).toHaveLength(3);
    expect(
      log.lines.filter((l) => l === 'InterstitialAd failed to load: AdError(code: 3, message: No fill.).'),
    ).toHaveLength(3);
    const go = vi.fn();
    placement.showThen(go);
    expect(go).toHaveBeenCalledTimes(1); // nothing loaded: at once
  });

  it('a load that answers after its host has gone changes nothing', async () => {
    const { plugin, services, log } = setUp();
    const placement = new InterstitialPlacement(services, log);
    placement.start();
    await settle();
    // Disposed while the request is still open, so the answer arrives with nobody to hold the ad:
    // it must be neither kept nor logged as loaded.
    placement.dispose();
    plugin.lastPrepare().resolve({ adUnitId: 'x' });
    await settle();
    expect(placement.interstitialAd).toBeNull();
    expect(log.lines.some((l) => l.includes('loaded'))).toBe(false);
  });
});

describe('rewarded videos through the placement', () => {
  // Brings a rewarded video to the point where it is on screen, following the same load steps as
  // the interstitial helper, and returns the spies for payment and clock. The caller then fires
  // the events that end the video.
  async function watching() {
    const s = setUp();
    const clock = { pause: vi.fn(), resume: vi.fn() };
    const onReward = vi.fn();
    const placement = new RewardedPlacement(s.services, s.log, clock, onReward);
    placement.start();
    await settle();
    s.plugin.lastPrepare().resolve({ adUnitId: 'x' });
    await settle();
    placement.watch();
    s.plugin.fire(ADMOB_EVENTS.rewardShowed);
    return { ...s, clock, onReward, placement };
  }

  // The reward and the dismissal can come in either order, so payment can't depend on the reward
  // being first, and a repeated reward must not pay again. The number counts calls of `onReward`,
  // not coins.
  it.each([
    ['reward then dismissal', [ADMOB_EVENTS.rewarded, ADMOB_EVENTS.rewardDismissed], 1],
    ['dismissal then a late reward', [ADMOB_EVENTS.rewardDismissed, ADMOB_EVENTS.rewarded], 1],
    [
      'the reward told twice',
      [ADMOB_EVENTS.rewarded, ADMOB_EVENTS.rewarded, ADMOB_EVENTS.rewardDismissed],
      1,
    ],
    ['closed before the reward', [ADMOB_EVENTS.rewardDismissed], 0],
  ] as const)('%s pays %i time(s) and resumes the clock once', async (_n, events, paid) => {
    const { plugin, clock, onReward } = await watching();
    // The events go out back to back with no `settle` between them, so a late reward follows
    // directly on the dismissal.
    for (const e of events) plugin.fire(e, { type: 'coins', amount: 10 });
    await settle();
    expect(onReward).toHaveBeenCalledTimes(paid);
    expect(clock.resume).toHaveBeenCalledTimes(1);
  });

  it('a video that fails to show pays nothing, gives the clock back and loads the next', async () => {
    const { plugin, clock, onReward, log } = await watching();
    plugin.fire(ADMOB_EVENTS.rewardFailedToShow, { code: 0, message: 'internal' });
    await settle();
    expect(onReward).not.toHaveBeenCalled();
    // The clock was handed over for the video, so a failure must give it back just as a dismissal
    // does, or the game would stay paused.
    expect(clock.resume).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain(
      'RewardedAd onAdFailedToShowFullScreenContent: AdError(code: 0, message: internal)',
    );
    expect(plugin.calls.filter((c) => c === 'prepareRewardVideoAd')).toHaveLength(2);
  });
});

describe('the banner', () => {
  const request = { keywords: [], contentUrl: '', nonPersonalizedAds: true };
  // The intersection type lets one object be passed as a listener and have its members checked as
  // mocks.
  function listener(): BannerAdListener & Record<string, ReturnType<typeof vi.fn>> {
    return { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdOpened: vi.fn(), onAdClosed: vi.fn() };
  }

  it('shows the anchored adaptive banner at the bottom and reports its events to the newest banner only', async () => {
    const { plugin, first } = setUp();
    const size = await first.getAnchoredAdaptiveBannerAdSize('portrait', 412);
    // This is the estimate the banner is made with. The size event further down replaces it with
    // 412 by 64, which is what `b.size` must then report.
    expect(size).toEqual({ width: 412, height: 62 });
    const old = listener();
    const a = first.createBanner({ adUnitId: 'b', size: size!, request, listener: old });
    a.load();
    await settle();
    const now = listener();
    // The plugin holds a single banner, and the events fired below don't say which object they are
    // for. The newer banner therefore has to take them over from `a`.
    const b = first.createBanner({ adUnitId: 'b', size: size!, request, listener: now });
    b.load();
    await settle();
    plugin.fire(ADMOB_EVENTS.bannerSizeChanged, { width: 412, height: 64 });
    plugin.fire(ADMOB_EVENTS.bannerLoaded);
    expect(old.onAdLoaded).not.toHaveBeenCalled();
    expect(now.onAdLoaded).toHaveBeenCalledWith(b);
    expect(b.size).toEqual({ width: 412, height: 64 });
    expect(plugin.options.at(-1)).toMatchObject({
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      npa: true,
    });
    a.dispose(); // the older one is not the plugin's banner any more
    // A removal here would take down the banner now belonging to `b`.
    expect(plugin.calls).not.toContain('removeBanner');
    // The element is not used by this banner, which the SDK draws itself; attaching resumes it and
    // the returned function hides it. That function must run before `dispose`, because once the
    // banner is released it calls nothing and `hideBanner` would be missing.
    const detach = b.attach(document.createElement('div'));
    detach();
    b.dispose();
    await settle();
    expect(plugin.calls.slice(-3)).toEqual(['resumeBanner', 'hideBanner', 'removeBanner']);
    plugin.fire(ADMOB_EVENTS.bannerFailedToLoad, { code: 3, message: 'No fill.' });
    expect(now.onAdFailedToLoad).not.toHaveBeenCalled(); // released: nothing more
  });

  it('a banner that fails to load tells its listener with the SDK error', async () => {
    const { plugin, first } = setUp();
    const l = listener();
    const ad = first.createBanner({ adUnitId: 'b', size: { width: 320, height: 50 }, request, listener: l });
    ad.load();
    await settle();
    // The failure comes as an event after `load` has returned; `load` itself swallows a rejected
    // request, so the listener is the one place to learn of it.
    plugin.fire(ADMOB_EVENTS.bannerFailedToLoad, { code: 3, message: 'No fill.' });
    expect(l.onAdFailedToLoad).toHaveBeenCalledWith(ad, { code: 3, message: 'No fill.' });
  });
});
