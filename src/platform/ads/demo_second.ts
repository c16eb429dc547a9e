/** The demo second network: a skippable house video and a banner, drawn by the app itself. */
import {
  bannerStrip,
  countdown,
  linkStylesheet,
  openOverlay,
  type DemoConfigSource,
  type Overlay,
} from './demo_layer';
import type { AdSize, AdView, SecondNetwork, UnityListener } from './types';

/**
 * Each query, show and attach calls `config()` again, so the network keeps no settings of its own
 * between calls.
 */
export function demoSecondNetwork(config: DemoConfigSource): SecondNetwork {
  linkStylesheet();
  /** The video on screen, whose "Skip" or "Close" answers back. */
  let showing: Overlay | null = null;
  return {
    init: () => Promise.resolve(),
    // The settings are read when the question is asked, not when the delay ends; `askReady` turns
    // the rejection into a plain false.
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
        // Answered from a timer, so the listener runs only after `showVideo` has returned.
        setTimeout(() => listener('error', { placementId, message: 'The video could not be shown.' }), 0);
        return;
      }
      const overlay = openOverlay('video', 'A new word every day', 'Sponsored video', 'Skip');
      showing = overlay;
      let finished = false;
      // Rounded up as `countdown` does, so both count the same steps; the floor of 1 keeps the
      // division below from being by zero.
      const total = Math.max(1, Math.ceil(videoSeconds));
      const cancel = countdown(
        videoSeconds,
        (left) => {
          overlay.status.textContent = `Video ends in ${left} s`;
          // With 5 seconds the bar goes 0%, 20%, up to 80% at one second left; the end callback
          // sets 100%.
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
          // A later video may have taken `showing` over, and back must still reach that one.
          if (showing === overlay) showing = null;
          listener(finished ? 'complete' : 'skipped', { placementId });
        },
        { once: true },
      );
      setTimeout(() => listener('started', { placementId }), 0);
    },
    // Back goes through the button's own handler, so it too reports skipped or complete; with no
    // video up it does nothing.
    onBackPressed: () => showing?.close.click(),
    bannerView: (placementId: string, _size: AdSize, listener: UnityListener): AdView => ({
      attach: (container) => {
        const fill = config().unityReady === 'yes';
        const strip = fill ? bannerStrip('second', 'Learn a new word every day') : null;
        if (strip) container.append(strip);
        let attached = true;
        setTimeout(() => {
          // A strip detached before this timer fires reports nothing.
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
