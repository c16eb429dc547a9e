import { parseLog, toStored, type LoggedAnswer, type StoredAnswer } from '../models/answer_log';
import { parseEntries, type PracticeEntry } from '../models/practice/entry';

/**
 * The progress file: a JSON document with the four progress values, the practice list and the answer log.
 * `format` names the kind of file, `version` the shape of this one: version 1 (no log) is still read, a
 * newer one is refused rather than half read.
 */
export const FILE_FORMAT = 'lexora-word-list-progress';
export const FILE_VERSION = 2;
/** Far more than a full list (about 200 bytes a word) and years of answers (about 50 bytes each) need. */
export const MAX_FILE_BYTES = 32 * 1_048_576;
export const FILE_NAME = 'lexora-progress.json';

/** The four values the progress store keeps. */
export interface ProgressValues {
  userLevel: number;
  totalCoin: number;
  totalScore: number;
  rating: number;
}

export interface ProgressFile {
  format: typeof FILE_FORMAT;
  version: typeof FILE_VERSION;
  savedAt: string;
  progress: ProgressValues;
  practice: PracticeEntry[];
  log: StoredAnswer[];
}

export function encodeProgressFile(
  progress: ProgressValues,
  practice: readonly PracticeEntry[],
  now: number,
  log: readonly LoggedAnswer[] = [],
): string {
  const file: ProgressFile = {
    format: FILE_FORMAT,
    version: FILE_VERSION,
    savedAt: new Date(now).toISOString(),
    progress: {
      userLevel: progress.userLevel,
      totalCoin: progress.totalCoin,
      totalScore: progress.totalScore,
      rating: progress.rating,
    },
    practice: [...practice],
    log: log.map(toStored),
  };
  return JSON.stringify(file);
}

export type ParseResult =
  | { ok: true; progress: ProgressValues; practice: PracticeEntry[]; log: LoggedAnswer[] }
  | { ok: false; message: string };

const NOT_OURS = 'This is not a Lexora progress file.';
const DAMAGED = 'This progress file is damaged or incomplete, so nothing was restored.';

const refuse = (message: string): ParseResult => ({ ok: false, message });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasExactly = (v: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(v).length === keys.length && keys.every((k) => Object.hasOwn(v, k));

const whole = (v: unknown, min: number, max: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

function parseProgress(v: unknown, maxLevel: number): ProgressValues | null {
  if (!isRecord(v) || !hasExactly(v, ['userLevel', 'totalCoin', 'totalScore', 'rating'])) return null;
  const { userLevel, totalCoin, totalScore, rating } = v;
  if (!whole(userLevel, 1, maxLevel)) return null;
  if (!whole(totalCoin, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (!whole(totalScore, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)) return null;
  if (rating !== 0 && rating !== 1) return null;
  return { userLevel, totalCoin, totalScore, rating };
}

/**
 * Checks a progress file completely before anything is applied: its size, the JSON, format and version,
 * each progress value's type and range, and the practice list (valid entries, each a word of the bank,
 * each once). Either the whole content or a message for the player.
 */
export function parseProgressFile(
  text: string,
  bankWords: ReadonlySet<string>,
  maxLevel: number,
): ParseResult {
  if (text.length > MAX_FILE_BYTES) return refuse('This file is too large to be a Lexora progress file.');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // Not JSON: a file that starts as ours was cut short (a download or a copy that stopped) or damaged.
    const ours = text.trimStart().startsWith('{') && text.includes(`"${FILE_FORMAT}"`);
    return refuse(ours ? DAMAGED : NOT_OURS);
  }
  if (!isRecord(data) || data.format !== FILE_FORMAT) return refuse(NOT_OURS);
  if (data.version !== FILE_VERSION && data.version !== 1) {
    return refuse(
      typeof data.version === 'number' && data.version > FILE_VERSION
        ? 'This progress file comes from a newer version of the game. Update the game, then restore it.'
        : DAMAGED,
    );
  }
  const keys = ['format', 'version', 'savedAt', 'progress', 'practice'];
  if (!hasExactly(data, data.version === 1 ? keys : [...keys, 'log'])) return refuse(DAMAGED);
  if (typeof data.savedAt !== 'string' || Number.isNaN(Date.parse(data.savedAt))) return refuse(DAMAGED);
  const progress = parseProgress(data.progress, maxLevel);
  const practice = parseEntries(data.practice);
  // A file's log is taken whole or not at all.
  const log = data.version === 1 ? [] : parseLog(data.log);
  if (!progress || !practice || !log || log.length !== ((data.log as unknown[] | undefined) ?? []).length) {
    return refuse(DAMAGED);
  }
  if (practice.length > bankWords.size || practice.some((e) => !bankWords.has(e.word))) {
    return refuse('This progress file has words that are not in the game, so nothing was restored.');
  }
  return { ok: true, progress, practice, log };
}
