import type { PreferenceStore, Preferences, StoredInts } from '../types';
import { attempt } from './attempt';
import { EARLIER_STATES, currentValues, webDurableCopy, type DurableCopy } from './durable_copy';

const WHOLE_NUMBER = /^-?\d+$/;
const LOCK_NAME = 'lexora-preferences';
const LOCK_WAIT_MS = 5000;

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

export interface WebPreferenceOptions {
  /** The copy that survives a killed browser (IndexedDB). */
  durable?: DurableCopy;
  /** Keeps the other tabs out while one reads and writes; null runs without (a single tab). */
  locks?: LockManager | null;
}

/**
 * The preference store on localStorage, with a durable copy in IndexedDB. Keys are stored exactly as
 * given, values as decimal text. Obtaining the store fails where storage is blocked (the getter throws a
 * SecurityError, or there is none); the probe only reads, so a store whose writes fail (quota) still loads
 * and each write rejects.
 */
export function webPreferences(
  getStorage: () => Storage | null = () => window.localStorage,
  options: WebPreferenceOptions = {},
): Preferences {
  const durable = options.durable ?? webDurableCopy();
  const locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);
  return {
    getInstance: () =>
      attempt(() => {
        const storage = getStorage();
        if (!storage) throw new Error('Storage is not available');
        storage.getItem('intValue');
        return storeOn(storage, durable, locks);
      }),
    watch: (listener) => {
      const onStorage = (e: StorageEvent) => {
        try {
          if (e.storageArea === null || e.storageArea === getStorage()) listener();
        } catch {
          // no storage, no news
        }
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}

function checked(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return value;
}

/** Each key's value, or undefined where the read throws. */
function readLocal(storage: Storage, keys: readonly string[]): Record<string, number | null | undefined> {
  const out: Record<string, number | null | undefined> = {};
  for (const k of keys) {
    try {
      out[k] = parseStoredInt(storage.getItem(k));
    } catch {
      out[k] = undefined; // unreadable: the callers never write over it
    }
  }
  return out;
}

/** Writes every value or, when one write fails, puts back what was there and rethrows. */
function writeWhole(
  storage: Storage,
  values: Record<string, number>,
  before: Record<string, number | null | undefined>,
): void {
  const done: string[] = [];
  try {
    for (const [k, v] of Object.entries(values)) {
      storage.setItem(k, String(v));
      done.push(k);
    }
  } catch (e) {
    for (const k of done) {
      try {
        const old = before[k];
        if (old === undefined) continue; // it could not be read: leave it
        if (old === null) storage.removeItem(k);
        else storage.setItem(k, String(old));
      } catch {
        // putting back a value that was there before fits; nothing more can be done
      }
    }
    throw e;
  }
}

function storeOn(storage: Storage, durable: DurableCopy, locks: LockManager | null): PreferenceStore {
  const exclusive = <T>(work: () => Promise<T>): Promise<T> =>
    locks ? locks.request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, work) : work();

  /** What is stored now, the durable copy consulted; the browser store repaired when it had lost a write. */
  async function readCurrent(keys: readonly string[], unreadable: 'copy' | 'throw') {
    const local = readLocal(storage, keys);
    const record = await durable.read();
    const { values, fromCopy } = currentValues(keys, local, record, unreadable);
    if (fromCopy) {
      try {
        writeWhole(storage, withoutAbsent(values), local);
      } catch {
        // the copy still answers for it
      }
    }
    return { local, record, values };
  }

  return {
    getInt: (key) => attempt(() => parseStoredInt(storage.getItem(key))),
    setInt: (key, value) => attempt(() => storage.setItem(key, String(checked(value)))),
    getInts: (keys) => exclusive(async () => (await readCurrent(keys, 'copy')).values),
    update: (keys, change) =>
      exclusive(async () => {
        // Never written over: a value that could not be read.
        const { local, record, values } = await readCurrent(keys, 'throw');
        const next = change({ ...values });
        for (const v of Object.values(next)) checked(v);
        let stored = true;
        try {
          writeWhole(storage, next, values);
        } catch {
          stored = false; // the durable copy below still takes the values; only both failing is a failure
        }
        const after = { ...values, ...next };
        const replaced = [{ ...values, ...definedOnly(local) }, values, ...(record?.earlier ?? [])];
        const earlier = distinct(replaced.filter((s) => !sameState(s, after))).slice(0, EARLIER_STATES);
        const durableOk = await durable.write({ values: after, earlier }).then(
          () => true,
          () => false,
        );
        if (!stored && !durableOk) throw new Error('The values could not be stored');
        return next;
      }),
  };
}

function withoutAbsent(values: StoredInts): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(values)) if (v !== null) out[k] = v;
  return out;
}

function definedOnly(values: Record<string, number | null | undefined>): StoredInts {
  const out: StoredInts = {};
  for (const [k, v] of Object.entries(values)) if (v !== undefined) out[k] = v;
  return out;
}

function sameState(a: StoredInts, b: StoredInts): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a[k] ?? null) === (b[k] ?? null));
}

function distinct(states: StoredInts[]): StoredInts[] {
  return states.filter((s, i) => states.findIndex((t) => sameState(s, t)) === i);
}
