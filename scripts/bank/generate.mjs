// Builds the word bank: node scripts/bank/generate.mjs [--allow-missing] [--write-todo] [--out DIR]
//   --allow-missing  words that have no sentence yet are left out (the next candidates take their place)
//   --write-todo     writes todo/sentences_NN.tsv: the words that need a written sentence and are in no list yet
//   --out DIR        where the level files go (default src/models/bank; the app's licence copy is then left alone)
//   --overrides DIR  where the override files are (default scripts/bank/overrides), e.g. to try new ones
//   --review DIR     where the review's files are (default scripts/bank/review)
//   --previous DIR   the bank whose wrong options are kept where the rules allow (default src/models/bank)
//   --redraw         draw every entry's wrong options anew, keeping none
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOverrides } from './overrides.mjs';
import { loadSources } from './sources.mjs';
import { buildBank, PENDING_FILE, RESERVE, TOTAL } from './bank.mjs';
import {
  changedOptions,
  previousOptions,
  readBank,
  readToRead,
  TO_READ_FILE,
  toReadText,
} from './options.mjs';
import { selectCandidates } from './select.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

/** @param {string[]} argv */
function parseArgs(argv) {
  const args = {
    outGiven: false,
    allowMissing: false,
    writeTodo: false,
    out: join(root, 'src', 'models', 'bank'),
    overrides: join(here, 'overrides'),
    review: join(here, 'review'),
    previous: join(root, 'src', 'models', 'bank'),
    redraw: false,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--allow-missing') args.allowMissing = true;
    else if (a === '--write-todo') args.writeTodo = true;
    else if (a === '--quiet') args.quiet = true;
    else if (a === '--overrides') args.overrides = resolve(argv[++i]);
    else if (a === '--review') args.review = resolve(argv[++i]);
    else if (a === '--previous') args.previous = resolve(argv[++i]);
    else if (a === '--redraw') args.redraw = true;
    else if (a === '--out') {
      args.out = resolve(argv[++i]);
      args.outGiven = true;
    } else throw new Error(`Unknown option ${a}`);
  }
  return args;
}

/**
 * @param {string} title
 * @param {string[]} lines
 */
function fail(title, lines) {
  console.error(`\n${title} (${lines.length}):`);
  for (const l of lines) console.error(`  ${l}`);
  process.exit(1);
}

/** @param {unknown} text */
function tsvCell(text) {
  return String(text ?? '').replace(/[\t\r\n]+/g, ' ');
}

/**
 * Writes the words that need a written sentence, in bank order: the first time as five consecutive chunks
 * (todo/sentences_01..05.tsv), later as one more chunk with only the words no earlier chunk lists, so that
 * lists already handed out never change.
 * @param {import('./select.mjs').Candidate[]} pool
 * @param {Record<string, string>} sentences
 */
function writeTodo(pool, sentences) {
  const dir = join(here, 'todo');
  mkdirSync(dir, { recursive: true });
  const existing = readdirSync(dir)
    .filter((f) => /^sentences_\d+\.tsv$/.test(f))
    .sort();
  const listed = new Set();
  for (const f of existing) {
    for (const line of readFileSync(join(dir, f), 'utf8').split('\n').slice(1))
      if (line) listed.add(line.split('\t')[0]);
  }
  const todo = pool.filter((c) => !c.wordnetSentence && !(c.word in sentences) && !listed.has(c.word));
  if (!todo.length) return 0;
  const chunks = existing.length ? 1 : 5;
  const per = Math.ceil(todo.length / chunks);
  for (let i = 0; i < chunks; i++) {
    const rows = todo.slice(i * per, (i + 1) * per);
    const lines = ['word\tpart of speech\tmeaning\twordnet example\tsense'];
    for (const c of rows) {
      lines.push([c.word, c.posName, c.meaning, c.examples.join(' / '), c.sense].map(tsvCell).join('\t'));
    }
    const n = existing.length + i + 1;
    writeFileSync(join(dir, `sentences_${String(n).padStart(2, '0')}.tsv`), lines.join('\n') + '\n');
  }
  return todo.length;
}

function main() {
  const args = parseArgs(process.argv.slice(2));
  const log = args.quiet ? () => {} : console.log;
  const sources = loadSources();
  const overrides = loadOverrides(args.overrides, { reviewDir: args.review });
  if (overrides.problems.length) fail('The override files have problems', overrides.problems);

  const selection = selectCandidates(sources, overrides);
  const { candidates, stats } = selection;
  for (const s of stats)
    log(`${String(s.removed).padStart(6)} removed, ${String(s.left).padStart(6)} left: ${s.step}`);
  if (candidates.length < TOTAL + RESERVE)
    fail('Too few candidates', [`${candidates.length} < ${TOTAL + RESERVE}`]);
  const pool = candidates.slice(0, TOTAL + RESERVE);
  if (args.writeTodo)
    log(`to-do lists: ${writeTodo(pool, overrides.sentences)} words need a written sentence`);

  const previous = args.redraw ? new Map() : previousOptions(readBank(args.previous));
  const result = buildBank(selection, overrides, { allowMissing: args.allowMissing, previous });
  if (result.problems.length) fail('The bank cannot be built', result.problems);
  if (result.missing.length)
    log(
      `${result.missing.length} words without a sentence gave way to reserve words (--write-todo lists them)`,
    );
  if (!args.outGiven) {
    // The entries whose options differ from the bank that was read wait on the review's list until read again.
    const changed = changedOptions(readBank(args.out), result.entries);
    if (changed.length) {
      writeFileSync(join(args.review, TO_READ_FILE), toReadText(readToRead(args.review), changed));
      log(`${changed.length} entries with changed wrong options added to review/${TO_READ_FILE}`);
    }
  }
  mkdirSync(args.out, { recursive: true });
  rmSync(join(args.out, PENDING_FILE), { force: true });
  for (const [name, text] of Object.entries(result.files)) writeFileSync(join(args.out, name), text);
  if (!args.outGiven) {
    // The licence also ships with the app, beside its other notices.
    const licences = join(root, 'public', 'licenses');
    mkdirSync(licences, { recursive: true });
    writeFileSync(join(licences, 'wordnet.txt'), result.files['WORDNET_LICENSE.txt']);
  }
  for (const line of result.report) log(line);
  if (result.files[PENDING_FILE]) {
    log(`NOT FINISHED: bank words without a sentence are listed in ${join(args.out, PENDING_FILE)}`);
  }
}

main();
