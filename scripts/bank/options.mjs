// The three wrong options of every entry: drawn from the meanings of other bank words, kept from the committed
// bank where the rules still allow them, so that a read entry stays as it was read.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lexiconOf, namesByDerivation, shapeFault } from './checks.mjs';
import { givesAway } from './morph.mjs';
import { loneOdd, openerKey, REUSE_CAP } from './option_rules.mjs';
import { cleanMeaning, POS_NAME } from './select.mjs';
import { random } from '../seeded_random.mjs';

/** @typedef {import('./select.mjs').Candidate} Candidate */
/** @typedef {import('./wordnet.mjs').Synset} Synset */

const STOP = new Set(
  'a an the of to in on at by for from with as or and that which who whom whose is are be being been it its his her their your one ones something someone something into out up over under not no very more most some any all such this these those than other others especially usually often'.split(
    ' ',
  ),
);

/** @param {string} text */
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
 * @param {(symbol: string) => boolean} [which]
 */
function linked(synsets, key, which = (s) => NEAR.has(s)) {
  return (synsets.get(key)?.pointers ?? []).filter((p) => which(p.symbol)).map((p) => p.key);
}

/**
 * An adjective's whole cluster: its head (itself, or the head a satellite is similar to) and every satellite.
 * @param {Map<string, Synset>} synsets
 * @param {string} key
 */
function cluster(synsets, key) {
  const s = synsets.get(key);
  const heads = s?.ssType === 's' ? linked(synsets, key, (p) => p === '&') : [key];
  return [key, ...heads, ...heads.flatMap((h) => linked(synsets, h, (p) => p === '&'))];
}

/**
 * Synsets that may not lend a wrong option to a word: all its senses and everything within two steps of
 * them (a shared hypernym, similar-to, also-see, derivation links), every sense of its synonyms, and for an
 * adjective its whole cluster and the clusters its cluster's also-see links lead to.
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
    if (!k.startsWith('a:')) continue;
    for (const member of cluster(synsets, k)) {
      out.add(member);
      for (const seeAlso of linked(synsets, member, (p) => p === '^'))
        for (const other of cluster(synsets, seeAlso)) out.add(other);
    }
  }
  for (const k of [key, ...senses])
    for (const w of synsets.get(k)?.words ?? [])
      if (w !== word) for (const other of Object.values(index.get(w) ?? {}).flat()) out.add(other);
  return out;
}

/**
 * The wrong options of a committed bank, as the words whose meanings they were there: each option's text is
 * the right answer of one word of that bank.
 * @param {{ question: string, options: string[], answer_index: number }[]} entries
 * @returns {Map<string, string[]>}
 */
export function previousOptions(entries) {
  const wordOf = new Map(entries.map((e) => [e.options[e.answer_index], e.question]));
  return new Map(
    entries.map((e) => [
      e.question,
      e.options
        .filter((_, i) => i !== e.answer_index)
        .map((o) => wordOf.get(o))
        .filter((w) => w !== undefined),
    ]),
  );
}

/**
 * The entries of the bank in `dir` (its level files, in order), none where it has no index.
 * @param {string} dir
 * @returns {{ level: number, id: number, question: string, sentence: string, options: string[], answer_index: number }[]}
 */
export function readBank(dir) {
  const indexFile = join(dir, 'index.json');
  if (!existsSync(indexFile)) return [];
  /** @type {{ sizes: number[] }} */
  const { sizes } = JSON.parse(readFileSync(indexFile, 'utf8'));
  return sizes.flatMap((_, i) =>
    JSON.parse(readFileSync(join(dir, `level_${String(i + 1).padStart(3, '0')}.json`), 'utf8')).map(
      (/** @type {any} */ e) => ({ level: i + 1, ...e }),
    ),
  );
}

/**
 * @template T
 * @param {T[]} list
 * @param {() => number} rnd
 * @returns {T[]}
 */
export function shuffle(list, rnd) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * What the draw keeps to besides the sources: the committed bank's options (word → the words whose meanings
 * it offered), words a reader ruled out as options of a word, and the set the redrawn words are added to.
 * @typedef {{ previous?: Map<string, string[]>, avoid?: Map<string, Set<string>>, redrawn?: Set<string>, cap?: number }} DrawMemory
 */

/**
 * Three wrong options per word, in bank order (the words' levels follow from it and `sizes`): meanings of
 * other bank words of the same part of speech and similar length, not of the word's own or a closely linked
 * synset, nor of a word any of whose senses is one, no near-duplicates, none that names the word, none used
 * more than `cap` times in the bank or twice in one level or that is the answer of a word of the same level.
 * Options of the committed bank that still meet every rule stay; a word that needs new ones gets them with
 * the answer's length rank drawn evenly, opening as the answer does where it can (so no option stands alone
 * by its opener), and is listed in `memory.redrawn`.
 * @param {Candidate[]} chosen
 * @param {Pick<import('./wordnet.mjs').WordNet, 'synsets' | 'index'>} wordnet
 * @param {number} seed
 * @param {string[]} problems
 * @param {DrawMemory & { sizes?: number[] }} [memory]
 * @returns {Map<string, string[]>}
 */
export function chooseWrongOptions(chosen, wordnet, seed, problems, memory = {}) {
  const { synsets, index } = wordnet;
  const { previous = new Map(), avoid = new Map(), redrawn = new Set(), cap = REUSE_CAP } = memory;
  // Without the level sizes every word counts as a level of its own.
  const sizes = memory.sizes ?? chosen.map(() => 1);
  /** @type {Map<string, number>} */
  const levelOf = new Map();
  let at = 0;
  sizes.forEach((n, i) => chosen.slice(at, (at += n)).forEach((c) => levelOf.set(c.word, i + 1)));
  /** @type {Map<string, Candidate[]>} */
  const byPos = new Map();
  for (const c of chosen) byPos.set(c.pos, [...(byPos.get(c.pos) ?? []), c]);
  const byWord = new Map(chosen.map((c) => [c.word, c]));
  const closeOf = new Map(
    chosen.map((c) => [c.word, closeSynsets(synsets, index, c.word, c.synset, c.senses ?? [])]),
  );
  // Only the WordNet lookups of the lexicon are needed here: derivation links and verbs.
  const lex = lexiconOf(wordnet, { tier: new Map(), foreign: new Set() });
  const isVerb = (/** @type {string} */ w) => lex.isLemma(w, 'v');
  /** @type {Map<string, number>} */
  const uses = new Map();
  /** @type {Map<number, Set<string>>} */
  const usedInLevel = new Map(sizes.map((_, i) => [i + 1, new Set()]));

  /** The rules one option must meet for one word, whatever else the entry holds. @param {Candidate} c */
  const fitsFor = (c) => {
    const close = closeOf.get(c.word) ?? new Set();
    const ownSenses = [c.synset, ...(c.senses ?? [])];
    // Every sense of the word, as WordNet words it and as the bank would shorten it.
    const otherGlosses = (c.senses ?? []).flatMap((k) => {
      const definition = synsets.get(k)?.definition ?? '';
      return [definition, cleanMeaning(definition) ?? definition];
    });
    const ruledOut = avoid.get(c.word) ?? new Set();
    const level = levelOf.get(c.word);
    return (/** @type {Candidate} */ d) =>
      d.word !== c.word &&
      !ruledOut.has(d.word) &&
      levelOf.get(d.word) !== level &&
      !usedInLevel.get(level ?? 0)?.has(d.word) &&
      (uses.get(d.word) ?? 0) < cap &&
      ![d.synset, ...(d.senses ?? [])].some((k) => close.has(k)) &&
      !ownSenses.some((k) => closeOf.get(d.word)?.has(k)) &&
      !nearDuplicate(d.meaning, c.meaning) &&
      !otherGlosses.some((g) => nearDuplicate(d.meaning, g)) &&
      !givesAway(d.meaning, c.word, c.roots) &&
      !namesByDerivation(d.meaning, c.word, lex.relatives) &&
      !shapeFault(d.meaning, POS_NAME[c.pos], isVerb);
  };
  /** @param {Candidate} c @param {Candidate[]} picks */
  const take = (c, picks) => {
    for (const d of picks) {
      uses.set(d.word, (uses.get(d.word) ?? 0) + 1);
      usedInLevel.get(levelOf.get(c.word) ?? 0)?.add(d.word);
    }
  };

  // First every word keeps what it had, in bank order, so that a new draw never takes a kept option's place.
  /** @type {Map<string, Candidate[]>} */
  const kept = new Map();
  for (const c of chosen) {
    const fits = fitsFor(c);
    /** @type {Candidate[]} */
    const mine = [];
    // A kept option whose length has drifted far from the answer's (one of them reworded) would stand out.
    const near = (/** @type {Candidate} */ d) =>
      Math.abs(d.meaning.length - c.meaning.length) <= Math.max(8, c.meaning.length * KEPT_SPREAD);
    for (const w of previous.get(c.word) ?? []) {
      const d = byWord.get(w);
      if (
        d &&
        d.pos === c.pos &&
        near(d) &&
        fits(d) &&
        !mine.some((m) => nearDuplicate(m.meaning, d.meaning))
      ) {
        mine.push(d);
        take(c, [d]);
      }
    }
    kept.set(c.word, mine);
  }

  /** @type {Map<string, string[]>} */
  const result = new Map();
  for (const c of chosen) {
    const mine = kept.get(c.word) ?? [];
    if (mine.length === 3) {
      result.set(
        c.word,
        mine.map((d) => d.meaning),
      );
      continue;
    }
    if (previous.has(c.word)) redrawn.add(c.word);
    const rnd = random(wordSeed(c.word, seed));
    // How many wrong options the answer is longer than (0: it is the shortest … 3: the longest), drawn evenly
    // so that an option's length tells nothing about the answer.
    const rank = Math.floor(rnd() * 4);
    const len = c.meaning.length;
    const fits = fitsFor(c);
    let pick = null;
    // Widen the length window only when nothing fits in the narrow one; within it, options that open as the
    // answer does come first.
    for (const spread of [0.35, 0.6, 1]) {
      const scored = (byPos.get(c.pos) ?? [])
        .filter((d) => Math.abs(d.meaning.length - len) <= Math.max(8, len * spread))
        .map((d) => ({
          d,
          score: Math.abs(Math.log(d.meaning.length / len)) + JITTER * pairJitter(c.word, d.word, seed),
        }))
        .sort((a, b) => a.score - b.score || (a.d.word < b.d.word ? -1 : 1))
        .map(({ d }) => d);
      // Options that open alike first: as the answer does, else as a kept one does, as long as no option of
      // the four then stands alone by its opener; any that fit when none does.
      for (const key of new Set([openerKey(c.meaning), ...mine.map((d) => openerKey(d.meaning))])) {
        pick = pickThree(scored, c.meaning, (d) => openerKey(d.meaning) === key && fits(d), rank, mine);
        if (pick && noneAlone([c.meaning, ...pick.map((d) => d.meaning)])) break;
        pick = null;
      }
      pick ??= pickThree(scored, c.meaning, fits, rank, mine);
      if (pick) break;
    }
    if (!pick) {
      problems.push(
        `"${c.word}" (${c.posName}, ${len} characters): no three fitting wrong options; give it a meaning nearer the others' length in entries.json`,
      );
      continue;
    }
    const fresh = pick.filter((d) => !mine.includes(d));
    take(c, fresh);
    const meanings = fresh.map((d) => d.meaning);
    result.set(c.word, [...mine.map((d) => d.meaning), ...(mine.length ? meanings : shuffle(meanings, rnd))]);
  }
  return result;
}

/** How far a kept option's length may be from the answer's, as a share of the answer's length. */
const KEPT_SPREAD = 0.6;

/** @param {string[]} options */
const noneAlone = (options) => Object.values(loneOdd(options)).every((odd) => odd === null);

/**
 * How much chance weighs against closeness in length when wrong options are ranked. It is drawn per pair of
 * words, not in bank order, so that it spreads the options over many meanings.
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
 * From candidates in order of preference, three that fit and are all distinct, `kept` among them, with `rank`
 * of them shorter than the answer and the rest longer; the nearest rank that can be met when that one cannot.
 * @param {Candidate[]} scored
 * @param {string} answer
 * @param {(d: Candidate) => boolean} ok
 * @param {number} rank
 * @param {Candidate[]} [kept]
 * @returns {Candidate[] | null}
 */
function pickThree(scored, answer, ok, rank, kept = []) {
  const len = answer.length;
  /** @type {Map<Candidate, boolean>} */
  const checked = new Map();
  const good = (/** @type {Candidate} */ d) => {
    if (!checked.has(d)) checked.set(d, ok(d));
    return checked.get(d);
  };
  const shorter = scored.filter((d) => d.meaning.length < len);
  const longer = scored.filter((d) => d.meaning.length > len);
  const keptShorter = kept.filter((d) => d.meaning.length < len).length;
  const keptLonger = kept.filter((d) => d.meaning.length > len).length;
  const tryRank = (/** @type {number} */ r) => {
    // A kept option as long as the answer counts on neither side: it takes a place of the side short of one.
    let even = kept.length - keptShorter - keptLonger;
    let wantShorter = r - keptShorter;
    let wantLonger = 3 - r - keptLonger;
    if (wantShorter < 0 || wantLonger < 0) return null;
    while (even-- > 0) {
      if (wantLonger > 0) wantLonger--;
      else wantShorter--;
    }
    /** @type {Candidate[]} */
    const pick = [...kept];
    const fits = (/** @type {Candidate} */ d) =>
      !pick.includes(d) && !pick.some((p) => nearDuplicate(p.meaning, d.meaning)) && good(d);
    for (const [side, want] of /** @type {[Candidate[], number][]} */ ([
      [shorter, wantShorter],
      [longer, wantLonger],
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

/** The review's list of entries whose wrong options changed after they were read, one word a line. */
export const TO_READ_FILE = 'options_to_read.txt';

/**
 * The words of `after` whose wrong options (as texts) are not those of the same word in `before`: drawn anew,
 * or an option's meaning reworded.
 * @param {{ question: string, options: string[], answer_index: number }[]} before
 * @param {{ question: string, options: string[], answer_index: number }[]} after
 */
export function changedOptions(before, after) {
  const wrong = (/** @type {{ options: string[], answer_index: number }} */ e) =>
    e.options
      .filter((_, i) => i !== e.answer_index)
      .sort()
      .join('\n');
  const was = new Map(before.map((e) => [e.question, wrong(e)]));
  return after.filter((e) => was.has(e.question) && was.get(e.question) !== wrong(e)).map((e) => e.question);
}

/**
 * The words listed in the review folder's to-read file.
 * @param {string} reviewDir
 */
export function readToRead(reviewDir) {
  const file = join(reviewDir, TO_READ_FILE);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
}

/**
 * The to-read file's text with `words` added after the words it lists (each once).
 * @param {string[]} listed
 * @param {string[]} words
 */
export function toReadText(listed, words) {
  const all = [...new Set([...listed, ...words])];
  return (
    '# Entries whose wrong options changed after the bank was read (a rule drew new ones, or an option was\n' +
    '# reworded): read each again with review.mjs --to-read, then delete its line.\n' +
    all.join('\n') +
    (all.length ? '\n' : '')
  );
}
