// Checks the committed word bank (src/models/bank) against the rules every level must keep.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  formLeak,
  lexiconOf,
  meaningFault,
  namesByDerivation,
  notVocabulary,
  participleOf,
  shapeFault,
  sharedAnswers,
  sharedSentences,
} from './checks.mjs';
import { closeSynsets, nearDuplicate } from './bank.mjs';
import { loneOddRates, optionReuse, REUSE_CAP } from './option_rules.mjs';
import { IRREGULAR } from './morph.mjs';
import { cleanMeaning } from './select.mjs';
import { loadScowl } from './scowl.mjs';
import { loadWordNet } from './wordnet.mjs';

/**
 * Paths start from this module's own folder, not the working directory, so the checks find the
 * bank wherever the test run is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const bankDir = resolve(here, '..', '..', 'src', 'models', 'bank');
/**
 * An ES module has no `require` of its own; this one resolves packages from this folder, which is
 * where the word lists are installed.
 */
const require = createRequire(import.meta.url);
// The generator's sources (WordNet, SUBTLEX, SCOWL, the profanity lists) are a package of their own, outside the
// app's install; `npm test` and `npm run bank` install it.
const toolsInstalled = existsSync(resolve(here, 'node_modules', '.package-lock.json'));

/** @typedef {{ id: number, question: string, sentence: string, options: string[], answer_index: number }} Entry */

/** @type {{ sizes: number[] }} */
const index = JSON.parse(readFileSync(join(bankDir, 'index.json'), 'utf8'));
/**
 * The position in `index.sizes` gives the file name: position 0 is level 1, read from
 * level_001.json. A missing or malformed file throws while the module loads, before any test runs.
 * `text` is kept beside the parsed entries because the gzip check measures the file as committed.
 */
const levels = index.sizes.map((_, i) => {
  const file = `level_${String(i + 1).padStart(3, '0')}.json`;
  const text = readFileSync(join(bankDir, file), 'utf8');
  return { level: i + 1, file, text, entries: /** @type {Entry[]} */ (JSON.parse(text)) };
});
const all = levels.flatMap((l) => l.entries);
/**
 * Keyed by the entry object itself, since ids start again at 1 in every level. Only the objects
 * held in `levels` and `all` are found; a copy of an entry gives undefined.
 */
const levelOf = new Map(levels.flatMap((l) => l.entries.map((e) => [e, l.level])));
// The rules that look words up in WordNet and the SCOWL lists run where the build-time tools are installed.
const wordnet = toolsInstalled ? loadWordNet() : null;
/**
 * Null without the tools, so each test that calls `lexicon()` has to skip on `!lex` first.
 */
const lex = wordnet ? lexiconOf(wordnet, loadScowl()) : null;
/** The lexicon, in the tests that are skipped without it. */
const lexicon = () => /** @type {NonNullable<typeof lex>} */ (lex);
/**
 * `lex` is read when a word is tested, and without it no word counts as a verb.
 */
const isParticiple = participleOf((w) => Boolean(lex?.isLemma(w, 'v')));
const needsTools = "needs the word bank's sources, which `npm test` and `npm run bank` install";
const pendingFile = join(bankDir, 'PENDING_SENTENCES.txt');
/**
 * One word a line, taken exactly as written; blank lines and lines starting with # are dropped.
 * With no such file the set is empty, and every entry must have its sentence.
 */
const pending = existsSync(pendingFile)
  ? new Set(
      readFileSync(pendingFile, 'utf8')
        .split('\n')
        .filter((l) => l && !l.startsWith('#')),
    )
  : new Set();

/**
 * Lower-cased because `tokens` yields lower-case words. The `require` calls stay behind the check,
 * as they would throw where the packages are not installed.
 */
const profanity = toolsInstalled
  ? new Set(
      [...require('badwords-list').array, ...require('naughty-words/en.json')].map((w) =>
        String(w).toLowerCase(),
      ),
    )
  : null;
/**
 * Runs of the letters a–z: "Don't stop" gives don, t, stop. Text with no letters gives an empty
 * list, so callers can go straight on to `some` or `filter`.
 */
const tokens = (/** @type {string} */ text) => text.toLowerCase().match(/[a-z]+/g) ?? [];

/**
 * The sizes the level list and the quiz rely on, level by level.
 * @param {number} level
 */
function expectedSize(level) {
  // Together these rules add up to the bank's total: 50 odd levels of 38 and 50 even ones of 37
  // make 3,750, level 99 adds one, and levels 34, 36 and 38 add one each, which is 3,754.
  if (level === 99) return 39;
  if (level === 100) return 37;
  if (level >= 33 && level <= 39) return 38;
  return level % 2 === 1 ? 38 : 37;
}

/**
 * The word or a form of it: itself, a regular ending on its stem, or an irregular form.
 * @param {string} sentence
 * @param {string} word
 */
function usesWord(sentence, word) {
  // Dropping a final e or y lets one list of endings serve several spellings: "carry" becomes
  // "carr", and "carried" leaves "ied". A doubled consonant passes through `[a-z]ed` or
  // `[a-z]ing`: "stopped" leaves "ped" after "stop".
  const stem = word.replace(/(e|y)$/, '');
  // The own-property test keeps a word such as "constructor" from picking up something every
  // object inherits.
  const irregular = Object.hasOwn(IRREGULAR, word) ? IRREGULAR[word] : [];
  return tokens(sentence).some(
    (t) =>
      t === word ||
      irregular.includes(t) ||
      (t.startsWith(stem) && /^(s|es|d|ed|ing|ies|ied|er|est|[a-z]ed|[a-z]ing)?$/.test(t.slice(stem.length))),
  );
}

/**
 * An option that names the word or what it is built on ("not practical" for "impractical").
 * @param {string} option
 * @param {string} word
 */
function givesAway(option, word) {
  // The prefix comes off only when five or more letters follow: "impractical" gives "practical",
  // but "mistake" stays whole because "take" has four.
  const root = word.replace(/^(un|in|im|il|ir|dis|non|mis)(?=[a-z]{5})/, '');
  // Beginnings count, so longer forms of the word or its root are caught too. The last test finds
  // the base of a word in -y or -e, such as "rain" for "rainy", and ignores bases under four
  // letters.
  return tokens(option).some(
    (t) =>
      t.startsWith(word) ||
      (root !== word && t.startsWith(root)) ||
      (t.length >= 4 && t === word.replace(/(e|y)$/, '')),
  );
}

/** @param {Entry} e */
function shapeProblem(e) {
  // `JSON.parse` keeps the order of the keys in the file, so one joined string checks both their
  // names and their order.
  if (Object.keys(e).join() !== 'id,question,sentence,options,answer_index')
    return `keys ${Object.keys(e).join()}`;
  if (!/^[a-z]{4,}$/.test(e.question)) return 'the word is not 4+ lower-case letters';
  // An empty sentence passes here; the sentence test further down decides whether the word may
  // lack one.
  if (typeof e.sentence !== 'string') return 'the sentence is not text';
  if (!Array.isArray(e.options) || e.options.length !== 4) return 'not four options';
  if (!e.options.every((o) => typeof o === 'string' && o.trim() === o && o.length > 0))
    return 'an empty option';
  // This compares exact text only. Options that differ just in small words or a plural s are left
  // to a later test.
  if (new Set(e.options).size !== 4) return 'two options are the same';
  if (!Number.isInteger(e.answer_index) || e.answer_index < 0 || e.answer_index > 3)
    return 'answer_index not 0..3';
  return null;
}

// Many of these tests collect the faulty entries and compare the list with an empty one, so a
// failure shows all of them at once instead of stopping at the first.
describe('the committed word bank', () => {
  it('has the 100 levels with their sizes, 3,754 words in all', () => {
    expect(index.sizes).toHaveLength(100);
    expect(index.sizes.map((_, i) => expectedSize(i + 1))).toEqual(index.sizes);
    // Positions count from 0, so these are levels 32, 33, 39 and 40: both edges of the run of 38s.
    expect([index.sizes[31], index.sizes[32], index.sizes[38], index.sizes[39]]).toEqual([37, 38, 38, 37]);
    expect(all).toHaveLength(3754);
    // Counts the files in the folder itself, which also catches a level file that the index does
    // not list.
    expect(readdirSync(bankDir).filter((f) => /^level_\d{3}\.json$/.test(f))).toHaveLength(100);
    for (const l of levels) expect(l.entries, l.file).toHaveLength(expectedSize(l.level));
  });

  it('numbers the entries of every level 1, 2, 3 … in order', () => {
    for (const l of levels)
      expect(
        l.entries.map((e) => e.id),
        l.file,
      ).toEqual(l.entries.map((_, i) => i + 1));
  });

  it('gives every entry the five keys in order, a word and four distinct options', () => {
    const bad = all.map((e) => [levelOf.get(e), e.question, shapeProblem(e)]).filter(([, , p]) => p);
    expect(bad).toEqual([]);
  });

  it('asks no word twice', () => {
    const seen = new Map();
    // `Map.set` returns the map, which is truthy, so the first entry with a word is recorded and
    // left out, and only later ones are kept.
    const twice = all.filter((e) => seen.has(e.question) || !seen.set(e.question, levelOf.get(e)));
    expect(twice.map((e) => e.question)).toEqual([]);
  });

  it('spreads the right answer evenly over A–D within each level and overall', () => {
    const overall = [0, 0, 0, 0];
    for (const l of levels) {
      const counts = [0, 0, 0, 0];
      for (const e of l.entries) counts[e.answer_index]++;
      // A gap of at most one is the most even split there is: 38 entries give 10, 10, 9 and 9.
      expect(Math.max(...counts) - Math.min(...counts), `${l.file}: ${counts}`).toBeLessThanOrEqual(1);
      counts.forEach((c, i) => (overall[i] += c));
    }
    // Levels that are even by themselves could still all give their spare answer to the same
    // letter. A quarter of 3,754 is 938.5, so each letter must have 938 or 939.
    for (const c of overall) expect(Math.abs(c - all.length / 4)).toBeLessThanOrEqual(1);
  });

  it('keeps meanings 6–75 characters long and lets no option name the word', () => {
    const bad = all.filter((e) =>
      e.options.some((o) => o.length < 6 || o.length > 75 || givesAway(o, e.question)),
    );
    expect(bad.map((e) => `${e.question}: ${e.options.join(' | ')}`)).toEqual([]);
  });

  it('never offers two options that say the same thing in other words', () => {
    const stop = new Set([
      'a',
      'an',
      'the',
      'of',
      'or',
      'and',
      'to',
      'in',
      'on',
      'by',
      'with',
      'for',
      'that',
      'is',
    ]);
    // Reduces an option to its sorted content words, so "parts of a plant" and "a plant part" both
    // become "part plant". Small words go before the final s is cut; otherwise "is" would turn
    // into "i" and miss the stop list.
    const key = (/** @type {string} */ o) =>
      [
        ...new Set(
          tokens(o)
            .filter((t) => !stop.has(t))
            .map((t) => t.replace(/s$/, '')),
        ),
      ]
        .sort()
        .join(' ');
    const bad = all.filter((e) => new Set(e.options.map(key)).size !== 4);
    expect(bad.map((e) => `${e.question}: ${e.options.join(' | ')}`)).toEqual([]);
  });

  it('lets no option length point at the answer: it is the longest or the shortest about as often as chance', () => {
    const leak = formLeak(all);
    // Striking out the only longest and the only shortest option, then guessing, must not beat a blind guess.
    expect(leak.strikeWin).toBeLessThanOrEqual(0.26);
    // The lower bounds matter as well: an answer that is hardly ever the longest or the shortest
    // would let a player rule that option out.
    expect(leak.onlyLongest).toBeGreaterThan(0.2);
    expect(leak.onlyLongest).toBeLessThan(0.3);
    expect(leak.onlyShortest).toBeGreaterThan(0.2);
    expect(leak.onlyShortest).toBeLessThan(0.3);
  });

  it('lets no opener single out the answer: where one option alone differs by it, that is the answer about as often as chance', () => {
    const rates = loneOddRates(all);
    for (const [opener, { cases, answer }] of Object.entries(rates)) {
      // Chance is a quarter; two standard deviations (and two entries) either way.
      const slack = 2 * Math.sqrt((cases * 3) / 16) + 2;
      // With 48 cases chance is 12 and the slack is 2 × 3 + 2 = 8, so 4 to 20 answers pass. The
      // added 2 keeps an opener with very few cases from failing by luck.
      expect(Math.abs(answer - cases / 4), `${opener}: ${answer} of ${cases}`).toBeLessThanOrEqual(slack);
    }
  });

  it('reuses no meaning as a wrong option too often, nor twice in one level, nor where a word of the level has it as answer', () => {
    // The level goes on copies, looked up through the original entry, so the shared entries keep
    // their five keys.
    const reuse = optionReuse(all.map((e) => ({ ...e, level: levelOf.get(e) })));
    expect(reuse.mostUsed.filter(([, n]) => n > REUSE_CAP)).toEqual([]);
    expect(reuse.repeatedInLevel).toEqual([]);
    expect(reuse.answerInLevel).toEqual([]);
  });

  it('offers no wrong option whose own word has a sense close to a sense of the word', ({ skip }) => {
    // A true condition ends the test here, which is what makes the non-null cast below hold.
    skip(!wordnet, needsTools);
    // This `index` is WordNet's and hides the bank's own index inside the test.
    const { synsets, index } = /** @type {NonNullable<typeof wordnet>} */ (wordnet);
    const sensesOf = (/** @type {string} */ w) => Object.values(index.get(w) ?? {}).flat();
    // Leads from a meaning back to the word it answers. An option that answers no word in the bank
    // has no senses to compare and passes.
    const wordOf = new Map(all.map((e) => [e.options[e.answer_index], e.question]));
    const bad = [];
    for (const e of all) {
      const senses = sensesOf(e.question);
      // `senses` runs through noun, verb, adjective and adverb in that order, so `senses[0]` is
      // the first sense of the first part of speech the word has.
      const close = closeSynsets(synsets, index, e.question, senses[0], senses);
      for (const [i, o] of e.options.entries()) {
        const other = wordOf.get(o) ?? '';
        if (i !== e.answer_index && sensesOf(other).some((k) => close.has(k)))
          bad.push(`${e.question}: ${o} (${other})`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('has no broken meaning: no cut on a hedge or a dangling word, no typo, no hard single word', ({
    skip,
  }) => {
    skip(!lex, needsTools);
    const bad = all
      .map((e) => ({ e, fault: meaningFault(e.options[e.answer_index], isParticiple, lexicon().isEasy) }))
      .filter(({ fault }) => fault);
    expect(bad.map(({ e, fault }) => `${e.question}: ${e.options[e.answer_index]} (${fault})`)).toEqual([]);
  });

  it('lets no option name the word through a derivation ("response" for "respond")', ({ skip }) => {
    skip(!lex, needsTools);
    // Complements `givesAway`, which goes by spelling: "response" does not begin with "respond",
    // so only the lexicon's relatives connect them.
    const bad = all.filter((e) =>
      e.options.some((o) => namesByDerivation(o, e.question, lexicon().relatives)),
    );
    expect(bad.map((e) => `${e.question}: ${e.options.join(' | ')}`)).toEqual([]);
  });

  it('offers no wrong option that repeats the answer or another sense of the word', ({ skip }) => {
    skip(!lex, needsTools);
    const bad = [];
    for (const e of all) {
      const answer = e.options[e.answer_index];
      // Each sense is compared both as WordNet words it and as `cleanMeaning` shortens it; where
      // cleaning gives nothing, the raw gloss stands in.
      const senses = lexicon()
        .glosses(e.question)
        .flatMap((g) => [g, cleanMeaning(g) ?? g]);
      for (const [i, o] of e.options.entries())
        if (i !== e.answer_index && [answer, ...senses].some((m) => nearDuplicate(o, m)))
          bad.push(`${e.question}: ${o} (answer: ${answer})`);
    }
    expect(bad).toEqual([]);
  });

  it("shapes all four options like meanings of one of the word's parts of speech", ({ skip }) => {
    skip(!lex, needsTools);
    const isVerb = (/** @type {string} */ w) => lexicon().isLemma(w, 'v');
    const letter = { noun: 'n', verb: 'v', adjective: 'a', adverb: 'r' };
    // One part of speech has to suit all four options. A word that is both noun and verb still
    // fails when its options mix the two shapes.
    const bad = all.filter(
      (e) =>
        !Object.entries(letter).some(
          ([pos, p]) =>
            lexicon().isLemma(e.question, p) && e.options.every((o) => !shapeFault(o, pos, isVerb)),
        ),
    );
    expect(bad.map((e) => `${e.question}: ${e.options.join(' | ')}`)).toEqual([]);
  });

  it('asks only vocabulary words: no inflected form, clipping, number or non-American spelling', ({
    skip,
  }) => {
    skip(!lex, needsTools);
    const bad = all
      .map((e) => ({ e, why: notVocabulary(e.question, e.options[e.answer_index], lexicon()) }))
      .filter(({ why }) => why);
    expect(bad.map(({ e, why }) => `${e.question}: ${why}`)).toEqual([]);
  });

  it('gives no two words the same right answer, and no two words the same sentence', () => {
    /**
     * @param {Entry[][]} groups
     * @param {(e: Entry) => string} text
     */
    const show = (groups, text) =>
      groups.map((g) => g.map((e) => `${e.question} (${levelOf.get(e)})`).join(' = ') + `: ${text(g[0])}`);
    expect(show(sharedAnswers(all), (e) => e.options[e.answer_index])).toEqual([]);
    expect(show(sharedSentences(all), (e) => e.sentence)).toEqual([]);
  });

  it('gives every word a full sentence that uses it (unless the bank is marked unfinished)', () => {
    const bad = all.filter((e) => {
      // Returns before the shape checks, which an empty sentence could never pass.
      if (!e.sentence) return !pending.has(e.question);
      const s = e.sentence;
      return (
        !/^[A-Z"']/.test(s) || !/[.!?]["']?$/.test(s) || s.split(/\s+/).length < 6 || !usesWord(s, e.question)
      );
    });
    expect(bad.map((e) => `${e.question}: ${e.sentence}`)).toEqual([]);
    // The unfinished list names only bank words that really lack a sentence.
    const bankWords = new Map(all.map((e) => [e.question, e]));
    // A word outside the bank gives undefined and fails as well. Once a word has its sentence, its
    // line must leave the pending list.
    for (const w of pending) expect(bankWords.get(w)?.sentence, w).toBe('');
  });

  it('has nothing from the profanity lists in a word, sentence or option', ({ skip }) => {
    skip(!profanity, needsTools);
    // Whole words are compared, so a listed word inside a longer one does not count.
    const bad = all.filter((e) =>
      [e.question, e.sentence, ...e.options].some((t) => tokens(t).some((w) => profanity?.has(w))),
    );
    expect(bad.map((e) => e.question)).toEqual([]);
  });

  it('keeps every level within 6 KB gzip', () => {
    // Measures the committed JSON, with 6,144 bytes still allowed; the benchmark holds the built
    // level chunks to the same figure.
    for (const l of levels) expect(gzipSync(l.text).length, l.file).toBeLessThanOrEqual(6 * 1024);
  });

  it('ships the WordNet 3.1 licence beside the bank', () => {
    const notice = readFileSync(join(bankDir, 'WORDNET_LICENSE.txt'), 'utf8');
    // The match is exact, including the two spaces before "All".
    expect(notice).toContain('WordNet 3.1 Copyright 2011 by Princeton University.  All rights reserved.');
    expect(notice).toContain('THIS SOFTWARE AND DATABASE IS PROVIDED "AS IS"');
    expect(
      readFileSync(resolve(bankDir, '..', '..', '..', 'public', 'licenses', 'wordnet.txt'), 'utf8'),
    ).toBe(notice);
  });

  it('is exactly what the generator makes from the sources and overrides (deterministic)', ({ skip }) => {
    skip(!toolsInstalled, needsTools);
    // The generator writes to a fresh temporary folder, so the committed bank is never touched by
    // the comparison.
    const out = mkdtempSync(join(tmpdir(), 'bank-'));
    try {
      const args = [join(here, 'generate.mjs'), '--quiet', '--out', out];
      if (pending.size) args.push('--allow-missing');
      // Runs under the same Node binary as the tests. A non-zero exit throws, which fails the
      // test.
      execFileSync(process.execPath, args, { stdio: 'pipe' });
      const made = readdirSync(out).sort();
      // Comparing the names first catches files on either side that the other lacks, including a
      // leftover pending list. Both are sorted because directory order is not guaranteed.
      expect(made).toEqual(readdirSync(bankDir).sort());
      // Comparing to a boolean makes a failure name the file instead of printing a diff of two
      // whole levels.
      for (const f of made)
        expect(readFileSync(join(out, f), 'utf8') === readFileSync(join(bankDir, f), 'utf8'), f).toBe(true);
    } finally {
      // Runs on failure too, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
