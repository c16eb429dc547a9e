/**
 * How the in-app demo network behaves. Defaults, then the build setting VITE_DEMO_ADS, then the
 * localStorage key "lexora.demoAds", then the page's query parameter "demoAds": each a JSON object
 * with any of the fields below. Anything that is not valid JSON, or a field of the wrong type or out
 * of range, is ignored and the earlier value stays.
 */

export type DemoReadiness = 'yes' | 'no' | 'error';

export interface DemoAdConfig {
  /** Chance (0..1) that a first-network load fills; per kind below. */
  fillBanner: number;
  fillInterstitial: number;
  fillRewarded: number;
  /** Time until a load or a readiness query answers. */
  loadDelayMs: number;
  /** First-network full-screen ads fail to show. */
  failShow: boolean;
  /** The anchored banner size query answers with nothing. */
  noBannerSize: boolean;
  /** The second network's readiness answer; also whether its banner and videos fill. */
  unityReady: DemoReadiness;
  /** Second-network videos end in error instead of playing. */
  unityFailShow: boolean;
  /** Length of a rewarded or second-network video (at most MAX_DEMO_AD_SECONDS). */
  videoSeconds: number;
  /** When the close button of a first-network interstitial appears (at most MAX_DEMO_AD_SECONDS). */
  closeAfterSeconds: number;
}

export const DEMO_ADS_STORAGE_KEY = 'lexora.demoAds';
export const DEMO_ADS_QUERY_PARAM = 'demoAds';

export const DEFAULT_DEMO_CONFIG: DemoAdConfig = {
  fillBanner: 1,
  fillInterstitial: 1,
  fillRewarded: 1,
  loadDelayMs: 300,
  failShow: false,
  noBannerSize: false,
  unityReady: 'yes',
  unityFailShow: false,
  videoSeconds: 5,
  closeAfterSeconds: 3,
};

type Raw = Record<string, unknown>;

function parseObject(text: string | null | undefined): Raw | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
  } catch {
    return null; // a demo setting that is not JSON is ignored, like one that is not an object
  }
}

function num(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : undefined;
}

/** The longest a demo ad keeps the player waiting, whatever is asked: a video, or the close button. */
export const MAX_DEMO_AD_SECONDS = 8;

function capped(seconds: number | undefined): number | undefined {
  return seconds === undefined ? undefined : Math.min(seconds, MAX_DEMO_AD_SECONDS);
}

function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** One source laid over `base`. "fill" sets all three kinds; "fillBanner" etc. override it. */
function overlay(base: DemoAdConfig, raw: Raw): DemoAdConfig {
  const next = { ...base };
  const fill = num(raw.fill, 0, 1);
  if (fill !== undefined) next.fillBanner = next.fillInterstitial = next.fillRewarded = fill;
  next.fillBanner = num(raw.fillBanner, 0, 1) ?? next.fillBanner;
  next.fillInterstitial = num(raw.fillInterstitial, 0, 1) ?? next.fillInterstitial;
  next.fillRewarded = num(raw.fillRewarded, 0, 1) ?? next.fillRewarded;
  next.loadDelayMs = num(raw.loadDelayMs, 0, 600_000) ?? next.loadDelayMs;
  next.failShow = bool(raw.failShow) ?? next.failShow;
  next.noBannerSize = bool(raw.noBannerSize) ?? next.noBannerSize;
  if (raw.unityReady === 'yes' || raw.unityReady === 'no' || raw.unityReady === 'error') {
    next.unityReady = raw.unityReady;
  }
  next.unityFailShow = bool(raw.unityFailShow) ?? next.unityFailShow;
  next.videoSeconds = capped(num(raw.videoSeconds, 0, 600)) ?? next.videoSeconds;
  next.closeAfterSeconds = capped(num(raw.closeAfterSeconds, 0, 600)) ?? next.closeAfterSeconds;
  return next;
}

/** The configuration from its texts, later ones winning. */
export function parseDemoConfig(...sources: (string | null | undefined)[]): DemoAdConfig {
  let config = DEFAULT_DEMO_CONFIG;
  for (const source of sources) {
    const raw = parseObject(source);
    if (raw) config = overlay(config, raw);
  }
  return config;
}

function storedConfig(): string | null {
  try {
    return globalThis.localStorage?.getItem(DEMO_ADS_STORAGE_KEY) ?? null;
  } catch {
    return null; // no storage: the build's own demo settings
  }
}

function queryConfig(): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get(DEMO_ADS_QUERY_PARAM);
  } catch {
    return null; // no address to read: the build's own demo settings
  }
}

/** The configuration now: read on every use, so a demo or a test can change it while the app runs. */
export function currentDemoConfig(build: string | undefined): DemoAdConfig {
  return parseDemoConfig(build, storedConfig(), queryConfig());
}
