import type { AdError, AdRequest, AdSettings } from './types';

/** The text form of a network error in the console lines. */
export function adErrorText(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

/** The text form of a second-network listener's arguments. */
export function argsText(args: unknown): string {
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args); // a value JSON cannot write (a cycle) still gets a text
  }
}

/** Every first-network load carries this request: the keywords setting, the content URL, non-personalised ads. */
export function makeAdRequest(settings: AdSettings): AdRequest {
  return { keywords: [...settings.keywords], contentUrl: settings.contentUrl, nonPersonalizedAds: true };
}

/** An error from anything a network threw, in the networks' own shape. */
export function asAdError(e: unknown): AdError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) {
    const { code, message } = e;
    if (typeof code === 'number' && typeof message === 'string') return { code, message };
  }
  return { code: -1, message: e instanceof Error ? e.message : String(e) };
}
