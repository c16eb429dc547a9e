import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdTagStandIn } from '../../../testing/ad_tag_stand_in';
import { FAKE_AD_SETTINGS, FakeSecondNetwork, RecordingLogger } from '../../../testing/fake_networks';
import { BannerPlacement, InterstitialPlacement, RewardedPlacement } from '../placements';
import type { AdServices } from '../types';
import { BREAK_TIME_LIMIT_MS } from './breaks';
import { adsenseFirstNetwork, adsenseSettings, TAG_TIME_LIMIT_MS } from './first_network';
import { loadTag, tagUrl } from './tag';

// Both are shared by the tests here. A fake clock left running would hang the banner test, which
// waits on a real setTimeout, and a queue left on window would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  delete (window as { adsbygoogle?: unknown }).adsbygoogle;
});

/**
 * Each await gives way to one round of promise callbacks, so chains up to about 20 steps deep
 * settle. It uses no timer, which is why it also works while the clock is fake.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(tag: Promise<AdTagStandIn> | 'fails' = Promise.resolve(new AdTagStandIn())) {
  const load = vi.fn(() => (tag === 'fails' ? Promise.reject(new Error('The ad tag could not load')) : tag));
  const first = adsenseFirstNetwork({ client: 'ca-pub-1', bannerSlot: '42', test: false }, load);
  const second = new FakeSecondNetwork();
  const services: AdServices = { first, second, settings: FAKE_AD_SETTINGS };
  return { load, first, second, services, log: new RecordingLogger() };
}

describe('the ad tag', () => {
  it('is the documented script with the publisher id, added once asked for, in test mode when set', async () => {
    // A page whose head keeps the script without fetching it: the test plays the browser's answer.
    const added: HTMLScriptElement[] = [];
    const page = {
      defaultView: window,
      createElement: (tag: string) => document.createElement(tag),
      head: { append: (el: HTMLScriptElement) => added.push(el) },
    } as unknown as Document;
    const loading = loadTag({ client: 'ca-pub-123', test: true }, page);
    // Read without awaiting `loading`: the script has to be appended synchronously, and the
    // promise stays pending until the script's own event settles it.
    const script = added[0];
    expect(added).toHaveLength(1);
    expect(script?.src).toBe(tagUrl('ca-pub-123'));
    expect(script?.src).toBe(
      'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-123',
    );
    expect(script?.crossOrigin).toBe('anonymous');
    expect(script?.dataset.adbreakTest).toBe('on');
    script?.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('could not load');
  });

  it.each([
    [
      { VITE_ADSENSE_CLIENT: ' ca-pub-9 ', VITE_ADSENSE_TEST: 'ON' },
      { client: 'ca-pub-9', bannerSlot: '', test: true },
    ],
    [{}, { client: '', bannerSlot: '', test: false }],
  ])('settings %j read as %j', (env, want) => {
    expect(adsenseSettings(env as ImportMetaEnv)).toEqual(want);
  });

  // Two placements start before the tag has settled, so both must share one load. Comparing the
  // whole configs array also proves that the configuration was pushed once, not once per
  // placement.
  it('is not touched before the first ad call, and asked for preloaded breaks once', async () => {
    const tag = new AdTagStandIn();
    const { load, services, log } = setUp(Promise.resolve(tag));
    expect(load).not.toHaveBeenCalled();
    new InterstitialPlacement(services, log).start();
    new InterstitialPlacement(services, log).start();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(tag.configs).toEqual([expect.objectContaining({ preloadAdBreaks: 'on', sound: 'on' })]);
  });

  // The last column is how long the failure takes to come. All three attempts of a placement have
  // to fail within that one wait, so a retry can't begin a full new limit of its own.
  it.each([
    ['a tag that cannot load', () => setUp('fails'), 0],
    ['a tag that never loads', () => setUp(new Promise<AdTagStandIn>(() => {})), TAG_TIME_LIMIT_MS],
    [
      'an API that never gets ready',
      () => {
        const tag = new AdTagStandIn();
        tag.readyAnswers = false;
        return setUp(Promise.resolve(tag));
      },
      2 * TAG_TIME_LIMIT_MS,
    ],
  ])('%s: every load fails, and the navigation and the coins come at once', async (_name, make, wait) => {
    // The fake clock comes before make(), because a timer created earlier would run on the real
    // clock and not move with the advance below.
    vi.useFakeTimers();
    const { services, log } = make();
    const interstitial = new InterstitialPlacement(services, log);
    interstitial.start();
    const onReward = vi.fn();
    const rewarded = new RewardedPlacement(services, log, { pause() {}, resume() {} }, onReward);
    rewarded.start();
    await vi.advanceTimersByTimeAsync(wait + 1);
    expect(log.lines.filter((l) => l.startsWith('InterstitialAd failed to load'))).toHaveLength(3);
    expect(log.lines.filter((l) => l.startsWith('RewardedAd failed to load'))).toHaveLength(3);
    const go = vi.fn();
    interstitial.showThen(go);
    expect(go).toHaveBeenCalledTimes(1);
    rewarded.watch();
    expect(onReward).toHaveBeenCalledTimes(1);
  });
});

describe('the interstitial: a "next" break when the player navigates', () => {
  async function ready() {
    const tag = new AdTagStandIn();
    const s = setUp(Promise.resolve(tag));
    const placement = new InterstitialPlacement(s.services, s.log);
    placement.start();
    await flush();
    expect(placement.interstitialAd).not.toBeNull();
    return { ...s, tag, placement };
  }

  it('an ad that plays: the navigation after it closes, once, and the next break ready', async () => {
    const { tag, placement, log } = await ready();
    const go = vi.fn();
    placement.showThen(go);
    // The break is pushed by show, not by the load, so it exists only after showThen.
    expect(tag.last()).toMatchObject({ type: 'next', name: 'interstitial' });
    const close = tag.playInterstitial();
    expect(go).not.toHaveBeenCalled();
    close();
    await flush();
    expect(go).toHaveBeenCalledTimes(1);
    expect(log.lines.filter((l) => l !== 'AD IS NOT READY')).toEqual([
      'InterstitialAd loaded',
      'ad onAdShowedFullScreenContent.',
      'InterstitialAd onAdDismissedFullScreenContent.',
      'InterstitialAd loaded',
    ]);
  });

  // None of these statuses is "viewed" or "dismissed", so done() passes them to fail(). The whole
  // path is synchronous, hence no flush before the navigation is expected.
  it.each(['frequencyCapped', 'noAdPreloaded', 'notReady', 'other'] as const)(
    'no ad (%s): the navigation at once',
    async (status) => {
      const { tag, placement } = await ready();
      const go = vi.fn();
      placement.showThen(go);
      tag.done(status);
      expect(go).toHaveBeenCalledTimes(1);
    },
  );

  it('a break that never answers lets the navigation happen after its time limit', async () => {
    vi.useFakeTimers();
    const { placement, log } = await ready();
    const go = vi.fn();
    placement.showThen(go);
    // The limit starts when the break is shown, so advancing by exactly 8000 ms fires it.
    await vi.advanceTimersByTimeAsync(BREAK_TIME_LIMIT_MS);
    expect(go).toHaveBeenCalledTimes(1);
    expect(log.lines.at(-2)).toContain('onAdFailedToShowFullScreenContent');
  });
});

describe('the rewarded video: a "reward" break offered at load', () => {
  async function offered() {
    const tag = new AdTagStandIn();
    const s = setUp(Promise.resolve(tag));
    const clock = { pause: vi.fn(), resume: vi.fn() };
    const onReward = vi.fn();
    const placement = new RewardedPlacement(s.services, s.log, clock, onReward);
    placement.start();
    await flush();
    const showAdFn = vi.fn();
    // The load stays pending until the API makes its offer. Calling beforeReward plays that offer
    // and completes the load.
    tag.last().beforeReward?.(showAdFn);
    await flush();
    expect(placement.rewardedAd).not.toBeNull();
    return { ...s, tag, clock, onReward, placement, showAdFn };
  }

  // The last step is the status given to adBreakDone. In the first row afterAd already ends the
  // show, so the later "viewed" changes nothing and the clock resumes once. In the third, the
  // second adViewed finds the reward already paid.
  it.each([
    ['watched', ['beforeAd', 'adViewed', 'afterAd', 'viewed'], 1],
    ['closed early', ['beforeAd', 'adDismissed', 'afterAd', 'dismissed'], 0],
    ['watched, the end told twice', ['beforeAd', 'adViewed', 'adViewed', 'afterAd', 'viewed'], 1],
  ] as const)('%s: paid as watched, the clock resumed once', async (_n, steps, paid) => {
    const { tag, clock, onReward, placement, showAdFn } = await offered();
    // Kept before watching, since last() could return a newer break once this one has ended.
    const b = tag.last();
    placement.watch();
    expect(showAdFn).toHaveBeenCalledTimes(1);
    for (const step of steps) {
      if (step === 'viewed' || step === 'dismissed') tag.done(step, b);
      else b[step]?.();
    }
    await flush();
    expect(onReward).toHaveBeenCalledTimes(paid);
    expect(clock.resume).toHaveBeenCalledTimes(1);
  });

  it('no offer (the break ends first) fails the load, retried while under the limit', async () => {
    const tag = new AdTagStandIn();
    const { services, log } = setUp(Promise.resolve(tag));
    const onReward = vi.fn();
    const placement = new RewardedPlacement(services, log, { pause() {}, resume() {} }, onReward);
    placement.start();
    // Each round lets the load push its break, then ends it without an offer. The third refusal
    // uses up the attempts, so no fourth break follows.
    for (let i = 0; i < 3; i++) {
      await flush();
      tag.done('frequencyCapped');
    }
    await flush();
    expect(tag.breaks).toHaveLength(3);
    expect(placement.rewardedAd).toBeNull();
    placement.watch();
    expect(onReward).toHaveBeenCalledTimes(1); // coins without a video
  });

  it('an offer that lapsed before the tap fails to show: nothing paid, the clock back, a new offer asked', async () => {
    const { tag, clock, onReward, placement, showAdFn } = await offered();
    // The offer was already answered and nothing is showing, so this marks the ad as expired, and
    // show() then fails without calling showAdFn.
    tag.done('ignored');
    placement.watch();
    await flush();
    expect(showAdFn).not.toHaveBeenCalled();
    expect(onReward).not.toHaveBeenCalled();
    expect(clock.resume).toHaveBeenCalledTimes(1);
    expect(tag.breaks).toHaveLength(2);
  });
});

describe('the banner: an AdSense display unit', () => {
  it('fills the slot with the unit once the tag has loaded; an unfilled unit is hidden', async () => {
    const tag = new AdTagStandIn();
    const { services, log } = setUp(Promise.resolve(tag));
    const placement = new BannerPlacement(services, log);
    placement.create(412);
    await flush();
    const banner = placement.banner.value;
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    const slot = document.createElement('div');
    const detach = banner!.attach(slot);
    const ins = slot.querySelector('ins.adsbygoogle') as HTMLElement;
    expect(ins.dataset).toMatchObject({ adClient: 'ca-pub-1', adSlot: '42' });
    expect(ins.style.width).toBe('320px');
    expect(tag.units).toBe(1);
    ins.setAttribute('data-ad-status', 'unfilled');
    await flush();
    // A MutationObserver reports after the attribute has changed, not during the change, so the
    // test gives it time before reading the style.
    await new Promise((r) => setTimeout(r, 0));
    expect(ins.style.display).toBe('none');
    detach();
    expect(slot.children).toHaveLength(0);
  });

  // The first row fails in the tag, which load() reports with code 0. In the second the tag is
  // fine, but 300 is less than the unit's width of 320, so no banner size is available.
  it.each([
    [
      'a tag that cannot load',
      'fails' as const,
      412,
      'BannerAd failedToLoad: AdError(code: 0, message: The ad tag could not load)',
    ],
    ['a screen narrower than the unit', undefined, 300, 'Unable to get height of anchored banner.'],
  ])('%s leaves the second network banner in the slot', async (_n, tag, width, line) => {
    const { services, log } = setUp(tag);
    const placement = new BannerPlacement(services, log);
    placement.create(width);
    await flush();
    expect(placement.banner.value).toBeNull();
    expect(log.lines).toContain(line);
  });
});
