/*
 * Checks how the demo ads are configured and drawn, and what they report, first on the two
 * networks alone and then through the app's placements. One mutable `config`, rebuilt before each
 * test, feeds every demo network through `source`, so a test steers an ad by changing a field.
 * Time is fake in the whole file: the hooks sit at the top level, so they also wrap the
 * configuration tests. Loads, countdowns and reports move only when a test advances the clock, and
 * the drawn layer is then read from the page and clicked like a player would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAdServices, demoBannerHeight, demoFirstNetwork, demoSecondNetwork } from './demo';
import {
  DEFAULT_DEMO_CONFIG,
  DEMO_ADS_STORAGE_KEY,
  MAX_DEMO_AD_SECONDS,
  currentDemoConfig,
  parseDemoConfig,
  type DemoAdConfig,
} from './demo_config';
import { FAKE_AD_SETTINGS, FakeClock, RecordingLogger } from '../../testing/fake_networks';
import { createAdServices } from './index';
import { adKeywords, adNetworkName } from './settings';
import { BannerPlacement, InterstitialPlacement, RewardedPlacement } from './placements';
import type { AdError, FullScreenContentCallback, InterstitialAd, RewardedAd, UnityState } from './types';

describe('demo configuration', () => {
  // Each row names only the fields that should differ from the defaults. Range checks come before
  // the cap: a `videoSeconds` of 600 is still accepted and then cut to 8, while a `fill` of 2 is
  // dropped whole, and so is the string "5", since text is not converted to a number.
  it.each([
    { name: 'nothing', sources: [], expected: {} },
    { name: 'bad JSON', sources: ['{fill: 0'], expected: {} },
    { name: 'not an object', sources: ['[1]', '7', 'null'], expected: {} },
    {
      name: 'fill for every kind, then one kind overridden',
      sources: ['{"fill": 0, "fillBanner": 1}'],
      expected: { fillBanner: 1, fillInterstitial: 0, fillRewarded: 0 },
    },
    {
      name: 'fields of the wrong type or out of range',
      sources: [
        '{"fill": 2, "loadDelayMs": -1, "failShow": "yes", "unityReady": "maybe", "videoSeconds": "5"}',
      ],
      expected: {},
    },
    {
      name: 'ad durations longer than a few seconds, capped',
      sources: ['{"videoSeconds": 600, "closeAfterSeconds": 30}'],
      expected: { videoSeconds: MAX_DEMO_AD_SECONDS, closeAfterSeconds: MAX_DEMO_AD_SECONDS },
    },
    {
      name: 'later sources win, a broken one changes nothing',
      sources: [
        '{"loadDelayMs": 10, "unityReady": "no"}',
        'oops',
        '{"unityReady": "error", "failShow": true}',
      ],
      expected: { loadDelayMs: 10, unityReady: 'error', failShow: true },
    },
  ])('$name', ({ sources, expected }) => {
    // Spreading the row over the defaults makes the comparison cover every field, so a source that
    // disturbs a setting it does not name fails here too.
    expect(parseDemoConfig(...sources)).toEqual({ ...DEFAULT_DEMO_CONFIG, ...expected });
  });

  it('reads the stored key over the build setting, every time it is asked', () => {
    localStorage.setItem(DEMO_ADS_STORAGE_KEY, '{"videoSeconds": 2}');
    // Both texts give `videoSeconds`, and the stored 2 wins over the build's 9.
    // `closeAfterSeconds` is missing from the stored text, so the build's 1 shows through: sources
    // merge field by field, not as whole objects.
    expect(currentDemoConfig('{"videoSeconds": 9, "closeAfterSeconds": 1}')).toMatchObject({
      videoSeconds: 2,
      closeAfterSeconds: 1,
    });
    // With the key gone, the next call falls back to the default at once, which proves nothing was
    // cached. It also keeps the stored text out of later tests.
    localStorage.removeItem(DEMO_ADS_STORAGE_KEY);
    expect(currentDemoConfig(undefined).videoSeconds).toBe(DEFAULT_DEMO_CONFIG.videoSeconds);
  });

  // Case and surrounding spaces do not matter, and a name that is not a known first network, such
  // as "unity", reads as "none" instead of throwing.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    [' Demo ', 'demo'],
    ['none', 'none'],
    ['AdMob', 'admob'],
    ['adsense', 'adsense'],
    ['unity', 'none'],
  ])('network setting %j reads as %s', (value, name) => {
    expect(adNetworkName(value)).toBe(name);
  });

  // The text is split at commas, trimmed, and emptied of blank pieces, so trailing commas add no
  // empty keyword.
  it.each([
    [undefined, []],
    ['', []],
    [' words, quiz ,,', ['words', 'quiz']],
  ])('ad keywords setting %j reads as %j', (value, keywords) => {
    expect(adKeywords(value)).toEqual(keywords);
  });

  // No timer is advanced here although the clock is fake, so these answers must come without
  // waiting on one.
  it('builds the none networks when asked', async () => {
    const ads = createAdServices('none', 'none', FAKE_AD_SETTINGS);
    expect(await ads.first.getAnchoredAdaptiveBannerAdSize('portrait', 400)).toBeNull();
    expect(await ads.second.isReady('Lexora_Ad_Unity')).toBe(false);
  });
});

let config: DemoAdConfig;
/**
 * Reads the variable at call time, so a test may change a field or assign a whole new object, even
 * after the network was built.
 */
const source = () => config;
const layer = () => document.querySelector<HTMLElement>('.demo-ad-layer');
/**
 * Throws when no layer is on the page, so call it only while an ad is showing.
 */
const closeButton = () => layer()!.querySelector<HTMLButtonElement>('.demo-ad-close')!;

beforeEach(() => {
  vi.useFakeTimers();
  // A copy, so that tests can change fields without altering the shared defaults. The tests below
  // count on these numbers: 100 ms to load, 5 s of video, 3 s until an interstitial can be closed.
  config = { ...DEFAULT_DEMO_CONFIG, loadDelayMs: 100, videoSeconds: 5, closeAfterSeconds: 3 };
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const REQUEST = {
  keywords: ['vocabulary', 'quiz'],
  contentUrl: 'https://content.test',
  nonPersonalizedAds: true,
};

/**
 * Returns the holder before the load has answered. It stays empty until the clock passes the load
 * delay, then gains either `ad` or `error`.
 */
function loadInterstitial() {
  const result: { ad?: InterstitialAd; error?: AdError } = {};
  demoFirstNetwork(source).loadInterstitial('id', REQUEST, {
    onAdLoaded: (ad) => (result.ad = ad),
    onAdFailedToLoad: (error) => (result.error = error),
  });
  return result;
}

function loadRewarded() {
  const result: { ad?: RewardedAd; error?: AdError } = {};
  demoFirstNetwork(source).loadRewarded('id', REQUEST, {
    onAdLoaded: (ad) => (result.ad = ad),
    onAdFailedToLoad: (error) => (result.error = error),
  });
  return result;
}

/**
 * Logs an ad's events in order into `events`. Call it before `show()`, because the ad picks up the
 * callback for its "showed" event while opening.
 */
function fullScreenEvents<A extends { fullScreenContentCallback: FullScreenContentCallback<A> | null }>(
  ad: A,
  events: string[],
) {
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_a: A, e: AdError) => events.push(`failed: ${e.message}`),
  };
}

/**
 * Advances exactly the 100 ms load delay. The fill chance must still be 1, or there is no ad to
 * return.
 */
function loadedLater(): InterstitialAd {
  const r = loadInterstitial();
  vi.advanceTimersByTime(100);
  return r.ad!;
}

describe('demo first network', () => {
  it.each([
    { fill: 1, loaded: true },
    { fill: 0, loaded: false },
  ])('loads answer after the load delay (fill $fill)', ({ fill, loaded }) => {
    config.fillInterstitial = fill;
    const result = loadInterstitial();
    // One millisecond short of the delay nothing may have answered; the next one brings the ad or
    // the error, and not both.
    vi.advanceTimersByTime(99);
    expect(result).toEqual({});
    vi.advanceTimersByTime(1);
    expect(result.ad !== undefined).toBe(loaded);
    expect(result.error !== undefined).toBe(!loaded);
    if (loaded) expect(String(result.ad)).toBe('InterstitialAd');
  });

  it('an interstitial is labelled, can be closed only after the set seconds, and reports its end', () => {
    const events: string[] = [];
    const interstitial = loadedLater();
    fullScreenEvents(interstitial, events);
    interstitial.show();
    // The "showed" event is posted on a zero-delay timer, so the clock has to be run even though
    // no time passes.
    vi.advanceTimersByTime(0);
    expect(layer()!.textContent).toContain('Advertisement');
    expect(layer()!.parentElement!.id).toBe('app');
    expect(events).toEqual(['showed']);
    expect(closeButton().hidden).toBe(true);
    // 2999 ms and then 1 more reach the 3 s of `closeAfterSeconds`, pinning the moment the button
    // appears.
    vi.advanceTimersByTime(2999);
    expect(closeButton().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(closeButton().hidden).toBe(false);
    closeButton().click();
    expect(layer()).toBeNull();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('system back closes a demo ad as its close button would, and does nothing while that is hidden', () => {
    const events: string[] = [];
    const interstitial = loadedLater();
    fullScreenEvents(interstitial, events);
    interstitial.show();
    vi.advanceTimersByTime(0);
    interstitial.onBackPressed?.();
    expect(layer()).not.toBeNull();
    vi.advanceTimersByTime(3000);
    interstitial.onBackPressed?.();
    expect(layer()).toBeNull();
    expect(events).toEqual(['showed', 'dismissed']);

    // A rewarded video offers its close button from the start, so back works after 1 s. Running 10
    // s more, well past the 5 s video, shows that the stopped countdown does not pay later.
    const r = loadRewarded();
    vi.advanceTimersByTime(100);
    const rewarded: string[] = [];
    fullScreenEvents(r.ad!, rewarded);
    r.ad!.show(() => rewarded.push('reward'));
    vi.advanceTimersByTime(1000);
    r.ad!.onBackPressed?.();
    vi.advanceTimersByTime(10_000);
    expect(rewarded).toEqual(['showed', 'dismissed']);
    expect(layer()).toBeNull();
  });

  // The video lasts 5000 ms, so closing at 4900 is just too early. When the reward is earned it
  // comes before the dismissal, which waits for the click.
  it.each([
    { name: 'watched to the end', closeAt: 5000, reward: true },
    { name: 'closed early', closeAt: 4900, reward: false },
  ])('a rewarded video $name grants the reward: $reward', ({ closeAt, reward }) => {
    const r = loadRewarded();
    vi.advanceTimersByTime(100);
    const events: string[] = [];
    fullScreenEvents(r.ad!, events);
    r.ad!.show((_ad, item) => events.push(`reward ${item.amount} ${item.type}`));
    expect(layer()!.textContent).toContain('Reward in 5 s');
    vi.advanceTimersByTime(closeAt);
    closeButton().click();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(reward ? ['showed', 'reward 10 coins', 'dismissed'] : ['showed', 'dismissed']);
    expect(layer()).toBeNull();
  });

  it.each([
    { name: 'set to fail', setup: () => (config.failShow = true), showTwice: false },
    { name: 'shown twice', setup: () => {}, showTwice: true },
  ])('a full-screen ad $name reports failed to show and draws nothing more', ({ setup, showTwice }) => {
    const ad = loadedLater();
    // Runs after the load and before the show: `failShow` is read when the ad is shown, so an ad
    // that loaded well can still fail.
    setup();
    const events: string[] = [];
    fullScreenEvents(ad, events);
    ad.show();
    if (showTwice) {
      // The first showing has to be closed properly, and its button only appears after 3 s. The
      // second `show()` then meets a used ad.
      vi.advanceTimersByTime(3000);
      closeButton().click();
      ad.show();
    }
    vi.advanceTimersByTime(0);
    // Only the last event is checked, because the row that shows twice has already logged a normal
    // showing and dismissal.
    expect(events.at(-1)).toMatch(/^failed: /);
    expect(layer()).toBeNull();
  });

  it.each([
    { name: 'a size for the width', noBannerSize: false, width: 412, size: { width: 412, height: 64 } },
    { name: 'no size when set so', noBannerSize: true, width: 412, size: null },
    { name: 'no size for no width', noBannerSize: false, width: 0, size: null },
  ])('banner size: $name', async ({ noBannerSize, width, size }) => {
    config.noBannerSize = noBannerSize;
    const answer = demoFirstNetwork(source).getAnchoredAdaptiveBannerAdSize('portrait', width);
    // The size answer waits on a timer, so the clock must run before the `await`, which would
    // otherwise hang.
    vi.advanceTimersByTime(0);
    expect(await answer).toEqual(size);
  });

  it('banner heights stay between 50 and 90', () => {
    // 200 / 6.4 is about 31 and is raised to 50; 320 gives exactly 50; 412 gives 64.375, rounded
    // to 64; 1000 gives about 156 and is cut to 90.
    expect([200, 320, 412, 1000].map(demoBannerHeight)).toEqual([50, 50, 64, 90]);
  });
});

describe('demo second network', () => {
  it.each([
    { unityReady: 'yes' as const, answer: true },
    { unityReady: 'no' as const, answer: false },
    { unityReady: 'error' as const, answer: 'rejected' },
  ])('readiness $unityReady answers $answer after the delay', async ({ unityReady, answer }) => {
    config.unityReady = unityReady;
    // Turning a rejection into a string lets one comparison cover all three answers. The handler
    // is attached before the clock moves, so the rejection is caught.
    const query = demoSecondNetwork(source)
      .isReady('Lexora_Ad_Unity')
      .catch(() => 'rejected');
    vi.advanceTimersByTime(100);
    expect(await query).toBe(answer);
  });

  // A null `closeAt` marks the row where no layer opens, so there is nothing to click.
  it.each([
    { name: 'watched and closed', closeAt: 5000, fail: false, states: ['started', 'complete'] },
    { name: 'skipped', closeAt: 1000, fail: false, states: ['started', 'skipped'] },
    { name: 'set to fail', closeAt: null, fail: true, states: ['error'] },
  ])('a video $name reports $states', ({ closeAt, fail, states }) => {
    config.unityFailShow = fail;
    const seen: UnityState[] = [];
    demoSecondNetwork(source).showVideo('Interstitial_Android', (s) => seen.push(s));
    vi.advanceTimersByTime(0);
    if (closeAt !== null) {
      expect(layer()!.textContent).toContain('Advertisement');
      vi.advanceTimersByTime(closeAt);
      closeButton().click();
    }
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(states);
    expect(layer()).toBeNull();
  });

  it('system back skips the video on screen; with none on screen it does nothing', () => {
    config.unityReady = 'yes';
    const network = demoSecondNetwork(source);
    // Back before any video must neither throw nor affect the one shown next.
    network.onBackPressed?.();
    const seen: UnityState[] = [];
    network.showVideo('Lexora_Ad_Unity', (s) => seen.push(s));
    vi.advanceTimersByTime(1000);
    network.onBackPressed?.();
    // The second press finds no video on screen, so "skipped" must appear once.
    network.onBackPressed?.();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['started', 'skipped']);
    expect(layer()).toBeNull();
  });

  it.each([
    { unityReady: 'yes' as const, drawn: true, state: 'ready' },
    { unityReady: 'no' as const, drawn: false, state: 'error' },
  ])('the banner view with readiness $unityReady reports $state', ({ unityReady, drawn, state }) => {
    config.unityReady = unityReady;
    const seen: string[] = [];
    const box = document.createElement('div');
    // `attach` returns its own undo. Readiness decides whether the strip is drawn, and after
    // `detach` the box must be empty in both cases.
    const detach = demoSecondNetwork(source)
      .bannerView('Banner_Android', { width: 320, height: 50 }, (s) => seen.push(s))
      .attach(box);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([state]);
    expect(box.textContent?.startsWith('Ad')).toBe(drawn);
    detach();
    expect(box.childElementCount).toBe(0);
  });
});

describe('placements on the demo network', () => {
  function services() {
    return demoAdServices(FAKE_AD_SETTINGS, source);
  }

  it('a rewarded video watched to the end pays once and resumes the clock', () => {
    const log = new RecordingLogger();
    const clock = new FakeClock();
    let coins = 0;
    // Pays 4 coins per call while the demo ad reports 10, so the total shows both that the game's
    // own amount is used and that it is paid once.
    const placement = new RewardedPlacement(services(), log, clock, () => (coins += 4));
    placement.start();
    vi.advanceTimersByTime(100);
    placement.watch();
    vi.advanceTimersByTime(5000);
    expect(coins).toBe(4);
    // The reward arrives at 5 s with the ad still on screen, so the clock stays paused until the
    // player closes it.
    expect(clock.paused).toBe(true);
    closeButton().click();
    expect(clock).toMatchObject({ pauses: 1, resumes: 1 });
    expect(log.lines).toEqual([
      'RewardedAd loaded.',
      'ad onAdShowedFullScreenContent.',
      'RewardedAd with reward RewardItem(10, coins)',
      'RewardedAd onAdDismissedFullScreenContent.',
    ]);
  });

  it('a second-network interstitial ending in error still navigates', async () => {
    config = { ...config, fillInterstitial: 0, unityFailShow: true };
    const log = new RecordingLogger();
    const placement = new InterstitialPlacement(services(), log);
    const went: string[] = [];
    placement.start();
    // The first load fails after 100 ms and the second network's readiness takes another 100, so
    // 300 covers both. The async form lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(300);
    expect(placement.unityInterstitialReady).toBe(true);
    placement.showThen(() => went.push('home'));
    // Navigation waits for the video's outcome, and the "error" state comes on a timer, so nothing
    // has happened yet.
    expect(went).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(went).toEqual(['home']);
  });

  it('a banner arrives after its load delay', async () => {
    const placement = new BannerPlacement(services(), new RecordingLogger());
    placement.create(412.5);
    await vi.advanceTimersByTimeAsync(100);
    // The width of 412.5 reaches the banner as the whole number 412.
    expect(placement.banner.value?.size).toEqual({ width: 412, height: 64 });
  });
});
