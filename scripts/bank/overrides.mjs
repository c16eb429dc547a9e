// Reads the hand-written overrides: entries.json and fixes_*.json (sense, meaning, block per word) and
// sentences_*.json (word -> sentence).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ENTRY_FIELDS = new Set(['sense', 'meaning', 'block', 'note']);

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: ${e.message}`, { cause: e });
  }
}

function checkEntryFile(file, data, problems) {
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
      if (!ENTRY_FIELDS.has(k)) problems.push(`${file}: "${word}" has an unknown field "${k}"`);
      else if (typeof v !== 'string' || !v.trim())
        problems.push(`${file}: "${word}".${k} must be a non-empty text`);
    }
  }
  return data;
}

/**
 * Loads every override file of the folder. entries.json wins over the fixes files; two fixes files that
 * set the same field of a word differently are an error, as is the same word in two sentence files.
 */
export function loadOverrides(dir) {
  const problems = [];
  if (!dir || !existsSync(dir)) throw new Error(`There is no override folder ${dir}`);
  const files = readdirSync(dir).sort();
  const entries = {};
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
  const sentences = {};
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
  return { entries, sentences, sentenceFile, problems };
}
