import type { AdError, AdSize, BannerAd, BannerAdListener } from '../types';
import type { AdQueue } from './tag';

/** The display unit's size: the standard mobile banner. */
export const DISPLAY_UNIT_SIZE: AdSize = { width: 320, height: 50 };

/**
 * The banner: an AdSense display unit (`<ins class="adsbygoogle">` with the publisher and slot ids, then
 * `{}` pushed onto the queue), drawn into the banner slot while the slot shows it. It counts as loaded
 * once the tag has loaded; a unit the network leaves unfilled (`data-ad-status="unfilled"`) is hidden, as
 * AdSense's documentation suggests, and the slot stays empty.
 */
export class DisplayBanner implements BannerAd {
  readonly size = DISPLAY_UNIT_SIZE;
  private released = false;
  private queue: AdQueue | null = null;

  constructor(
    private readonly listener: BannerAdListener,
    private readonly unit: { client: string; slot: string },
    private readonly tag: () => Promise<AdQueue>,
  ) {}

  toString(): string {
    return 'BannerAd';
  }

  load(): void {
    this.tag().then(
      (queue) => {
        if (this.released) return;
        this.queue = queue;
        this.listener.onAdLoaded(this);
      },
      (e: unknown) => {
        const error: AdError = { code: 0, message: e instanceof Error ? e.message : String(e) };
        if (!this.released) this.listener.onAdFailedToLoad(this, error);
      },
    );
  }

  attach(container: HTMLElement): () => void {
    const queue = this.queue;
    if (!queue || this.released) return () => {};
    const ins = document.createElement('ins');
    ins.className = 'adsbygoogle';
    // Through the style object, which the page's policy allows where a style attribute would not be.
    Object.assign(ins.style, {
      display: 'inline-block',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
    });
    ins.dataset.adClient = this.unit.client;
    ins.dataset.adSlot = this.unit.slot;
    const watch = new MutationObserver(() => {
      if (ins.dataset.adStatus === 'unfilled') ins.style.display = 'none';
    });
    watch.observe(ins, { attributes: true, attributeFilter: ['data-ad-status'] });
    container.append(ins);
    try {
      queue.push({});
    } catch {
      ins.style.display = 'none'; // the tag refused the unit: the slot stays empty
    }
    return () => {
      watch.disconnect();
      ins.remove();
    };
  }

  dispose(): void {
    this.released = true;
  }
}
