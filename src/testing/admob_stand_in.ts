/*
 * Stands in for the AdMob plugin in tests by splitting its calls into two kinds. Consent, tracking
 * and banner calls answer from preset fields, while prepare and show calls each push a Pending
 * that stays open until the test settles it. A test therefore lets the code under test make its
 * call, takes the matching Pending, resolves or rejects it, fires events if needed, and awaits
 * settle() so the reactions run before it checks the result.
 */
import type {
  AdMobError,
  AdMobEvent,
  AdMobPlugin,
  AdOptions,
  ConsentInfo,
} from '../platform/ads/admob/plugin';

/** A call the test answers: resolve, reject, or leave hanging. */
export class Pending<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The promise executor runs synchronously, so both functions are set before the constructor
    // returns; the `!` on the fields relies on this.
    this.promise = new Promise<T>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
}

/** The plugin's rejection: an error with the SDK's message and code. */
export function pluginError(code: number, message: string): Error & AdMobError {
  return Object.assign(new Error(message), { code });
}

/**
 * The AdMob plugin as its documentation describes it: consent calls, prepare/show calls that answer
 * later, and global events the test fires. Every call is recorded by name, in order.
 */
export class AdMobStandIn implements AdMobPlugin {
  readonly calls: string[] = [];
  readonly options: AdOptions[] = [];
  /**
   * Read at each requestConsentInfo call: an Error rejects, 'never' leaves the promise pending,
   * and a ConsentInfo resolves. Showing the form leaves this field as it is.
   */
  consent: ConsentInfo | Error | 'never' = { status: 'NOT_REQUIRED', canRequestAds: true };
  afterForm: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  tracking: 'authorized' | 'notDetermined' = 'authorized';
  readonly prepares: Pending<{ adUnitId: string }>[] = [];
  /**
   * Interstitial and reward shows share this list in call order, as their prepares share the
   * other.
   */
  readonly shows: Pending<unknown>[] = [];
  private readonly listeners = new Map<string, ((info: unknown) => void)[]>();

  private record<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    return Promise.resolve(value);
  }

  fire(event: AdMobEvent, info?: unknown): void {
    // addListener stores a new array each time, so a listener added during this loop first hears
    // the next event.
    for (const fn of this.listeners.get(event) ?? []) fn(info);
  }

  initialize = () => this.record('initialize', undefined);
  requestConsentInfo = () => {
    this.calls.push('requestConsentInfo');
    const c = this.consent;
    if (c === 'never') return new Promise<ConsentInfo>(() => {});
    return c instanceof Error ? Promise.reject(c) : Promise.resolve(c);
  };
  showConsentForm = () => this.record('showConsentForm', this.afterForm);
  trackingAuthorizationStatus = () => this.record('trackingAuthorizationStatus', { status: this.tracking });
  requestTrackingAuthorization = () => this.record('requestTrackingAuthorization', undefined);
  showBanner = (o: AdOptions) => {
    this.options.push(o);
    return this.record('showBanner', undefined);
  };
  hideBanner = () => this.record('hideBanner', undefined);
  resumeBanner = () => this.record('resumeBanner', undefined);
  removeBanner = () => this.record('removeBanner', undefined);
  private prepare(name: string, o: AdOptions) {
    this.calls.push(name);
    this.options.push(o);
    const p = new Pending<{ adUnitId: string }>();
    this.prepares.push(p);
    return p.promise;
  }
  prepareInterstitial = (o: AdOptions) => this.prepare('prepareInterstitial', o);
  prepareRewardVideoAd = (o: AdOptions) => this.prepare('prepareRewardVideoAd', o);
  private show<T>(name: string) {
    this.calls.push(name);
    const p = new Pending<unknown>();
    this.shows.push(p);
    // The cast only satisfies the plugin's type; the value the test resolves with is not checked
    // against T.
    return p.promise as Promise<T>;
  }
  showInterstitial = () => this.show<void>('showInterstitial');
  showRewardVideoAd = () => this.show<{ type: string; amount: number }>('showRewardVideoAd');
  addListener = (event: AdMobEvent, fn: (info: unknown) => void) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };

  lastPrepare(): Pending<{ adUnitId: string }> {
    const p = this.prepares.at(-1);
    if (!p) throw new Error('nothing was prepared');
    return p;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await gives way for one microtask turn, so promise chains up to about 30 steps finish;
  // timers do not run here.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
