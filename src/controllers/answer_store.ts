import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { fromStored, joinLogs, toStored, type LoggedAnswer, type StoredAnswer } from '../models/answer_log';
import type { Goal } from '../models/progress_figures';
import { strictStore } from '../toolkit/strict_store';

/**
 * The answer log in IndexedDB (database `lexora-log`, store `log`). Each play's answers are one record of
 * their own (`b:` and the first answer's id), added in one transaction that is on disk before it completes,
 * so that no two tabs ever write the same record and nothing is read back and written over. Once there are
 * many small records they are folded into larger ones (the same answers, fewer records). The daily goal
 * is kept beside it.
 */
export const LOG_DATABASE = 'lexora-log';
export const LOG_STORE = 'log';
const BATCH = 'b:';
const GOAL = 'goal';
/** Records of fewer answers than this are folded together once there are more than `FOLD_AFTER` of them. */
export const CHUNK = 5000;
export const FOLD_AFTER = 64;

let db: UseStore | null = null;
function store(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB');
  return (db ??= strictStore(indexedDB, LOG_DATABASE, LOG_STORE));
}

const isBatch = (key: IDBValidKey): key is string => typeof key === 'string' && key.startsWith(BATCH);

/** Every play record, key and value, in one read (keys and values come in the same key order). */
function readBatches(): Promise<[IDBValidKey, unknown][]> {
  return store()('readonly', (s) =>
    Promise.all([promisifyRequest(s.getAllKeys()), promisifyRequest(s.getAll())]).then(([keys, values]) =>
      keys.flatMap((k, i): [IDBValidKey, unknown][] => (isBatch(k) ? [[k, values[i]]] : [])),
    ),
  );
}

/** Writes `put` and then deletes `remove`, in one transaction. */
function writeBatches(put: readonly [string, unknown][], remove: readonly IDBValidKey[]): Promise<void> {
  return store()('readwrite', (s) => {
    for (const [k, v] of put) s.put(v, k);
    for (const k of remove) s.delete(k);
    return promisifyRequest(s.transaction).then(() => undefined);
  });
}

/** The answers of a stored record; a damaged answer alone is dropped, a damaged record reads as none. */
function answersOf(value: unknown): LoggedAnswer[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const a = fromStored(v);
    return a ? [a] : [];
  });
}

/** Every answer logged, each once, in log order. Rejects when the store cannot be read. */
export async function readLog(): Promise<LoggedAnswer[]> {
  const all = await readBatches();
  return joinLogs(all.flatMap(([, v]) => answersOf(v)));
}

/** Adds one play's answers as a record of their own. Resolves once they are on disk. */
export async function appendAnswers(answers: readonly LoggedAnswer[]): Promise<void> {
  if (answers.length === 0) return;
  await set(BATCH + answers[0]!.id, answers.map(toStored), store());
}

/**
 * Folds the small records into records of up to `CHUNK` answers once there are more than `FOLD_AFTER` of
 * them, in one transaction: a record another tab adds meanwhile is left as it is, and a fold cut short
 * changes nothing.
 */
export async function compactLog(): Promise<boolean> {
  const all = await readBatches();
  const small = all.filter(([, v]) => !Array.isArray(v) || v.length < CHUNK);
  if (small.length <= FOLD_AFTER) return false;
  const answers = joinLogs(small.flatMap(([, v]) => answersOf(v)));
  const chunks: [string, StoredAnswer[]][] = [];
  for (let i = 0; i < answers.length; i += CHUNK) {
    const part = answers.slice(i, i + CHUNK);
    chunks.push([`${BATCH}${part[0]!.id}~${part.length}`, part.map(toStored)]);
  }
  const keep = new Set(chunks.map(([k]) => k));
  await writeBatches(
    chunks,
    small.map(([k]) => k).filter((k) => !keep.has(k as string)),
  );
  return true;
}

/** Replaces the whole log (a restore or a merge) in one transaction. */
export async function replaceLog(answers: readonly LoggedAnswer[]): Promise<void> {
  const put: [string, StoredAnswer[]][] = [];
  for (let i = 0; i < answers.length; i += CHUNK) {
    const part = answers.slice(i, i + CHUNK);
    put.push([`${BATCH}${part[0]!.id}~${part.length}`, part.map(toStored)]);
  }
  const keys = await store()('readonly', (s) => promisifyRequest(s.getAllKeys()));
  const keep = new Set(put.map(([k]) => k));
  await writeBatches(
    put,
    keys.filter((k) => isBatch(k) && !keep.has(k)),
  );
}

function parseGoal(v: unknown): Goal {
  if (typeof v !== 'object' || v === null) return null;
  const { kind, count } = v as { kind?: unknown; count?: unknown };
  if ((kind !== 'levels' && kind !== 'words') || !Number.isSafeInteger(count)) return null;
  return (count as number) >= 1 && (count as number) <= 1000 ? { kind, count: count as number } : null;
}

/** The daily goal; none when it was never set or cannot be read. */
export async function readGoal(): Promise<Goal> {
  return parseGoal(await get<unknown>(GOAL, store()));
}

export async function writeGoal(goal: Goal): Promise<void> {
  await set(GOAL, goal, store());
}

/** Forgets the opened database (tests that delete it, or stand for a new page). */
export function closeLogStore(): void {
  db = null;
}
