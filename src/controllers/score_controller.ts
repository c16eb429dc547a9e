import type { PlayResult } from '../models/play_result';
import { InterstitialPlacement } from '../platform/ads/placements';
import { services } from '../platform/services';
import { appNavigator, type Route } from '../toolkit/navigator';
import { Controller } from '../toolkit/registry';
import { openLevel } from './level_opener';
import { nextLevel } from './play_rules';
import { progress } from './progress';
import { scheduleRatingPrompt } from './rating_timer';

/**
 * One score screen: the totals as the level end left them, the interstitial that comes before each way
 * out of it, and the rating prompt's timer. All of it is made once, when the screen first opens: a
 * redraw, a second mount, a return to the screen or a second tap never makes another, and none of it
 * outlives the screen.
 */
export class ScoreController extends Controller {
  /** The totals shown, as they were when the screen opened (a later change elsewhere leaves them). */
  readonly shown = { totalCoin: progress.coins.peek(), totalScore: progress.score.peek() };
  private readonly interstitial: InterstitialPlacement;
  /** Set while a way out is under way, so a second tap cannot start another one. */
  private leaving = false;

  constructor(
    readonly result: PlayResult,
    private readonly route: Route,
    /** Opens the rating prompt (the screen's dialogs). */
    private readonly ratingPrompt: () => void,
  ) {
    super();
    const { ads, logger } = services();
    this.interstitial = new InterstitialPlacement(ads, logger);
  }

  override onInit(): void {
    this.interstitial.start();
    this.own(() => this.interstitial.dispose());
    this.own(scheduleRatingPrompt(this.route, this.ratingPrompt));
  }

  /** "Play Next Level": the level after this screen's own, in this screen's place right above the list. */
  readonly playNextLevel = (): void => this.go(() => openLevel(nextLevel(this.result), 'replace'), true);

  /** "Review Answers": the review of this play above this screen. */
  readonly reviewAnswers = (): void => {
    const nav = appNavigator();
    const { level, questions } = this.result;
    this.go(() => nav.open('review', { level, questions }, 'push', () => nav.contains(this.route)), false);
  };

  /** "Home". */
  readonly home = (): void => this.go(() => appNavigator().reopen('home', undefined, 'popThenReplace'), true);

  /**
   * The interstitial, then `action`; the buttons take no other tap until its navigation has completed. One
   * that completes with false (the next level could not be loaded) leaves the screen as it was, every
   * button working; one that is not `final` frees them then too (the screen stays below what it opened).
   */
  private go(action: () => unknown, final: boolean): void {
    const nav = appNavigator();
    if (this.leaving || this.closed || !nav.contains(this.route)) return;
    this.leaving = true;
    this.interstitial.showThen(() => {
      if (!nav.contains(this.route)) return;
      const done = action();
      if (!(done instanceof Promise)) this.leaving = final;
      else
        done.then(
          (opened) => (this.leaving = final && opened === true),
          () => (this.leaving = false),
        );
    });
  }
}
