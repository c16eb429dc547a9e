/**
 * The answer log: every answer given in a level or a practice round, and every "I know this word" (and its
 * undo), in the order they happened. It is only ever appended to; the progress screen's figures and, in a
 * merge, the practice schedule are computed from it.
 */

/** What happened: an answer right, wrong or timed out, or the word taken off the list by hand (and undone). */
export type LogKind = 'right' | 'wrong' | 'timeout' | 'known' | 'unknown';

export interface LoggedAnswer {
  /**
   * Unique on every device: `<play>.<n>`, where the play part is shared by the answers of one level play
   * or one practice round.
   */
  id: string;
  /** When, in milliseconds since 1970. */
  at: number;
  word: string;
  kind: LogKind;
  /** The level it was answered in; 0 for a practice round or the practice list screen. */
  level: number;
}

/** A logged answer in its stored form (IndexedDB and the progress file): `[id, at, word, kind, level]`. */
export type StoredAnswer = [string, number, string, number, number];

export const KINDS: readonly LogKind[] = ['right', 'wrong', 'timeout', 'known', 'unknown'];
/** Far more than years of daily play; a log past it is not one the game wrote. */
export const MAX_LOG = 1_000_000;
const MIN_TIME = 1_000_000_000_000;
const MAX_TIME = 9_999_999_999_999;
const ID = /^[0-9a-z]{1,24}\.[0-9]{1,4}$/;

export function toStored(a: LoggedAnswer): StoredAnswer {
  return [a.id, a.at, a.word, KINDS.indexOf(a.kind), a.level];
}

/** The answer when `v` is exactly a stored one, otherwise null. */
export function fromStored(v: unknown): LoggedAnswer | null {
  if (!Array.isArray(v) || v.length !== 5) return null;
  const [id, at, word, kind, level] = v as unknown[];
  if (typeof id !== 'string' || !ID.test(id)) return null;
  if (!Number.isSafeInteger(at) || (at as number) < MIN_TIME || (at as number) > MAX_TIME) return null;
  if (typeof word !== 'string' || word.length === 0 || word.length > 60) return null;
  if (!Number.isInteger(kind) || (kind as number) < 0 || (kind as number) >= KINDS.length) return null;
  if (!Number.isSafeInteger(level) || (level as number) < 0 || (level as number) > 10_000) return null;
  return { id, at: at as number, word, kind: KINDS[kind as number]!, level: level as number };
}

/** Every valid answer of a stored log (a damaged one alone is dropped); null when it is no list at all. */
export function parseLog(value: unknown): LoggedAnswer[] | null {
  if (!Array.isArray(value) || value.length > MAX_LOG) return null;
  const out: LoggedAnswer[] = [];
  for (const item of value) {
    const a = fromStored(item);
    if (a) out.push(a);
  }
  return out;
}

/** Log order: by time, then by id (so that two devices' logs join into one order). */
export function byTime(a: LoggedAnswer, b: LoggedAnswer): number {
  return a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Two logs as one, each answer once (by id), in log order. The same log joined again changes nothing. */
export function joinLogs(...logs: readonly (readonly LoggedAnswer[])[]): LoggedAnswer[] {
  const byId = new Map<string, LoggedAnswer>();
  for (const log of logs) for (const a of log) if (!byId.has(a.id)) byId.set(a.id, a);
  return [...byId.values()].sort(byTime);
}

let device = '';
let plays = 0;

/**
 * A new play's id part: the time, a random part for this page and a counter, so that no two plays on any
 * device share one.
 */
export function newPlayId(now: number): string {
  device ||= Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  plays += 1;
  return `${now.toString(36)}${device}${plays.toString(36)}`.slice(0, 24);
}

/** The play an answer belongs to. */
export function playOf(a: LoggedAnswer): string {
  return a.id.slice(0, a.id.indexOf('.'));
}

export interface PlayAnswer {
  word: string;
  /** Null for a question left to time out. */
  right: boolean | null;
}

/** The log entries of one play, all at `now` (a level's answers land together at its end). */
export function playEntries(answers: readonly PlayAnswer[], level: number, now: number): LoggedAnswer[] {
  const play = newPlayId(now);
  return answers.map((a, i) => ({
    id: `${play}.${i}`,
    at: now,
    word: a.word,
    kind: a.right === null ? 'timeout' : a.right ? 'right' : 'wrong',
    level,
  }));
}

/** The log entries of words taken off the practice list by hand ("known") or put back by its undo. */
export function markEntries(
  words: readonly string[],
  kind: 'known' | 'unknown',
  now: number,
): LoggedAnswer[] {
  const play = newPlayId(now);
  return words.map((word, i) => ({ id: `${play}.${i}`, at: now, word, kind, level: 0 }));
}
