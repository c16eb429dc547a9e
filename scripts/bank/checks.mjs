// The editorial rules a built bank keeps, as plain functions over its entries: used by the validator test,
// by the generator's report and by the review listing. Each returns the entries (or words) that break it.
import { inflectionBases, inflections } from './morph.mjs';
import { UNLISTED_TIER } from './scowl.mjs';
import { cleanMeaning } from './select.mjs';

/**
 * What the rules read of a built entry (the level files' fields, and its level where a rule needs it).
 * @typedef {{ question: string, options: string[], answer_index: number, sentence: string, level?: number }} BankEntry
 */

/** @param {string} text */
const tokens = (text) => text.toLowerCase().match(/[a-z]+/g) ?? [];

/** Words a shortened meaning must not end on: hedges, conjunctions, prepositions, articles. */
export const DANGLING_END =
  /(?<!\bnot )\b(usually|typically|often|sometimes|especially|chiefly|mainly|mostly|generally|esp|but|and|or|nor|the|a|an|its|their|his|her|such|very|also)$/i;

/** "yielding readily to or capable of": the object the two share was an aside, and it is gone. */
const COORDINATED_CUT = /\b(to|of|for|with) or [a-z]+ (of|to|for|with)$/i;
/** A noun phrase whose last preposition lost its object ("the consequences of"). */
const NOUN_PHRASE_CUT = /\b(of|than|from|into|onto|by|between|among)$/i;
/** "make compatible with": a verb that takes an object before its complement, the object cut out. */
const OBJECT_CUT = /^(make|render|keep|leave|hold|consider|declare|set|get) [a-z]+ (with|to|from|into)$/i;

/** Words before a final participle that make it a complement ("being married", "well known"), not a cut. */
const PARTICIPLE_OK_BEFORE =
  /^(be|being|been|is|are|was|were|become|becoming|get|getting|feel|feeling|has|have|had|well|not|when|if|once|as|so|than|until|unless|while|nothing|something|anything|everything|someone|and|or|[a-z]+ly)$/;

/** A past participle of a verb the lexicon knows ("produced", "given"). */
/** @param {(word: string) => boolean} isVerb */
export function participleOf(isVerb) {
  return (/** @type {string} */ t) =>
    /(ed|en|wn|lt)$/.test(t) && inflectionBases(t).some((b) => b.kind !== 'plural' && isVerb(b.base));
}

/**
 * What is broken in a meaning, or null: a single word in place of a meaning, a cut that ends on a hedge or a
 * dangling word, a noun phrase cut after a participle ("a liquid produced"), a doubled word or article.
 * @param {string} meaning
 * @param {(word: string) => boolean} [isParticiple]
 * @param {(word: string) => boolean} [isEasy]
 */
export function meaningFault(meaning, isParticiple = () => false, isEasy = () => true) {
  const words = meaning.trim().split(/\s+/);
  if (words.length < 2 && !isEasy(meaning)) return 'a single hard word';
  if (DANGLING_END.test(meaning)) return `ends on "${words.at(-1)}"`;
  if (/,$|\s,|,\s*,|\s{2}/.test(meaning)) return 'a gap where an aside was cut out';
  if (COORDINATED_CUT.test(meaning) && !/^not\b/i.test(meaning))
    return `ends on "${words.at(-1)}" with its object cut off`;
  if (words.length <= 4 && /^(a|an|the)$/i.test(words[0]) && NOUN_PHRASE_CUT.test(meaning))
    return `ends on "${words.at(-1)}" with its object cut off`;
  if (OBJECT_CUT.test(meaning)) return 'its object was cut out';
  if (/\b(a|an|the) (a|an|the|some|any)\b/i.test(meaning)) return 'two determiners in a row';
  if (/\b([a-z]+) \1\b/i.test(meaning)) return 'a doubled word';
  if (words.length < 4) return null;
  const last = (words.at(-1) ?? '').toLowerCase();
  const prev = (words.at(-2) ?? '').toLowerCase().replace(/,$/, '');
  if (/^(a|an|the|any)$/i.test(words[0]) && isParticiple(last) && !PARTICIPLE_OK_BEFORE.test(prev))
    return `ends on the participle "${last}"`;
  return null;
}

/** Words that open a noun phrase: a verb's or an adjective's meaning never starts with one. */
const NOUN_OPENER = /^(a|an|someone|somebody|something|anything|everything)$/;
/** Words that open an adjective's meaning ("free from …", "having …"), never a noun's. */
const ADJECTIVE_OPENER =
  /^(free|having|lacking|capable|able|unable|incapable|relating|characterized|marked|likely|worthy)$/;
/** What follows a verb that opens a verb meaning ("make something smaller"), never a noun meaning. */
const VERB_OBJECT = /^(a|an|the|someone|something|somebody|oneself|yourself|it|them|up|out|off|away|sure)$/;

/**
 * Why a meaning does not read as a meaning of a word of part of speech `pos`, or null: a verb's starts with
 * a verb ("make …", "to …"), a noun's with a noun phrase, an adjective's or adverb's not with an article.
 * `isVerb(w)`: the lexicon has `w` as a verb.
 * @param {string} meaning
 * @param {string} pos noun, verb, adjective or adverb
 * @param {(word: string) => boolean} isVerb
 */
export function shapeFault(meaning, pos, isVerb) {
  const words = tokens(meaning);
  const [first = '', second = ''] = words;
  if (pos === 'verb') {
    if (NOUN_OPENER.test(first) || first === 'the') return 'reads as a noun phrase, not a verb meaning';
    const head = words.find((w) => w !== 'to' && !(/ly$/.test(w) && !isVerb(w)));
    return head && isVerb(head) ? null : 'does not start with a verb';
  }
  if (pos === 'noun') {
    if (first === 'to') return 'reads as a verb meaning, not a noun phrase';
    if (ADJECTIVE_OPENER.test(first)) return 'reads as an adjective meaning, not a noun phrase';
    if (isVerb(first) && !/(ing|s)$/.test(first) && VERB_OBJECT.test(second) && !/^(a|an|the)$/.test(first))
      return 'reads as a verb meaning, not a noun phrase';
    return null;
  }
  if (NOUN_OPENER.test(first)) return `reads as a noun phrase, not an ${pos} meaning`;
  if (first === 'the' && !/^(same|most|least|[a-z]+est)$/.test(second))
    return `reads as a noun phrase, not an ${pos} meaning`;
  return null;
}

/**
 * Options that name the word through a derivation WordNet knows ("response" for "respond"):
 * `relatives(word)` lists the words derivationally linked to it.
 * @param {string} option
 * @param {string} word
 * @param {(word: string) => string[]} relatives
 */
export function namesByDerivation(option, word, relatives) {
  /** @type {Set<string>} */
  const forms = new Set();
  for (const r of relatives(word))
    if (r.length >= 4 && r !== word) for (const f of inflections(r)) forms.add(f);
  return tokens(option).some((t) => forms.has(t));
}

/**
 * The option lengths' order: how many wrong options are strictly shorter than the right answer (0..3).
 * @param {BankEntry} entry
 */
export function lengthRank(entry) {
  const len = entry.options[entry.answer_index].length;
  return entry.options.filter((o, i) => i !== entry.answer_index && o.length < len).length;
}

/**
 * How well striking out the only longest and the only shortest option, then guessing among the rest, does:
 * its expected share of right answers, with the shares of entries whose answer is the only longest / shortest.
 * @param {BankEntry[]} entries
 */
export function formLeak(entries) {
  let win = 0;
  let longest = 0;
  let shortest = 0;
  for (const e of entries) {
    const lens = e.options.map((o) => o.length);
    const max = Math.max(...lens);
    const min = Math.min(...lens);
    const onlyMax = lens.filter((l) => l === max).length === 1;
    const onlyMin = lens.filter((l) => l === min).length === 1;
    const struck = new Set();
    lens.forEach((l, i) => {
      if ((onlyMax && l === max) || (onlyMin && l === min)) struck.add(i);
    });
    if (!struck.has(e.answer_index)) win += 1 / (4 - struck.size);
    const a = lens[e.answer_index];
    if (onlyMax && a === max) longest++;
    if (onlyMin && a === min) shortest++;
  }
  const n = entries.length || 1;
  return { strikeWin: win / n, onlyLongest: longest / n, onlyShortest: shortest / n };
}

const NUMBER_WORD =
  /^(one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred|thousand|million|billion|trillion|zillion|first|second|third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|eleventh|twelfth|thirteenth|fourteenth|fifteenth|sixteenth|seventeenth|eighteenth|nineteenth|twentieth|thirtieth|fortieth|fiftieth|sixtieth|seventieth|eightieth|ninetieth|hundredth|thousandth|millionth|billionth)(s)?$/;

/**
 * What `notVocabulary` looks up: `commoner(a, b)` is true when a is at least as common in writing as b;
 * `sameSense(word, meaning)` lists the other words of the synset that meaning comes from.
 * @typedef {object} VocabularyLookups
 * @property {(w: string, pos: string) => boolean} isLemma
 * @property {(w: string) => boolean} hasNoun
 * @property {(a: string, b: string) => boolean} commoner
 * @property {(word: string, meaning: string) => string[]} sameSense
 * @property {Set<string>} foreign
 * @property {(w: string) => boolean} isWord
 */

/**
 * A number or an ordinal ("eleven", "sixth", "seventy").
 * @param {string} word
 */
export function isNumberWord(word) {
  return NUMBER_WORD.test(word);
}

/**
 * Why a word is not a vocabulary word of its own, or null: an inflected form of a more common word ("eats",
 * "closest", "fewer", "vitals"), a clipping of a longer word of its own synset ("ammo"), a number, or a
 * spelling that is not American ("rumour").
 * @param {string} word
 * @param {string} meaning
 * @param {VocabularyLookups} lex
 */
export function notVocabulary(word, meaning, lex) {
  if (isNumberWord(word)) return 'a number or ordinal';
  if (lex.foreign.has(word)) return 'not the American spelling';
  if (OWN_LEMMAS.has(word) || /ics$/.test(word)) return null;
  for (const { base, kind } of inflectionBases(word)) {
    if (kind !== 'plural' && kind !== 'irregular') continue;
    if (base.length >= 3 && ['n', 'v', 'a'].some((p) => lex.isLemma(base, p)) && lex.commoner(base, word))
      return `a form of "${base}"`;
  }
  const comparative = /^([a-z]{2,}?)(e?st|e?r)$/.exec(word);
  if (comparative && (word.endsWith('st') || !lex.hasNoun(word))) {
    const stem = comparative[1];
    for (const b of new Set([stem, stem + 'e', stem.replace(/i$/, 'y'), stem.replace(/(.)\1$/, '$1')]))
      if (b !== word && lex.isLemma(b, 'a') && inflections(b).includes(word) && lex.commoner(b, word))
        return `a form of "${b}"`;
  }
  for (const s of lex.sameSense(word, meaning)) {
    if (!/^[a-z]+$/.test(s) || s.length < word.length + 2) continue;
    // "ammo" keeps all but its last letter of "ammunition", "info" all of "information".
    const kept = s.startsWith(word)
      ? word.length
      : word.length > 3 && s.startsWith(word.slice(0, -1))
        ? word.length - 1
        : 0;
    const rest = kept ? s.slice(kept) : null;
    if (!lex.commoner(s, word)) continue;
    if (rest && !CLIPPING_NOT_REST.test(rest)) return `a clipping of "${s}"`;
    const head = s.endsWith(word) ? s.slice(0, -word.length) : null;
    if (head && !lex.isWord(head) && !/^(in|be|re|pre|un|en|em|de|dis|im)$/.test(head))
      return `a clipping of "${s}"`;
  }
  return null;
}

/** What a longer word of the same synset adds when it is a derivation, not the full form of a clipping. */
const CLIPPING_NOT_REST =
  /^(s|es|ed|d|ing|ings|er|ers|or|ful|ness|ly|y|ish|ment|al|ist|ism|man|men|like|ity|ation|ion|ian|te|e|me|ue|line|land|row|ie|dy|daddy|age|ation|istic|ateness|fulness|iness|ousness|en|lion|pet|tion)$/;
/** Words that look inflected but are lemmas of their own. */
const OWN_LEMMAS = new Set([
  'species',
  'summons',
  'amends',
  'crossroads',
  'indoors',
  'outdoors',
  'modest',
  'outer',
]);

/**
 * Groups of entries whose right answers are word for word the same; `sameLevel` keeps pairs of one level only.
 * @template {BankEntry} E
 * @param {E[]} entries
 * @param {{ sameLevel?: boolean }} [options]
 * @returns {E[][]}
 */
export function sharedAnswers(entries, { sameLevel = false } = {}) {
  /** @type {Map<string, E[]>} */
  const groups = new Map();
  for (const e of entries) {
    const key = `${sameLevel ? e.level : ''}|${e.options[e.answer_index].toLowerCase()}`;
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

/**
 * Groups of entries that share one sentence.
 * @template {BankEntry} E
 * @param {E[]} entries
 * @returns {E[][]}
 */
export function sharedSentences(entries) {
  /** @type {Map<string, E[]>} */
  const groups = new Map();
  for (const e of entries) {
    if (!e.sentence) continue;
    const key = e.sentence.toLowerCase();
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

/**
 * The lookups the rules need, from WordNet and the SCOWL lists.
 * @param {Pick<import('./wordnet.mjs').WordNet, 'index' | 'synsets'>} wordnet
 * @param {import('./scowl.mjs').Scowl} scowl
 */
export function lexiconOf(wordnet, scowl) {
  const { index, synsets } = wordnet;
  /** @param {string} w */
  const sensesOf = (w) => Object.values(index.get(w) ?? {}).flat();
  return {
    isLemma: (/** @type {string} */ w, /** @type {string} */ pos) => Boolean(index.get(w)?.[pos]),
    isWord: (/** @type {string} */ w) => w.length >= 3 && (index.has(w) || scowl.tier.has(w)),
    foreign: scowl.foreign,
    hasNoun: (/** @type {string} */ w) => Boolean(index.get(w)?.n),
    glosses: (/** @type {string} */ w) => sensesOf(w).map((k) => synsets.get(k)?.definition ?? ''),
    commoner: (/** @type {string} */ a, /** @type {string} */ b) =>
      (scowl.tier.get(a) ?? UNLISTED_TIER) <= (scowl.tier.get(b) ?? UNLISTED_TIER),
    isEasy: (/** @type {string} */ w) => (scowl.tier.get(w) ?? UNLISTED_TIER) <= 35,
    sameSense: (/** @type {string} */ w, /** @type {string} */ meaning) =>
      sensesOf(w)
        .map((k) => synsets.get(k))
        .filter((s) => s && cleanMeaning(s.definition) === meaning)
        .flatMap((s) => s?.words.filter((x) => x !== w) ?? []),
    relatives: (/** @type {string} */ w) => {
      /** @type {Set<string>} */
      const out = new Set();
      for (const k of sensesOf(w)) {
        const s = synsets.get(k);
        if (!s) continue;
        const at = s.words.indexOf(w) + 1;
        for (const p of s.pointers) {
          if (p.symbol !== '+' || (p.source !== 0 && p.source !== at)) continue;
          const target = synsets.get(p.key);
          const words = p.target ? [target?.words[p.target - 1]] : (target?.words ?? []);
          for (const t of words) if (t && /^[a-z]+$/.test(t)) out.add(t);
        }
      }
      return [...out];
    },
  };
}
