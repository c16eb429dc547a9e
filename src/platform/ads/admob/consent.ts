import { withTimeLimit } from '../../../toolkit/time_limit';
import type { AdMobPlugin } from './plugin';

/** How long the consent information may take to arrive (the form itself waits for the player). */
export const CONSENT_INFO_TIME_LIMIT_MS = 10_000;

/**
 * Google's consent flow (its User Messaging Platform, through the plugin), run once before the first ad
 * request: the consent information for this device, the consent form where the law asks for one and it is
 * not yet answered, then (iOS) the tracking question, then the SDK's start. Resolves with whether ads may
 * be requested; any failure on the way means they may not, this run.
 */
export async function gatherConsent(plugin: AdMobPlugin, platform: 'android' | 'ios'): Promise<boolean> {
  try {
    let info = await withTimeLimit(plugin.requestConsentInfo(), CONSENT_INFO_TIME_LIMIT_MS, 'Consent');
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) info = await plugin.showConsentForm();
    if (!info.canRequestAds) return false;
    if (platform === 'ios') {
      const tracking = await plugin.trackingAuthorizationStatus();
      // The answer changes nothing here: every request asks for non-personalised ads.
      if (tracking.status === 'notDetermined') await plugin.requestTrackingAuthorization().catch(() => {});
    }
    await plugin.initialize({ initializeForTesting: false });
    return true;
  } catch {
    return false; // no consent information, no form, or no start: no ads, and the game plays on
  }
}
