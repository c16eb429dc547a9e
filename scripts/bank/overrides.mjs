// Reads the hand-written overrides: entries.json and fixes_*.json (sense, meaning, block per word),
// sentences_*.json (word -> sentence), and the editorial review's files, one pair per level range:
// review/levels_NNN-NNN.overrides.json (sense, meaning, sentence, block, level) and .verdicts.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ENTRY_FIELDS = new Set(['sense', 'meaning', 'block', 'note', 'level']);
const REVIEW_FIELDS = new Set([...ENTRY_FIELDS, 'sentence', 'avoid']);
export const VERDICTS = new Set(['good', 'fixed', 'blocked']);
const REVIEW_FILE = /^levels_\d{3}-\d{3}\.(overrides|verdicts)\.json$/;

/**
 * A word's override: the fields of entries.json and the fixes files, and in the review's files a sentence.
 * @typedef {{ sense?: string, meaning?: string, block?: string, note?: string, level?: number, sentence?: string }} EntryOverride
 */
/** @typedef {Record<string, EntryOverride>} EntryOverrides */

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: ${e instanceof Error ? e.message : e}`, { cause: e });
  }
}

/**
 * The file's overrides, with each problem of its shape added to `problems`.
 * @param {string} file
 * @param {unknown} data
 * @param {string[]} problems
 * @returns {Record<string, Record<string, any>>}
 */
function checkEntryFile(file, data, problems, fields = ENTRY_FIELDS) {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    problems.push(`${file}: must be an object of word -> { sense?, meaning?, block?, note? }`);
    return {};
  }
  for (const [word, value] of Object.entries(data)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${file}: "${word}" must map to an object`);
      continue;
    }
    for (const [k, v] of Object.entries(value)) {
      if (!fields.has(k)) problems.push(`${file}: "${word}" has an unknown field "${k}"`);
      else if (k === 'level') {
        if (!Number.isInteger(v) || v < 1 || v > 100) problems.push(`${file}: "${word}".level must be 1-100`);
      } else if (typeof v !== 'string' || !v.trim())
        problems.push(`${file}: "${word}".${k} must be a non-empty text`);
    }
  }
  return /** @type {Record<string, Record<string, any>>} */ (data);
}

/**
 * Loads every override file of the folder, then the review's files of `reviewDir`. Each field of a word has
 * one home: a sense, meaning, block, level, sentence or list of avoided options set in two files is an error
 * (one of the two would never count), so no file wins over another. The review's range files may not
 * overlap.
 * @param {string} dir
 * @param {{ reviewDir?: string }} [options]
 */
export function loadOverrides(dir, { reviewDir } = {}) {
  /** @type {string[]} */
  const problems = [];
  if (!dir || !existsSync(dir)) throw new Error(`There is no override folder ${dir}`);
  const files = readdirSync(dir).sort();
  /** @type {Record<string, Record<string, any>>} */
  const entries = {};
  /** @type {Record<string, string>} */
  const sentences = {};
  /** @type {Record<string, string>} */
  const sentenceFile = {};
  /** @type {Record<string, string>} */
  const setBy = {};
  /**
   * @param {string} file
   * @param {string} word
   * @param {string} field
   * @param {unknown} value
   */
  const set = (file, word, field, value) => {
    const key = `${word}.${field}`;
    if (field !== 'note' && key in setBy) {
      problems.push(`${key} is set in both ${setBy[key]} and ${file}: keep one`);
      return;
    }
    setBy[key] = file;
    if (field === 'sentence') {
      sentences[word] = String(value).trim();
      sentenceFile[word] = file;
    } else (entries[word] ??= {})[field] = value;
  };
  for (const f of files.filter((f) => /^(fixes_.*|entries)\.json$/.test(f))) {
    const data = checkEntryFile(f, readJson(join(dir, f)), problems);
    for (const [word, value] of Object.entries(data))
      for (const [k, v] of Object.entries(value)) set(f, word, k, v);
  }
  for (const f of files.filter((f) => /^sentences_.*\.json$/.test(f))) {
    const data = readJson(join(dir, f));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      problems.push(`${f}: must be an object of word -> sentence`);
      continue;
    }
    for (const [word, sentence] of Object.entries(data)) {
      if (typeof sentence !== 'string') problems.push(`${f}: "${word}" must map to a text`);
      else set(f, word, 'sentence', sentence);
    }
  }
  /** @type {Record<string, { verdict: string, fix?: string, file: string }>} */
  const verdicts = {};
  if (reviewDir && existsSync(reviewDir)) loadReview(reviewDir, set, verdicts, problems);
  return { entries, sentences, sentenceFile, verdicts, problems };
}

/**
 * The level ranges of the review's file names that share a level, as "a and b".
 * @param {string[]} files
 */
export function overlappingRanges(files) {
  const ranges = [
    ...new Set(files.map((f) => /^levels_(\d{3})-(\d{3})\./.exec(f)).filter((m) => m !== null)),
  ].map((m) => ({ name: `${m[1]}-${m[2]}`, from: Number(m[1]), to: Number(m[2]) }));
  const unique = [...new Map(ranges.map((r) => [r.name, r])).values()];
  /** @type {string[]} */
  const out = [];
  for (const [i, a] of unique.entries())
    for (const b of unique.slice(i + 1))
      if (a.from <= b.to && b.from <= a.to) out.push(`${a.name} and ${b.name}`);
  return out;
}

/**
 * The review's files: each range's readers fix their own words there, under the same rule as every other
 * override file, and record one verdict per word read: "good", "fixed" or "blocked".
 * @param {string} dir
 * @param {(file: string, word: string, field: string, value: unknown) => void} set
 * @param {Record<string, { verdict: string, fix?: string, file: string }>} verdicts
 * @param {string[]} problems
 */
function loadReview(dir, set, verdicts, problems) {
  const files = readdirSync(dir).sort();
  for (const f of files.filter((f) => f.endsWith('.json') && !REVIEW_FILE.test(f)))
    problems.push(`review/${f}: not a levels_NNN-NNN.overrides.json or .verdicts.json file`);
  for (const pair of overlappingRanges(files.filter((f) => REVIEW_FILE.test(f))))
    problems.push(`review: the level ranges ${pair} overlap: one range, one pair of files`);
  for (const f of files.filter((f) => /\.overrides\.json$/.test(f) && REVIEW_FILE.test(f))) {
    const data = checkEntryFile(`review/${f}`, readJson(join(dir, f)), problems, REVIEW_FIELDS);
    for (const [word, value] of Object.entries(data))
      for (const [k, v] of Object.entries(value)) set(`review/${f}`, word, k, v);
  }
  for (const f of files.filter((f) => /\.verdicts\.json$/.test(f) && REVIEW_FILE.test(f))) {
    const data = readJson(join(dir, f));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      problems.push(`review/${f}: must be an object of word -> { verdict, fix? }`);
      continue;
    }
    for (const [word, value] of Object.entries(data)) {
      if (!value || !VERDICTS.has(value.verdict))
        problems.push(`review/${f}: "${word}".verdict must be one of ${[...VERDICTS].join(', ')}`);
      else if (Object.keys(value).some((k) => k !== 'verdict' && k !== 'fix'))
        problems.push(`review/${f}: "${word}" has fields other than verdict and fix`);
      else if (word in verdicts)
        problems.push(`review/${f}: "${word}" already has a verdict in ${verdicts[word].file}`);
      else verdicts[word] = { ...value, file: `review/${f}` };
    }
  }
}
