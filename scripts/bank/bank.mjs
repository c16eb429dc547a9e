// Turns the chosen candidates into the level files: sentences, wrong options, answer positions, levels.
import { lexiconOf, namesByDerivation, shapeFault } from './checks.mjs';
import { givesAway } from './morph.mjs';
import { TIERS, UNLISTED_TIER } from './scowl.mjs';
import { cleanMeaning, compoundParts, POS_NAME } from './select.mjs';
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
import { random } from '../seeded_random.mjs';

/**
 * @template T
 * @param {T[]} list
 * @param {() => number} rnd
 * @returns {T[]}
 */
function shuffle(list, rnd) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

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

const STOP = new Set(
  'a an the of to in on at by for from with as or and that which who whom whose is are be being been it its his her their your one ones something someone something into out up over under not no very more most some any all such this these those than other others especially usually often'.split(
    ' ',
  ),
);

/**
 * @param {string} text
 */
function contentTokens(text) {
  return new Set(
    (text.toLowerCase().match(/[a-z]+/g) ?? [])
      .filter((t) => !STOP.has(t))
      .map((t) => t.replace(/(ies|es|s)$/, '')),
  );
}

/**
 * Two meanings that say nearly the same thing: one's words within the other's, or most words shared.
 * @param {string} a
 * @param {string} b
 */
export function nearDuplicate(a, b) {
  if (a === b) return true;
  const ta = contentTokens(a);
  const tb = contentTokens(b);
  if (!ta.size || !tb.size) return a.toLowerCase() === b.toLowerCase();
  let shared = 0;
  for (const t of ta) if (tb.has(t)) shared++;
  if (shared === Math.min(ta.size, tb.size)) return true;
  return shared / (ta.size + tb.size - shared) >= 0.5;
}

/** Pointers that link two senses closely enough that one's meaning could be defended for the other. */
const NEAR = new Set(['&', '@', '@i', '~', '~i', '$', '^', '=', '+', '\\', '<', '*', '>']);

/**
 * @param {Map<string, Synset>} synsets
 * @param {string} key
 */
function linked(synsets, key) {
  return (synsets.get(key)?.pointers ?? []).filter((p) => NEAR.has(p.symbol)).map((p) => p.key);
}

/**
 * Synsets that may not lend a wrong option to a word: all its senses and everything within two steps of
 * them (a shared hypernym, similar-to, also-see, derivation links), and every sense of its synonyms.
 * @param {Map<string, Synset>} synsets
 * @param {Map<string, Record<string, string[]>>} index
 * @param {string} word
 * @param {string} key
 * @param {string[]} senses
 */
export function closeSynsets(synsets, index, word, key, senses) {
  const out = new Set([key, ...senses]);
  for (const k of [key, ...senses]) {
    for (const one of linked(synsets, k)) {
      out.add(one);
      for (const two of linked(synsets, one)) out.add(two);
    }
  }
  for (const k of [key, ...senses])
    for (const w of synsets.get(k)?.words ?? [])
      if (w !== word) for (const other of Object.values(index.get(w) ?? {}).flat()) out.add(other);
  return out;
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
 * @returns {{ problems: string[], missing: string[], files: Record<string, string>, report: string[], entries: any[] }}
 * @param {ReturnType<typeof import('./select.mjs').selectCandidates>} selection
 * @param {{ entries?: Record<string, { level?: number | string }>, sentences?: Record<string, string>, sentenceFile?: Record<string, string> }} overrides
 * @param {{ allowMissing?: boolean, seed?: number }} [options]
 */
export function buildBank(selection, overrides, { allowMissing = false, seed = SEED } = {}) {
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
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [] };

  // Positions depend on the seed only, a word's options on its own seed: a fix to one entry leaves the
  // others as the readers saw them.
  const positions = answerPositions(LEVEL_SIZES, random(seed));
  const options = chooseWrongOptions(chosen, wordnet, seed, problems);
  if (problems.length) return { problems, missing, files: {}, report: [], entries: [] };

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
  ];
  if (unused.length)
    report.push(
      `written sentences for words that are not candidates (${unused.length}): ${unused.join(', ')}`,
    );
  if (problems.length) return { problems, missing, files: {}, report, entries: [] };
  return { problems, missing, files, report, entries };
}

/**
 * Three wrong options per word: meanings of other bank words of the same part of speech and similar length,
 * not of the word's own or a closely linked synset, not one of the word's other senses, no near-duplicates,
 * none that names the word, and the right answer neither the only longest nor the only shortest.
 * @param {Candidate[]} chosen
 * @param {Pick<import('./wordnet.mjs').WordNet, 'synsets' | 'index'>} wordnet
 * @param {number} seed
 * @param {string[]} problems
 * @returns {Map<string, string[]>}
 */
export function chooseWrongOptions(chosen, wordnet, seed, problems) {
  const { synsets, index } = wordnet;
  /** @type {Map<string, Candidate[]>} */
  const byPos = new Map();
  for (const c of chosen) {
    const same = byPos.get(c.pos);
    if (same) same.push(c);
    else byPos.set(c.pos, [c]);
  }
  const closeOf = new Map(
    chosen.map((c) => [c.word, closeSynsets(synsets, index, c.word, c.synset, c.senses ?? [])]),
  );
  // Only the WordNet lookups of the lexicon are needed here: derivation links and verbs.
  const lex = lexiconOf(wordnet, { tier: new Map(), foreign: new Set() });
  const isVerb = (/** @type {string} */ w) => lex.isLemma(w, 'v');
  /** @type {Map<string, string[]>} */
  const result = new Map();
  for (const c of chosen) {
    const rnd = random(wordSeed(c.word, seed));
    // How many wrong options the answer is longer than (0: it is the shortest … 3: the longest), drawn evenly
    // so that an option's length tells nothing about the answer.
    const rank = Math.floor(rnd() * 4);
    const len = c.meaning.length;
    const close = closeOf.get(c.word) ?? new Set();
    const ownSenses = new Set(c.senses ?? []);
    // Every sense of the word, as WordNet words it and as the bank would shorten it.
    const otherGlosses = [...ownSenses].flatMap((k) => {
      const definition = synsets.get(k)?.definition ?? '';
      return [definition, cleanMeaning(definition) ?? definition];
    });
    const ok = (/** @type {Candidate} */ d) =>
      d.word !== c.word &&
      !close.has(d.synset) &&
      !closeOf.get(d.word)?.has(c.synset) &&
      !ownSenses.has(d.synset) &&
      !nearDuplicate(d.meaning, c.meaning) &&
      !otherGlosses.some((g) => nearDuplicate(d.meaning, g)) &&
      !givesAway(d.meaning, c.word, c.roots) &&
      !namesByDerivation(d.meaning, c.word, lex.relatives) &&
      !shapeFault(d.meaning, POS_NAME[c.pos], isVerb);
    let pick = null;
    // Widen the length window only when nothing fits in the narrow one.
    for (const spread of [0.35, 0.6, 1]) {
      const scored = (byPos.get(c.pos) ?? [])
        .filter((d) => Math.abs(d.meaning.length - len) <= Math.max(8, len * spread))
        .map((d) => ({
          d,
          score: Math.abs(Math.log(d.meaning.length / len)) + JITTER * pairJitter(c.word, d.word, seed),
        }))
        .sort((a, b) => a.score - b.score || (a.d.word < b.d.word ? -1 : 1))
        .map(({ d }) => d);
      pick = pickThree(scored, c.meaning, ok, rank);
      if (pick) break;
    }
    if (!pick) {
      problems.push(
        `"${c.word}" (${c.posName}, ${len} characters): no three fitting wrong options; give it a meaning nearer the others' length in entries.json`,
      );
      continue;
    }
    result.set(
      c.word,
      shuffle(
        pick.map((d) => d.meaning),
        rnd,
      ),
    );
  }
  return result;
}

/**
 * How much chance weighs against closeness in length when wrong options are ranked. It is drawn per pair of
 * words, not in bank order, so that it spreads the options over many meanings while a change to one entry
 * moves no other entry's options, except where that entry's meaning was one of them.
 */
const JITTER = 0.6;

/**
 * @param {string} word
 * @param {string} other
 * @param {number} seed
 */
function pairJitter(word, other, seed) {
  return wordSeed(`${word} ${other}`, seed) / 4294967296;
}

/**
 * A word's own seed (FNV-1a of the word, mixed with the bank's seed).
 * @param {string} word
 * @param {number} seed
 */
export function wordSeed(word, seed) {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < word.length; i++) h = Math.imul(h ^ word.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * From candidates in order of preference, three that fit and are all distinct, with `rank` of them shorter
 * than the answer and the rest longer; the nearest rank that can be met when that one cannot.
 * @param {Candidate[]} scored
 * @param {string} answer
 * @param {(d: Candidate) => boolean} ok
 * @param {number} rank
 * @returns {Candidate[] | null}
 */
function pickThree(scored, answer, ok, rank) {
  const len = answer.length;
  /** @type {Map<Candidate, boolean>} */
  const checked = new Map();
  const good = (/** @type {Candidate} */ d) => {
    if (!checked.has(d)) checked.set(d, ok(d));
    return checked.get(d);
  };
  const shorter = scored.filter((d) => d.meaning.length < len);
  const longer = scored.filter((d) => d.meaning.length > len);
  const tryRank = (/** @type {number} */ r) => {
    /** @type {Candidate[]} */
    const pick = [];
    const fits = (/** @type {Candidate} */ d) =>
      !pick.includes(d) && !pick.some((p) => nearDuplicate(p.meaning, d.meaning)) && good(d);
    for (const [side, want] of /** @type {[Candidate[], number][]} */ ([
      [shorter, r],
      [longer, 3 - r],
    ])) {
      let got = 0;
      for (const d of side) {
        if (got === want) break;
        if (fits(d)) {
          pick.push(d);
          got++;
        }
      }
      if (got < want) return null;
    }
    return pick;
  };
  for (const r of [
    rank,
    ...[0, 1, 2, 3].filter((x) => x !== rank).sort((a, b) => Math.abs(a - rank) - Math.abs(b - rank)),
  ]) {
    const pick = tryRank(r);
    if (pick) return pick;
  }
  return null;
}
