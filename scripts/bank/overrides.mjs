// Reads the hand-written overrides: entries.json and fixes_*.json (sense, meaning, block per word),
// sentences_*.json (word -> sentence), and the editorial review's files, one pair per level range:
// review/levels_NNN-NNN.overrides.json (sense, meaning, sentence, block, level) and .verdicts.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ENTRY_FIELDS = new Set(['sense', 'meaning', 'block', 'note', 'level']);
const REVIEW_FIELDS = new Set([...ENTRY_FIELDS, 'sentence']);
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
 * Loads every override file of the folder, then the review's files of `reviewDir`. entries.json wins over
 * the fixes files; two fixes files that set the same field of a word differently are an error, as is the same
 * word in two sentence files.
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
  const setBy = {};
  const fixes = files.filter((f) => /^fixes_.*\.json$/.test(f));
  for (const f of fixes) {
    const data = checkEntryFile(f, readJson(join(dir, f)), problems);
    for (const [word, value] of Object.entries(data)) {
      const target = (entries[word] ??= {});
      for (const [k, v] of Object.entries(value)) {
        const key = `${word}.${k}`;
        if (k !== 'note' && key in setBy && target[k] !== v) {
          problems.push(`${f} and ${setBy[key]} disagree on ${key}`);
        }
        target[k] = v;
        setBy[key] = f;
      }
    }
  }
  if (files.includes('entries.json')) {
    const data = checkEntryFile('entries.json', readJson(join(dir, 'entries.json')), problems);
    for (const [word, value] of Object.entries(data)) entries[word] = { ...(entries[word] ?? {}), ...value };
  }
  /** @type {Record<string, string>} */
  const sentences = {};
  /** @type {Record<string, string>} */
  const sentenceFile = {};
  for (const f of files.filter((f) => /^sentences_.*\.json$/.test(f))) {
    const data = readJson(join(dir, f));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      problems.push(`${f}: must be an object of word -> sentence`);
      continue;
    }
    for (const [word, sentence] of Object.entries(data)) {
      if (typeof sentence !== 'string') problems.push(`${f}: "${word}" must map to a text`);
      else if (word in sentences)
        problems.push(`"${word}" has a sentence in both ${sentenceFile[word]} and ${f}`);
      else {
        sentences[word] = sentence.trim();
        sentenceFile[word] = f;
      }
    }
  }
  /** @type {Record<string, { verdict: string, fix?: string, file: string }>} */
  const verdicts = {};
  if (reviewDir && existsSync(reviewDir))
    loadReview(reviewDir, entries, sentences, sentenceFile, verdicts, problems);
  return { entries, sentences, sentenceFile, verdicts, problems };
}

/**
 * The review's files win over every other override: each range's readers fix their own words there. Two
 * range files that set one field of a word differently are an error, as is a verdict that is not one of
 * "good", "fixed" or "blocked".
 * @param {string} dir
 * @param {Record<string, Record<string, any>>} entries
 * @param {Record<string, string>} sentences
 * @param {Record<string, string>} sentenceFile
 * @param {Record<string, { verdict: string, fix?: string, file: string }>} verdicts
 * @param {string[]} problems
 */
function loadReview(dir, entries, sentences, sentenceFile, verdicts, problems) {
  const files = readdirSync(dir).sort();
  for (const f of files.filter((f) => f.endsWith('.json') && !REVIEW_FILE.test(f)))
    problems.push(`review/${f}: not a levels_NNN-NNN.overrides.json or .verdicts.json file`);
  /** @type {Record<string, { file: string, value: unknown }>} */
  const setBy = {};
  for (const f of files.filter((f) => /\.overrides\.json$/.test(f) && REVIEW_FILE.test(f))) {
    const data = checkEntryFile(`review/${f}`, readJson(join(dir, f)), problems, REVIEW_FIELDS);
    for (const [word, value] of Object.entries(data)) {
      for (const [k, v] of Object.entries(value)) {
        const key = `${word}.${k}`;
        if (k !== 'note' && key in setBy && setBy[key].value !== v)
          problems.push(`review/${f} and review/${setBy[key].file} disagree on ${key}`);
        setBy[key] = { file: f, value: v };
        if (k === 'sentence') {
          sentences[word] = v.trim();
          sentenceFile[word] = `review/${f}`;
        } else (entries[word] ??= {})[k] = v;
      }
      // A reviewed meaning or sense replaces the older override's whole choice of meaning.
      if (value.sense && !value.meaning && entries[word]?.meaning && setBy[`${word}.meaning`] === undefined)
        delete entries[word].meaning;
    }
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
