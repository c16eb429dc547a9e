// A blind reader's sample of the committed bank: N entries drawn at random with a stated seed, each printed in
// full as a player meets it (the four options in their order, the answer marked) and nothing else: no sense,
// flag or verdict, so that the reader judges the entry and not the review.
//   node scripts/bank/sample.mjs --sample 150 --seed 7
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBank, shuffle } from './options.mjs';
import { random } from '../seeded_random.mjs';

const bankDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'models', 'bank');

/**
 * `size` entries of `entries` drawn without repeats by `seed` (all of them, in a drawn order, when there are
 * fewer), in bank order so that a reader moves through the levels.
 * @template {{ level: number, id: number }} T
 * @param {T[]} entries
 * @param {number} size
 * @param {number} seed
 * @returns {T[]}
 */
export function drawSample(entries, size, seed) {
  return shuffle([...entries], random(seed))
    .slice(0, size)
    .sort((a, b) => a.level - b.level || a.id - b.id);
}

/**
 * One entry as the reader sees it.
 * @param {{ level: number, question: string, sentence: string, options: string[], answer_index: number }} e
 * @param {number} n
 */
export function entryText(e, n) {
  const options = e.options.map((o, i) => `    ${i === e.answer_index ? '*' : ' '} ${'ABCD'[i]}. ${o}`);
  return [`${n}. L${e.level} ${e.question}`, ...options, `    sentence: ${e.sentence}`].join('\n');
}

/** @param {string[]} argv */
function main(argv) {
  const value = (/** @type {string} */ name) => {
    const i = argv.indexOf(name);
    return i < 0 ? NaN : Number(argv[i + 1]);
  };
  const size = value('--sample');
  const seed = value('--seed');
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(seed)) {
    console.error(
      'use: node scripts/bank/sample.mjs --sample N --seed S   (N a positive whole number, S a whole number)',
    );
    process.exit(2);
  }
  const entries = readBank(bankDir);
  if (entries.length === 0) {
    console.error(`No bank in ${bankDir}: run npm run bank first.`);
    process.exit(1);
  }
  console.log(
    `${Math.min(size, entries.length)} of ${entries.length} entries, seed ${seed} (* marks the answer)\n`,
  );
  drawSample(entries, size, seed).forEach((e, i) => console.log(`${entryText(e, i + 1)}\n`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
