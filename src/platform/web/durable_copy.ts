import { get, set, type UseStore } from 'idb-keyval';
import { strictStore } from '../../toolkit/strict_store';
import { withTimeLimit } from '../../toolkit/time_limit';
import type { StoredInts } from '../types';

/**
 * The durable copy of the preference store: the values last written, and the states of the browser
 * store that those writes replaced. The browser writes local storage to disk lazily, so a browser killed
 * soon after a write can come back with an older state; this copy, written with strict durability (on
 * disk before the write completes), tells such a state apart and brings the newer values back.
 */
export interface DurableRecord {
  values: StoredInts;
  earlier: StoredInts[];
}

export interface DurableCopy {
  /** The record, or null when there is none or it cannot be read in time. */
  read(): Promise<DurableRecord | null>;
  /** Resolves once the record is on disk; rejects when it cannot be written in time. */
  write(record: DurableRecord): Promise<void>;
}

const DB_NAME = 'lexora-progress';
const STORE_NAME = 'copy';
const RECORD_KEY = 'record';
const TIME_LIMIT_MS = 3000;
/** How many replaced states are remembered. */
export const EARLIER_STATES = 6;

function isState(value: unknown): value is StoredInts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => v === null || Number.isSafeInteger(v));
}

/** A record read back, if it has the right shape; anything else is no record. */
export function parseRecord(value: unknown): DurableRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { values, earlier } = value as { values?: unknown; earlier?: unknown };
  if (!isState(values) || !Array.isArray(earlier) || !earlier.every(isState)) return null;
  return { values, earlier: earlier.slice(0, EARLIER_STATES) };
}

/** The durable copy in IndexedDB; without IndexedDB there is no record and every write fails. */
export function webDurableCopy(
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  timeLimitMs = TIME_LIMIT_MS,
): DurableCopy {
  let store: UseStore | null = null;
  const use = (): UseStore => {
    const idb = factory();
    if (!idb) throw new Error('IndexedDB is not available');
    store ??= strictStore(idb, DB_NAME, STORE_NAME);
    return store;
  };
  return {
    read: () =>
      withTimeLimit(new Promise<unknown>((resolve) => resolve(get(RECORD_KEY, use()))), timeLimitMs).then(
        parseRecord,
        () => null,
      ),
    write: (record) =>
      withTimeLimit(new Promise<void>((resolve) => resolve(set(RECORD_KEY, record, use()))), timeLimitMs),
  };
}

/** No durable copy (tests, or a platform whose store is durable by itself). */
export const noDurableCopy: DurableCopy = {
  read: () => Promise.resolve(null),
  write: () => Promise.reject(new Error('There is no durable copy')),
};

/**
 * The values that are current, per key: what the browser store holds, unless its readable values are
 * one of the states that the durable copy's last write replaced (a write the browser lost), in which
 * case the copy's values. A key that could not be read (undefined in `local`) takes the copy's value
 * when `unreadable` is "copy"; otherwise, or without a copy, this throws.
 */
export function currentValues(
  keys: readonly string[],
  local: Record<string, number | null | undefined>,
  record: DurableRecord | null,
  unreadable: 'copy' | 'throw' = 'copy',
): { values: StoredInts; fromCopy: boolean } {
  const readable = keys.filter((k) => local[k] !== undefined);
  const same = (state: StoredInts) => readable.every((k) => (state[k] ?? null) === local[k]);
  const stale = record !== null && !same(record.values) && record.earlier.some(same);
  const values: StoredInts = {};
  for (const k of keys) {
    const mine = local[k];
    if (mine !== undefined && !stale) {
      values[k] = mine;
      continue;
    }
    if (!record || !(k in record.values) || (mine === undefined && unreadable === 'throw'))
      throw new Error(`"${k}" cannot be read`);
    values[k] = record.values[k] ?? null;
  }
  return { values, fromCopy: stale };
}
