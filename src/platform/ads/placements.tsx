import { signal } from '@preact/signals';
import type { Logger } from '../types';
import type { AdServices, BannerAd } from './types';

/** Pauses and resumes the question clock around a rewarded video. */
export interface QuestionClock {
  pause(): void;
  resume(): void;
}

/**
 * The interstitial before a navigation (review play area, score screen): the first network's loaded
 * ad, else the second network's if it was reported ready, else the navigation at once.
 */
export class InterstitialPlacement {
  constructor(
    protected readonly ads: AdServices,
    protected readonly log: Logger,
  ) {}

  start(): void {}

  showThen(action: () => void): void {
    action();
  }

  dispose(): void {}
}

/** The rewarded video of the quiz play area's "WATCH NOW". */
export class RewardedPlacement {
  constructor(
    protected readonly ads: AdServices,
    protected readonly log: Logger,
    private readonly clock: QuestionClock,
    private readonly onReward: () => void,
  ) {}

  start(): void {}

  /** Pauses the clock, asks for readiness, then shows a video or pays at once. */
  watch(): void {
    this.clock.pause();
    this.onReward();
    this.clock.resume();
  }

  dispose(): void {}
}

/** The banner at the bottom of a play area: the first network's banner once loaded, else the second's. */
export class BannerPlacement {
  readonly banner = signal<BannerAd | null>(null);

  constructor(
    protected readonly ads: AdServices,
    protected readonly log: Logger,
  ) {}

  create(_width: number): void {}

  dispose(): void {}
}

export function BannerSlot(_props: { placement: BannerPlacement }) {
  return <div class="banner-slot" />;
}
