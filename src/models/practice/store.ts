import { get, set, update, type UseStore } from 'idb-keyval';
import { strictStore } from '../../toolkit/strict_store';
import { DATABASE } from './database';
import { parseEntries, parseEntry, type PracticeEntry } from './entry';

/**
 * The practice list in IndexedDB, apart from the four progress values: one record under one key, written
 * whole in one transaction (on disk before it completes), carrying the schema version of its shape.
 */
export const OBJECT_STORE = 'practice';
export const KEY = 'list';
export const SCHEMA_VERSION = 1;

export interface StoredList {
  schema: number;
  entries: PracticeEntry[];
}

let db: UseStore | null = null;
function store(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB');
  return (db ??= strictStore(indexedDB, DATABASE, OBJECT_STORE));
}

/** A record written by a newer version of the game: read as empty, never written over. */
export class NewerSchemaError extends Error {}

/**
 * The list in a stored record. A missing record is an empty list; a record of this schema keeps its valid
 * entries (a damaged one loses only what is damaged); a record that is no record at all reads as empty.
 */
export function entriesOf(value: unknown): PracticeEntry[] {
  if (value === undefined || typeof value !== 'object' || value === null) return [];
  const v = value as Partial<Record<keyof StoredList, unknown>>;
  if (typeof v.schema === 'number' && v.schema > SCHEMA_VERSION) throw new NewerSchemaError();
  if (v.schema !== SCHEMA_VERSION || !Array.isArray(v.entries)) return [];
  const whole = parseEntries(v.entries);
  if (whole) return whole;
  const seen = new Set<string>();
  return v.entries.flatMap((item) => {
    const e = parseEntry(item);
    if (!e || seen.has(e.word)) return [];
    seen.add(e.word);
    return [e];
  });
}

function record(entries: readonly PracticeEntry[]): StoredList {
  return { schema: SCHEMA_VERSION, entries: [...entries] };
}

/** Reads the list. Rejects when the store cannot be read or holds a newer schema. */
export async function readList(): Promise<PracticeEntry[]> {
  return entriesOf(await get<unknown>(KEY, store()));
}

/**
 * Changes the list in one read-and-write transaction, so that a change made meanwhile in another tab is
 * not lost. Resolves with the list written; rejects (and writes nothing) when the store fails or holds a
 * newer schema.
 */
export async function updateList(
  change: (list: PracticeEntry[]) => readonly PracticeEntry[],
): Promise<PracticeEntry[]> {
  let written: PracticeEntry[] = [];
  await update<StoredList>(
    KEY,
    (old) => {
      const next = record(change(entriesOf(old)));
      written = next.entries;
      return next;
    },
    store(),
  );
  return written;
}

/** Replaces the whole list (a restore). */
export async function writeList(entries: readonly PracticeEntry[]): Promise<void> {
  await set(KEY, record(entries), store());
}

/** Forgets the opened database (tests that delete it, or stand for a new page). */
export function closeStore(): void {
  db = null;
}
