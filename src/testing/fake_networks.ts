/**
 * Scriptable networks for tests of the placements and of the screens that host them. Nothing answers
 * by itself unless asked to (`autoAnswer`, `bannerSize`, `readiness`): a test answers each load,
 * readiness query and video when it wants, in any order, also after the host has gone.
 */
import type { Logger } from '../platform/types';
import type { QuestionClock } from '../platform/ads/placements';
import type {
  AdError,
  AdRequest,
  AdServices,
  AdSettings,
  AdSize,
  AdView,
  BannerAd,
  BannerAdListener,
  FirstNetwork,
  FullScreenContentCallback,
  InterstitialAd,
  LoadCallbacks,
  RewardItem,
  RewardedAd,
  SecondNetwork,
  UnityListener,
  UnityState,
} from '../platform/ads/types';

/**
 * Defaults for `fakeAds`. The unit ids differ from one another, so a recorded load or banner shows
 * by its `adUnitId` which unit the host asked for.
 */
export const FAKE_AD_SETTINGS: AdSettings = {
  bannerUnitId: 'test-banner',
  interstitialUnitId: 'test-interstitial',
  rewardedUnitId: 'test-rewarded',
  unityGameId: 'test-game',
  contentUrl: 'https://content.test',
  keywords: ['vocabulary', 'quiz'],
};

/**
 * The error that `FakeBannerAd.fail` and `PendingLoad.fail` report when a test passes none.
 */
export const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/** A full-screen ad whose callbacks a test fires. */
abstract class FakeFullScreenAd<A> {
  /**
   * Set by the host. While it is null, or lacks the handler in question, `showed`, `dismiss` and
   * `failToShow` do nothing.
   */
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  immersive = false;
  /**
   * Counts calls of `show`, not ads reported as showing: that report goes out only when the test
   * calls `showed`.
   */
  shown = 0;
  disposed = false;
  /** System back presses the ad was handed while it showed. */
  backPresses = 0;

  constructor(readonly name: string) {}

  onBackPressed(): void {
    this.backPresses += 1;
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  /**
   * Sets a flag and leaves the callbacks in place, so a test can still fire an event on an ad that
   * was already disposed.
   */
  dispose(): void {
    this.disposed = true;
  }

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  failToShow(error: AdError = { code: 1, message: 'Ad failed to show.' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  toString(): string {
    return this.name;
  }

  /**
   * Gives the callbacks the ad as type `A`. The base class cannot pass `this` for it, since only
   * the subclass is known to be an `A`.
   */
  protected abstract self(): A;
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor() {
    super('InterstitialAd');
  }

  show(): void {
    this.shown += 1;
  }

  protected self(): InterstitialAd {
    return this;
  }
}

export class FakeRewardedAd extends FakeFullScreenAd<RewardedAd> implements RewardedAd {
  private onEarned: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  constructor() {
    super('RewardedAd');
  }

  /**
   * Keeps the reward callback for `earn` and calls nothing itself. Before the first `show`, `earn`
   * has no effect; after it, each `earn` pays out again.
   */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): void {
    this.shown += 1;
    this.onEarned = onUserEarnedReward;
  }

  /** The player watched to the end. */
  earn(reward: RewardItem = { amount: 10, type: 'coins' }): void {
    this.onEarned?.(this, reward);
  }

  protected self(): RewardedAd {
    return this;
  }
}

/**
 * A banner whose listener is fixed when it is made. `load` only counts; the host hears nothing
 * until the test calls `loaded` or `fail`, which work in any order and any number of times.
 */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly size: AdSize,
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loads += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Marks the container so that a test can find the banner in the document; the second network's
   * view uses another value of the same attribute. The returned function detaches by undoing both
   * steps.
   */
  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    container.setAttribute('data-fake', 'first-banner');
    return () => {
      container.removeAttribute('data-fake');
      this.attachedTo = null;
    };
  }

  loaded(): void {
    this.listener.onAdLoaded(this);
  }

  fail(error: AdError = NO_FILL): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  toString(): string {
    return 'BannerAd';
  }
}

/** One load waiting for its answer. */
export class PendingLoad<A> {
  /**
   * Read by `pending` to skip loads that are done. It does not block a second answer: another
   * `fill` makes another ad and calls back again.
   */
  answered = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: LoadCallbacks<A>,
    private readonly make: () => A,
  ) {}

  /** Answers with a new ad and returns it. */
  fill(): A {
    const ad = this.make();
    // Set before the callback runs, so a host that loads again from inside it, or a lookup made
    // there, no longer finds this load waiting.
    this.answered = true;
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = NO_FILL): void {
    this.answered = true;
    this.callbacks.onAdFailedToLoad(error);
  }
}

export class FakeFirstNetwork implements FirstNetwork {
  /** The size the banner-size query answers with (null: no size). */
  bannerSize: AdSize | null = { width: 400, height: 62 };
  /** 'fill' / 'fail': every load answers at once, inside the load call. */
  autoAnswer: 'fill' | 'fail' | null = null;
  readonly sizeRequests: { orientation: string; width: number }[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: PendingLoad<FakeInterstitialAd>[] = [];
  readonly rewardedLoads: PendingLoad<FakeRewardedAd>[] = [];

  getAnchoredAdaptiveBannerAdSize(orientation: 'portrait', width: number): Promise<AdSize | null> {
    this.sizeRequests.push({ orientation, width });
    // The size is read at the time of the query, so changing `bannerSize` later affects only later
    // queries. The answer still arrives through a promise, never inside the call.
    return Promise.resolve(this.bannerSize);
  }

  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    // `autoAnswer` does not reach banners: the test answers through the entry added to `banners`,
    // which is the same object the host receives.
    const ad = new FakeBannerAd(options.size, options.adUnitId, options.request, options.listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    const load = new PendingLoad<FakeInterstitialAd>(
      adUnitId,
      request,
      callbacks,
      () => new FakeInterstitialAd(),
    );
    // Recorded before it is answered. With `autoAnswer` set, the host's callback runs inside this
    // call, and a load it starts there must come after this one in the list.
    this.interstitialLoads.push(load);
    this.answerNow(load);
  }

  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void {
    const load = new PendingLoad<FakeRewardedAd>(adUnitId, request, callbacks, () => new FakeRewardedAd());
    this.rewardedLoads.push(load);
    this.answerNow(load);
  }

  /** The latest load of a kind that has no answer yet. */
  pendingInterstitial(): PendingLoad<FakeInterstitialAd> {
    return pending(this.interstitialLoads, 'interstitial');
  }

  pendingRewarded(): PendingLoad<FakeRewardedAd> {
    return pending(this.rewardedLoads, 'rewarded');
  }

  private answerNow<A>(load: PendingLoad<A>): void {
    if (this.autoAnswer === 'fill') load.fill();
    else if (this.autoAnswer === 'fail') load.fail();
  }
}

/**
 * Searches from the end. With three loads of which the first is answered, it returns the third,
 * and once that is answered, the second. With none waiting it throws, so the test stops here with
 * the kind named.
 */
function pending<A>(loads: PendingLoad<A>[], kind: string): PendingLoad<A> {
  const load = loads.findLast((l) => !l.answered);
  if (!load) throw new Error(`no ${kind} load is waiting for an answer`);
  return load;
}

export type FakeReadiness = 'yes' | 'no' | 'error' | 'never';

export class FakeVideo {
  constructor(
    readonly placementId: string,
    private readonly listener: UnityListener,
  ) {}

  /**
   * Passing `args` replaces the default object as a whole, so a test that adds a field must also
   * give `placementId` if the listener needs it.
   */
  emit(state: UnityState, args: Record<string, unknown> = { placementId: this.placementId }): void {
    this.listener(state, args);
  }
}

/**
 * Has no method for sending states: a test calls the public `listener` itself, with the state and
 * arguments it wants.
 */
export class FakeBannerView implements AdView {
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly placementId: string,
    readonly size: AdSize,
    readonly listener: UnityListener,
  ) {}

  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    container.setAttribute('data-fake', 'second-banner');
    return () => {
      container.removeAttribute('data-fake');
      this.attachedTo = null;
    };
  }
}

export class FakeSecondNetwork implements SecondNetwork {
  /** How readiness queries answer, per placement ('no' when unset); 'never' leaves them unanswered. */
  readonly readiness: Record<string, FakeReadiness> = {};
  readonly inits: { gameId: string; testMode: boolean }[] = [];
  readonly readyQueries: string[] = [];
  readonly videos: FakeVideo[] = [];
  readonly bannerViews: FakeBannerView[] = [];

  init(gameId: string, testMode: boolean): Promise<void> {
    this.inits.push({ gameId, testMode });
    return Promise.resolve();
  }

  isReady(placementId: string): Promise<boolean> {
    // Noted before the answer is chosen, so queries that reject or stay unanswered are counted
    // too.
    this.readyQueries.push(placementId);
    // Looked up on each query, so a test can change a placement's readiness between two queries.
    switch (this.readiness[placementId] ?? 'no') {
      case 'yes':
        return Promise.resolve(true);
      case 'no':
        return Promise.resolve(false);
      case 'error':
        return Promise.reject(new Error('readiness query failed'));
      case 'never':
        return new Promise<boolean>(() => {});
    }
  }

  /**
   * Returns nothing and emits nothing. The test takes the video from `lastVideo` and drives the
   * listener with `emit`.
   */
  showVideo(placementId: string, listener: UnityListener): void {
    this.videos.push(new FakeVideo(placementId, listener));
  }

  bannerView(placementId: string, size: AdSize, listener: UnityListener): AdView {
    const view = new FakeBannerView(placementId, size, listener);
    this.bannerViews.push(view);
    return view;
  }

  lastVideo(): FakeVideo {
    const video = this.videos.at(-1);
    if (!video) throw new Error('no video was shown');
    return video;
  }
}

export interface FakeAds {
  services: AdServices;
  first: FakeFirstNetwork;
  second: FakeSecondNetwork;
}

/**
 * `first` and `second` are the same objects that `services` holds, so what a test sets on them is
 * what the host meets. Each call makes new networks, but the default settings object is shared.
 */
export function fakeAds(settings: AdSettings = FAKE_AD_SETTINGS): FakeAds {
  const first = new FakeFirstNetwork();
  const second = new FakeSecondNetwork();
  return { services: { first, second, settings }, first, second };
}

export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  readonly errors: { what: string; error: unknown }[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  error(what: string, error: unknown): void {
    this.errors.push({ what, error });
  }

  /**
   * Empties the arrays in place, so a reference to `lines` or `errors` taken earlier stays valid
   * and sees later entries.
   */
  clear(): void {
    this.lines.length = 0;
    this.errors.length = 0;
  }
}

/** A question clock that counts its pauses and resumes. */
export class FakeClock implements QuestionClock {
  pauses = 0;
  resumes = 0;

  /**
   * Compares totals, so pauses nest: after two pauses and one resume it is still paused (2 > 1). A
   * surplus resume counts as well: one resume followed by one pause reads as not paused (1 > 1 is
   * false).
   */
  get paused(): boolean {
    return this.pauses > this.resumes;
  }

  pause(): void {
    this.pauses += 1;
  }

  resume(): void {
    this.resumes += 1;
  }
}

/** Lets every promise callback queued so far run. */
export async function flushAds(): Promise<void> {
  // Each `await` gives queued callbacks one turn, and a chain of promises moves on about one link
  // per turn. Five turns cover short chains; longer ones need another call, and timers do not run
  // here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
