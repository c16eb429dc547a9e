import type { Logger } from '../../types';
import { adErrorText } from '../text';
import type { AdRequest, AdServices, RewardedAd } from '../types';
import { AdHost, MAX_FAILED_LOADS, UNITY_REWARDED, type QuestionClock } from './ad_host';

/**
 * The rewarded video of the quiz play area's "WATCH NOW". `onReward` is called once per earned reward
 * (the host pays the coins), even when the host has gone meanwhile: the reward belongs to the player,
 * not to the screen. The question clock is paused by a watch and resumed exactly once by whichever path
 * ends it, while the host is alive.
 */
export class RewardedPlacement extends AdHost {
  rewardedAd: RewardedAd | null = null;
  rewardedLoadAttempts = 0;
  unityRewardedReady = false;
  /** Told when a video chosen for "WATCH NOW" could not be shown (so nothing was paid). */
  onNoVideo: (() => void) | null = null;
  private started = false;
  private clockPaused = false;

  constructor(
    ads: AdServices,
    log: Logger,
    private readonly clock: QuestionClock,
    private readonly onReward: () => void,
    request?: AdRequest,
  ) {
    super(ads, log, request);
  }

  /** Loads the first network's rewarded video and starts the second network. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this._createRewardedAd();
    this.initSecondNetwork();
  }

  /** "WATCH NOW": pause, ask for readiness (for later taps), then a video or the coins at once. */
  watch(): void {
    if (this.disposed) return;
    this.pauseAndAskVideoReady();
    if (this.rewardedAd) this._showRewardedAd();
    else if (this.unityRewardedReady) this.showUnityRewardAds();
    else {
      this.onReward();
      this.resumeClock();
    }
  }

  _createRewardedAd(): void {
    if (this.disposed) return;
    const { first, settings } = this.ads;
    this.loadFirstNetwork<RewardedAd>(
      (callbacks) => first.loadRewarded(settings.rewardedUnitId, this.request, callbacks),
      (ad) => {
        this.log.log(`${ad.toString()} loaded.`);
        if (this.rewardedAd && this.rewardedAd !== ad) this.rewardedAd.dispose();
        this.rewardedAd = ad;
        this.rewardedLoadAttempts = 0;
      },
      (error) => {
        this.log.log(`RewardedAd failed to load: ${adErrorText(error)}`);
        this.rewardedAd = null;
        this.rewardedLoadAttempts += 1;
        if (this.rewardedLoadAttempts < MAX_FAILED_LOADS) this._createRewardedAd();
      },
    );
  }

  /** Pauses the question clock and asks whether the second network's video is ready. */
  pauseAndAskVideoReady(): void {
    if (this.disposed) return;
    this.pauseClock();
    this.askReady(UNITY_REWARDED, (ready) => {
      if (this.disposed) return;
      // A placement once reported ready stays chosen for later taps.
      if (ready) this.unityRewardedReady = true;
      else this.log.log('AD IS NOT READY');
    });
  }

  _showRewardedAd(): void {
    if (this.disposed) return;
    this.pauseClock();
    const ad = this.rewardedAd;
    if (!ad) {
      this.log.log('Warning: attempt to show rewarded before loaded.');
      this.resumeClock();
      return;
    }
    let rewarded = false;
    ad.setImmersiveMode(true);
    // Forgotten before it is shown: a load started by its own callbacks must not be overwritten.
    this.rewardedAd = null;
    this.showFullScreen(
      ad,
      () =>
        ad.show((a, reward) => {
          if (rewarded) return;
          rewarded = true;
          this.onReward();
          if (!this.disposed)
            this.log.log(`${a.toString()} with reward RewardItem(${reward.amount}, ${reward.type})`);
        }),
      (failed) => {
        this.resumeClock();
        if (failed && !rewarded) this.onNoVideo?.();
        this._createRewardedAd();
      },
    );
  }

  showUnityRewardAds(): void {
    if (this.disposed) return;
    let ended = false;
    this.showSecondVideo(UNITY_REWARDED, (state) => {
      if (ended) return;
      if (state === 'complete') {
        ended = true;
        this.onReward();
        if (this.disposed) return;
        this.resumeClock();
        this.log.log('complete');
      } else if (state === 'skipped' || state === 'error') {
        ended = true;
        if (this.disposed) return;
        this.resumeClock();
        if (state === 'error') this.onNoVideo?.();
      }
    });
  }

  /**
   * Releases the loaded video. A video showing goes on: its reward is still paid, but its end resumes
   * nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const ad = this.rewardedAd;
    this.rewardedAd = null;
    ad?.dispose();
  }

  private pauseClock(): void {
    if (this.clockPaused) return;
    this.clockPaused = true;
    this.clock.pause();
  }

  private resumeClock(): void {
    if (!this.clockPaused || this.disposed) return;
    this.clockPaused = false;
    this.clock.resume();
  }
}
