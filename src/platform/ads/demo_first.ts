/**
 * The demo first network: house interstitials, rewarded videos and anchored banners, drawn by the app
 * itself. Every ad is labelled, uses nothing outside the app and never reaches the network.
 */
import type { DemoAdConfig } from './demo_config';
import {
  bannerStrip,
  countdown,
  fills,
  linkStylesheet,
  NO_FILL,
  openOverlay,
  type DemoConfigSource,
  type Overlay,
} from './demo_layer';
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  FirstNetwork,
  FullScreenContentCallback,
  InterstitialAd,
  LoadCallbacks,
  RewardItem,
  RewardedAd,
} from './types';

/** What a watched demo video reports; the game pays its own fixed amount. */
export const DEMO_REWARD: RewardItem = { amount: 10, type: 'coins' };
/**
 * Both failures reach the ad's callback through `begin`; nothing is thrown to the caller of
 * `show()`.
 */
const SHOW_FAILED: AdError = { code: 1, message: 'The ad could not be shown.' };
const ALREADY_SHOWN: AdError = { code: 2, message: 'The ad was already shown.' };

/** The anchored banner height for a width, as a phone banner would be: 50 to 90 pixels. */
export function demoBannerHeight(width: number): number {
  // A width of 400 gives 62.5, rounded to 63. Widths under 320 are held at 50 and those over 576
  // at 90.
  return Math.min(90, Math.max(50, Math.round(width / 6.4)));
}

/**
 * The life of a full-screen ad, shared by both kinds. A subclass's `show()` calls `begin`, wires
 * its own countdown and close button to the opened layer, and ends through `finish`. An instance
 * can be shown once; another showing needs a new load.
 */
abstract class DemoFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  protected shown = false;
  protected disposed = false;
  /**
   * Set only while the layer is on the page, which is how `onBackPressed` knows whether there is
   * anything to close.
   */
  protected overlay: Overlay | null = null;

  constructor(
    protected readonly config: DemoConfigSource,
    private readonly name: string,
  ) {}

  setImmersiveMode(_on: boolean): void {
    // The layer already covers the whole app.
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return this.name;
  }

  /**
   * Lets the base class hand the ad to callbacks under its public type, which `this` does not have
   * here.
   */
  protected abstract self(): A;

  /** Back does what the ad's close button does, once the ad offers it. */
  onBackPressed(): void {
    const close = this.overlay?.close;
    // Goes through a real click so that the subclass's own listener runs, including the one that
    // stops a rewarded video's countdown.
    if (close && !close.hidden) close.click();
  }

  /** Opens the layer, or reports a failure to show (configured, disposed or shown before). */
  protected begin(open: () => Overlay): boolean {
    // `shown` must be read before the next line sets it. A configured failure takes precedence
    // over the already-shown error.
    const error = this.config().failShow ? SHOW_FAILED : this.shown || this.disposed ? ALREADY_SHOWN : null;
    // Set even when the show fails, so a failed ad is used up and cannot be retried.
    this.shown = true;
    if (error) {
      // Reported on a timer, so the caller's `show()` has returned before the callback runs.
      setTimeout(
        () => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error),
        0,
      );
      return false;
    }
    this.overlay = open();
    const cb = this.fullScreenContentCallback;
    setTimeout(() => cb?.onAdShowedFullScreenContent?.(this.self()), 0);
    return true;
  }

  protected finish(): void {
    this.overlay?.remove();
    // The layer is removed and forgotten before the dismissal is reported, so a callback that
    // moves on or shows another ad finds this one gone.
    this.overlay = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }
}

class DemoInterstitialAd extends DemoFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(config: DemoConfigSource) {
    super(config, 'InterstitialAd');
  }

  show(): void {
    const { closeAfterSeconds } = this.config();
    const opened = this.begin(() =>
      openOverlay(
        'interstitial',
        'The rare words are waiting',
        '100 levels and 3,754 words. How far can you go?',
        'Close',
      ),
    );
    if (!opened) return;
    const overlay = this.overlay!;
    // Hidden until the countdown ends, which also makes system back do nothing in that time.
    overlay.close.hidden = true;
    overlay.close.addEventListener('click', () => this.finish(), { once: true });
    countdown(
      closeAfterSeconds,
      (left) => (overlay.status.textContent = `You can close this ad in ${left} s`),
      () => {
        overlay.status.textContent = '';
        overlay.close.hidden = false;
        // Has to follow the unhiding, since a hidden button cannot take focus.
        overlay.close.focus();
      },
    );
  }

  protected self(): InterstitialAd {
    return this;
  }
}

class DemoRewardedAd extends DemoFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(config: DemoConfigSource) {
    super(config, 'RewardedAd');
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    const { videoSeconds } = this.config();
    const opened = this.begin(() =>
      openOverlay(
        'rewarded',
        'Watch to earn free coins',
        'Stay to the end of the video for your reward.',
        'Close',
      ),
    );
    if (!opened) return;
    const overlay = this.overlay!;
    // Whole seconds for the progress bar, rounded up, so 2.5 counts as 3. The minimum of 1 avoids
    // dividing by zero for a video of length 0.
    const total = Math.max(1, Math.ceil(videoSeconds));
    const cancel = countdown(
      videoSeconds,
      (left) => {
        overlay.status.textContent = `Reward in ${left} s`;
        // With a total of 5, the bar is at 0% when 5 s are left and at 60% when 2 s are left.
        overlay.progress.style.width = `${((total - left) / total) * 100}%`;
      },
      () => {
        overlay.progress.style.width = '100%';
        overlay.status.textContent = 'Reward earned';
        // The reward is given while the layer is still open; dismissal waits for the close click.
        // A copy is passed so a receiver cannot change the shared constant.
        onUserEarnedReward(this, { ...DEMO_REWARD });
      },
    );
    // Closing before the end stops the video: no reward.
    overlay.close.addEventListener(
      'click',
      () => {
        // Stops the countdown before the dismissal goes out, so no reward can follow it.
        cancel();
        this.finish();
      },
      { once: true },
    );
  }

  protected self(): RewardedAd {
    return this;
  }
}

class DemoBannerAd implements BannerAd {
  /**
   * Moves from new to loading, then to loaded or failed; `dispose` ends it from any state. Taps
   * are reported only in the loaded state.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly config: DemoConfigSource,
  ) {}

  load(): void {
    // A banner loads once. Further calls are ignored, so the listener hears at most one load
    // result.
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { loadDelayMs, fillBanner } = this.config();
    setTimeout(() => {
      // Disposing during the delay changes the state, and the late answer is then dropped.
      if (this.state !== 'loading') return;
      if (fills(fillBanner)) {
        this.state = 'loaded';
        this.listener.onAdLoaded(this);
      } else {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, NO_FILL);
      }
    }, loadDelayMs);
  }

  dispose(): void {
    this.state = 'disposed';
  }

  /**
   * Draws the strip whatever the load state and returns the function that takes it off again.
   * Detaching does not dispose the banner.
   */
  attach(container: HTMLElement): () => void {
    const strip = bannerStrip('first', 'LEXORA WORD LIST: play all 100 levels');
    // A tap "opens" the house ad: it only reports the open and the close.
    strip.addEventListener('click', () => {
      if (this.state !== 'loaded') return;
      this.listener.onAdOpened(this);
      setTimeout(() => this.listener.onAdClosed(this), 0);
    });
    container.append(strip);
    return () => strip.remove();
  }

  toString(): string {
    return 'BannerAd';
  }
}

export function demoFirstNetwork(config: DemoConfigSource): FirstNetwork {
  linkStylesheet();
  // Both full-screen kinds load through here. The settings object is fetched once per load, the
  // fill is decided when the delay ends, and `make` runs only on a fill, so a failed load creates
  // no ad.
  function load<A>(chance: (c: DemoAdConfig) => number, callbacks: LoadCallbacks<A>, make: () => A): void {
    const c = config();
    setTimeout(() => {
      if (fills(chance(c))) callbacks.onAdLoaded(make());
      else callbacks.onAdFailedToLoad(NO_FILL);
    }, c.loadDelayMs);
  }
  return {
    getAnchoredAdaptiveBannerAdSize: (_orientation, width) =>
      new Promise((resolve) => {
        const { noBannerSize } = config();
        // Written as `!(width > 0)` so that NaN gets no size either, just like zero and negative
        // widths.
        setTimeout(
          () => resolve(noBannerSize || !(width > 0) ? null : { width, height: demoBannerHeight(width) }),
          0,
        );
      }),
    createBanner: ({ size, listener }: { size: AdSize; request: AdRequest; listener: BannerAdListener }) =>
      new DemoBannerAd(size, listener, config),
    loadInterstitial: (_id, _request, callbacks) =>
      load(
        (c) => c.fillInterstitial,
        callbacks,
        () => new DemoInterstitialAd(config),
      ),
    loadRewarded: (_id, _request, callbacks) =>
      load(
        (c) => c.fillRewarded,
        callbacks,
        () => new DemoRewardedAd(config),
      ),
  };
}
