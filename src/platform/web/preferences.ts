import type { PreferenceStore, Preferences } from '../types';
import { attempt } from './attempt';

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * Reads a stored text as an integer: only plain decimal digits with an optional minus sign, in the
 * safe-integer range. Anything else (text, fractions, exponents, blanks, an empty value) is absent.
 */
export function parseStoredInt(raw: string | null): number | null {
  if (raw === null || !WHOLE_NUMBER.test(raw)) return null;
  const n = Number(raw);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // "-0" reads as 0
}

/**
 * The preference store on localStorage. Keys are stored exactly as given, values as decimal text.
 * Obtaining the store fails where storage is blocked (the getter throws a SecurityError, or there is none);
 * the probe only reads, so a store whose writes fail (quota) still loads and each write rejects.
 */
export function webPreferences(getStorage: () => Storage | null = () => window.localStorage): Preferences {
  return {
    getInstance: () =>
      attempt(() => {
        const storage = getStorage();
        if (!storage) throw new Error('Storage is not available');
        storage.getItem('intValue');
        return storeOn(storage);
      }),
  };
}

function storeOn(storage: Storage): PreferenceStore {
  return {
    getInt: (key) => attempt(() => parseStoredInt(storage.getItem(key))),
    setInt: (key, value) =>
      attempt(() => {
        if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
        storage.setItem(key, String(value));
      }),
  };
}
