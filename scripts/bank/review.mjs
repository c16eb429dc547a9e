// Prints the bank's entries of a level range for a reader, built in memory from the sources and every
// override (the review's files included); nothing is written.
//   node scripts/bank/review.mjs 1-20            every entry of levels 1-20
//   node scripts/bank/review.mjs 1-20 --flagged  only entries with a flag
//   node scripts/bank/review.mjs 1-20 --words a,b only these words
//   node scripts/bank/review.mjs 1-20 --unread   only entries without a verdict yet
//   node scripts/bank/review.mjs 1-20 --to-read  only entries whose options changed after they were read
//   node scripts/bank/review.mjs 1-100 --sample 40 --seed 7   40 entries drawn at random (seeded)
//   node scripts/bank/review.mjs 1-20 --check    only what is wrong: override problems and broken rules
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBank, random } from './bank.mjs';
import { previousOptions, readBank, readToRead } from './options.mjs';
import {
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

/**
 * Paths start from the script's own folder, not the working directory, so the command finds the
 * bank wherever it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const bankDir = resolve(here, '..', '..', 'src', 'models', 'bank');

/** @param {string[]} argv */
function parseArgs(argv) {
  // Without arguments every level from 1 to 100 is shown. A null `words` means no word filter and
  // a `sample` of 0 means no draw.
  const args = {
    from: 1,
    to: 100,
    flagged: false,
    check: false,
    unread: false,
    toRead: false,
    words: /** @type {Set<string> | null} */ (null),
    sample: 0,
    seed: 1,
  };
  // An index loop, because `--sample`, `--seed` and `--words` take their value from the next
  // argument by moving `i` past it.
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const range = /^(\d+)(?:-(\d+))?$/.exec(a);
    // "1-20" gives 1 and 20. A lone "7" leaves the second group undefined, so both ends become 7.
    if (range) [args.from, args.to] = [Number(range[1]), Number(range[2] ?? range[1])];
    else if (a === '--flagged') args.flagged = true;
    else if (a === '--check') args.check = true;
    else if (a === '--unread') args.unread = true;
    else if (a === '--to-read') args.toRead = true;
    else if (a === '--sample') args.sample = Number(argv[++i]);
    else if (a === '--seed') args.seed = Number(argv[++i]);
    else if (a === '--words') args.words = new Set(argv[++i].split(',').map((w) => w.trim().toLowerCase()));
    else
      throw new Error(
        `Unknown argument ${a} (use: FROM-TO [--flagged] [--unread] [--to-read] [--words a,b] [--sample N --seed S] [--check])`,
      );
  }
  return args;
}

/** The words of the committed level files, to mark those a change brought in. */
function committedWords() {
  const words = new Set();
  for (let i = 1; i <= 100; i++) {
    const f = join(bankDir, `level_${String(i).padStart(3, '0')}.json`);
    // A level without a file is skipped, so the set is empty when no bank has been written yet.
    if (existsSync(f)) for (const e of JSON.parse(readFileSync(f, 'utf8'))) words.add(e.question);
  }
  return words;
}

/**
 * @param {import('./bank.mjs').BuiltEntry} e
 * @param {Set<string>} committed
 */
function flagsOf(e, committed) {
  const flags = [];
  if (e.weak) flags.push('weak sense: the tagged corpus hardly uses it');
  if (e.otherPos.length) flags.push(`also a ${e.otherPos.join(', ')}`);
  if (e.meaningSource === 'wordnet') flags.push('meaning from WordNet');
  if (e.sentenceSource === 'wordnet') flags.push('sentence from WordNet');
  // The size test keeps every entry from being marked as new when there are no level files to
  // compare with.
  if (committed.size && !committed.has(e.question)) flags.push('new in the bank');
  return flags;
}

/**
 * Builds the whole bank first and narrows it to the asked levels and words afterwards, then takes
 * one of two ways out: `--check` prints only the faults and exits, otherwise the entries are
 * printed, followed by their broken rules.
 */
function main() {
  const args = parseArgs(process.argv.slice(2));
  const sources = loadSources();
  const overrides = loadOverrides(join(here, 'overrides'), { reviewDir: join(here, 'review') });
  // A copy, so that the build's problems added below do not end up in the loaded overrides.
  const problems = [...overrides.problems];
  /** @type {import("./bank.mjs").BuiltEntry[]} */
  let entries = [];
  // With faulty overrides nothing is built: `entries` stays empty, the rule checks below find
  // nothing, and only the override problems are reported.
  if (!problems.length) {
    const previous = previousOptions(readBank(bankDir));
    const result = buildBank(selectCandidates(sources, overrides), overrides, { previous });
    problems.push(...result.problems);
    entries = result.entries;
  }
  const mine = entries.filter(
    (e) => e.level >= args.from && e.level <= args.to && (!args.words || args.words.has(e.question)),
  );
  const lex = lexiconOf(sources.wordnet, sources.scowl);
  const isParticiple = participleOf((w) => lex.isLemma(w, 'v'));
  const broken = [];
  for (const e of mine) {
    const answer = e.options[e.answer_index];
    // The first fault found is the one reported. The middle test looks at all options, wrong ones
    // too, and must yield null rather than false, since `??` would stop at false and skip
    // `notVocabulary`.
    const fault =
      meaningFault(answer, isParticiple, lex.isEasy) ??
      (e.options.some((o) => namesByDerivation(o, e.question, lex.relatives))
        ? 'an option names the word'
        : null) ??
      notVocabulary(e.question, answer, lex);
    if (fault) broken.push(`L${e.level} ${e.question}: ${fault}`);
  }
  const range = new Set(mine.map((e) => e.question));
  // Compared over the whole bank, not just the range: for 1-20, a word of level 5 that shares its
  // meaning with one of level 60 is reported, while a pair from levels 40 and 60 is not.
  for (const g of [...sharedAnswers(entries), ...sharedSentences(entries)])
    if (g.some((e) => range.has(e.question)))
      broken.push(`${g.map((e) => `${e.question} (L${e.level})`).join(' = ')} share a meaning or sentence`);

  if (args.check) {
    for (const p of [...problems, ...broken]) console.log(p);
    console.log(
      problems.length + broken.length
        ? `${problems.length + broken.length} problems`
        : `levels ${args.from}-${args.to}: no problems`,
    );
    // The exit code is 1 on any problem, so a calling script can rely on it.
    process.exit(problems.length + broken.length ? 1 : 0);
  }
  // Problems end the run here, whereas broken rules do not: they are listed after the entries.
  if (problems.length) {
    console.log('The bank cannot be built from the overrides:');
    for (const p of problems) console.log(`  ${p}`);
    process.exit(1);
  }
  const committed = committedWords();
  const toRead = new Set(readToRead(join(here, 'review')));
  const letters = ['A', 'B', 'C', 'D'];
  let shown = mine;
  if (args.sample) {
    const rnd = random(args.seed);
    // Shuffles a copy, leaving `mine` in bank order.
    shown = [...mine];
    for (let i = shown.length - 1; i > 0; i--) {
      // `j` may equal `i`, so an entry can keep its place. With `i` at 39 and a draw of 0.5, `j`
      // is 20.
      const j = Math.floor(rnd() * (i + 1));
      [shown[i], shown[j]] = [shown[j], shown[i]];
    }
    // The sample stays in drawn order, and a size above the number of entries gives them all.
    shown = shown.slice(0, args.sample);
  }
  for (const e of shown) {
    const flags = flagsOf(e, committed);
    // Added before the `--flagged` test, so a changed entry counts as flagged even without another
    // flag.
    if (toRead.has(e.question)) flags.push('wrong options changed since it was read');
    // These filters run after the draw, so `--sample 40 --unread` can print fewer than 40 entries.
    if (args.flagged && !flags.length) continue;
    if (args.toRead && !toRead.has(e.question)) continue;
    const verdict = overrides.verdicts[e.question];
    if (args.unread && verdict) continue;
    console.log(
      `L${String(e.level).padStart(3, '0')} #${String(e.id).padStart(2, '0')} ${e.question}  (${e.pos}; sense "${e.sense}")` +
        (verdict ? `  [${verdict.verdict}${verdict.fix ? `: ${verdict.fix}` : ''}]` : ''),
    );
    console.log(`  meaning:  ${letters[e.answer_index]}) ${e.options[e.answer_index]}`);
    e.options.forEach((o, i) => {
      if (i !== e.answer_index) console.log(`  wrong:    ${letters[i]}) ${o}`);
    });
    console.log(`  sentence: ${e.sentence}`);
    if (flags.length) console.log(`  flags:    ${flags.join('; ')}`);
    console.log('');
  }
  for (const b of broken) console.log(`BROKEN ${b}`);
}

main();
