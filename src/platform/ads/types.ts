/**
 * The two ad networks, as the placements use them. The first network is AdMob-shaped (banners,
 * interstitials, rewarded videos with full-screen callbacks); the second is Unity-Ads-shaped
 * (readiness per placement, videos reporting states, banner views).
 */

export interface AdSize {
  width: number;
  height: number;
}

export interface AdRequest {
  keywords: string[];
  contentUrl: string;
  nonPersonalizedAds: boolean;
}

export interface AdError {
  code: number;
  message: string;
}

/** Something the network can draw into a container; returns the detach. */
export interface AdView {
  attach(container: HTMLElement): () => void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

/** Every ad has a text form for the console lines ("BannerAd", "InterstitialAd", "RewardedAd"). */
export interface NamedAd {
  toString(): string;
}

export interface BannerAd extends AdView, NamedAd {
  readonly size: AdSize;
  load(): void;
  dispose(): void;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

export interface InterstitialAd extends NamedAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  setImmersiveMode(on: boolean): void;
  show(): void;
  dispose(): void;
  /** The phone's back while the ad covers the screen: the ad's own answer (absent: back is ignored). */
  onBackPressed?(): void;
}

export interface RewardedAd extends NamedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null;
  setImmersiveMode(on: boolean): void;
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void;
  dispose(): void;
  /** The phone's back while the ad covers the screen: the ad's own answer (absent: back is ignored). */
  onBackPressed?(): void;
}

export interface LoadCallbacks<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FirstNetwork {
  getAnchoredAdaptiveBannerAdSize(orientation: 'portrait', width: number): Promise<AdSize | null>;
  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void;
  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void;
}

export type UnityState = 'ready' | 'started' | 'complete' | 'skipped' | 'error';
export type UnityListener = (state: UnityState, args: Record<string, unknown>) => void;

export interface SecondNetwork {
  init(gameId: string, testMode: boolean): Promise<void>;
  /** Answers later; only a plain true counts as ready, and a rejection counts as not ready. */
  isReady(placementId: string): Promise<boolean>;
  showVideo(placementId: string, listener: UnityListener): void;
  /** The phone's back while a video covers the screen: the video's own answer (absent: ignored). */
  onBackPressed?(): void;
  bannerView(placementId: string, size: AdSize, listener: UnityListener): AdView;
}

export interface AdSettings {
  bannerUnitId: string;
  interstitialUnitId: string;
  rewardedUnitId: string;
  unityGameId: string;
  contentUrl: string;
  /** Keywords sent with every first-network request; none unless the build sets some. */
  keywords: readonly string[];
}

export interface AdServices {
  first: FirstNetwork;
  second: SecondNetwork;
  settings: AdSettings;
}
