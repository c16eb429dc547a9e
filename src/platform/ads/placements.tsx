import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { holdSystemBack } from '../../toolkit/navigator';
import type { Logger } from '../types';
import { adErrorText, argsText, asAdError, makeAdRequest } from './text';
import type {
  AdError,
  AdRequest,
  AdServices,
  AdSize,
  AdView,
  BannerAd,
  FullScreenContentCallback,
  InterstitialAd,
  LoadCallbacks,
  NamedAd,
  RewardedAd,
  UnityListener,
} from './types';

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
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** A first-network ad that covers the screen (an interstitial or a rewarded video). */
interface FullScreenAd<A> extends NamedAd {
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  dispose(): void;
  onBackPressed?(): void;
}

/**
 * What every placement shares: the services, the log, one ad request made on first use (or handed in,
 * so that the placements of one host share theirs) and the disposed flag that shields a host that has
 * gone from answers arriving later.
 */
abstract class AdHost {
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
   * and `ended` runs. While it covers the screen, system back is the ad's, as on a phone: the screen
   * and the dialogs beneath it never see it.
   */
  protected showFullScreen<A extends FullScreenAd<A>>(ad: A, show: () => void, ended: () => void): void {
    let done = false;
    const release = holdSystemBack(() => ad.onBackPressed?.());
    const end = (line: string) => {
      if (done) return;
      done = true;
      release();
      ad.dispose();
      if (this.disposed) return;
      this.log.log(line);
      ended();
    };
    const callbacks = {
      onAdShowedFullScreenContent: () => {
        if (!this.disposed) this.log.log('ad onAdShowedFullScreenContent.');
      },
      onAdDismissedFullScreenContent: (a: A) => end(`${a.toString()} onAdDismissedFullScreenContent.`),
      onAdFailedToShowFullScreenContent: (a: A, error: AdError) =>
        end(`${a.toString()} onAdFailedToShowFullScreenContent: ${adErrorText(error)}`),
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
      this.ads.second.init(this.ads.settings.unityGameId, false).catch(() => {});
    } catch {
      // A network that cannot start simply never fills.
    }
  }

  /** Asks the second network whether a placement is ready: only a plain true counts. */
  protected askReady(placementId: string, answer: (ready: boolean) => void): void {
    attempt(() => this.ads.second.isReady(placementId))
      .then(
        (ready) => answer(ready === true),
        () => answer(false),
      )
      .catch(() => {});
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

/**
 * The interstitial before a navigation (review play area, score screen): the first network's loaded
 * ad, else the second network's if it was reported ready, else the navigation at once.
 */
export class InterstitialPlacement extends AdHost {
  interstitialAd: InterstitialAd | null = null;
  interstitialLoadAttempts = 0;
  unityInterstitialReady = false;
  private started = false;
  /** The navigation waiting for an ad to end; a newer choice or dispose cancels it. */
  private pendingToken = 0;

  constructor(ads: AdServices, log: Logger, request?: AdRequest) {
    super(ads, log, request);
  }

  /** Loads the first network's interstitial, starts the second network and asks for its readiness. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this._createInterstitialAd();
    this.initSecondNetwork();
    this.askInterstitialReady();
  }

  /** The interstitial choice before `action`, the navigation the player asked for. */
  showThen(action: () => void): void {
    if (this.disposed) {
      action();
      return;
    }
    const then = this.once(action);
    if (this.interstitialAd) this._showInterstitialAd(then);
    else if (this.unityInterstitialReady) this.showUnityInterstitialAd(then);
    else then();
  }

  _createInterstitialAd(): void {
    if (this.disposed) return;
    const { first, settings } = this.ads;
    this.loadFirstNetwork<InterstitialAd>(
      (callbacks) => first.loadInterstitial(settings.interstitialUnitId, this.request, callbacks),
      (ad) => {
        this.log.log(`${ad.toString()} loaded`);
        if (this.interstitialAd && this.interstitialAd !== ad) this.interstitialAd.dispose();
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      (error) => {
        this.log.log(`InterstitialAd failed to load: ${adErrorText(error)}.`);
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = null;
        if (this.interstitialLoadAttempts < MAX_FAILED_LOADS) this._createInterstitialAd();
      },
    );
  }

  askInterstitialReady(): void {
    if (this.disposed) return;
    this.askReady(UNITY_INTERSTITIAL, (ready) => {
      if (this.disposed) return;
      if (!ready) this.log.log('AD IS NOT READY');
      this.unityInterstitialReady = ready;
    });
  }

  _showInterstitialAd(then: () => void): void {
    const ad = this.interstitialAd;
    if (!ad) {
      this.log.log('Warning: attempt to show interstitial before loaded.');
      then();
      return;
    }
    // Forgotten before it is shown: a load started by its own callbacks must not be overwritten.
    this.interstitialAd = null;
    this.showFullScreen(
      ad,
      () => ad.show(),
      () => {
        then();
        this._createInterstitialAd();
      },
    );
  }

  showUnityInterstitialAd(then: () => void): void {
    this.showSecondVideo(UNITY_INTERSTITIAL, (state) => {
      if (state === 'complete' || state === 'error' || state === 'skipped') then();
    });
  }

  /** Releases the loaded ad; nothing that answers afterwards runs a navigation or changes state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingToken += 1;
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    ad?.dispose();
  }

  /** `action` at most once, and only while it is still the latest choice of a host that is alive. */
  private once(action: () => void): () => void {
    const token = ++this.pendingToken;
    let done = false;
    return () => {
      if (done || this.disposed || token !== this.pendingToken) return;
      done = true;
      action();
    };
  }
}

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
      () => {
        this.resumeClock();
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
        this.resumeClock();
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

/** The banner at the bottom of a play area: the first network's banner once loaded, else the second's. */
export class BannerPlacement extends AdHost {
  /** The loaded first-network banner (`anchoredBanner`), or null while the second network's is shown. */
  readonly banner = signal<BannerAd | null>(null);
  bannerRequested = false;
  /** A banner made and loading, not yet loaded. */
  private loading: BannerAd | null = null;
  private fallback: AdView | null = null;

  constructor(ads: AdServices, log: Logger, request?: AdRequest) {
    super(ads, log, request);
  }

  /** `_createAnchoredBanner`: once per placement, for the screen's logical width. */
  create(width: number): void {
    if (this.bannerRequested || this.disposed) return;
    this.bannerRequested = true;
    const whole = Math.trunc(width);
    attempt(() => this.ads.first.getAnchoredAdaptiveBannerAdSize('portrait', whole))
      .catch(() => null)
      .then((size) => {
        if (this.disposed) return;
        if (!size) {
          this.log.log('Unable to get height of anchored banner.');
          return;
        }
        this.loadBanner(size);
      })
      .catch(() => {});
  }

  /** The second network's banner view, made once for this placement. */
  fallbackView(): AdView {
    return (this.fallback ??= this.ads.second.bannerView(UNITY_BANNER, UNITY_BANNER_SIZE, (state, args) => {
      if (!this.disposed) this.log.log(`Banner Listener: ${state} => ${argsText(args)}`);
    }));
  }

  /** Releases the banner, loaded or still loading. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const held = [this.banner.peek(), this.loading];
    this.loading = null;
    this.banner.value = null;
    for (const ad of held) ad?.dispose();
  }

  private loadBanner(size: AdSize): void {
    const { first, settings } = this.ads;
    const done = (ad: BannerAd) => {
      if (this.loading === ad) this.loading = null;
    };
    try {
      const ad = first.createBanner({
        adUnitId: settings.bannerUnitId,
        size,
        request: this.request,
        listener: {
          onAdLoaded: (a) => {
            done(a);
            if (this.disposed) {
              a.dispose();
              return;
            }
            this.log.log('BannerAd loaded.');
            this.banner.value = a;
          },
          onAdFailedToLoad: (a, error) => {
            done(a);
            if (!this.disposed) this.log.log(`BannerAd failedToLoad: ${adErrorText(error)}`);
            a.dispose();
          },
          onAdOpened: () => {
            if (!this.disposed) this.log.log('BannerAd onAdOpened.');
          },
          onAdClosed: () => {
            if (!this.disposed) this.log.log('BannerAd onAdClosed.');
          },
        },
      });
      this.loading = ad;
      ad.load();
    } catch {
      // A banner that cannot be made leaves the second network's banner in the slot.
      this.loading = null;
    }
  }
}

/** A box of exactly `size` that the network draws `view` into while it is mounted. */
function AdViewBox({ view, size, label }: { view: AdView; size: AdSize; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    try {
      return view.attach(el);
    } catch {
      return undefined;
    }
  }, [view]);
  return (
    <div
      ref={ref}
      class="ad-view"
      data-ad={label}
      style={{ width: `${size.width}px`, height: `${size.height}px`, overflow: 'hidden', flex: 'none' }}
    />
  );
}

/** The banner slot, centred at the bottom of a play area. */
export function BannerSlot({ placement }: { placement: BannerPlacement }) {
  const banner = placement.banner.value;
  return (
    <div class="banner-slot" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      {banner ? (
        <AdViewBox key="first" view={banner} size={banner.size} label="first" />
      ) : (
        <AdViewBox key="second" view={placement.fallbackView()} size={UNITY_BANNER_SIZE} label="second" />
      )}
    </div>
  );
}
