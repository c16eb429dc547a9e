import { holdSystemBack } from '../../../toolkit/navigator';
import type { Logger } from '../../types';
import { adErrorText, asAdError, makeAdRequest } from '../text';
import type {
  AdError,
  AdRequest,
  AdServices,
  AdSize,
  FullScreenContentCallback,
  LoadCallbacks,
  NamedAd,
  UnityListener,
} from '../types';

/** The second network's placements. */
export const UNITY_REWARDED = 'Lexora_Ad_Unity';
export const UNITY_INTERSTITIAL = 'Interstitial_Android';
export const UNITY_BANNER = 'Banner_Android';
export const UNITY_BANNER_SIZE: AdSize = { width: 320, height: 50 };
/** A failed load is retried at once while the failure counter, after being raised, is below this. */
export const MAX_FAILED_LOADS = 3;

/** Pauses and resumes the question clock around a rewarded video. */
export interface QuestionClock {
  pause(): void;
  resume(): void;
}

/** Starts a network call now; a call that throws answers as a rejection. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** A first-network ad that covers the screen (an interstitial or a rewarded video). */
export interface FullScreenAd<A> extends NamedAd {
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  dispose(): void;
  onBackPressed?(): void;
}

/**
 * What every placement shares: the services, the log, one ad request made on first use (or handed in,
 * so that the placements of one host share theirs) and the disposed flag that shields a host that has
 * gone from answers arriving later.
 */
export abstract class AdHost {
  private _request: AdRequest | null;
  protected disposed = false;

  constructor(
    protected readonly ads: AdServices,
    protected readonly log: Logger,
    request?: AdRequest,
  ) {
    this._request = request ?? null;
  }

  /** The request every first-network load of this host carries. */
  get request(): AdRequest {
    return (this._request ??= makeAdRequest(this.ads.settings));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Starts one first-network load. Only its first answer counts; an ad that arrives for a host that
   * has gone is released, and a failure for one is dropped. A load that throws counts as failed.
   */
  protected loadFirstNetwork<A extends { dispose(): void }>(
    load: (callbacks: LoadCallbacks<A>) => void,
    loaded: (ad: A) => void,
    failed: (error: AdError) => void,
  ): void {
    let answered = false;
    const fail = (error: AdError) => {
      if (answered) return;
      answered = true;
      if (!this.disposed) failed(error);
    };
    try {
      load({
        onAdLoaded: (ad) => {
          if (answered) return;
          answered = true;
          if (this.disposed) ad.dispose();
          else loaded(ad);
        },
        onAdFailedToLoad: fail,
      });
    } catch (e) {
      fail(asAdError(e));
    }
  }

  /**
   * Shows a first-network full-screen ad. It ends once, when dismissed or when it fails to show (a show
   * that throws counts as that): the ad is released and, while the host is alive, the end is logged
   * and `ended` runs (told whether the ad failed to show). While it covers the screen, system back is the ad's, as on a phone: the screen
   * and the dialogs beneath it never see it.
   */
  protected showFullScreen<A extends FullScreenAd<A>>(
    ad: A,
    show: () => void,
    ended: (failed: boolean) => void,
  ): void {
    let done = false;
    const release = holdSystemBack(() => ad.onBackPressed?.());
    const end = (line: string, failed = false) => {
      if (done) return;
      done = true;
      release();
      ad.dispose();
      if (this.disposed) return;
      this.log.log(line);
      ended(failed);
    };
    const callbacks = {
      onAdShowedFullScreenContent: () => {
        if (!this.disposed) this.log.log('ad onAdShowedFullScreenContent.');
      },
      onAdDismissedFullScreenContent: (a: A) => end(`${a.toString()} onAdDismissedFullScreenContent.`),
      onAdFailedToShowFullScreenContent: (a: A, error: AdError) =>
        end(`${a.toString()} onAdFailedToShowFullScreenContent: ${adErrorText(error)}`, true),
    };
    ad.fullScreenContentCallback = callbacks;
    try {
      show();
    } catch (e) {
      callbacks.onAdFailedToShowFullScreenContent(ad, asAdError(e));
    }
  }

  /** Starts the second network; its answer is neither awaited nor used. */
  protected initSecondNetwork(): void {
    try {
      // A network that cannot start simply never fills; each placement falls back as it does for no fill.
      this.ads.second
        .init(this.ads.settings.unityGameId, false)
        .catch((e: unknown) => this.log.error('The second ad network did not start', e));
    } catch (e) {
      this.log.error('The second ad network did not start', e);
    }
  }

  /** Asks the second network whether a placement is ready: only a plain true counts. */
  protected askReady(placementId: string, answer: (ready: boolean) => void): void {
    attempt(() => this.ads.second.isReady(placementId))
      .then(
        (ready) => answer(ready === true),
        () => answer(false),
      )
      .catch((e: unknown) => this.log.error('A second-network readiness answer failed', e));
  }

  /**
   * Shows a second-network video; a network that throws reports an error instead. Until the video ends
   * (complete, skipped or failed), system back is the video's.
   */
  protected showSecondVideo(placementId: string, listener: UnityListener): void {
    const second = this.ads.second;
    const release = holdSystemBack(() => second.onBackPressed?.());
    const heard: UnityListener = (state, args) => {
      if (state === 'complete' || state === 'skipped' || state === 'error') release();
      listener(state, args);
    };
    try {
      second.showVideo(placementId, heard);
    } catch (e) {
      heard('error', { placementId, message: asAdError(e).message });
    }
  }
}
