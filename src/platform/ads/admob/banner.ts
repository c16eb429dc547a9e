import type { AdError, AdSize, BannerAd, BannerAdListener } from '../types';

/** The plugin's banner calls; `show` requests and shows the one banner the plugin holds. */
export interface BannerCalls {
  show(): Promise<void>;
  resume(): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The SDK's anchored adaptive banner, drawn by the SDK at the bottom of the screen over the banner slot
 * (which keeps its size, so nothing beneath moves). Its size is the estimate it was made with until the
 * SDK reports the one it chose.
 */
export class AdMobBanner implements BannerAd {
  private released = false;
  private current: AdSize;

  constructor(
    readonly listener: BannerAdListener,
    size: AdSize,
    private readonly calls: BannerCalls,
    private readonly request: () => Promise<void>,
  ) {
    this.current = size;
  }

  get size(): AdSize {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  toString(): string {
    return 'BannerAd';
  }

  load(): void {
    this.request().catch(() => {}); // its failures arrive through failed()
  }

  loaded(): void {
    if (!this.released) this.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    if (!this.released) this.listener.onAdFailedToLoad(this, error);
  }

  resized(info: unknown): void {
    const s = info as Partial<AdSize> | null;
    const width = Number(s?.width);
    const height = Number(s?.height);
    if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)
      this.current = { width: Math.round(width), height: Math.round(height) };
  }

  attach(): () => void {
    if (!this.released) void this.calls.resume().catch(() => {});
    return () => {
      if (!this.released) void this.calls.hide().catch(() => {});
    };
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    void this.calls.remove().catch(() => {});
  }
}
