/**
 * The AdMob plugin (@capacitor-community/admob) as this app uses it: its documented calls and events, in
 * the plugin's own names and shapes. The adapters take any object of this shape, so tests hand in a
 * stand-in that behaves as the documentation says.
 */

export interface AdMobError {
  code: number;
  message: string;
}

export interface AdMobRewardItem {
  type: string;
  amount: number;
}

export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

export interface AdOptions {
  adId: string;
  isTesting?: boolean;
  margin?: number;
  npa?: boolean;
  immersiveMode?: boolean;
}

export interface BannerOptions extends AdOptions {
  adSize?: 'ADAPTIVE_BANNER';
  position?: 'BOTTOM_CENTER';
}

/** The plugin's event names (its BannerAdPluginEvents, InterstitialAdPluginEvents, RewardAdPluginEvents). */
export const ADMOB_EVENTS = {
  bannerSizeChanged: 'bannerAdSizeChanged',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerOpened: 'bannerAdOpened',
  bannerClosed: 'bannerAdClosed',
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  rewardShowed: 'onRewardedVideoAdShowed',
  rewardFailedToShow: 'onRewardedVideoAdFailedToShow',
  rewardDismissed: 'onRewardedVideoAdDismissed',
  rewarded: 'onRewardedVideoAdReward',
} as const;

export type AdMobEvent = (typeof ADMOB_EVENTS)[keyof typeof ADMOB_EVENTS];

export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  trackingAuthorizationStatus(): Promise<{
    status: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  }>;
  requestTrackingAuthorization(): Promise<void>;
  showBanner(options: BannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<{ adUnitId: string }>;
  showRewardVideoAd(): Promise<AdMobRewardItem>;
  addListener(event: AdMobEvent, listener: (info: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Google's published test ad units: they always serve test ads, so a build that sets no ids of its own
 * never requests live ads. The settings default to the Android ones; on iOS each is swapped for its twin.
 */
export const TEST_AD_UNITS = {
  android: {
    banner: 'ca-app-pub-3940256099942544/9214589741',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2435281174',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
} as const;

/** The ad unit id to request on `platform`: a test id of the other platform becomes this platform's. */
export function unitIdFor(platform: 'android' | 'ios', id: string): string {
  const kinds = ['banner', 'interstitial', 'rewarded'] as const;
  const other = platform === 'ios' ? TEST_AD_UNITS.android : TEST_AD_UNITS.ios;
  const kind = kinds.find((k) => other[k] === id);
  return kind ? TEST_AD_UNITS[platform][kind] : id;
}
