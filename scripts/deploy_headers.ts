/**
 * The HTTP headers a host should send with a build (docs/deploy.md), in one place: `npm start`'s server
 * sends them, and the example host files in docs/deploy/ are checked against them.
 */

/**
 * Sent as a header beside the policy in index.html's meta tag: what a meta tag cannot say (who may frame
 * the app) and what no page of it ever needs. Both policies apply, so this one only narrows.
 */
export const HEADER_POLICY = "frame-ancestors 'none'; base-uri 'self'; object-src 'none'; form-action 'none'";

/** Headers for every response. */
export const EVERY_RESPONSE: Readonly<Record<string, string>> = {
  'Content-Security-Policy': HEADER_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** A file whose name carries Vite's content hash: it never changes, so it is cached for a year. */
export const HASHED_NAME = '[^/]+-[\\w-]{8}\\.\\w+';
export const HASHED_FILE = new RegExp(`^/assets/${HASHED_NAME}$`);
export const LONG_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, sw.js, version.json, the manifest, pictures and sounds) is asked again each time. */
export const NO_CACHE = 'no-cache';

/** The headers for a response to `pathname`. */
export function headersFor(pathname: string): Record<string, string> {
  return { ...EVERY_RESPONSE, 'Cache-Control': HASHED_FILE.test(pathname) ? LONG_CACHE : NO_CACHE };
}
