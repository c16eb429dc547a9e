import { TimeLimitError, withTimeLimit } from '../toolkit/time_limit';
import { LEVEL_COUNT } from './bank_index';

/** One word of a level, as stored in the bank's level files. */
export interface BankEntry {
  id: number;
  question: string;
  sentence: string;
  options: string[];
  answer_index: number;
}

export { LEVEL_COUNT, bankLevelFor, levelSize, levelSizes } from './bank_index';

type LevelModule = { default: BankEntry[] };
const loaders = import.meta.glob<LevelModule>('./bank/level_*.json');
const loaded = new Map<number, BankEntry[]>();
const pending = new Map<number, Promise<BankEntry[]>>();

function fileOf(level: number): string {
  return `./bank/level_${String(level).padStart(3, '0')}.json`;
}

/** The level's entries if they are loaded already. */
export function levelEntries(level: number): BankEntry[] | undefined {
  return loaded.get(level);
}

/** How long a caller waits for a level's words (the download goes on for a later caller). */
export const LEVEL_TIME_LIMIT_MS = 10_000;

/**
 * Loads a level's entries (once; later calls share the load under way, and one that failed or ran out
 * of time is asked for afresh).
 * Rejects for a level outside 1..100, and with TimeLimitError when the download has not answered within
 * `timeLimitMs`.
 */
export function loadLevel(level: number, timeLimitMs = LEVEL_TIME_LIMIT_MS): Promise<BankEntry[]> {
  const done = loaded.get(level);
  if (done) return Promise.resolve(done);
  let p = pending.get(level);
  if (!p) {
    const loader = loaders[fileOf(level)];
    if (!loader) return Promise.reject(new Error(`There is no level ${level}`));
    const mine: Promise<BankEntry[]> = loader()
      .then((m) => {
        if (!loaded.has(level)) loaded.set(level, m.default);
        return loaded.get(level) ?? m.default;
      })
      .finally(() => {
        if (pending.get(level) === mine) pending.delete(level);
      });
    p = mine;
    pending.set(level, p);
  }
  const asked = p;
  return withTimeLimit(asked, timeLimitMs, `Level ${level}`).catch((e: unknown) => {
    // Out of time: the next call asks for the file afresh rather than wait on this download again.
    if (e instanceof TimeLimitError && pending.get(level) === asked) pending.delete(level);
    throw e;
  });
}

/** Starts loading a level in the background; failures are left for the real load to meet. */
export function prefetchLevel(level: number): void {
  // A failed fetch ahead of time is forgotten: opening the level loads it afresh and reports a failure then.
  if (level >= 1 && level <= LEVEL_COUNT) loadLevel(level).catch(() => {});
}
