import { signal } from '@preact/signals';
import type { Logger } from '../../types';
import { adErrorText, argsText } from '../text';
import type { AdRequest, AdServices, AdSize, AdView, BannerAd } from '../types';
import { AdHost, attempt, UNITY_BANNER, UNITY_BANNER_SIZE } from './ad_host';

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
      .catch(() => null) // told as no size, below
      .then((size) => {
        if (this.disposed) return;
        if (!size) {
          this.log.log('Unable to get height of anchored banner.');
          return;
        }
        this.loadBanner(size);
      })
      .catch((e: unknown) => this.log.error('The banner could not be made', e));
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
    } catch (e) {
      // A banner that cannot be made leaves the second network's banner in the slot.
      this.log.error('The banner could not be made', e);
      this.loading = null;
    }
  }
}
