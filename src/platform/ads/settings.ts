/**
 * The advertising settings of this build, from VITE_* environment variables with defaults. Which network
 * serves each role: "demo" (house ads drawn in the app), "none" (never fills), "admob" (Google's AdMob,
 * in the packaged phone app only) or "adsense" (Google's ads for web games, in the web build only, with
 * a publisher id set). Unset means "none" on the web and "admob" as the packaged app's first network;
 * `npm start` and `npm test` build with "demo" (scripts/build_env.mjs). Any other value is "none".
 * The AdMob unit ids default to Google's published test units, so a build never requests live ads
 * unless it names its own.
 */
import type { AdSettings } from './types';

export type AdNetworkName = 'demo' | 'none' | 'admob' | 'adsense';
const NAMES: readonly AdNetworkName[] = ['demo', 'none', 'admob', 'adsense'];

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Comma-separated keywords of the ad request; none when unset. */
export function adKeywords(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

export function adNetworkName(value: string | undefined, unset: AdNetworkName = 'none'): AdNetworkName {
  const name = setting(value, unset).toLowerCase();
  return NAMES.find((n) => n === name) ?? 'none';
}

export const firstNetworkName: AdNetworkName = adNetworkName(env.VITE_AD_NETWORK_FIRST);
export const secondNetworkName: AdNetworkName = adNetworkName(env.VITE_AD_NETWORK_SECOND);
/** The packaged app's networks: AdMob first unless the build names another; no second network plugin. */
export const packagedFirstNetworkName: AdNetworkName = adNetworkName(env.VITE_AD_NETWORK_FIRST, 'admob');

export const adSettings: AdSettings = {
  bannerUnitId: setting(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/9214589741'),
  interstitialUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_ID, 'ca-app-pub-3940256099942544/1033173712'),
  rewardedUnitId: setting(env.VITE_ADMOB_REWARDED_ID, 'ca-app-pub-3940256099942544/5224354917'),
  unityGameId: setting(env.VITE_UNITY_GAME_ID, '0000000'),
  contentUrl: setting(env.VITE_AD_CONTENT_URL, 'https://lexora.example'),
  keywords: adKeywords(env.VITE_AD_KEYWORDS),
};

/** The demo network's build-time behaviour (JSON, see demo_config.ts); storage and the URL override it. */
export const demoAdsBuildConfig: string | undefined = env.VITE_DEMO_ADS;
