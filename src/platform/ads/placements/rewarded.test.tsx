/*
 * Drives RewardedPlacement against fake ad networks and a fake clock, and checks the coins paid,
 * the pausing of the clock, the log, and the loading and release of videos. The set-up helper
 * brings a placement to a chosen mix of first network loaded and second network ready; a test then
 * calls watch(), lets the fake video report its end and compares the totals. The first suite
 * counts credits in a local variable. The second passes in the game's own credit function and
 * follows the coins to the balance and the saved preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetProgressStore } from '../../../controllers/progress_store';
import { progress } from '../../../controllers/progress';
import { setProgress } from '../../../testing/progress_fixture';
import { installFakeServices } from '../../../testing/fakes';
import {
  FakeClock,
  FakeRewardedAd,
  fakeAds,
  flushAds,
  RecordingLogger,
  type FakeAds,
} from '../../../testing/fake_networks';
import { RewardedPlacement, UNITY_REWARDED } from '.';

const NO_FILL_TEXT = 'AdError(code: 3, message: No fill.)';

/** A placement whose credit is counted here, or is `credit` (the game's own). */
function rewardedHost(credit?: () => void) {
  const ads: FakeAds = fakeAds();
  const log = new RecordingLogger();
  const clock = new FakeClock();
  let coins = 0;
  // Each call of the default credit adds 4, so 4 means one reward and 8 means two. When a test
  // passes its own credit, this counter stays at 0.
  const placement = new RewardedPlacement(ads.services, log, clock, credit ?? (() => (coins += 4)));
  return {
    ...ads,
    log,
    clock,
    placement,
    // A getter, so that each read sees the current count; a plain property would keep the 0 it had
    // when the object was made.
    get coins() {
      return coins;
    },
  };
}

/** A started rewarded host with the first network loaded or not, the second reported ready or not. */
async function rewardedReady(firstLoaded: boolean, secondReady: boolean, credit?: () => void) {
  const host = rewardedHost(credit);
  host.placement.start();
  if (secondReady) {
    // Readiness is only asked by a watch: an earlier tap, paid without a video, had it reported ready.
    host.second.readiness[UNITY_REWARDED] = 'yes';
    // The first network's load is still unanswered and no readiness is known yet, so this tap pays
    // its 4 coins without showing a video. It must come before the fill below, or it would use up
    // the loaded video.
    host.placement.watch();
    await flushAds();
    // Wipes the pause and resume of the set-up tap, so that a test counts its own watch alone.
    host.clock.pauses = host.clock.resumes = 0;
  }
  let video: FakeRewardedAd | null = null;
  if (firstLoaded) video = host.first.pendingRewarded().fill();
  else for (let i = 0; i < 3; i++) host.first.pendingRewarded().fail();
  await flushAds();
  host.log.clear();
  // 4 when the set-up tap was paid into the local counter, otherwise 0. Tests compare against this
  // rather than against zero.
  const coinsBefore = host.coins;
  // The host is handed over whole. Spreading it into this object would read the coins getter once
  // and freeze its value.
  return { host, video, coinsBefore };
}

describe('RewardedPlacement', () => {
  it('starts with one rewarded load with the shared request and the second network started', () => {
    const host = rewardedHost();
    host.placement.start();
    expect(host.first.rewardedLoads).toHaveLength(1);
    expect(host.first.rewardedLoads[0]!.adUnitId).toBe('test-rewarded');
    // Checks for the very same object, not an equal copy: the load must use the placement's own
    // request.
    expect(host.first.rewardedLoads[0]!.request).toBe(host.placement.request);
    expect(host.second.inits).toEqual([{ gameId: 'test-game', testMode: false }]);
  });

  type Host = Awaited<ReturnType<typeof rewardedReady>>['host'];
  // In each case `coins` is what the watch adds on top of the set-up, and `lines` is the exact log
  // in order. "AD IS NOT READY" comes first where it appears, because watch() asks the second
  // network even when the first has a video, and the answer settles before `end` runs.
  const cases: {
    name: string;
    firstLoaded: boolean;
    secondReady: boolean;
    end: (h: Host, video: FakeRewardedAd | null) => void;
    coins: number;
    lines: string[];
    /** The player is told that no video could be shown. */
    noVideo?: boolean;
  }[] = [
    {
      name: 'first-network video watched to the end and closed',
      firstLoaded: true,
      secondReady: true,
      end: (_h, v) => {
        v!.showed();
        // The network reports 10 but the case expects 4: the amount paid comes from the credit
        // function, not from the reported reward.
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
      // Closing without an earned reward pays nothing, and the player is not told that no video
      // could be shown, because one was.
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
      noVideo: true,
      lines: [
        'AD IS NOT READY',
        'RewardedAd onAdFailedToShowFullScreenContent: AdError(code: 1, message: busy)',
      ],
    },
    {
      name: 'second-network video complete',
      firstLoaded: false,
      secondReady: true,
      end: (h) => {
        h.second.lastVideo().emit('started');
        h.second.lastVideo().emit('complete');
        // A repeated "complete" must neither pay nor log again, hence 4 coins and a single line.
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
      // Unlike a skipped video, an error also calls onNoVideo; neither of them pays.
      end: (h) => h.second.lastVideo().emit('error'),
      coins: 0,
      noVideo: true,
      lines: [],
    },
    {
      name: 'neither network: coins without a video',
      firstLoaded: false,
      secondReady: false,
      // Nothing is left to end here: the coins are paid by the watch itself, and the clock is
      // still paused and resumed once.
      end: () => {},
      coins: 4,
      lines: ['AD IS NOT READY'],
    },
  ];

  it.each(cases)(
    '$name: the coins paid, the clock paused and resumed once',
    async ({ firstLoaded, secondReady, end, coins, lines, noVideo = false }) => {
      const { host, video, coinsBefore } = await rewardedReady(firstLoaded, secondReady);
      let told = 0;
      host.placement.onNoVideo = () => told++;
      host.placement.watch();
      await flushAds();
      // Checked before the end is reported, so the clock is known to be paused by the watch and
      // not by the video's callbacks.
      expect(host.clock.pauses).toBe(1);
      end(host, video);
      await flushAds();
      expect(host.coins - coinsBefore).toBe(coins);
      expect(host.clock).toMatchObject({ pauses: 1, resumes: 1 });
      expect(host.log.lines).toEqual(lines);
      expect(told).toBe(noVideo ? 1 : 0);
      // Null when the first network had no video; those cases have nothing to release and no next
      // load to look for.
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
    // Read before the flush: the "yes" to this tap's query has not arrived, so the tap is paid at
    // once without a video. The answer can serve the next tap at the earliest.
    expect(host.coins).toBe(4);
    expect(host.second.videos).toHaveLength(0);
    await flushAds();

    host.second.readiness[UNITY_REWARDED] = 'no';
    host.placement.watch();
    expect(host.second.videos).toHaveLength(1);
    host.second.lastVideo().emit('complete');
    await flushAds();
    // The "no" to the second tap has arrived by now, yet a video is shown again. An interstitial
    // differs here: its flag is cleared by a not-ready answer.
    host.placement.watch();
    expect(host.second.videos).toHaveLength(2);
    expect(host.placement.unityRewardedReady).toBe(true);
  });

  it('three failed loads in a row leave no first-network video for the life of the placement', async () => {
    const host = rewardedHost();
    host.placement.start();
    for (let i = 0; i < 3; i++) host.first.pendingRewarded().fail();
    expect(host.first.rewardedLoads).toHaveLength(3);
    // The fake throws when no load is waiting for an answer, which proves that the third failure
    // started no fourth load.
    expect(() => host.first.pendingRewarded()).toThrow();
    expect(host.log.lines).toEqual(Array(3).fill(`RewardedAd failed to load: ${NO_FILL_TEXT}`));
    host.placement.watch();
    await flushAds();
    host.placement.watch();
    expect(host.first.rewardedLoads).toHaveLength(3);
    // Both taps were paid 4 coins without a video, and neither of them started a new load.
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
    // Three loads up to the fill, one more when the video closes, and one after each of the two
    // later failures. A counter left at 2 would have stopped at four.
    expect(host.first.rewardedLoads).toHaveLength(6);
  });

  it('a reward arriving after dispose is still paid, once; the end resumes and loads nothing', async () => {
    const { host, video } = await rewardedReady(true, false);
    host.placement.watch();
    host.placement.dispose();
    const loads = host.first.rewardedLoads.length;
    // The player has watched the video, so the reward is owed even though the screen is gone. Just
    // the payment survives dispose: the clock is not resumed and no next video is loaded.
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
    // The set-up tap already paid 4, so the total is 8 here; the second "complete" must not make
    // it 12.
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
    // The load was under way at dispose, so the placement held no video to release then. The
    // arriving one has to be released on the spot, and without a log line.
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
    expect(host.coins).toBe(4);
  });

  it('showing with nothing loaded warns and leaves the clock running', () => {
    const host = rewardedHost();
    host.placement._showRewardedAd();
    expect(host.log.lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
    // A clock paused here would stay paused, as there is no video whose end could resume it.
    expect(host.clock.paused).toBe(false);
  });
});

describe("RewardedPlacement with the game's own credit", () => {
  type Ready = Awaited<ReturnType<typeof rewardedReady>>;
  it.each([
    {
      network: 'the first network (which reports a reward of 10, twice)',
      firstLoaded: true,
      secondReady: false,
      end: ({ video }: Ready) => {
        video!.showed();
        video!.earn({ amount: 10, type: 'coins' });
        // The same reward is reported again, so a credit run per report would raise the balance by
        // 8 instead of 4.
        video!.earn({ amount: 10, type: 'coins' });
        video!.dismiss();
      },
    },
    {
      network: 'the second network (which reports "complete" twice)',
      firstLoaded: false,
      secondReady: true,
      end: ({ host }: Ready) => {
        host.second.lastVideo().emit('started');
        host.second.lastVideo().emit('complete');
        host.second.lastVideo().emit('complete');
      },
    },
    { network: 'neither network (no video to show)', firstLoaded: false, secondReady: false, end: () => {} },
  ])('a rewarded video on $network raises the balance by exactly 4 coins', async (c) => {
    // One coin, saved as such.
    const fake = installFakeServices();
    progress.reset();
    setProgress({ totalCoin: 1 });
    // The saved value is set to match the balance in memory, so both start at 1 and the later
    // check on the saved value shows the credit being written.
    fake.prefs.values.set('totalCoin', 1);
    resetProgressStore();
    // creditReward is handed over as a bare function, so it cannot count on being called with
    // progress as its `this`.
    const ready = await rewardedReady(c.firstLoaded, c.secondReady, progress.creditReward);
    // Read after the set-up, because the set-up tap for the second network has already gone
    // through creditReward: the balance is then 5, and the watch must bring it to 9.
    const before = progress.coins.value;
    ready.host.placement.watch();
    await flushAds();
    c.end(ready);
    await flushAds();
    expect(progress.coins.value).toBe(before + 4);
    // The save may land later than the change in the balance, so this polls until the stored value
    // has caught up.
    await vi.waitFor(() => expect(fake.prefs.values.get('totalCoin')).toBe(before + 4));
  });
});
