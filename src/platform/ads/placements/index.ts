// The three ad placements, one file each, on the base they share.
export {
  MAX_FAILED_LOADS,
  UNITY_BANNER,
  UNITY_BANNER_SIZE,
  UNITY_INTERSTITIAL,
  UNITY_REWARDED,
} from './ad_host';
export type { QuestionClock } from './ad_host';
export { BannerPlacement } from './banner';
export { InterstitialPlacement } from './interstitial';
export { RewardedPlacement } from './rewarded';
