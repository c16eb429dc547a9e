import type { AdBreakOptions, AdConfigOptions, AdQueue, BreakStatus } from '../platform/ads/adsense/tag';

/**
 * The page's `adsbygoogle` queue as Google's tag handles it, by its documentation: adConfig() objects
 * (onReady once the API is ready), adBreak() objects (placement callbacks), `{}` for a display unit. The
 * test holds each break and answers it as the API would.
 */
export class AdTagStandIn implements AdQueue {
  readonly configs: AdConfigOptions[] = [];
  readonly breaks: AdBreakOptions[] = [];
  units = 0;
  /** Whether adConfig's onReady is called (false: the API never gets ready). */
  readyAnswers = true;

  push(item: AdBreakOptions | AdConfigOptions | Record<string, never>): void {
    if ('type' in item) this.breaks.push(item as AdBreakOptions);
    else if (Object.keys(item).length === 0) this.units += 1;
    else {
      const config = item as AdConfigOptions;
      this.configs.push(config);
      if (this.readyAnswers) queueMicrotask(() => config.onReady?.());
    }
  }

  last(): AdBreakOptions {
    const b = this.breaks.at(-1);
    if (!b) throw new Error('no ad break was asked for');
    return b;
  }

  /** Ends the last break with this status, as adBreakDone() is always called last. */
  done(status: BreakStatus, b: AdBreakOptions = this.last()): void {
    b.adBreakDone?.({
      breakType: b.type,
      breakName: b.name,
      breakFormat: b.type === 'reward' ? 'reward' : 'interstitial',
      breakStatus: status,
    });
  }

  /** An interstitial break that plays: beforeAd, then afterAd and adBreakDone "viewed" once closed. */
  playInterstitial(b: AdBreakOptions = this.last()): () => void {
    b.beforeAd?.();
    return () => {
      b.afterAd?.();
      this.done('viewed', b);
    };
  }
}
