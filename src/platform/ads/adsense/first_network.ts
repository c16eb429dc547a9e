import { withTimeLimit } from '../../../toolkit/time_limit';
import { asAdError } from '../text';
import type { FirstNetwork } from '../types';
import { DISPLAY_UNIT_SIZE, DisplayBanner } from './banner';
import { BreakInterstitial, BreakRewarded } from './breaks';
import { loadTag, type AdQueue } from './tag';

/** How long the tag may take to load and report ready before this run goes without its ads. */
export const TAG_TIME_LIMIT_MS = 10_000;

export interface AdSenseSettings {
  /** The publisher id, "ca-pub-…". */
  client: string;
  /** The display unit's slot id for the banner; none: no banner from this network. */
  bannerSlot: string;
  /** The Ad Placement API's test mode. */
  test: boolean;
}

/**
 * The web network's settings: the publisher id ("ca-pub-…"), the display unit's slot id for the banner
 * (none: no banner from it) and the Ad Placement API's test mode ("on"). Without a publisher id the
 * network is not in the build (`__WEB_ADS__`).
 */
export function adsenseSettings(env: ImportMetaEnv = import.meta.env): AdSenseSettings {
  const text = (value: string | undefined) => (value ?? '').trim();
  return {
    client: text(env.VITE_ADSENSE_CLIENT),
    bannerSlot: text(env.VITE_ADSENSE_BANNER_SLOT),
    test: text(env.VITE_ADSENSE_TEST).toLowerCase() === 'on',
  };
}

/**
 * The web's first network: Google's ads for web games. Interstitials and rewarded videos are Ad Placement
 * API breaks (adBreak "next" and "reward"), the banner an AdSense display unit. The tag is added to the
 * page on the first ad call, never before, and told to preload breaks; until it reports ready (within its
 * time limit), nothing is asked of it. A tag that cannot load, or does not get ready, fails every load of
 * this run, and each placement falls back as it does for no fill.
 */
export function adsenseFirstNetwork(
  settings: AdSenseSettings,
  load: () => Promise<AdQueue> = () => loadTag({ client: settings.client, test: settings.test }),
): FirstNetwork {
  let tag: Promise<AdQueue> | null = null;
  let ready: Promise<AdQueue> | null = null;
  const loaded = () => (tag ??= withTimeLimit(load(), TAG_TIME_LIMIT_MS, 'The ad tag'));
  const whenReady = () =>
    (ready ??= loaded().then((queue) =>
      withTimeLimit(
        new Promise<AdQueue>((resolve) =>
          queue.push({ preloadAdBreaks: 'on', sound: 'on', onReady: () => resolve(queue) }),
        ),
        TAG_TIME_LIMIT_MS,
        'The Ad Placement API',
      ),
    ));

  return {
    getAnchoredAdaptiveBannerAdSize: (_orientation, width) =>
      Promise.resolve(
        settings.bannerSlot !== '' && width >= DISPLAY_UNIT_SIZE.width ? DISPLAY_UNIT_SIZE : null,
      ),
    createBanner: ({ listener }) =>
      new DisplayBanner(listener, { client: settings.client, slot: settings.bannerSlot }, loaded),
    loadInterstitial: (_unit, _request, callbacks) => {
      whenReady().then(
        (queue) => callbacks.onAdLoaded(new BreakInterstitial(queue)),
        (e: unknown) => callbacks.onAdFailedToLoad(asAdError(e)),
      );
    },
    loadRewarded: (_unit, _request, callbacks) => {
      whenReady().then(
        (queue) =>
          BreakRewarded.request(
            queue,
            (ad) => callbacks.onAdLoaded(ad),
            (error) => callbacks.onAdFailedToLoad(error),
          ),
        (e: unknown) => callbacks.onAdFailedToLoad(asAdError(e)),
      );
    },
  };
}
