/*
 * Checks how the interstitial, rewarded and banner placements choose between two ad networks, and
 * what they do when an ad ends, fails or answers late. Tests build a host around fake networks
 * whose loads wait until the test fills or fails them, then read recorded calls, counters and log
 * lines. Readiness and size answers come through promises, so flushAds must run before their
 * effect can be seen. The two "ready" helpers bring a host to a chosen starting state and clear
 * its log, so the expected lines cover only the steps after that.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppNavigator, setAppNavigator } from '../../toolkit/navigator';
import {
  FakeClock,
  FakeInterstitialAd,
  FakeRewardedAd,
  fakeAds,
  flushAds,
  NO_FILL,
  RecordingLogger,
  type FakeAds,
} from '../../testing/fake_networks';
import {
  BannerPlacement,
  BannerSlot,
  InterstitialPlacement,
  RewardedPlacement,
  UNITY_INTERSTITIAL,
  UNITY_REWARDED,
} from './placements';

/**
 * The logged form of the fakes' NO_FILL error. The interstitial's failure line puts a full stop
 * after it; the rewarded and banner lines do not.
 */
const NO_FILL_TEXT = 'AdError(code: 3, message: No fill.)';

/**
 * The placement is not started here, so a test can set readiness answers first. The callbacks made
 * by navigate only record their target: the length of navigations is the number of times the
 * placement navigated.
 */
function interstitialHost() {
  const ads = fakeAds();
  const log = new RecordingLogger();
  const placement = new InterstitialPlacement(ads.services, log);
  const navigations: string[] = [];
  const navigate =
    (to = 'home') =>
    () =>
      navigations.push(to);
  return { ...ads, log, placement, navigations, navigate };
}

/** A started interstitial host with the first network loaded or not and the second ready or not. */
async function interstitialReady(firstLoaded: boolean, secondReady: boolean) {
  const host = interstitialHost();
  // Set before start, because start sends the readiness query that this answers.
  host.second.readiness[UNITY_INTERSTITIAL] = secondReady ? 'yes' : 'no';
  host.placement.start();
  let ad: FakeInterstitialAd | null = null;
  // A failed load is retried at once, so each pass of the loop fails a new request. The third
  // failure in a row ends the retries and leaves the placement without a first-network ad and
  // without a pending load.
  if (firstLoaded) ad = host.first.pendingInterstitial().fill();
  else for (let i = 0; i < 3; i++) host.first.pendingInterstitial().fail();
  // Lets the readiness answer arrive before the test makes its choice; the log lines of this setup
  // are then dropped.
  await flushAds();
  host.log.clear();
  return { ...host, ad };
}

describe('InterstitialPlacement', () => {
  it("while its ad shows, system back is the ad's, not the screen's; once it ends, back is the screen's again", async () => {
    const nav = new AppNavigator({ useBrowserHistory: false });
    setAppNavigator(nav);
    try {
      nav.push('home', () => null);
      nav.push('score', () => null);
      const { placement, ad, navigations, navigate } = await interstitialReady(true, false);
      placement.showThen(navigate('review'));
      // The showing ad takes this press, so both routes stay. After the dismissal the same call
      // pops "score", and the ad's count remains 1.
      nav.back();
      expect(ad!.backPresses).toBe(1);
      expect(nav.routes.peek().map((r) => r.name)).toEqual(['home', 'score']);
      ad!.dismiss();
      expect(navigations).toEqual(['review']);
      nav.back();
      expect(ad!.backPresses).toBe(1);
      expect(nav.routes.peek().map((r) => r.name)).toEqual(['home']);
    } finally {
      // In finally, so the navigator is torn down even when an expectation above throws.
      nav.destroy();
    }
  });

  it('starts with one load, the second network started in production mode, and one readiness query', () => {
    const { placement, first, second } = interstitialHost();
    placement.start();
    // A repeated start must add nothing: the single load, init and readiness query expected below
    // are for both calls together.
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
      // The choice is made inside this call from what is already known, so no flush is needed
      // before the checks.
      host.placement.showThen(host.navigate());
      expect(host.ad?.shown ?? 0).toBe(chosen === 'first' ? 1 : 0);
      expect(host.second.videos.map((v) => v.placementId)).toEqual(
        chosen === 'second' ? [UNITY_INTERSTITIAL] : [],
      );
      // With no ad to show, the navigation happens before showThen returns. With an ad it waits
      // for the ad's end, which this test never sends, so the list stays empty.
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
    // Counted while the ad is still showing, so the one extra load expected later can come only
    // from its end.
    const loadsBefore = host.first.interstitialLoads.length;
    // This is the table row's own act, not the testing library's import. The end is reported
    // twice, yet the navigation, the next load and the log line are each expected once.
    act(ad);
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
    // The dismissal started a new load that nobody has filled, and the second network is not
    // ready. This choice therefore finds no ad and navigates directly, leaving the old ad's count
    // at 1.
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
      host.placement.showThen(host.navigate());
      // "complete", "skipped" and "error" each count as an end, while "ready" and "started" keep
      // the navigation waiting. The last row reports three ends for one video and still expects a
      // single navigation.
      for (const s of states) host.second.lastVideo().emit(s);
      expect(host.navigations).toEqual(navigates ? ['home'] : []);
    },
  );

  it('a not-ready answer clears an earlier ready flag, a failed query counts as not ready', async () => {
    const host = await interstitialReady(false, true);
    expect(host.placement.unityInterstitialReady).toBe(true);
    // Makes the next readiness query fail rather than answer no. Both are treated alike, down to
    // the log line "AD IS NOT READY".
    host.second.readiness[UNITY_INTERSTITIAL] = 'error';
    host.placement.askInterstitialReady();
    await flushAds();
    // The interstitial flag follows the latest answer. The rewarded placement differs: there a
    // later "no" leaves the flag set.
    expect(host.placement.unityInterstitialReady).toBe(false);
    expect(host.log.lines).toEqual(['AD IS NOT READY']);
    host.placement.showThen(host.navigate());
    expect(host.navigations).toEqual(['home']);
  });

  it('retries a failed load at once until three failures in a row, logging each', () => {
    const host = interstitialHost();
    host.placement.start();
    // No flush between the passes: the retry goes out while the failure is being reported, so the
    // next pending load already exists.
    for (let i = 0; i < 3; i++) host.first.pendingInterstitial().fail();
    // The load from start plus two retries; the third failure sends no fourth request.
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
    // Three loads up to the filled one, one after the dismissal and two retries make 6. Had the
    // counter kept its 2 earlier failures, the first new failure would have been the third and the
    // count would have stopped at 4.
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
    other.placement.dispose();
    const loads = other.first.interstitialLoads.length;
    // The ad's end still reaches the disposed placement, which has to release the ad but must
    // neither navigate nor load another.
    other.ad!.dismiss();
    expect(other.navigations).toEqual([]);
    expect(other.first.interstitialLoads).toHaveLength(loads);
    expect(other.ad!.disposed).toBe(true);

    // A load and a readiness answer arriving late.
    const late = interstitialHost();
    late.second.readiness[UNITY_INTERSTITIAL] = 'yes';
    late.placement.start();
    late.placement.dispose();
    // The request outlives the placement. The ad that arrives must be released on the spot, since
    // nobody would show or dispose it later, and it must not be stored or logged.
    const lateAd = late.first.pendingInterstitial().fill();
    await flushAds();
    expect(lateAd.disposed).toBe(true);
    expect(late.placement.interstitialAd).toBeNull();
    // The network answered "yes", but the answer came after dispose and is dropped.
    expect(late.placement.unityInterstitialReady).toBe(false);
    expect(late.log.lines).toEqual([]);
  });

  it('a second-network video that ends after dispose navigates nothing', async () => {
    const host = await interstitialReady(false, true);
    host.placement.showThen(host.navigate());
    host.placement.dispose();
    // The end of a video would normally run the stored navigation; after dispose the user has left
    // the host, so the callback must not fire.
    host.second.lastVideo().emit('complete');
    expect(host.navigations).toEqual([]);
  });

  it('a newer choice cancels the navigation of an ad that never answered', async () => {
    const host = await interstitialReady(false, true);
    host.placement.showThen(host.navigate('review'));
    // Kept in a variable because lastVideo is asked again after the next choice.
    const stuck = host.second.lastVideo();
    host.placement.showThen(host.navigate('home'));
    host.second.lastVideo().emit('complete');
    // The abandoned video ends after the newer choice has already navigated. Its "review" must not
    // follow, or the user would be moved a second time.
    stuck.emit('complete');
    expect(host.navigations).toEqual(['home']);
  });

  it('showing with nothing loaded warns and navigates at once', () => {
    const host = interstitialHost();
    // Called directly on a placement that was never started, so there is certainly no ad to show.
    // The callback must still run, or the user would be stuck on the screen.
    host.placement._showInterstitialAd(host.navigate());
    expect(host.log.lines).toEqual(['Warning: attempt to show interstitial before loaded.']);
    expect(host.navigations).toEqual(['home']);
  });

  it('an ad that throws when shown counts as failed to show and still navigates', async () => {
    const host = await interstitialReady(true, false);
    host.ad!.show = () => {
      throw new Error('boom');
    };
    host.placement.showThen(host.navigate());
    expect(host.navigations).toEqual(['home']);
    // The thrown Error is turned into an AdError with code -1 and the error's own message, so it
    // is logged in the same form as a failure the network reports itself.
    expect(host.log.lines).toEqual([
      'InterstitialAd onAdFailedToShowFullScreenContent: AdError(code: -1, message: boom)',
    ]);
  });
});

function rewardedHost() {
  const ads: FakeAds = fakeAds();
  const log = new RecordingLogger();
  const clock = new FakeClock();
  let coins = 0;
  // Each payment adds 4, so the total also tells how many times the placement paid.
  const placement = new RewardedPlacement(ads.services, log, clock, () => (coins += 4));
  return {
    ...ads,
    log,
    clock,
    placement,
    // A getter, because a plain property would keep the 0 of this moment. Spreading the host into
    // a new object would freeze the value in the same way, which is why rewardedReady returns the
    // host whole.
    get coins() {
      return coins;
    },
  };
}

/** A started rewarded host with the first network loaded or not, the second reported ready or not. */
async function rewardedReady(firstLoaded: boolean, secondReady: boolean) {
  const host = rewardedHost();
  host.placement.start();
  if (secondReady) {
    // Readiness is only asked by a watch: an earlier tap, paid without a video, had it reported ready.
    host.second.readiness[UNITY_REWARDED] = 'yes';
    // This has to come before the first network's load is filled, or the tap would show that
    // video. With neither network available it pays 4 coins at once, and its readiness query is
    // answered by the flush.
    host.placement.watch();
    await flushAds();
    // The setup tap has already paused and resumed the clock; tests count from zero after it.
    host.clock.pauses = host.clock.resumes = 0;
  }
  let video: FakeRewardedAd | null = null;
  if (firstLoaded) video = host.first.pendingRewarded().fill();
  else for (let i = 0; i < 3; i++) host.first.pendingRewarded().fail();
  await flushAds();
  host.log.clear();
  // 4 when the setup tap was made and 0 otherwise, so tests compare against this value instead of
  // assuming an empty purse.
  const coinsBefore = host.coins;
  return { host, video, coinsBefore };
}

describe('RewardedPlacement', () => {
  it('starts with one rewarded load with the shared request and the second network started', () => {
    const host = rewardedHost();
    host.placement.start();
    expect(host.first.rewardedLoads).toHaveLength(1);
    expect(host.first.rewardedLoads[0]!.adUnitId).toBe('test-rewarded');
    // Checks identity, not equality: the load must carry the placement's own request object.
    expect(host.first.rewardedLoads[0]!.request).toBe(host.placement.request);
    expect(host.second.inits).toEqual([{ gameId: 'test-game', testMode: false }]);
  });

  type Host = Awaited<ReturnType<typeof rewardedReady>>['host'];
  const cases: {
    name: string;
    firstLoaded: boolean;
    secondReady: boolean;
    /**
     * Ends whatever the watch started. The video is null in the rows where the first network did
     * not load.
     */
    end: (h: Host, video: FakeRewardedAd | null) => void;
    coins: number;
    /**
     * The lines logged from the watch on. Every watch asks for readiness again, so a row with the
     * second network not ready begins with "AD IS NOT READY" even when a first-network video
     * plays.
     */
    lines: string[];
  }[] = [
    {
      name: 'first-network video watched to the end and closed',
      firstLoaded: true,
      secondReady: true,
      end: (_h, v) => {
        v!.showed();
        // The network's amount is logged but does not set the payment: 10 is reported, and the
        // placement's fixed 4 is expected.
        v!.earn({ amount: 10, type: 'coins' });
        v!.dismiss();
      },
      coins: 4,
      lines: [
        'ad onAdShowedFullScreenContent.',
        'RewardedAd with reward RewardItem(10, coins)',
        'RewardedAd onAdDismissedFullScreenContent.',
      ],
    },
    {
      name: 'first-network video closed early',
      firstLoaded: true,
      secondReady: false,
      end: (_h, v) => v!.dismiss(),
      coins: 0,
      lines: ['AD IS NOT READY', 'RewardedAd onAdDismissedFullScreenContent.'],
    },
    {
      name: 'first-network video failing to show',
      firstLoaded: true,
      secondReady: false,
      end: (_h, v) => v!.failToShow({ code: 1, message: 'busy' }),
      coins: 0,
      lines: [
        'AD IS NOT READY',
        'RewardedAd onAdFailedToShowFullScreenContent: AdError(code: 1, message: busy)',
      ],
    },
    {
      name: 'second-network video complete',
      firstLoaded: false,
      secondReady: true,
      // "started" neither pays nor logs, and the doubled "complete" gives one payment and one log
      // line.
      end: (h) => {
        h.second.lastVideo().emit('started');
        h.second.lastVideo().emit('complete');
        h.second.lastVideo().emit('complete');
      },
      coins: 4,
      lines: ['complete'],
    },
    {
      name: 'second-network video skipped',
      firstLoaded: false,
      secondReady: true,
      end: (h) => h.second.lastVideo().emit('skipped'),
      coins: 0,
      lines: [],
    },
    {
      name: 'second-network video in error',
      firstLoaded: false,
      secondReady: true,
      // A video that breaks off in error pays nothing, unlike the row below, where having no video
      // at all pays 4.
      end: (h) => h.second.lastVideo().emit('error'),
      coins: 0,
      lines: [],
    },
    {
      name: 'neither network: coins without a video',
      firstLoaded: false,
      secondReady: false,
      // Nothing is left to end: the watch itself has paid and resumed the clock.
      end: () => {},
      coins: 4,
      lines: ['AD IS NOT READY'],
    },
  ];

  it.each(cases)(
    '$name: the coins paid, the clock paused and resumed once',
    async ({ firstLoaded, secondReady, end, coins, lines }) => {
      const { host, video, coinsBefore } = await rewardedReady(firstLoaded, secondReady);
      host.placement.watch();
      // Brings in this tap's readiness answer before the video ends, which fixes the order of the
      // expected lines.
      await flushAds();
      expect(host.clock.pauses).toBe(1);
      end(host, video);
      await flushAds();
      expect(host.coins - coinsBefore).toBe(coins);
      // However the watch ends, paid or not, the clock must get exactly one resume for its one
      // pause; a missing one would leave it stopped.
      expect(host.clock).toMatchObject({ pauses: 1, resumes: 1 });
      expect(host.log.lines).toEqual(lines);
      if (video) {
        expect(video.disposed).toBe(true);
        expect(video.immersive).toBe(true);
        // The next video is loaded as soon as this one ended.
        expect(host.first.pendingRewarded().answered).toBe(false);
      }
    },
  );

  it.each([
    { firstLoaded: true, secondReady: true, shows: 'first' },
    { firstLoaded: false, secondReady: true, shows: 'second' },
    { firstLoaded: true, secondReady: false, shows: 'first' },
    { firstLoaded: false, secondReady: false, shows: 'nothing' },
  ])('first loaded $firstLoaded, second ready $secondReady: shows $shows', async (c) => {
    const { host, video } = await rewardedReady(c.firstLoaded, c.secondReady);
    host.placement.watch();
    // Checked without a flush, since the watch decides from the flags it already has. The answer
    // to its own readiness query comes too late for this tap.
    expect(video?.shown ?? 0).toBe(c.shows === 'first' ? 1 : 0);
    expect(host.second.videos.map((v) => v.placementId)).toEqual(
      c.shows === 'second' ? [UNITY_REWARDED] : [],
    );
  });

  it('the readiness answer serves the next tap only, and a later "not ready" keeps it', async () => {
    const host = rewardedHost();
    host.placement.start();
    for (let i = 0; i < 3; i++) host.first.pendingRewarded().fail();
    host.second.readiness[UNITY_REWARDED] = 'yes';
    host.placement.watch();
    // The tap that asks cannot use the answer: it pays 4 without a video, and the flush below then
    // sets the flag.
    expect(host.coins).toBe(4);
    expect(host.second.videos).toHaveLength(0);
    await flushAds();

    host.second.readiness[UNITY_REWARDED] = 'no';
    // Plays a video on the stored "yes" although the network would now answer "no". That answer
    // arrives in the next flush and does not clear the flag, so the third tap plays a video too.
    host.placement.watch();
    expect(host.second.videos).toHaveLength(1);
    host.second.lastVideo().emit('complete');
    await flushAds();
    host.placement.watch();
    expect(host.second.videos).toHaveLength(2);
    expect(host.placement.unityRewardedReady).toBe(true);
  });

  it('three failed loads in a row leave no first-network video for the life of the placement', async () => {
    const host = rewardedHost();
    host.placement.start();
    for (let i = 0; i < 3; i++) host.first.pendingRewarded().fail();
    expect(host.first.rewardedLoads).toHaveLength(3);
    // The fake throws when no load is waiting, which shows that the retries have stopped.
    expect(() => host.first.pendingRewarded()).toThrow();
    expect(host.log.lines).toEqual(Array(3).fill(`RewardedAd failed to load: ${NO_FILL_TEXT}`));
    host.placement.watch();
    await flushAds();
    host.placement.watch();
    expect(host.first.rewardedLoads).toHaveLength(3);
    // Two taps at 4 coins each, both paid without a video. Neither tap starts the loads again.
    expect(host.coins).toBe(8);
  });

  it('a successful load resets the failure counter', () => {
    const host = rewardedHost();
    host.placement.start();
    host.first.pendingRewarded().fail();
    host.first.pendingRewarded().fail();
    const video = host.first.pendingRewarded().fill();
    expect(host.log.lines.at(-1)).toBe('RewardedAd loaded.');
    host.placement.watch();
    video.dismiss();
    host.first.pendingRewarded().fail();
    host.first.pendingRewarded().fail();
    // Two failures and a fill are 3 loads, the dismissal starts the 4th, and two more failures
    // bring the retries to 6. Without the reset the first failure after the dismissal would have
    // been the last.
    expect(host.first.rewardedLoads).toHaveLength(6);
  });

  it('a reward arriving after dispose is still paid, once; the end resumes and loads nothing', async () => {
    const { host, video } = await rewardedReady(true, false);
    host.placement.watch();
    // Disposed while the video is showing. The player may still finish it, so the payment has to
    // survive dispose, while resuming the clock and loading the next video must not.
    host.placement.dispose();
    const loads = host.first.rewardedLoads.length;
    video!.earn();
    video!.earn();
    video!.dismiss();
    expect(host.coins).toBe(4);
    expect(host.clock.resumes).toBe(0);
    expect(host.first.rewardedLoads).toHaveLength(loads);
    expect(video!.disposed).toBe(true);

    const unity = await rewardedReady(false, true);
    unity.host.placement.watch();
    unity.host.placement.dispose();
    unity.host.second.lastVideo().emit('complete');
    unity.host.second.lastVideo().emit('complete');
    // The setup tap has already paid 4 here, so one payment for the doubled "complete" brings the
    // total to 8.
    expect(unity.host.coins).toBe(unity.coinsBefore + 4);
    expect(unity.host.clock.resumes).toBe(0);
  });

  it('dispose releases a loaded video, and a video loading at dispose is released when it arrives', () => {
    const host = rewardedHost();
    host.placement.start();
    const held = host.first.pendingRewarded().fill();
    host.placement.dispose();
    expect(held.disposed).toBe(true);

    const late = rewardedHost();
    late.placement.start();
    late.placement.dispose();
    // No one is left to show this video, so it must be released on arrival and leave no log line.
    const arriving = late.first.pendingRewarded().fill();
    expect(arriving.disposed).toBe(true);
    expect(late.log.lines).toEqual([]);
  });

  it('pays one reward per video even if the network reports it twice', async () => {
    const { host, video } = await rewardedReady(true, false);
    host.placement.watch();
    video!.earn();
    video!.earn();
    video!.dismiss();
    // The absolute total works here because the second network was not ready, so no setup tap paid
    // anything: one video, 4 coins.
    expect(host.coins).toBe(4);
  });

  it('showing with nothing loaded warns and leaves the clock running', () => {
    const host = rewardedHost();
    host.placement._showRewardedAd();
    expect(host.log.lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
    // Nothing was shown, so no end would ever come to resume a clock paused here.
    expect(host.clock.paused).toBe(false);
  });
});

function bannerHost() {
  const ads = fakeAds();
  const log = new RecordingLogger();
  const placement = new BannerPlacement(ads.services, log);
  return { ...ads, log, placement };
}

describe('BannerPlacement', () => {
  it('asks for the portrait size at the truncated width once, then loads a banner of that size', async () => {
    const host = bannerHost();
    host.placement.create(411.9);
    // Ignored, as the placement already has its one size request. The first width shows
    // truncation: 411.9 asks for 411, where rounding would ask for 412.
    host.placement.create(300);
    await flushAds();
    expect(host.first.sizeRequests).toEqual([{ orientation: 'portrait', width: 411 }]);
    const banner = host.first.banners[0]!;
    // The banner takes the size the query answered, here the fake's 400 by 62, not the 411 that
    // was asked for.
    expect(banner).toMatchObject({ size: { width: 400, height: 62 }, adUnitId: 'test-banner', loads: 1 });
    expect(banner.request).toBe(host.placement.request);
  });

  it.each([
    { event: 'loaded', line: 'BannerAd loaded.', shown: true, disposed: false },
    { event: 'failed', line: `BannerAd failedToLoad: ${NO_FILL_TEXT}`, shown: false, disposed: true },
    { event: 'opened', line: 'BannerAd onAdOpened.', shown: false, disposed: false },
    { event: 'closed', line: 'BannerAd onAdClosed.', shown: false, disposed: false },
  ])('banner $event: logs "$line"', async ({ event, line, shown, disposed }) => {
    const host = bannerHost();
    host.placement.create(400);
    await flushAds();
    const banner = host.first.banners[0]!;
    // The events are sent by hand. "opened" and "closed" go to a banner that never loaded, to show
    // that they only log and neither show nor release it.
    if (event === 'loaded') banner.loaded();
    else if (event === 'failed') banner.fail(NO_FILL);
    else if (event === 'opened') banner.listener.onAdOpened(banner);
    else banner.listener.onAdClosed(banner);
    expect(host.log.lines).toEqual([line]);
    // The value stays null until the banner has loaded, so the slot has nothing of the first
    // network to draw before that.
    expect(host.placement.banner.value === banner).toBe(shown);
    expect(banner.disposed).toBe(disposed);
  });

  it.each([
    { name: 'no size', size: () => Promise.resolve(null) },
    { name: 'a failed size query', size: () => Promise.reject(new Error('no')) },
  ])('$name: logs and makes no banner', async ({ size }) => {
    const host = bannerHost();
    // Replaced on the fake before create asks. An empty answer and a rejected promise must end the
    // same way, with one log line and no unhandled rejection.
    host.first.getAnchoredAdaptiveBannerAdSize = size;
    host.placement.create(400);
    await flushAds();
    expect(host.log.lines).toEqual(['Unable to get height of anchored banner.']);
    expect(host.first.banners).toHaveLength(0);
  });

  it('dispose releases the banner; a banner loading at dispose is released and never shown', async () => {
    const host = bannerHost();
    host.placement.create(400);
    await flushAds();
    const banner = host.first.banners[0]!;
    banner.loaded();
    host.placement.dispose();
    expect(banner.disposed).toBe(true);
    // Emptied as well as released, so that nothing goes on drawing a disposed banner.
    expect(host.placement.banner.value).toBeNull();

    const late = bannerHost();
    late.placement.create(400);
    await flushAds();
    late.placement.dispose();
    // The load finishes after dispose. The banner must not be published or logged, only released.
    late.first.banners[0]!.loaded();
    expect(late.placement.banner.value).toBeNull();
    expect(late.first.banners[0]!.disposed).toBe(true);
    expect(late.log.lines).toEqual([]);
  });

  it('a size answering after dispose makes no banner', async () => {
    const host = bannerHost();
    host.placement.create(400);
    // The size promise has not been handled yet, so the placement must check for dispose again
    // when the answer arrives, before it creates a banner.
    host.placement.dispose();
    await flushAds();
    expect(host.first.banners).toHaveLength(0);
  });
});

describe('BannerSlot', () => {
  it('shows the second network 320×50 until the first network banner loads, then a box of its size', async () => {
    const host = bannerHost();
    const { container } = render(<BannerSlot placement={host.placement} />);
    // A function, so each check looks at the page as it is then; the box may be a different
    // element after the networks switch.
    const box = () => container.querySelector<HTMLElement>('.ad-view')!;
    expect(box().dataset.fake).toBe('second-banner');
    expect(box().style.width).toBe('320px');
    expect(box().style.height).toBe('50px');
    const view = host.second.bannerViews[0]!;
    expect(view.placementId).toBe('Banner_Android');
    view.listener('ready', { placementId: 'Banner_Android' });
    // The second banner's events are logged as the state followed by its data as JSON.
    expect(host.log.lines).toEqual(['Banner Listener: ready => {"placementId":"Banner_Android"}']);

    host.placement.create(400);
    await flushAds();
    // act lets Preact finish the re-render caused by the loaded banner before the page is read.
    await act(() => host.first.banners[0]!.loaded());
    expect(box().dataset.fake).toBe('first-banner');
    expect(box().style.width).toBe('400px');
    expect(box().style.height).toBe('62px');
    // The second network's view must be detached when the first banner takes its place, and the
    // switch must not create another view.
    expect(view.attachedTo).toBeNull();
    expect(host.second.bannerViews).toHaveLength(1);
  });

  it('keeps the second network banner when the first one fails', async () => {
    const host = bannerHost();
    const { container } = render(<BannerSlot placement={host.placement} />);
    host.placement.create(400);
    await flushAds();
    // A failed banner is never published, so the slot has no reason to leave the second network's
    // view.
    await act(() => host.first.banners[0]!.fail());
    expect(container.querySelector<HTMLElement>('.ad-view')!.dataset.fake).toBe('second-banner');
  });
});
