import type { Logger } from '../../types';
import { adErrorText } from '../text';
import type { AdRequest, AdServices, InterstitialAd } from '../types';
import { AdHost, MAX_FAILED_LOADS, UNITY_INTERSTITIAL } from './ad_host';

/**
 * The interstitial before a navigation (review play area, score screen): the first network's loaded
 * ad, else the second network's if it was reported ready, else the navigation at once.
 */
export class InterstitialPlacement extends AdHost {
  interstitialAd: InterstitialAd | null = null;
  interstitialLoadAttempts = 0;
  unityInterstitialReady = false;
  private started = false;
  /** The navigation waiting for an ad to end; a newer choice or dispose cancels it. */
  private pendingToken = 0;

  constructor(ads: AdServices, log: Logger, request?: AdRequest) {
    super(ads, log, request);
  }

  /** Loads the first network's interstitial, starts the second network and asks for its readiness. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this._createInterstitialAd();
    this.initSecondNetwork();
    this.askInterstitialReady();
  }

  /** The interstitial choice before `action`, the navigation the player asked for. */
  showThen(action: () => void): void {
    if (this.disposed) {
      action();
      return;
    }
    const then = this.once(action);
    if (this.interstitialAd) this._showInterstitialAd(then);
    else if (this.unityInterstitialReady) this.showUnityInterstitialAd(then);
    else then();
  }

  _createInterstitialAd(): void {
    if (this.disposed) return;
    const { first, settings } = this.ads;
    this.loadFirstNetwork<InterstitialAd>(
      (callbacks) => first.loadInterstitial(settings.interstitialUnitId, this.request, callbacks),
      (ad) => {
        this.log.log(`${ad.toString()} loaded`);
        if (this.interstitialAd && this.interstitialAd !== ad) this.interstitialAd.dispose();
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      (error) => {
        this.log.log(`InterstitialAd failed to load: ${adErrorText(error)}.`);
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = null;
        if (this.interstitialLoadAttempts < MAX_FAILED_LOADS) this._createInterstitialAd();
      },
    );
  }

  askInterstitialReady(): void {
    if (this.disposed) return;
    this.askReady(UNITY_INTERSTITIAL, (ready) => {
      if (this.disposed) return;
      if (!ready) this.log.log('AD IS NOT READY');
      this.unityInterstitialReady = ready;
    });
  }

  _showInterstitialAd(then: () => void): void {
    const ad = this.interstitialAd;
    if (!ad) {
      this.log.log('Warning: attempt to show interstitial before loaded.');
      then();
      return;
    }
    // Forgotten before it is shown: a load started by its own callbacks must not be overwritten.
    this.interstitialAd = null;
    this.showFullScreen(
      ad,
      () => ad.show(),
      () => {
        then();
        this._createInterstitialAd();
      },
    );
  }

  showUnityInterstitialAd(then: () => void): void {
    this.showSecondVideo(UNITY_INTERSTITIAL, (state) => {
      if (state === 'complete' || state === 'error' || state === 'skipped') then();
    });
  }

  /** Releases the loaded ad; nothing that answers afterwards runs a navigation or changes state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingToken += 1;
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    ad?.dispose();
  }

  /** `action` at most once, and only while it is still the latest choice of a host that is alive. */
  private once(action: () => void): () => void {
    const token = ++this.pendingToken;
    let done = false;
    return () => {
      if (done || this.disposed || token !== this.pendingToken) return;
      done = true;
      action();
    };
  }
}
