/**
 * The demo network: house ads drawn by the app itself, for the web build, demos and browser tests.
 * Every ad is labelled as an advertisement, uses nothing outside the app and never reaches the network.
 * Timings run on plain timers, so a test's fake clock drives them.
 */
import demoStylesheet from './demo.css?url';
import type { DemoAdConfig } from './demo_config';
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
} from './types';

export type DemoConfigSource = () => DemoAdConfig;

/** What a watched demo video reports; the game pays its own fixed amount. */
export const DEMO_REWARD: RewardItem = { amount: 10, type: 'coins' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const SHOW_FAILED: AdError = { code: 1, message: 'The ad could not be shown.' };
const ALREADY_SHOWN: AdError = { code: 2, message: 'The ad was already shown.' };

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (key === 'class') node.className = value;
    else if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  node.append(...children);
  return node;
}

function fills(chance: number): boolean {
  return chance >= 1 || (chance > 0 && Math.random() < chance);
}

/** The anchored banner height for a width, as a phone banner would be: 50 to 90 pixels. */
export function demoBannerHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width / 6.4)));
}

interface Overlay {
  root: HTMLElement;
  close: HTMLButtonElement;
  status: HTMLElement;
  progress: HTMLElement;
  remove(): void;
}

/** A full-screen layer over the app, labelled "Advertisement". */
function openOverlay(kind: string, headline: string, text: string, closeLabel: string): Overlay {
  const close = el(
    'button',
    { type: 'button', class: 'demo-ad-close', 'aria-label': closeLabel },
    closeLabel,
  );
  const status = el('p', { class: 'demo-ad-status', 'aria-live': 'polite' });
  const bar = el('div');
  const progress = el('div', { class: 'demo-ad-progress', 'aria-hidden': 'true' }, bar);
  const root = el(
    'div',
    {
      class: 'demo-ad-layer',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Advertisement',
      tabindex: '-1',
      'data-demo-ad': kind,
    },
    el('div', { class: 'demo-ad-bar' }, el('span', { class: 'demo-ad-label', text: 'Advertisement' }), close),
    el(
      'div',
      { class: 'demo-ad-stage' },
      el('span', { class: 'demo-ad-brand', text: 'LEXORA WORD LIST' }),
      el('h2', { class: 'demo-ad-headline', text: headline }),
      el('p', { class: 'demo-ad-text', text }),
      progress,
    ),
    status,
  );
  // Tab goes round the ad's own controls (the close button, once shown): the app beneath is inert.
  root.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    e.preventDefault();
    (close.hidden ? root : close).focus();
  });
  (document.getElementById('app') ?? document.body).append(root);
  root.focus();
  return { root, close, status, progress: bar, remove: () => root.remove() };
}

/**
 * A countdown of `seconds` whole seconds on plain timers: `tick(left)` at the start and after every
 * second, `done()` at the end. Returns its cancel.
 */
function countdown(seconds: number, tick: (left: number) => void, done: () => void): () => void {
  let left = Math.ceil(seconds);
  let id: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    if (left <= 0) {
      done();
      return;
    }
    tick(left);
    left -= 1;
    id = setTimeout(step, 1000);
  };
  step();
  return () => clearTimeout(id);
}

abstract class DemoFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  protected shown = false;
  protected disposed = false;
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

  protected abstract self(): A;

  /** Back does what the ad's close button does, once the ad offers it. */
  onBackPressed(): void {
    const close = this.overlay?.close;
    if (close && !close.hidden) close.click();
  }

  /** Opens the layer, or reports a failure to show (configured, disposed or shown before). */
  protected begin(open: () => Overlay): boolean {
    const error = this.config().failShow ? SHOW_FAILED : this.shown || this.disposed ? ALREADY_SHOWN : null;
    this.shown = true;
    if (error) {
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
    overlay.close.hidden = true;
    overlay.close.addEventListener('click', () => this.finish(), { once: true });
    countdown(
      closeAfterSeconds,
      (left) => (overlay.status.textContent = `You can close this ad in ${left} s`),
      () => {
        overlay.status.textContent = '';
        overlay.close.hidden = false;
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
    const total = Math.max(1, Math.ceil(videoSeconds));
    const cancel = countdown(
      videoSeconds,
      (left) => {
        overlay.status.textContent = `Reward in ${left} s`;
        overlay.progress.style.width = `${((total - left) / total) * 100}%`;
      },
      () => {
        overlay.progress.style.width = '100%';
        overlay.status.textContent = 'Reward earned';
        onUserEarnedReward(this, { ...DEMO_REWARD });
      },
    );
    // Closing before the end stops the video: no reward.
    overlay.close.addEventListener(
      'click',
      () => {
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

function bannerStrip(which: 'first' | 'second', text: string): HTMLElement {
  return el(
    'div',
    {
      class: `demo-ad-banner ${which}`,
      'data-demo-ad': `banner-${which}`,
      role: 'img',
      'aria-label': `Ad: ${text}`,
    },
    el('span', { class: 'demo-ad-label', text: 'Ad' }),
    el('span', { class: 'demo-ad-text', text }),
  );
}

class DemoBannerAd implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly config: DemoConfigSource,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { loadDelayMs, fillBanner } = this.config();
    setTimeout(() => {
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

/**
 * The demo ads' stylesheet, linked when a demo network is made: a file of its own, so a build without
 * the demo network has none of it.
 */
function linkStylesheet(): void {
  if (typeof document === 'undefined' || document.querySelector('link[data-demo-ads]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = demoStylesheet;
  link.dataset.demoAds = '';
  document.head.appendChild(link);
}

export function demoFirstNetwork(config: DemoConfigSource): FirstNetwork {
  linkStylesheet();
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

export function demoSecondNetwork(config: DemoConfigSource): SecondNetwork {
  linkStylesheet();
  /** The video on screen, whose "Skip" or "Close" answers back. */
  let showing: Overlay | null = null;
  return {
    init: () => Promise.resolve(),
    isReady: (_placementId) =>
      new Promise((resolve, reject) => {
        const { loadDelayMs, unityReady } = config();
        setTimeout(() => {
          if (unityReady === 'error') reject(new Error('Readiness query failed.'));
          else resolve(unityReady === 'yes');
        }, loadDelayMs);
      }),
    showVideo: (placementId: string, listener: UnityListener) => {
      const { unityFailShow, unityReady, videoSeconds } = config();
      if (unityFailShow || unityReady !== 'yes') {
        setTimeout(() => listener('error', { placementId, message: 'The video could not be shown.' }), 0);
        return;
      }
      const overlay = openOverlay('video', 'A new word every day', 'Sponsored video', 'Skip');
      showing = overlay;
      let finished = false;
      const total = Math.max(1, Math.ceil(videoSeconds));
      const cancel = countdown(
        videoSeconds,
        (left) => {
          overlay.status.textContent = `Video ends in ${left} s`;
          overlay.progress.style.width = `${((total - left) / total) * 100}%`;
        },
        () => {
          finished = true;
          overlay.progress.style.width = '100%';
          overlay.status.textContent = 'Video complete';
          overlay.close.textContent = 'Close';
          overlay.close.setAttribute('aria-label', 'Close');
        },
      );
      overlay.close.addEventListener(
        'click',
        () => {
          cancel();
          overlay.remove();
          if (showing === overlay) showing = null;
          listener(finished ? 'complete' : 'skipped', { placementId });
        },
        { once: true },
      );
      setTimeout(() => listener('started', { placementId }), 0);
    },
    onBackPressed: () => showing?.close.click(),
    bannerView: (placementId: string, _size: AdSize, listener: UnityListener): AdView => ({
      attach: (container) => {
        const fill = config().unityReady === 'yes';
        const strip = fill ? bannerStrip('second', 'Learn a new word every day') : null;
        if (strip) container.append(strip);
        let attached = true;
        setTimeout(() => {
          if (!attached) return;
          if (fill) listener('ready', { placementId });
          else listener('error', { placementId, message: 'No fill.' });
        }, 0);
        return () => {
          attached = false;
          strip?.remove();
        };
      },
    }),
  };
}

export function demoAdServices(settings: AdSettings, config: DemoConfigSource): AdServices {
  return { first: demoFirstNetwork(config), second: demoSecondNetwork(config), settings };
}
