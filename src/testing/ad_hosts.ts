import { BannerPlacement } from '../platform/ads/placements';
import { fakeAds, RecordingLogger } from './fake_networks';

/** A banner placement on fake networks, with the lines it logs. */
export function bannerHost() {
  const ads = fakeAds();
  const log = new RecordingLogger();
  const placement = new BannerPlacement(ads.services, log);
  return { ...ads, log, placement };
}
