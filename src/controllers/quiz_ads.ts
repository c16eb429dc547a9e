import { BannerPlacement, RewardedPlacement, type QuestionClock } from '../platform/ads/placements';
import { services } from '../platform/services';
import { appNavigator } from '../toolkit/navigator';
import { Controller } from '../toolkit/registry';
import { progress } from './progress';
import type { ClockHolder } from './question_controller';

/** After "WATCH NOW", when the video chosen could not be shown. */
export const NO_VIDEO_TEXT = 'No video could be shown, so no coins were paid.';

/**
 * A level play's ads: the rewarded video "WATCH NOW" shows, which holds the question clock while it
 * plays and pays its reward in coins, and the banner. Made once for the play (never again for a redraw
 * or a second mount of its view) and disposed with it.
 */
export class QuizAds extends Controller {
  readonly rewarded: RewardedPlacement;
  readonly banner: BannerPlacement;

  constructor(play: { pauseClock(holder: ClockHolder): void; resumeClock(holder: ClockHolder): void }) {
    super();
    const { ads, logger } = services();
    const clock: QuestionClock = { pause: () => play.pauseClock('ad'), resume: () => play.resumeClock('ad') };
    this.rewarded = new RewardedPlacement(ads, logger, clock, progress.creditReward);
    this.rewarded.onNoVideo = () => appNavigator().showToast(NO_VIDEO_TEXT, { durationMs: 3500 });
    this.banner = new BannerPlacement(ads, logger);
  }

  override onInit(): void {
    this.rewarded.start();
    this.own(() => {
      this.rewarded.dispose();
      this.banner.dispose();
    });
  }
}
