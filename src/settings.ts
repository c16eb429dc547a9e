/**
 * Every build-time setting with its default. Values come from VITE_* environment variables at build time
 * (see README), so a build is a folder of static files with no configuration of its own.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const appId = setting(env.VITE_APP_ID, 'com.lexora.wordlist');
export const storeListingUrl = setting(
  env.VITE_STORE_LISTING_URL,
  `https://play.google.com/store/apps/details?id=${appId}`,
);
export const feedbackAddress = setting(env.VITE_FEEDBACK_ADDRESS, 'feedback@lexora.example');
export const feedbackLink = `mailto:${feedbackAddress}`;
/** The address a build gets when no picture server is set: nothing answers there. */
export const PLACEHOLDER_PICTURE_BASE_URL = 'https://pictures.lexora.example';
/** Word pictures live at pictureBaseUrl + "/images/" + word + ".jpg". */
export const pictureBaseUrl = setting(env.VITE_PICTURE_BASE_URL, PLACEHOLDER_PICTURE_BASE_URL).replace(
  /\/+$/,
  '',
);
/**
 * A picture server was set for this build: the picture hint and the review ask it first, then fall back to
 * the pictures shipped with the game (and the hint to the word's clue). The browser tests' build sets the
 * placeholder address explicitly, so the tests can answer its requests.
 */
export const pictureServerSet = setting(env.VITE_PICTURE_BASE_URL, '') !== '';

export function pictureUrl(word: string): string {
  return `${pictureBaseUrl}/images/${encodeURIComponent(word)}.jpg`;
}

/** The running build's version, compared with the published version.json by the update check. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
