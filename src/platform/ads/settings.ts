/**
 * The advertising settings of this build, from VITE_* environment variables with placeholder defaults.
 * Which network serves each role: "demo" (house ads drawn in the app) or "none" (never fills). Unset
 * means "none", the default of a production build until the native networks are packaged; `npm start`
 * and `npm test` build with "demo" (scripts/build_env.mjs). Any other value is read as "none".
 */
import type { AdSettings } from './types';

export type AdNetworkName = 'demo' | 'none';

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

export function adNetworkName(value: string | undefined): AdNetworkName {
  const name = setting(value, 'none').toLowerCase();
  return name === 'demo' ? 'demo' : 'none';
}

export const firstNetworkName: AdNetworkName = adNetworkName(env.VITE_AD_NETWORK_FIRST);
export const secondNetworkName: AdNetworkName = adNetworkName(env.VITE_AD_NETWORK_SECOND);

export const adSettings: AdSettings = {
  bannerUnitId: setting(env.VITE_ADMOB_BANNER_ID, 'lexora-banner-unit'),
  interstitialUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_ID, 'lexora-interstitial-unit'),
  rewardedUnitId: setting(env.VITE_ADMOB_REWARDED_ID, 'lexora-rewarded-unit'),
  unityGameId: setting(env.VITE_UNITY_GAME_ID, '0000000'),
  contentUrl: setting(env.VITE_AD_CONTENT_URL, 'https://lexora.example'),
  keywords: adKeywords(env.VITE_AD_KEYWORDS),
};

/** The demo network's build-time behaviour (JSON, see demo_config.ts); storage and the URL override it. */
export const demoAdsBuildConfig: string | undefined = env.VITE_DEMO_ADS;
