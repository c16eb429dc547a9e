import { appVersion } from '../../settings';
import type { VersionLookup, VersionStatus } from '../types';

const MAX_LENGTH = 32;

/** The published version from a version.json body: a short, non-empty "version" text, or null. */
export function publishedVersion(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const version = (json as { version?: unknown }).version;
  if (typeof version !== 'string') return null;
  const trimmed = version.trim();
  return trimmed !== '' && trimmed.length <= MAX_LENGTH ? trimmed : null;
}

export interface VersionSource {
  fetch: typeof fetch;
  baseUrl: () => string;
  localVersion: string;
  timeoutMs: number;
}

const browserSource: VersionSource = {
  fetch: (input, init) => fetch(input, init),
  baseUrl: () => document.baseURI,
  localVersion: appVersion,
  timeoutMs: 8000,
};

/**
 * The store-version lookup on the web: every build publishes version.json beside index.html, read here
 * past every cache. No answer within the time limit, an error status, a network failure or a malformed
 * file all mean "no status" (null).
 */
export function webVersions(source: Partial<VersionSource> = {}): VersionLookup {
  const src = { ...browserSource, ...source };
  async function lookup(signal: AbortSignal): Promise<VersionStatus | null> {
    const response = await src.fetch(new URL('version.json', src.baseUrl()), { cache: 'no-store', signal });
    if (response.status !== 200) return null;
    const storeVersion = publishedVersion(await response.json());
    return storeVersion === null ? null : { localVersion: src.localVersion, storeVersion };
  }
  return {
    getVersionStatus: (_appId) => {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => {
          abort.abort();
          resolve(null);
        }, src.timeoutMs);
      });
      // No answer (offline, no version.json) is the usual case offline: the check shows nothing.
      const answer = lookup(abort.signal).catch(() => null);
      return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
    },
  };
}
