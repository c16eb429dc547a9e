/*
 * Checks that a progress file comes back from encoding unchanged, and that a faulty one is refused
 * with the message that fits its fault. The refusal cases start from one valid file, which good()
 * encodes and withChange alters in a single place before turning it back into text. The parser
 * stops at the first check that fails, so the expected message also shows how far a text got.
 */
import { describe, expect, it } from 'vitest';
import {
  FILE_FORMAT,
  FILE_VERSION,
  MAX_FILE_BYTES,
  encodeProgressFile,
  parseProgressFile,
} from './progress_file';
import { review, newEntry } from '../models/practice/schedule';

const T0 = Date.parse('2030-01-01T08:00:00Z');
const BANK = new Set(['lion', 'hood', 'junk']);
/**
 * The negative score is deliberate input: totalScore may be any safe integer, while coins may not
 * go below 0.
 */
const PROGRESS = { userLevel: 7, totalCoin: 23, totalScore: -4, rating: 1 };
/**
 * One entry as first added and one already reviewed, so both shapes go through the file.
 */
const PRACTICE = [newEntry('lion', T0), review(newEntry('hood', T0), true, T0)!];

/**
 * Looser than ProgressFile, so that a case can store a wrong type or delete a key without a cast
 * at most places.
 */
interface FileShape {
  [key: string]: unknown;
  progress: Record<string, unknown>;
  practice: Record<string, unknown>[];
}
/**
 * Parses afresh at every call, so a change made for one case cannot leak into the next.
 */
const good = () => JSON.parse(encodeProgressFile(PROGRESS, PRACTICE, T0)) as FileShape;
/**
 * With 101 as the highest level, the table's 102 is the first value out of range.
 */
const parse = (text: string) => parseProgressFile(text, BANK, 101);
const withChange = (change: (f: FileShape) => void) => {
  const f = good();
  change(f);
  return JSON.stringify(f);
};

describe('the progress file', () => {
  it('round-trips the four values and the practice list', () => {
    const text = encodeProgressFile(PROGRESS, PRACTICE, T0);
    expect(JSON.parse(text)).toMatchObject({ format: FILE_FORMAT, version: FILE_VERSION });
    // The log is empty because encodeProgressFile was given none and writes an empty list by
    // default.
    expect(parse(text)).toEqual({ ok: true, progress: PROGRESS, practice: PRACTICE, log: [] });
  });

  it('takes an empty list and the first-start values', () => {
    const first = { userLevel: 1, totalCoin: 5, totalScore: 0, rating: 0 };
    expect(parse(encodeProgressFile(first, [], T0))).toEqual({
      ok: true,
      progress: first,
      practice: [],
      log: [],
    });
  });

  // A text that is not JSON counts as damaged rather than foreign when it opens with a brace and
  // holds the quoted format name, which the first 120 characters still do. Version 3 is above
  // FILE_VERSION and gets the newer-version message, but a missing version or one stored as text
  // is damage. The padded file is refused on its length, before its extra key is looked at.
  it.each([
    ['not JSON', 'hello {', /not a Lexora progress file/],
    [
      'one of ours cut short',
      encodeProgressFile(PROGRESS, PRACTICE, T0).slice(0, 120),
      /^This progress file is damaged or incomplete, so nothing was restored\.$/,
    ],
    [
      'one of ours missing its last brace',
      encodeProgressFile(PROGRESS, PRACTICE, T0).slice(0, -1),
      /incomplete/,
    ],
    ['empty', '', /not a Lexora progress file/],
    ['JSON of another kind', '[1,2,3]', /not a Lexora progress file/],
    ['another format', withChange((f) => (f.format = 'other')), /not a Lexora progress file/],
    ['a newer version', withChange((f) => (f.version = 3)), /newer version/],
    ['no version', withChange((f) => delete f.version), /damaged/],
    ['a version as text', withChange((f) => (f.version = '1')), /damaged/],
    ['a negative coin balance', withChange((f) => (f.progress.totalCoin = -5)), /damaged/],
    ['a fractional level', withChange((f) => (f.progress.userLevel = 2.5)), /damaged/],
    ['level 0', withChange((f) => (f.progress.userLevel = 0)), /damaged/],
    ['a level past the last', withChange((f) => (f.progress.userLevel = 102)), /damaged/],
    ['a score as text', withChange((f) => (f.progress.totalScore = '20')), /damaged/],
    ['a rating of 2', withChange((f) => (f.progress.rating = 2)), /damaged/],
    ['a missing value', withChange((f) => delete f.progress.totalCoin), /damaged/],
    ['an extra value', withChange((f) => (f.progress.hints = 3)), /damaged/],
    ['a huge number', withChange((f) => (f.progress.totalCoin = 1e300)), /damaged/],
    ['no practice list', withChange((f) => delete (f as Partial<FileShape>).practice), /damaged/],
    ['a word twice', withChange((f) => f.practice.push(f.practice[0]!)), /damaged/],
    ['a negative interval', withChange((f) => (f.practice[0]!.scheduledDays = -1)), /damaged/],
    ['a fractional count', withChange((f) => (f.practice[1]!.reps = 1.5)), /damaged/],
    ['a due time as text', withChange((f) => (f.practice[0]!.due = 'soon')), /damaged/],
    ['an unknown word', withChange((f) => (f.practice[0]!.word = 'zebra')), /not in the game/],
    ['a bad save time', withChange((f) => (f.savedAt = 'yesterday')), /damaged/],
    ['a huge file', JSON.stringify({ ...good(), pad: 'x'.repeat(MAX_FILE_BYTES) }), /too large/],
  ])('refuses %s with a message', (_name, text, message) => {
    const result = parse(text);
    expect(result.ok).toBe(false);
    // The check narrows the type so that message can be read; the line above keeps an accepted
    // file from slipping past it.
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it('refuses more words than the bank has', () => {
    const tiny = new Set(['lion']);
    // Calls the parser directly, since parse() is tied to the three-word bank. Two entries against
    // one bank word fail on the count alone.
    const result = parseProgressFile(encodeProgressFile(PROGRESS, PRACTICE, T0), tiny, 101);
    expect(result.ok).toBe(false);
  });
});
