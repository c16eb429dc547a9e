// Draws the table's pictures on contact sheets, each with its word, the bank's meaning and its text, so a
// reader can judge the match by eye: every kept picture, or a seeded random draw of them.
//
//   node scripts/bank/pictures/gallery.mjs                      every kept picture: /tmp/word-pictures/sheet_NN.png
//   node scripts/bank/pictures/gallery.mjs --sample 20 --seed 7 20 drawn with seed 7: docs/pictures/sample.png
//   node scripts/bank/pictures/gallery.mjs --words a,b,c        only these words
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../find_chromium.mjs';
import { random as seededRandom } from '../../seeded_random.mjs';
import { keptPictures, pictureFile, readLevels, readTable } from './pictures.mjs';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const PER_SHEET = 48;

/** @param {string} name */
function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const escape = (/** @type {string} */ s) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

async function main() {
  const kept = keptPictures(readTable());
  /** @type {Map<string, { meaning: string, level: number }>} */
  const bank = new Map();
  readLevels().forEach((entries, i) => {
    for (const e of entries) bank.set(e.question, { meaning: e.options[e.answer_index] ?? '', level: i + 1 });
  });
  let words = Object.keys(kept).filter((w) => bank.has(w));
  const only = arg('--words');
  if (only) words = only.split(',').filter((w) => kept[w]);
  const sample = Number(arg('--sample') ?? 0);
  const seed = Number(arg('--seed') ?? 1);
  if (sample > 0) {
    const random = seededRandom(seed);
    const pool = [...words];
    words = [];
    while (words.length < sample && pool.length > 0)
      words.push(...pool.splice(Math.floor(random() * pool.length), 1));
  }
  const outDir = sample > 0 ? join(root, 'docs', 'pictures') : '/tmp/word-pictures';
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  for (let s = 0; s * PER_SHEET < words.length; s++) {
    const cells = words.slice(s * PER_SHEET, (s + 1) * PER_SHEET).map((w) => {
      const entry = /** @type {{ picture: string, alt: string }} */ (kept[w]);
      const svg = readFileSync(pictureFile(entry.picture), 'utf8');
      const info = bank.get(w);
      return `<figure><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" alt="">
        <figcaption><b>${escape(w)}</b> <small>(level ${info?.level})</small><br><i>${escape(info?.meaning ?? '')}</i><br>${escape(entry.alt)}</figcaption></figure>`;
    });
    await page.setContent(`<style>
      body { font: 12px sans-serif; margin: 8px; display: grid; grid-template-columns: repeat(6, 1fr); gap: 6px; }
      figure { margin: 0; border: 1px solid #ccc; padding: 4px; text-align: center; }
      img { width: 96px; height: 96px; } i { color: #555; }
    </style>${cells.join('')}`);
    const file = join(outDir, sample > 0 ? 'sample.png' : `sheet_${String(s + 1).padStart(2, '0')}.png`);
    await page.screenshot({ path: file, fullPage: true });
    console.log(file);
  }
  if (sample > 0) writeFileSync(join(outDir, 'sample.txt'), `seed ${seed}: ${words.join(', ')}\n`);
  await browser.close();
}

await main();
