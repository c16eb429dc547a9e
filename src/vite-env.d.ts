declare const __APP_VERSION__: string;
/** The demo ad network is part of this build (a build whose ad networks name it). */
declare const __DEMO_ADS__: boolean;
/** The web ad network is part of this build (named first, with a publisher id). */
declare const __WEB_ADS__: boolean;

interface ImportMetaEnv {
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_FEEDBACK_ADDRESS?: string;
  readonly VITE_PICTURE_BASE_URL?: string;
  readonly VITE_AD_NETWORK_FIRST?: string;
  readonly VITE_AD_NETWORK_SECOND?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_REWARDED_ID?: string;
  readonly VITE_UNITY_GAME_ID?: string;
  readonly VITE_AD_CONTENT_URL?: string;
  readonly VITE_AD_KEYWORDS?: string;
  readonly VITE_DEMO_ADS?: string;
  readonly VITE_ADSENSE_CLIENT?: string;
  readonly VITE_ADSENSE_BANNER_SLOT?: string;
  readonly VITE_ADSENSE_TEST?: string;
}
