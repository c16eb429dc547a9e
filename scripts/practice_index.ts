// What a practice round needs from the whole bank, worked out when the app is built, so that a round loads
// only its own words' levels: which level each word is in (`virtual:practice-index`), and for each level the
// meanings lent to its words (`level_NNN.json?lent`, one chunk a level).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BankEntry } from '../src/models/bank';
import { lentMeanings } from '../src/models/practice/lent_meanings';

const BANK_DIR = fileURLToPath(new URL('../src/models/bank/', import.meta.url));
const INDEX_ID = 'virtual:practice-index';
const QUERY = '?lent';
const PREFIX = '\0practice-lent:';
const SUFFIX = '.lent.js';

/** The bank's level files, level 1 first. */
function levelFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /^level_\d{3}\.json$/.test(f))
    .sort()
    .map((f) => join(dir, f));
}

/** The module of every level's words, one a line. */
export function indexModule(levels: readonly (readonly BankEntry[])[]): string {
  const words = levels.map((level) => level.map((e) => e.question).join('\n'));
  return `export const levelWords = JSON.parse(${JSON.stringify(JSON.stringify(words))});\n`;
}

/** The module of the lent meanings of one level's words. */
export function lentModule(
  level: readonly BankEntry[],
  lent: ReadonlyMap<string, readonly string[]>,
): string {
  const own = Object.fromEntries(
    level.flatMap((e) => (lent.has(e.question) ? [[e.question, lent.get(e.question)]] : [])),
  );
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(own))});\n`;
}

export function practiceIndex(dir = BANK_DIR): Plugin {
  let memo: { key: string; levels: BankEntry[][]; lent: Map<string, string[]> } | null = null;
  const bank = () => {
    const files = levelFiles(dir);
    const key = files.map((f) => `${f}:${statSync(f).mtimeMs}`).join();
    if (memo?.key !== key) {
      const levels = files.map((f) => JSON.parse(readFileSync(f, 'utf8')) as BankEntry[]);
      memo = { key, levels, lent: lentMeanings(levels) };
    }
    return memo;
  };
  return {
    name: 'lexora-practice-index',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === INDEX_ID) return `\0${INDEX_ID}`;
      if (!source.endsWith(`.json${QUERY}`)) return null;
      const level = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      // Not ending in .json, so that the JSON plugin leaves the module alone.
      return level ? `${PREFIX}${level.id.replace(/\.json$/, '')}${SUFFIX}` : null;
    },
    load(id) {
      if (id !== `\0${INDEX_ID}` && !id.startsWith(PREFIX)) return null;
      for (const f of levelFiles(dir)) this.addWatchFile(f);
      const { levels, lent } = bank();
      if (id === `\0${INDEX_ID}`) return indexModule(levels);
      const file = `${id.slice(PREFIX.length, -SUFFIX.length)}.json`;
      return lentModule(JSON.parse(readFileSync(file, 'utf8')) as BankEntry[], lent);
    },
  };
}
