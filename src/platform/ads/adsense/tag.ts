/**
 * Google's ad tag for web games (adsbygoogle.js, with its Ad Placement API), as this app uses it: the
 * documented shapes of adConfig(), adBreak() and the display unit, and the loading of the tag itself.
 */

export type BreakStatus =
  | 'notReady'
  | 'timeout'
  | 'error'
  | 'noAdPreloaded'
  | 'frequencyCapped'
  | 'ignored'
  | 'other'
  | 'dismissed'
  | 'viewed'
  | 'invalid';

export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: 'interstitial' | 'reward';
  breakStatus: BreakStatus;
}

export interface AdBreakOptions {
  type: 'next' | 'reward';
  name: string;
  beforeAd?: () => void;
  afterAd?: () => void;
  beforeReward?: (showAdFn: () => void) => void;
  adDismissed?: () => void;
  adViewed?: () => void;
  adBreakDone?: (info: PlacementInfo) => void;
}

export interface AdConfigOptions {
  preloadAdBreaks?: 'on' | 'auto';
  sound?: 'on' | 'off';
  onReady?: () => void;
}

/** What the tag reads: the page's `adsbygoogle` queue, taking adConfig/adBreak objects and `{}` for a unit. */
export interface AdQueue {
  push(item: AdBreakOptions | AdConfigOptions | Record<string, never>): void;
}

/** The tag's address: the documented script, with the publisher id as `client`. */
export const TAG_ORIGIN = 'https://pagead2.googlesyndication.com';
export function tagUrl(client: string): string {
  return `${TAG_ORIGIN}/pagead/js/adsbygoogle.js?client=${encodeURIComponent(client)}`;
}

export interface TagOptions {
  client: string;
  /** The Ad Placement API's test mode (`data-adbreak-test="on"`): test ads only. */
  test: boolean;
}

/**
 * Adds the tag to the page once and answers with the queue when it has loaded; rejects when the script
 * cannot load. The queue exists at once (the documented `window.adsbygoogle = window.adsbygoogle || []`),
 * so calls made before the tag arrives wait in it.
 */
export function loadTag(options: TagOptions, doc: Document = document): Promise<AdQueue> {
  const win = doc.defaultView as (Window & { adsbygoogle?: AdQueue }) | null;
  if (!win) return Promise.reject(new Error('No window for the ad tag'));
  const queue = (win.adsbygoogle ??= [] as unknown as AdQueue);
  return new Promise<AdQueue>((resolve, reject) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = tagUrl(options.client);
    script.crossOrigin = 'anonymous';
    if (options.test) script.dataset.adbreakTest = 'on';
    script.addEventListener('load', () => resolve(win.adsbygoogle ?? queue), { once: true });
    script.addEventListener('error', () => reject(new Error('The ad tag could not load')), { once: true });
    doc.head.append(script);
  });
}
