import type { AdError, FullScreenContentCallback, InterstitialAd, RewardItem, RewardedAd } from '../types';

const ALREADY_SHOWN: AdError = { code: 2, message: 'The ad was already shown.' };
const RELEASED: AdError = { code: 3, message: 'The ad was released before it was shown.' };

/** The plugin's events about the full-screen ad on screen, as this ad's own callbacks. */
export interface ShowingAd {
  shown(): void;
  failed(error: AdError): void;
  dismissed(): void;
  rewarded(item: RewardItem): void;
}

/**
 * One full-screen ad the plugin has prepared. It can be shown once; its end (dismissed, or failed to
 * show) is told once, and a reward at most once, also when the SDK tells it after the dismissal.
 */
abstract class PreparedAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  private state: 'ready' | 'shown' | 'released' = 'ready';

  constructor(
    private readonly name: string,
    private readonly present: () => Promise<unknown>,
    private readonly nowShowing: (ad: ShowingAd) => void,
    private readonly errorOf: (e: unknown) => AdError,
  ) {}

  protected abstract get self(): A;

  toString(): string {
    return this.name;
  }

  /** The plugin takes immersive mode with the load, where this adapter always asks for it. */
  setImmersiveMode(): void {}

  dispose(): void {
    if (this.state === 'ready') this.state = 'released';
  }

  protected start(onReward: ((item: RewardItem) => void) | null): void {
    const cb = () => this.fullScreenContentCallback;
    if (this.state !== 'ready') {
      const error = this.state === 'shown' ? ALREADY_SHOWN : RELEASED;
      queueMicrotask(() => cb()?.onAdFailedToShowFullScreenContent?.(this.self, error));
      return;
    }
    this.state = 'shown';
    let ended = false;
    let paid = false;
    const end = (tell: () => void) => {
      if (ended) return;
      ended = true;
      tell();
    };
    const showing: ShowingAd = {
      shown: () => {
        if (!ended) cb()?.onAdShowedFullScreenContent?.(this.self);
      },
      failed: (error) => end(() => cb()?.onAdFailedToShowFullScreenContent?.(this.self, error)),
      dismissed: () => end(() => cb()?.onAdDismissedFullScreenContent?.(this.self)),
      rewarded: (item) => {
        if (paid || !onReward) return;
        paid = true;
        onReward(item);
      },
    };
    this.nowShowing(showing);
    this.present().catch((e: unknown) => showing.failed(this.errorOf(e)));
  }
}

export class AdMobInterstitial extends PreparedAd<InterstitialAd> implements InterstitialAd {
  protected get self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.start(null);
  }
}

export class AdMobRewarded extends PreparedAd<RewardedAd> implements RewardedAd {
  protected get self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    this.start((item) => onUserEarnedReward(this, { amount: item.amount, type: item.type }));
  }
}
