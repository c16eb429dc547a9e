// Proposes a picture for each bank word that has none in the table yet, from OpenMoji's names and keywords,
// and adds it to table.json as "unread": a reader then keeps it (with a text that describes the picture) or
// rejects it (with the reason). Entries already read are left as they are.
//
//   node scripts/bank/pictures/propose.mjs            adds the proposals to table.json
//   node scripts/bank/pictures/propose.mjs --list     also prints every proposal with the word's meaning
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TABLE_FILE, openmojiDir, readLevels, readTable } from './pictures.mjs';

/**
 * @typedef {{ hexcode: string, annotation: string, tags: string, openmoji_tags: string, group: string,
 *   skintone: string }} Openmoji
 */

const tokens = (/** @type {string} */ s) =>
  s
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);
const list = (/** @type {string} */ s) =>
  s
    .toLowerCase()
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);

/**
 * How well a picture's names fit a word: 4 its name is the word, 3 the word is a word of a short name,
 * 2 one of OpenMoji's own keywords, 1 one of the CLDR keywords; 0 no fit.
 * @param {string} word
 * @param {Openmoji} p
 */
export function fit(word, p) {
  const name = tokens(p.annotation);
  if (name.join(' ') === word) return 4;
  if (name.length <= 3 && name.includes(word)) return 3;
  if (list(p.openmoji_tags).includes(word)) return 2;
  if (list(p.tags).includes(word)) return 1;
  return 0;
}

/**
 * The pictures that fit a word, best first (a shorter name first among equals). Flags, skin-tone variants
 * and the parts that only build other pictures are left out.
 * @param {string} word
 * @param {Openmoji[]} pictures
 */
export function candidates(word, pictures) {
  return pictures
    .filter((p) => p.skintone === '' && p.group !== 'flags' && p.group !== 'component')
    .map((p) => ({ p, score: fit(word, p) }))
    .filter((c) => c.score > 0)
    .sort((a, b) => b.score - a.score || a.p.annotation.length - b.p.annotation.length)
    .map((c) => c.p);
}

function main() {
  /** @type {Openmoji[]} */
  const pictures = JSON.parse(readFileSync(join(openmojiDir(), 'data', 'openmoji.json'), 'utf8'));
  const table = existsSync(TABLE_FILE) ? readTable() : {};
  const lines = [];
  let added = 0;
  for (const [i, level] of readLevels().entries()) {
    for (const e of level) {
      const found = candidates(e.question, pictures);
      if (found.length === 0) continue;
      const meaning = e.options[e.answer_index];
      lines.push(
        [
          e.question,
          i + 1,
          meaning,
          e.sentence,
          found
            .slice(0, 4)
            .map((p) => `${p.hexcode} ${p.annotation}`)
            .join(' | '),
        ].join('\t'),
      );
      if (table[e.question]) continue;
      const best = /** @type {Openmoji} */ (found[0]);
      table[e.question] = { picture: best.hexcode, verdict: 'unread', alt: best.annotation };
      added++;
    }
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(TABLE_FILE, JSON.stringify(sorted, null, 2) + '\n');
  if (process.argv.includes('--list')) console.log(lines.join('\n'));
  console.log(
    `${lines.length} bank words have a fitting picture; ${added} new proposals added to table.json`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
