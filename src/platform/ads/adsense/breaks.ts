import type { AdError, FullScreenContentCallback, InterstitialAd, RewardItem, RewardedAd } from '../types';
import type { AdBreakOptions, AdQueue, BreakStatus, PlacementInfo } from './tag';

/** How long a break may take to start showing, or to tell that it will not, before it counts as failed. */
export const BREAK_TIME_LIMIT_MS = 8000;
/** What the Ad Placement API pays is the game's own business: the placements pay their fixed coins. */
export const BREAK_REWARD: RewardItem = { amount: 1, type: 'reward' };

export function breakError(status: BreakStatus | 'expired' | 'released' | 'shown'): AdError {
  return { code: 3, message: `The ad break ended without an ad (${status}).` };
}

/**
 * One full-screen break on screen: it is told as showed (beforeAd), then ends once, as dismissed (afterAd,
 * or a break done "viewed" or "dismissed") or as failed to show (any other break status, or nothing within
 * the time limit). While nothing has shown yet, the limit runs.
 */
class BreakShow<A> {
  private ended = false;
  private started = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly ad: A,
    private readonly callbacks: () => FullScreenContentCallback<A> | null,
  ) {
    this.timer = setTimeout(() => this.fail('timeout'), BREAK_TIME_LIMIT_MS);
  }

  before(): void {
    if (this.ended || this.started) return;
    this.started = true;
    clearTimeout(this.timer);
    this.callbacks()?.onAdShowedFullScreenContent?.(this.ad);
  }

  after(): void {
    this.end(() => this.callbacks()?.onAdDismissedFullScreenContent?.(this.ad));
  }

  done(info: PlacementInfo | undefined): void {
    const status = info?.breakStatus ?? 'other';
    if (status === 'viewed' || status === 'dismissed') this.after();
    else this.fail(status);
  }

  fail(status: Parameters<typeof breakError>[0]): void {
    this.end(() => this.callbacks()?.onAdFailedToShowFullScreenContent?.(this.ad, breakError(status)));
  }

  private end(tell: () => void): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.timer);
    tell();
  }
}

/**
 * The interstitial: a "next" break, asked for when it is shown (the Ad Placement API decides then whether
 * an ad plays; frequency caps and no fill end the break at once, and the navigation goes on).
 */
export class BreakInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  private state: 'ready' | 'shown' | 'released' = 'ready';

  constructor(private readonly queue: AdQueue) {}

  toString(): string {
    return 'InterstitialAd';
  }

  setImmersiveMode(): void {} // a web page has no system bars to hide

  dispose(): void {
    if (this.state === 'ready') this.state = 'released';
  }

  show(): void {
    const show = new BreakShow<InterstitialAd>(this, () => this.fullScreenContentCallback);
    if (this.state !== 'ready') {
      show.fail(this.state);
      return;
    }
    this.state = 'shown';
    this.queue.push({
      type: 'next',
      name: 'interstitial',
      beforeAd: () => show.before(),
      afterAd: () => show.after(),
      adBreakDone: (info) => show.done(info),
    });
  }
}

/**
 * The rewarded video: a "reward" break asked for at load. The API offers it by calling beforeReward with
 * the function that shows it (the load succeeds), or ends the break without an offer (the load fails).
 * Shown once; the reward is paid at most once, when the player has watched it (adViewed).
 */
export class BreakRewarded implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  private showAdFn: (() => void) | null = null;
  private state: 'offered' | 'shown' | 'expired' | 'released' = 'offered';
  private showing: BreakShow<RewardedAd> | null = null;
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;
  private paid = false;

  toString(): string {
    return 'RewardedAd';
  }

  setImmersiveMode(): void {}

  dispose(): void {
    if (this.state === 'offered') this.state = 'released';
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    const show = new BreakShow<RewardedAd>(this, () => this.fullScreenContentCallback);
    const showAdFn = this.showAdFn;
    if (this.state !== 'offered' || !showAdFn) {
      show.fail(this.state === 'offered' ? 'other' : this.state);
      return;
    }
    this.state = 'shown';
    this.showing = show;
    this.onReward = onUserEarnedReward;
    try {
      showAdFn();
    } catch {
      show.fail('error'); // the API's own function threw: no ad
    }
  }

  /**
   * The break's callbacks for one load: `offered` when the API offers the video, `refused` when the break
   * ends without an offer (or none comes within the time limit).
   */
  static request(
    queue: AdQueue,
    offered: (ad: BreakRewarded) => void,
    refused: (error: AdError) => void,
  ): void {
    const ad = new BreakRewarded();
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => answer(() => refused(breakError('timeout'))), BREAK_TIME_LIMIT_MS);
    const options: AdBreakOptions = {
      type: 'reward',
      name: 'rewarded',
      beforeReward: (showAdFn) => {
        ad.showAdFn = showAdFn;
        answer(() => offered(ad));
      },
      beforeAd: () => ad.showing?.before(),
      adViewed: () => {
        if (ad.paid || !ad.onReward) return;
        ad.paid = true;
        ad.onReward(ad, BREAK_REWARD);
      },
      adDismissed: () => {}, // closed before the end: no reward; afterAd follows and ends the show
      afterAd: () => ad.showing?.after(),
      adBreakDone: (info) => {
        if (!answered) answer(() => refused(breakError(info?.breakStatus ?? 'other')));
        else if (ad.showing) ad.showing.done(info);
        else if (ad.state === 'offered') ad.state = 'expired'; // the offer lapsed before the player took it
      },
    };
    queue.push(options);
  }
}
