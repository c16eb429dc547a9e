// The word pictures: a table of bank words and the OpenMoji picture that shows each one, read entry by entry
// (table.json beside this file), and what the build and the checks need from it.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..', '..');
const require = createRequire(import.meta.url);

export const TABLE_FILE = join(here, 'table.json');
export const BANK_DIR = join(root, 'src', 'models', 'bank');

/** The OpenMoji package's folder (a build-time package of the app). */
export function openmojiDir() {
  return dirname(require.resolve('openmoji/package.json'));
}

/** The colour SVG of one OpenMoji picture, by its hexcode ("1F99D"). */
export function pictureFile(hexcode) {
  return join(openmojiDir(), 'color', 'svg', `${hexcode}.svg`);
}

/**
 * @typedef {{ picture: string, verdict: 'kept' | 'rejected' | 'unread', alt?: string, note?: string }} TableEntry
 * @typedef {Record<string, TableEntry>} Table
 */

/** @returns {Table} */
export function readTable(file = TABLE_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Each level's bank entries, level 1 first. */
export function readLevels(dir = BANK_DIR) {
  return readdirSync(dir)
    .filter((f) => /^level_\d{3}\.json$/.test(f))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
}

/** The kept entries of the table, by word. */
export function keptPictures(table) {
  return Object.fromEntries(Object.entries(table).filter(([, e]) => e.verdict === 'kept'));
}

/**
 * What is wrong with the table, beside the bank it was read against: each problem as one line. A word that
 * left the bank is `stale` (the build leaves it out); the rest would ship a wrong or missing picture.
 * @param {Table} table
 * @param {Set<string>} bankWords
 * @param {(hexcode: string) => boolean} [exists]
 */
export function tableProblems(table, bankWords, exists = (h) => existsSync(pictureFile(h))) {
  /** @type {{ stale: string[], errors: string[] }} */
  const out = { stale: [], errors: [] };
  for (const [word, entry] of Object.entries(table)) {
    if (!bankWords.has(word)) out.stale.push(word);
    if (entry.verdict === 'unread') out.errors.push(`${word}: the proposal is not read yet`);
    else if (entry.verdict !== 'kept' && entry.verdict !== 'rejected')
      out.errors.push(`${word}: the verdict "${entry.verdict}" is neither kept nor rejected`);
    if (typeof entry.picture !== 'string' || !/^[0-9A-F]{4,5}(-[0-9A-F]{4,5})*$/.test(entry.picture))
      out.errors.push(`${word}: "${entry.picture}" is not an OpenMoji hexcode`);
    else if (!exists(entry.picture)) out.errors.push(`${word}: there is no picture ${entry.picture}`);
    if (entry.verdict === 'kept' && !(typeof entry.alt === 'string' && entry.alt.trim().length >= 12))
      out.errors.push(`${word}: a kept picture needs a text that describes it`);
    if (entry.verdict === 'rejected' && !entry.note) out.errors.push(`${word}: a rejection needs its reason`);
  }
  return out;
}

/**
 * The pictures of one level: each of its words with a kept picture, in the level's order. Words of the
 * table that are not in the level are left out, so a word that leaves the bank takes its picture with it.
 * @param {{ question: string }[]} entries
 * @param {Table} table
 */
export function levelPictures(entries, table) {
  const kept = keptPictures(table);
  return entries.flatMap((e) => {
    const entry = kept[e.question];
    return entry
      ? [{ word: e.question, picture: entry.picture, alt: /** @type {string} */ (entry.alt) }]
      : [];
  });
}

// The build's word pictures: `src/models/bank/level_NNN.json?pictures` is a module of its own beside the
// level, mapping each of the level's pictured words to its picture file and the text that describes it. The
// pictures come from the OpenMoji package as they are, each one file with a content hash, so the service
// worker precaches them with the level and a deploy can cache them for good.

const QUERY = '?pictures';
const PREFIX = '\0word-pictures:';
const SUFFIX = '.pictures.js';

/**
 * The module of one level's pictures: one URL import per picture, so each one is a file of the build.
 * @param {{ question: string }[]} entries
 * @param {Table} table
 */
export function picturesModule(entries, table) {
  const pictures = levelPictures(entries, table);
  const imports = pictures.map(
    (p, i) => `import p${i} from ${JSON.stringify(pictureFile(p.picture).replace(/\\/g, '/') + '?url')};`,
  );
  const rows = pictures.map(
    (p, i) => `  ${JSON.stringify(p.word)}: { src: p${i}, alt: ${JSON.stringify(p.alt)} },`,
  );
  return `${imports.join('\n')}\nexport default {\n${rows.join('\n')}\n};\n`;
}

/**
 * The licence notice shipped as licenses/openmoji.txt: the credit, each picture the game uses with its word
 * and its author, and the licence's full text.
 * @param {Table} table
 */
export function licenceText(table) {
  /** @type {{ hexcode: string, annotation: string, openmoji_author: string }[]} */
  const data = JSON.parse(readFileSync(join(openmojiDir(), 'data', 'openmoji.json'), 'utf8'));
  const byHexcode = new Map(data.map((d) => [d.hexcode, d]));
  const rows = Object.entries(keptPictures(table)).map(([word, e]) => {
    const d = byHexcode.get(e.picture);
    return `${word}: "${d?.annotation ?? e.picture}" (${e.picture}) by ${d?.openmoji_author || 'the OpenMoji contributors'}`;
  });
  const { version } = JSON.parse(readFileSync(join(openmojiDir(), 'package.json'), 'utf8'));
  return [
    `The word pictures of the hint and the review are from OpenMoji ${version} (https://openmoji.org),`,
    'the open-source emoji and icon project of the HfG Schwäbisch Gmünd, by Benedikt Groß, Daniel Utz and',
    'the OpenMoji contributors. They are licensed under the Creative Commons Attribution-ShareAlike 4.0',
    'International licence (CC BY-SA 4.0, https://creativecommons.org/licenses/by-sa/4.0/), and are shipped',
    "as they are, unchanged. Each word with its picture and the picture's author:",
    '',
    ...rows,
    '',
    '----------------------------------------------------------------------',
    '',
    readFileSync(join(openmojiDir(), 'LICENSE.txt'), 'utf8'),
  ].join('\n');
}

/** @returns {import('vite').Plugin} */
export function wordPictures() {
  return {
    name: 'lexora-word-pictures',
    enforce: 'pre',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'licenses/openmoji.txt', source: licenceText(readTable()) });
    },
    async resolveId(source, importer) {
      if (!source.endsWith(`.json${QUERY}`)) return null;
      const level = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      // Not ending in .json, so that the JSON plugin leaves the module alone.
      return level ? `${PREFIX}${level.id.replace(/\.json$/, '')}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const levelFile = `${id.slice(PREFIX.length, -SUFFIX.length)}.json`;
      this.addWatchFile(levelFile);
      this.addWatchFile(TABLE_FILE);
      return picturesModule(JSON.parse(readFileSync(levelFile, 'utf8')), readTable());
    },
  };
}
