import { BannerPlacement, InterstitialPlacement } from '../platform/ads/placements';
import { services } from '../platform/services';
import { Controller } from '../toolkit/registry';

/**
 * A review's ads: the interstitial before each way out of it and its banner, made once for the review
 * (never again for a redraw or a second mount of its view), and disposed with it.
 */
export class ReviewAds extends Controller {
  readonly interstitial: InterstitialPlacement;
  readonly banner: BannerPlacement;

  constructor() {
    super();
    const { ads, logger } = services();
    this.interstitial = new InterstitialPlacement(ads, logger);
    this.banner = new BannerPlacement(ads, logger);
  }

  override onInit(): void {
    this.interstitial.start();
    this.own(() => {
      this.interstitial.dispose();
      this.banner.dispose();
    });
  }
}
