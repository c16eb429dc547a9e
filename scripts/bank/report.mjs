// Prints the editorial rules' counts for the committed bank and for the bank as it was before the editorial
// pass (the level files of the commit before checks.mjs came in), then the committed bank's curve and a seeded
// sample of its entries in full.
//   node scripts/bank/report.mjs [--seed N] [--sample N] [--since COMMIT]   (--since: a third column, that commit's bank)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBank, random, SEED, writtenTier } from './bank.mjs';
import { loneOddRates, optionReuse } from './option_rules.mjs';
import { previousOptions, readBank } from './options.mjs';
import {
  formLeak,
  lengthRank,
  lexiconOf,
  meaningFault,
  namesByDerivation,
  notVocabulary,
  participleOf,
  sharedAnswers,
  sharedSentences,
} from './checks.mjs';
import { loadOverrides } from './overrides.mjs';
import { selectCandidates } from './select.mjs';
import { loadSources } from './sources.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const BANK = 'src/models/bank';

/**
 * @typedef {{ level: number, id: number, question: string, sentence: string, options: string[], answer_index: number }} Entry
 */

/**
 * The level files of the bank, read by `read(path)` (a path inside the repository).
 * @param {(path: string) => string} read
 * @returns {Entry[]}
 */
function loadBank(read) {
  const { sizes } = JSON.parse(read(`${BANK}/index.json`));
  return sizes.flatMap((/** @type {number} */ _, /** @type {number} */ i) =>
    JSON.parse(read(`${BANK}/level_${String(i + 1).padStart(3, '0')}.json`)).map(
      (/** @type {Omit<Entry, 'level'>} */ e) => ({ level: i + 1, ...e }),
    ),
  );
}

/** @param {string[]} args */
function git(...args) {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 }).trim();
}

/** The commit just before the editorial rules came in: the bank as the generator made it without an editor. */
function commitBeforeEditing() {
  const added = git('log', '--diff-filter=A', '--format=%h', '--', 'scripts/bank/checks.mjs')
    .split('\n')
    .at(-1);
  return git('rev-parse', '--short', `${added}^`);
}

/** @param {number[]} xs @param {number[]} ys */
function pearson(xs, ys) {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my);
    sxx += (xs[i] - mx) ** 2;
    syy += (ys[i] - my) ** 2;
  }
  return sxy / Math.sqrt(sxx * syy);
}

/** Ranks with ties averaged, for Spearman's correlation. @param {number[]} xs */
function ranks(xs) {
  const order = xs.map((x, i) => [x, i]).sort((a, b) => a[0] - b[0]);
  const out = new Array(xs.length);
  for (let i = 0; i < order.length;) {
    let j = i;
    while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j++;
    for (let k = i; k <= j; k++) out[order[k][1]] = (i + j) / 2;
    i = j + 1;
  }
  return out;
}

/**
 * The rules' counts and spreads of one bank.
 * @param {Entry[]} entries
 * @param {ReturnType<typeof lexiconOf>} lex
 * @param {{ tier: Map<string, number> }} scowl
 */
function measure(entries, lex, scowl) {
  const isParticiple = participleOf((w) => lex.isLemma(w, 'v'));
  const answer = (/** @type {Entry} */ e) => e.options[e.answer_index];
  const inGroups = (/** @type {Entry[][]} */ groups) => groups.reduce((n, g) => n + g.length, 0);
  const positions = [0, 0, 0, 0];
  const lengthRanks = [0, 0, 0, 0];
  for (const e of entries) {
    positions[e.answer_index]++;
    lengthRanks[lengthRank(e)]++;
  }
  const leak = formLeak(entries);
  const levels = entries.map((e) => e.level);
  const tiers = entries.map((e) => writtenTier(e.question, scowl));
  return {
    broken: entries.filter((e) => meaningFault(answer(e), isParticiple, lex.isEasy)).length,
    answerNames: entries.filter((e) => namesByDerivation(answer(e), e.question, lex.relatives)).length,
    optionNames: entries.filter((e) => e.options.some((o) => namesByDerivation(o, e.question, lex.relatives)))
      .length,
    leak,
    notVocabulary: entries.filter((e) => notVocabulary(e.question, answer(e), lex)).length,
    sharedAnswers: inGroups(sharedAnswers(entries)),
    sharedInLevel: inGroups(sharedAnswers(entries, { sameLevel: true })),
    sharedSentences: inGroups(sharedSentences(entries)),
    positions,
    lengthRanks,
    pearson: pearson(levels, tiers),
    spearman: pearson(ranks(levels), ranks(tiers)),
    loneOdd: loneOddRates(entries),
    reuse: optionReuse(entries),
  };
}

function main() {
  const argv = process.argv.slice(2);
  const option = (/** @type {string} */ name, /** @type {number} */ fallback) => {
    const i = argv.indexOf(name);
    return i < 0 ? fallback : Number(argv[i + 1]);
  };
  const seed = option('--seed', 2026);
  const sampleSize = option('--sample', 40);
  const sources = loadSources();
  const lex = lexiconOf(sources.wordnet, sources.scowl);

  const before = commitBeforeEditing();
  const since = argv.includes('--since') ? argv[argv.indexOf('--since') + 1] : null;
  const banks = [
    ['before the editorial pass', `commit ${before}`, loadBank((p) => git('show', `${before}:${p}`))],
    ...(since ? [['since', `commit ${since}`, loadBank((p) => git('show', `${since}:${p}`))]] : []),
    ['committed', 'working tree', loadBank((p) => readFileSync(join(root, p), 'utf8'))],
  ];
  const rows = banks.map(([, , entries]) => measure(/** @type {Entry[]} */ (entries), lex, sources.scowl));
  const pct = (/** @type {number} */ x) => `${(100 * x).toFixed(1)} %`;
  /** @type {[string, (r: ReturnType<typeof measure>, e: Entry[]) => string][]} */
  const table = [
    ['entries', (_r, e) => String(e.length)],
    ['2 broken meaning (meaningFault on the answer)', (r) => String(r.broken)],
    ['3 answer names the word by a derivation', (r) => String(r.answerNames)],
    ['3 any option names the word by a derivation', (r) => String(r.optionNames)],
    ['5 answer is the only longest option', (r) => pct(r.leak.onlyLongest)],
    ['5 answer is the only shortest option', (r) => pct(r.leak.onlyShortest)],
    ['5 strike out only-longest and only-shortest, win rate', (r) => pct(r.leak.strikeWin)],
    ['6 not a vocabulary word', (r) => String(r.notVocabulary)],
    ['7 entries sharing their right answer (bank)', (r) => String(r.sharedAnswers)],
    ['7 entries sharing their right answer (one level)', (r) => String(r.sharedInLevel)],
    ['8 entries sharing their sentence', (r) => String(r.sharedSentences)],
    ...Object.keys(loneOddRates([])).map(
      (opener) =>
        /** @type {[string, (r: ReturnType<typeof measure>) => string]} */ ([
          `9 one option alone by "${opener}": is the answer`,
          (r) => `${r.loneOdd[opener].answer} / ${r.loneOdd[opener].cases} = ${pct(r.loneOdd[opener].rate)}`,
        ]),
    ),
    ['10 most used wrong option: times', (r) => String(r.reuse.mostUsed[0]?.[1] ?? 0)],
    ['10 wrong options repeated within a level', (r) => String(r.reuse.repeatedInLevel.length)],
    ['10 wrong options that a word of the level answers', (r) => String(r.reuse.answerInLevel.length)],
    ['answer at A / B / C / D', (r) => r.positions.join(' / ')],
    ['answer length rank 0 / 1 / 2 / 3 (0 = shortest)', (r) => r.lengthRanks.join(' / ')],
    ['level vs SCOWL tier, Pearson', (r) => r.pearson.toFixed(3)],
    ['level vs SCOWL tier, Spearman', (r) => r.spearman.toFixed(3)],
  ];
  const width = Math.max(...table.map(([name]) => String(name).length));
  console.log(`${''.padEnd(width)}  ${banks.map(([name]) => String(name).padEnd(26)).join('')}`);
  console.log(`${''.padEnd(width)}  ${banks.map(([, from]) => String(from).padEnd(26)).join('')}`);
  for (const [name, cell] of table) {
    const cells = rows.map((r, i) => cell(r, /** @type {Entry[]} */ (banks[i][2])).padEnd(26));
    console.log(`${String(name).padEnd(width)}  ${cells.join('')}`);
  }

  const committed = /** @type {Entry[]} */ (banks.at(-1)?.[2]);
  console.log('');
  for (const level of [1, 50, 100]) {
    const words = committed.filter((e) => e.level === level).slice(0, 10);
    console.log(`level ${level}, first 10: ${words.map((e) => e.question).join(', ')}`);
  }

  // The parts of speech come from the generator's own build, which is the committed bank byte for byte.
  const overrides = loadOverrides(join(here, 'overrides'), { reviewDir: join(here, 'review') });
  const previous = previousOptions(readBank(join(root, BANK)));
  const built = buildBank(selectCandidates(sources, overrides), overrides, { seed: SEED, previous });
  const posOf = new Map(built.entries.map((e) => [e.question, e.pos]));
  const rnd = random(seed);
  const pool = [...committed];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  console.log(`\n${sampleSize} entries drawn at random (seed ${seed}):`);
  for (const e of pool.slice(0, sampleSize)) {
    const wrong = e.options.filter((_, i) => i !== e.answer_index);
    console.log(
      `L${e.level} ${e.question} (${posOf.get(e.question) ?? '?'}): ${e.options[e.answer_index]}\n` +
        `    wrong: ${wrong.join(' | ')}\n    sentence: ${e.sentence}`,
    );
  }
}

main();
