// Turns the chosen candidates into the level files: sentences, wrong options, answer positions, levels.
import { chooseWrongOptions, shuffle } from './options.mjs';
import { TIERS, UNLISTED_TIER } from './scowl.mjs';
import { compoundParts } from './select.mjs';
import { sentenceProblem } from './sentences.mjs';

/** @typedef {import('./select.mjs').Candidate} Candidate */
/** @typedef {import('./wordnet.mjs').Synset} Synset */
/**
 * A built entry: what the level file holds, with its level and what the review listing shows.
 * @typedef {{ level: number, id: number, question: string, sentence: string, options: string[], answer_index: number, pos: string, sense: string, weak: boolean, otherPos: string[], meaningSource: string, sentenceSource: string | null | undefined }} BuiltEntry
 */

/** Words per level, level 1 first. */
export const LEVEL_SIZES = Array.from({ length: 100 }, (_, i) => {
  const level = i + 1;
  if (level === 99) return 39;
  if (level === 100) return 37;
  if (level >= 33 && level <= 39) return 38;
  return level % 2 === 1 ? 38 : 37;
});
export const TOTAL = LEVEL_SIZES.reduce((a, b) => a + b, 0);
/** Extra candidates after the bank's words, which take the place of blocked ones. */
export const RESERVE = 320;
/** Lists the words of an unfinished bank (built with --allow-missing) that have no sentence yet. */
export const PENDING_FILE = 'PENDING_SENTENCES.txt';
/** The seed of every random choice: the same seed gives the same bank. */
export const SEED = 20260311;

export { random } from '../seeded_random.mjs';
export { chooseWrongOptions, closeSynsets, nearDuplicate, previousOptions, wordSeed } from './options.mjs';
import { random } from '../seeded_random.mjs';

/**
 * The right answer's place for each word of each level: every level uses each place ⌊n/4⌋ or ⌈n/4⌉
 * times, and the places that get the extra words rotate from level to level, so the whole bank is even too.
 * @param {number[]} sizes
 * @param {() => number} rnd
 */
export function answerPositions(sizes, rnd) {
  let next = 0;
  return sizes.map((n) => {
    const places = [];
    for (let i = 0; i < n - (n % 4); i++) places.push(i % 4);
    for (let k = 0; k < n % 4; k++) places.push((next + k) % 4);
    next = (next + (n % 4)) % 4;
    return shuffle(places, rnd);
  });
}

/**
 * A word's written size tier (10 = the most common written words … 70), from the SCOWL lists. A compound the
 * lists leave out ("voicemail") is about as hard as its harder part, one tier on; any other word counts as
 * UNLISTED_TIER.
 * @param {string} word
 * @param {{ tier: Map<string, number> } | undefined} scowl
 */
export function writtenTier(word, scowl) {
  /** @param {string} w */
  const listed = (w) => scowl?.tier.get(w) ?? 0;
  if (listed(word)) return listed(word);
  const parts = compoundParts(word, (p) => p.length >= 3 && Boolean(listed(p)));
  if (!parts.length) return UNLISTED_TIER;
  const harder = Math.max(...parts.map(listed));
  return TIERS[TIERS.indexOf(harder) + 1] ?? UNLISTED_TIER;
}

/** How the spoken and the written signal weigh in a word's difficulty. */
export const SPOKEN_WEIGHT = 0.5;

/**
 * The bank's words in level order, easiest first: the mean of two percentile ranks, the word's spoken
 * frequency (SUBTLEX) and its written size tier (SCOWL), so that neither film dialogue nor print alone sets
 * the curve. An override's `level` puts a word into that level by hand.
 * @param {Candidate[]} words
 * @param {Record<string, { level?: number | string }>} entries
 * @param {{ tier: Map<string, number> } | undefined} scowl
 * @param {string[]} [problems]
 * @returns {Candidate[]}
 */
export function levelOrder(words, entries, scowl, problems = []) {
  const tierOf = (/** @type {string} */ w) => writtenTier(w, scowl);
  /**
   * The percentile rank (0..1, ties sharing their mean rank) of a candidate's value among the words.
   * @param {Candidate[]} list
   * @param {(c: Candidate) => number} value
   */
  const percentile = (list, value) => {
    const sorted = list.map(value).sort((a, b) => a - b);
    /** @type {Map<number, [number, number]>} */
    const rank = new Map();
    sorted.forEach((v, i) => {
      const r = rank.get(v);
      if (r) r[1] = i;
      else rank.set(v, [i, i]);
    });
    return (/** @type {Candidate} */ x) => {
      const [lo, hi] = rank.get(value(x)) ?? [0, 0];
      return (lo + hi) / 2 / Math.max(1, list.length - 1);
    };
  };
  const spoken = percentile(words, (c) => -c.zipf);
  const written = percentile(words, (c) => tierOf(c.word));
  for (const c of words) c.difficulty = SPOKEN_WEIGHT * spoken(c) + (1 - SPOKEN_WEIGHT) * written(c);
  /** @param {Candidate} a @param {Candidate} b */
  const byDifficulty = (a, b) =>
    (a.difficulty ?? 0) - (b.difficulty ?? 0) || b.zipf - a.zipf || (a.word < b.word ? -1 : 1);
  /** @type {Map<number, Candidate[]>} */
  const pinned = new Map(LEVEL_SIZES.map((_, i) => [i + 1, []]));
  /** @type {Candidate[]} */
  const free = [];
  for (const c of words) {
    const raw = entries[c.word]?.level;
    const level = raw === undefined ? null : Number(raw);
    if (level === null) free.push(c);
    else if (!pinned.has(level)) {
      problems.push(`"${c.word}": level "${raw}" is not 1-${LEVEL_SIZES.length}`);
      free.push(c);
    } else pinned.get(level)?.push(c);
  }
  free.sort(byDifficulty);
  /** @type {Candidate[]} */
  const out = [];
  let at = 0;
  LEVEL_SIZES.forEach((size, i) => {
    const mine = pinned.get(i + 1) ?? [];
    if (mine.length > size) problems.push(`level ${i + 1}: ${mine.length} words moved into ${size} places`);
    const take = Math.max(0, size - mine.length);
    out.push(...[...mine, ...free.slice(at, at + take)].sort(byDifficulty));
    at += take;
  });
  return out;
}

/**
 * The notice shipped beside the bank: what comes from WordNet, then WordNet 3.1's licence as it comes with the data.
 * @param {string} licence
 */
export function wordnetNotice(licence) {
  return (
    'The meanings and many of the example sentences of the word bank come from WordNet 3.1\n' +
    '(https://wordnet.princeton.edu), used under the following licence.\n\n' +
    licence
  );
}

/**
 * Builds the bank from a selection: picks each word's sentence, the bank's words, three wrong options per
 * word and the answer positions, and renders the files.
 * @returns {{ problems: string[], missing: string[], files: Record<string, string>, report: string[], entries: any[], redrawn: string[] }}
 * @param {ReturnType<typeof import('./select.mjs').selectCandidates>} selection
 * @param {{ entries?: Record<string, { level?: number | string, avoid?: string }>, sentences?: Record<string, string>, sentenceFile?: Record<string, string> }} overrides
 * @param {{ allowMissing?: boolean, seed?: number, previous?: Map<string, string[]> }} [options] `previous`: the
 *   committed bank's wrong options (`previousOptions`), kept where the rules still allow them
 */
export function buildBank(selection, overrides, { allowMissing = false, seed = SEED, previous } = {}) {
  const { candidates, isSensitiveText, wordnet } = selection;
  const problems = [...(selection.problems ?? [])];
  const written = overrides.sentences ?? {};
  const known = new Set(candidates.map((c) => c.word));

  // Sentences: a written one wins; every written one for a candidate must meet the rules.
  for (const c of candidates) {
    const w = written[c.word];
    if (w !== undefined) {
      const problem = sentenceProblem(w, c.word, isSensitiveText);
      if (problem)
        problems.push(`${overrides.sentenceFile?.[c.word] ?? 'sentences'}: "${c.word}" ${problem}: ${w}`);
      c.sentence = w;
      c.sentenceSource = 'written';
    } else {
      c.sentence = c.wordnetSentence;
      c.sentenceSource = c.wordnetSentence ? 'wordnet' : null;
    }
  }
  // One sentence serves one word: a written one used twice is an error; a WordNet example that an earlier
  // word already has is left to a writer.
  const sentenceOf = new Map();
  for (const c of candidates) {
    if (!c.sentence) continue;
    const key = c.sentence.toLowerCase();
    const first = sentenceOf.get(key);
    if (!first) sentenceOf.set(key, c);
    else if (c.sentenceSource === 'written' && first.sentenceSource === 'written')
      problems.push(`"${first.word}" and "${c.word}" have the same written sentence: ${c.sentence}`);
    else if (c.sentenceSource === 'wordnet') [c.sentence, c.sentenceSource] = [null, null];
    else [first.sentence, first.sentenceSource] = [null, null];
  }
  const unused = Object.keys(written).filter((w) => !known.has(w));

  // The bank's words: the first TOTAL candidates that have a sentence; the others of the pool wait for a
  // written one (they are listed, and take their place once it is written). With allowMissing, where the pool
  // runs out, the remaining places keep words without a sentence.
  const pool = candidates.slice(0, TOTAL + RESERVE);
  const withSentence = pool.filter((c) => c.sentence);
  let chosen = withSentence.slice(0, TOTAL);
  const inBank = new Set(chosen);
  const cut = pool.indexOf(/** @type {Candidate} */ (chosen.at(-1)));
  const missing = pool
    .slice(0, cut + 1)
    .filter((c) => !inBank.has(c))
    .map((c) => `${c.word} (${c.posName}: ${c.meaning})`);
  if (chosen.length < TOTAL) {
    if (allowMissing) {
      const fill = pool.filter((c) => !c.sentence).slice(0, TOTAL - chosen.length);
      chosen = [...chosen, ...fill].sort((a, b) => pool.indexOf(a) - pool.indexOf(b));
    }
  }
  if (chosen.length < TOTAL)
    problems.push(`only ${chosen.length} words of the pool have a sentence, for ${TOTAL} places`);
  chosen = levelOrder(chosen, overrides.entries ?? {}, selection.scowl, problems);
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [], redrawn: [] };

  // Positions depend on the seed only, a word's options on its own seed: a fix to one entry leaves the
  // others as the readers saw them.
  const positions = answerPositions(LEVEL_SIZES, random(seed));
  /** @type {Map<string, Set<string>>} */
  const avoid = new Map();
  for (const [word, o] of Object.entries(overrides.entries ?? {}))
    if (typeof o.avoid === 'string')
      avoid.set(word, new Set(o.avoid.split(',').map((/** @type {string} */ w) => w.trim())));
  /** @type {Set<string>} */
  const redrawn = new Set();
  const options = chooseWrongOptions(chosen, wordnet, seed, problems, {
    previous,
    avoid,
    redrawn,
    sizes: LEVEL_SIZES,
  });
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [], redrawn: [] };

  /** @type {Record<string, string>} */
  const files = {};
  /** @type {BuiltEntry[]} */
  const entries = [];
  let at = 0;
  LEVEL_SIZES.forEach((size, li) => {
    const level = [];
    for (let i = 0; i < size; i++, at++) {
      const c = chosen[at];
      const answer = positions[li][i];
      const wrong = [...(options.get(c.word) ?? [])];
      /** @type {string[]} */
      const opts = [];
      for (let k = 0; k < 4; k++) opts.push(k === answer ? c.meaning : (wrong.shift() ?? ''));
      const entry = {
        id: i + 1,
        question: c.word,
        sentence: c.sentence ?? '',
        options: opts,
        answer_index: answer,
      };
      level.push(entry);
      entries.push({
        level: li + 1,
        ...entry,
        pos: c.posName,
        sense: c.sense,
        weak: Boolean(c.weak),
        otherPos: c.otherPos ?? [],
        meaningSource: c.meaningSource,
        sentenceSource: c.sentenceSource,
      });
    }
    files[`level_${String(li + 1).padStart(3, '0')}.json`] =
      '[\n' + level.map((e) => JSON.stringify(e)).join(',\n') + '\n]\n';
  });
  files['index.json'] = JSON.stringify({ sizes: LEVEL_SIZES }) + '\n';
  files['WORDNET_LICENSE.txt'] = wordnetNotice(wordnet.licence);
  const pending = entries.filter((e) => !e.sentence).map((e) => e.question);
  if (pending.length) {
    files[PENDING_FILE] =
      `# Built with --allow-missing: these ${pending.length} bank words still need a written sentence.\n` +
      pending.join('\n') +
      '\n';
  }

  const spread = [0, 0, 0, 0];
  for (const e of entries) spread[e.answer_index]++;
  const fromWordnet = chosen.filter((c) => c.sentenceSource === 'wordnet').length;
  const fromWriters = chosen.filter((c) => c.sentenceSource === 'written').length;
  const report = [
    `bank: ${entries.length} words in ${LEVEL_SIZES.length} levels; candidates ${pool[0].word} (Zipf ${pool[0].zipf.toFixed(2)}) .. ${chosen.at(-1)?.word} (Zipf ${chosen.at(-1)?.zipf.toFixed(2)})`,
    `sentences: ${fromWordnet} from WordNet, ${fromWriters} written, ${entries.length - fromWordnet - fromWriters} missing`,
    `meanings: ${chosen.filter((c) => c.meaningSource === 'override').length} from the overrides`,
    `right answer at A/B/C/D: ${spread.join(' / ')}`,
    `wrong options: ${redrawn.size} entries of the committed bank drawn anew (review.mjs --to-read lists them)`,
  ];
  if (unused.length)
    report.push(
      `written sentences for words that are not candidates (${unused.length}): ${unused.join(', ')}`,
    );
  if (problems.length) return { problems, missing, files: {}, report, entries: [], redrawn: [] };
  return { problems, missing, files, report, entries, redrawn: [...redrawn] };
}
