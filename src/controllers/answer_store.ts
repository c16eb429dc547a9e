import { del, entries, get, set, setMany, delMany, type UseStore } from 'idb-keyval';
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
  const all = await entries<IDBValidKey, unknown>(store());
  return joinLogs(all.filter(([k]) => isBatch(k)).flatMap(([, v]) => answersOf(v)));
}

/** Adds one play's answers as a record of their own. Resolves once they are on disk. */
export async function appendAnswers(answers: readonly LoggedAnswer[]): Promise<void> {
  if (answers.length === 0) return;
  await set(BATCH + answers[0]!.id, answers.map(toStored), store());
}

/**
 * Folds the small records into records of up to `CHUNK` answers once there are more than `FOLD_AFTER` of
 * them. The new records are written before the old ones go, so a fold cut short leaves answers twice
 * (read once), never lost.
 */
export async function compactLog(): Promise<boolean> {
  const all = await entries<IDBValidKey, unknown>(store());
  const small = all.filter(([k, v]) => isBatch(k) && (!Array.isArray(v) || v.length < CHUNK));
  if (small.length <= FOLD_AFTER) return false;
  const answers = joinLogs(small.flatMap(([, v]) => answersOf(v)));
  const chunks: [string, StoredAnswer[]][] = [];
  for (let i = 0; i < answers.length; i += CHUNK) {
    const part = answers.slice(i, i + CHUNK);
    chunks.push([`${BATCH}${part[0]!.id}~${part.length}`, part.map(toStored)]);
  }
  const keep = new Set(chunks.map(([k]) => k));
  await setMany(chunks, store());
  await delMany(
    small.map(([k]) => k).filter((k) => !keep.has(k as string)),
    store(),
  );
  return true;
}

/** Replaces the whole log (a restore or a merge) in one transaction. */
export async function replaceLog(answers: readonly LoggedAnswer[]): Promise<void> {
  await store()('readwrite', (s) => {
    s.openCursor().onsuccess = function () {
      const cursor = this.result;
      if (!cursor) {
        for (let i = 0; i < answers.length; i += CHUNK) {
          const part = answers.slice(i, i + CHUNK);
          s.put(part.map(toStored), `${BATCH}${part[0]!.id}~${part.length}`);
        }
        return;
      }
      if (isBatch(cursor.key)) cursor.delete();
      cursor.continue();
    };
    return new Promise<void>((resolve, reject) => {
      s.transaction.oncomplete = () => resolve();
      s.transaction.onabort = s.transaction.onerror = () =>
        reject(s.transaction.error ?? new Error('The log could not be replaced'));
    });
  });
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
  if (goal) await set(GOAL, goal, store());
  else await del(GOAL, store());
}

/** Forgets the opened database (tests that delete it, or stand for a new page). */
export function closeLogStore(): void {
  db = null;
}
