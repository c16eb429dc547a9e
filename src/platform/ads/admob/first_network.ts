import { asAdError } from '../text';
import type { AdError, FirstNetwork, LoadCallbacks } from '../types';
import { AdMobBanner } from './banner';
import { gatherConsent } from './consent';
import { AdMobInterstitial, AdMobRewarded, type ShowingAd } from './full_screen';
import { ADMOB_EVENTS, unitIdFor, type AdMobEvent, type AdMobPlugin, type AdOptions } from './plugin';

const NO_CONSENT: AdError = { code: -1, message: 'Ads may not be requested on this device.' };

/** The anchored adaptive height Google's SDK picks for a portrait phone of this width: 50 to 90. */
export function anchoredBannerHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width * 0.15)));
}

/** The plugin's error ({ code, message }), or an error in that shape from anything else. */
function errorOf(info: unknown): AdError {
  const e = info as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.message === 'string' && (typeof e.code === 'number' || typeof e.code === 'string')) {
    const code = Number(e.code);
    return { code: Number.isFinite(code) ? code : -1, message: e.message };
  }
  return asAdError(info);
}

/**
 * The first network on Google's AdMob SDK through the community Capacitor plugin. The plugin holds one
 * banner, one interstitial and one rewarded video at a time and tells of them through events; this
 * adapter gives each ad the callbacks the placements expect, routing each event to the ad it is about
 * (the newest banner, the full-screen ad on screen). Nothing is requested before the consent flow has
 * allowed it, and every request asks for non-personalised ads, as the placements' request says.
 */
export function admobFirstNetwork(plugin: AdMobPlugin, platform: 'android' | 'ios'): FirstNetwork {
  let consent: Promise<boolean> | null = null;
  const allowed = () => (consent ??= gatherConsent(plugin, platform));
  let banner: AdMobBanner | null = null;
  let showing: ShowingAd | null = null;
  let listening: Promise<unknown> | null = null;

  const on = (event: AdMobEvent, fn: (info: unknown) => void) =>
    plugin.addListener(event, (info) => {
      try {
        fn(info);
      } catch {
        // a callback that throws must not stop the plugin's later events reaching the others
      }
    });
  const current = () => (banner && !banner.isReleased ? banner : null);
  const listen = () =>
    (listening ??= Promise.all([
      on(ADMOB_EVENTS.bannerSizeChanged, (size) => current()?.resized(size)),
      on(ADMOB_EVENTS.bannerLoaded, () => current()?.loaded()),
      on(ADMOB_EVENTS.bannerFailedToLoad, (e) => current()?.failed(errorOf(e))),
      on(ADMOB_EVENTS.bannerOpened, () => {
        const b = current();
        b?.listener.onAdOpened(b);
      }),
      on(ADMOB_EVENTS.bannerClosed, () => {
        const b = current();
        b?.listener.onAdClosed(b);
      }),
      on(ADMOB_EVENTS.interstitialShowed, () => showing?.shown()),
      on(ADMOB_EVENTS.interstitialFailedToShow, (e) => showing?.failed(errorOf(e))),
      on(ADMOB_EVENTS.interstitialDismissed, () => showing?.dismissed()),
      on(ADMOB_EVENTS.rewardShowed, () => showing?.shown()),
      on(ADMOB_EVENTS.rewardFailedToShow, (e) => showing?.failed(errorOf(e))),
      on(ADMOB_EVENTS.rewardDismissed, () => showing?.dismissed()),
      on(ADMOB_EVENTS.rewarded, (item) => {
        const r = item as { amount?: unknown; type?: unknown } | null;
        showing?.rewarded({
          amount: Number(r?.amount ?? 0),
          type: typeof r?.type === 'string' ? r.type : '',
        });
      }),
    ]).catch(() => {})); // without events the ads never load, and every placement falls back

  const options = (adId: string, npa: boolean): AdOptions => ({
    adId: unitIdFor(platform, adId),
    npa,
    immersiveMode: true,
  });
  const nowShowing = (ad: ShowingAd) => {
    showing = ad;
  };

  function loadFull<A>(prepare: () => Promise<unknown>, make: () => A, callbacks: LoadCallbacks<A>): void {
    void (async () => {
      await listen();
      if (!(await allowed())) return callbacks.onAdFailedToLoad(NO_CONSENT);
      await prepare();
      callbacks.onAdLoaded(make());
    })().catch((e: unknown) => callbacks.onAdFailedToLoad(errorOf(e)));
  }

  return {
    getAnchoredAdaptiveBannerAdSize: (_orientation, width) =>
      Promise.resolve(width > 0 ? { width, height: anchoredBannerHeight(width) } : null),
    createBanner: ({ adUnitId, size, request, listener }) => {
      // Only the plugin's current banner is this ad's to show, hide or remove.
      const mine = (call: () => Promise<void>) => () => (banner === ad ? call() : Promise.resolve());
      const calls = {
        show: () =>
          plugin.showBanner({
            ...options(adUnitId, request.nonPersonalizedAds),
            adSize: 'ADAPTIVE_BANNER',
            position: 'BOTTOM_CENTER',
            margin: 0,
          }),
        resume: mine(() => plugin.resumeBanner()),
        hide: mine(() => plugin.hideBanner()),
        remove: mine(async () => {
          banner = null;
          await plugin.removeBanner();
        }),
      };
      const ad: AdMobBanner = new AdMobBanner(listener, size, calls, async () => {
        banner = ad; // the plugin's one banner is this one now
        try {
          await listen();
          if (!(await allowed())) return ad.failed(NO_CONSENT);
          if (!ad.isReleased) await calls.show();
        } catch (e) {
          ad.failed(errorOf(e));
        }
      });
      return ad;
    },
    loadInterstitial: (adUnitId, request, callbacks) =>
      loadFull(
        () => plugin.prepareInterstitial(options(adUnitId, request.nonPersonalizedAds)),
        () => new AdMobInterstitial('InterstitialAd', () => plugin.showInterstitial(), nowShowing, errorOf),
        callbacks,
      ),
    loadRewarded: (adUnitId, request, callbacks) =>
      loadFull(
        () => plugin.prepareRewardVideoAd(options(adUnitId, request.nonPersonalizedAds)),
        () => new AdMobRewarded('RewardedAd', () => plugin.showRewardVideoAd(), nowShowing, errorOf),
        callbacks,
      ),
  };
}
