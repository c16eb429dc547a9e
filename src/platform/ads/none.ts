/*
 * Ad networks with nothing to give, in the same shape as the demo ones, so a caller runs its
 * ordinary failure paths. Failed loads and videos are reported through queueMicrotask, after the
 * calling code has returned, while the size and readiness queries answer with resolved promises.
 */
import type { AdServices, AdSettings, AdView, FirstNetwork, SecondNetwork } from './types';

const NO_FILL = { code: 3, message: 'No fill.' };
const emptyView: AdView = { attach: () => () => {} };

/** A first network that never fills: no banner size, every load fails. */
export function noneFirstNetwork(): FirstNetwork {
  return {
    getAnchoredAdaptiveBannerAdSize: () => Promise.resolve(null),
    createBanner: ({ size, listener }) => {
      const ad = {
        size,
        // The listener is called with the same ad object that createBanner returned, and late
        // enough for the caller to have stored it first.
        load: () => queueMicrotask(() => listener.onAdFailedToLoad(ad, NO_FILL)),
        dispose: () => {},
        attach: () => () => {},
        toString: () => 'BannerAd',
      };
      return ad;
    },
    loadInterstitial: (_id, _req, cb) => queueMicrotask(() => cb.onAdFailedToLoad(NO_FILL)),
    loadRewarded: (_id, _req, cb) => queueMicrotask(() => cb.onAdFailedToLoad(NO_FILL)),
  };
}

/** A second network that is never ready and draws nothing. */
export function noneSecondNetwork(): SecondNetwork {
  return {
    init: () => Promise.resolve(),
    isReady: () => Promise.resolve(false),
    showVideo: (_placement, listener) => queueMicrotask(() => listener('error', { message: 'not ready' })),
    bannerView: () => emptyView,
  };
}

export function noneAdServices(settings: AdSettings): AdServices {
  return { first: noneFirstNetwork(), second: noneSecondNetwork(), settings };
}
