/**
 * One word of the practice list and its schedule, in the shape it is stored in (IndexedDB and the
 * progress file): plain numbers, times in milliseconds since 1970. `parseEntry` checks every field.
 */
export interface PracticeEntry {
  word: string;
  /** When the word is next due. */
  due: number;
  stability: number;
  difficulty: number;
  /** Reviews so far, and how many of them were misses after a right answer. */
  reps: number;
  lapses: number;
  /** The scheduler's card state: 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  /** The last review, or null for a word that joined the list and was not practised yet. */
  lastReview: number | null;
  /** Days from the last review to `due`. */
  scheduledDays: number;
  elapsedDays: number;
  learningSteps: number;
}

/** A word leaves the list once the interval after a right answer passes this. */
export const LEAVE_AFTER_DAYS = 60;
/** The list never holds more words than the bank has. */
export const MAX_ENTRIES = 4000;
/** Times before this or after this are not ones the game wrote (2001 .. 2286). */
const MIN_TIME = 1_000_000_000_000;
const MAX_TIME = 9_999_999_999_999;

const KEYS: readonly (keyof PracticeEntry)[] = [
  'word',
  'due',
  'stability',
  'difficulty',
  'reps',
  'lapses',
  'state',
  'lastReview',
  'scheduledDays',
  'elapsedDays',
  'learningSteps',
];

const isTime = (v: unknown): v is number =>
  Number.isSafeInteger(v) && (v as number) >= MIN_TIME && (v as number) <= MAX_TIME;
const isCount = (v: unknown, max: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isReal = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/**
 * The entry when `value` is exactly a stored practice entry (no other keys, every value of its type and in
 * its range), otherwise null.
 */
export function parseEntry(value: unknown): PracticeEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v);
  if (keys.length !== KEYS.length || !KEYS.every((k) => Object.hasOwn(v, k))) return null;
  const ok =
    typeof v.word === 'string' &&
    v.word.length > 0 &&
    v.word.length <= 60 &&
    isTime(v.due) &&
    isReal(v.stability, 0, 36_500) &&
    isReal(v.difficulty, 0, 10) &&
    isCount(v.reps, 1_000_000) &&
    isCount(v.lapses, 1_000_000) &&
    isCount(v.state, 3) &&
    (v.lastReview === null || isTime(v.lastReview)) &&
    isCount(v.scheduledDays, LEAVE_AFTER_DAYS) &&
    isCount(v.elapsedDays, 36_500) &&
    isCount(v.learningSteps, 100);
  return ok ? (v as unknown as PracticeEntry) : null;
}

/** A list of entries, each word once; null when anything in it is not an entry. */
export function parseEntries(value: unknown): PracticeEntry[] | null {
  if (!Array.isArray(value) || value.length > MAX_ENTRIES) return null;
  const seen = new Set<string>();
  const out: PracticeEntry[] = [];
  for (const item of value) {
    const e = parseEntry(item);
    if (!e || seen.has(e.word)) return null;
    seen.add(e.word);
    out.push(e);
  }
  return out;
}
