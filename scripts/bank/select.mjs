// Chooses the bank's words, their sense, meaning and WordNet example, from the loaded sources.
// Pure: the same sources and overrides give the same result.
import { PLAIN_SUFFIXES, derivationBases, givesAway, inflectionBases, stem, usesWord } from './morph.mjs';
import { lexiconOf, meaningFault, namesByDerivation, notVocabulary, participleOf } from './checks.mjs';

/** @typedef {import('./wordnet.mjs').Synset} Synset */
/**
 * A candidate word, as the selection's steps fill it in, then the bank's build (its sentence and difficulty).
 * @typedef {object} Candidate
 * @property {string} word
 * @property {number} count
 * @property {number} zipf
 * @property {string} dominant the key of the word's most used sense
 * @property {string} pos n, v, a or r
 * @property {string} posName
 * @property {string} synset the key of the chosen sense
 * @property {string} sense the chosen sense's name ("noun 2")
 * @property {string[]} senses every sense of the word
 * @property {boolean} weak
 * @property {string[]} otherPos
 * @property {string[]} roots
 * @property {string} meaning
 * @property {'override' | 'wordnet'} meaningSource
 * @property {string[]} examples
 * @property {string | null} wordnetSentence
 * @property {string | null} [sentence]
 * @property {'written' | 'wordnet' | null} [sentenceSource]
 * @property {number} [difficulty]
 */

export const ZIPF_MIN = 1.5;
export const ZIPF_MAX = 4.2;
export const MEANING_MIN = 6;
export const MEANING_MAX = 75;

/** WordNet usage labels (the synsets that `;u` pointers name) that keep a sense out of the bank. */
const BAD_USAGE = new Set([
  'slang',
  'disparagement',
  'obscenity',
  'ethnic slur',
  'trade name',
  'trademark',
  'plural',
  'archaism',
  'street name',
  'euphemism',
  'combining form',
  'African American Vernacular English',
  'Yiddish',
  'French',
]);
/** Labels that keep the word out whichever of its senses carries them. */
const BAD_USAGE_ANY_SENSE = new Set(['disparagement', 'obscenity', 'ethnic slur', 'street name']);

/** Hypernym ancestors (first word of the synset) that mark a sexual or drug sense. */
const SENSITIVE_ANCESTORS = new Set([
  'sexual activity',
  'sexual intercourse',
  'genitalia',
  'sex organ',
  'drug of abuse',
  'narcotic',
  'hallucinogen',
  'controlled substance',
  'prostitute',
  'sexual desire',
  'pornography',
  'homosexual',
  'bisexual',
  'heterosexual',
  'sex',
  'sexual arousal',
  'sexual love',
  'copulate',
  'sodomite',
]);

/** Words in a meaning that mark a sexual, drug or slur sense. */
export const SENSITIVE_MEANING =
  /\b(sex|sexy|sexual\w*|sexuality|erotic\w*|genital\w*|penis|phallic|vagina\w*|vulva|clitoris|testic\w*|scrot\w*|nipples?|anus|anal|rectum|intercourse|copulat\w*|coitus|orgasm\w*|masturbat\w*|prostitut\w*|brothels?|whores?|pimps?|porn\w*|obscen\w*|lewd\w*|lecher\w*|lust\w*|libid\w*|homosexual\w*|lesbian\w*|narcotic\w*|cocaine|heroin|marijuana|cannabis|opium|hashish|hallucinogen\w*|lsd|amphetamine\w*|slur|racial|racist|negro\w*)\b/i;

/** Names of peoples and religions: a WordNet example naming one is left for a writer to replace. */
export const PEOPLES =
  /\b(jews?|jewish|muslims?|moslems?|islam\w*|christians?|christianity|catholic\w*|protestant\w*|hindus?|hinduism|buddhis\w*|sikhs?|arabs?|blacks|whites|negroes|indians?|mexicans?|chinese|japanese|africans?|asians?|gypsy|gypsies|turks?|russians?|germans?|irish|tribes?|tribal|natives?|savages?|heathens?|infidels?|pagans?)\b/i;

/** Violence words: a WordNet example with one is left for a writer to replace. */
export const VIOLENCE =
  /\b(kill\w*|murder\w*|slaughter\w*|massacre\w*|genocide|lynch\w*|tortur\w*|behead\w*|bomb\w*|shoot\w*|shot|stab\w*|rape\w*|rapist|raping|suicide|terroris\w*|exterminat\w*|persecut\w*|slave\w*|war|wars)\b/i;

/**
 * @param {number} count
 * @param {number} corpusMillions
 */
export function zipfOf(count, corpusMillions) {
  return Math.log10((count + 1) / corpusMillions) + 3;
}

/**
 * The first clause of a WordNet definition with parentheticals removed, or null when none is left. A closing
 * "(especially …)" qualifier says which things the meaning is about ("not affected by a chemical substance,
 * especially alcohol"): it is kept when the meaning still fits, unless `qualifier` is false.
 * @param {string} definition
 * @param {{ qualifier?: boolean }} [options]
 * @returns {string | null}
 */
export function cleanMeaning(definition, { qualifier = true } = {}) {
  if (qualifier) {
    const m = /^(.*\S)\s*\((especially|esp\.?|usually|chiefly|mainly|mostly) ([^()]*)\)\s*$/.exec(
      definition.split(/;/)[0],
    );
    if (m) {
      const kept = cleanMeaning(`${m[1]}, ${m[2].startsWith('esp') ? 'especially' : m[2]} ${m[3]}`, {
        qualifier: false,
      });
      if (kept && kept.length <= MEANING_MAX && !/:/.test(m[1])) return kept;
    }
  }
  let d = definition;
  let prev;
  do {
    prev = d;
    d = d.replace(/\s*\([^()]*\)/g, '');
  } while (d !== prev);
  d = d.split(/;|:/)[0];
  d = d
    .replace(/`([^']*)'/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
  d = d.replace(/^[,\s]+|[,.\s]+$/g, '');
  if (/[()"`[\]]/.test(d) || d.includes('e.g') || d.includes('etc')) return null;
  if (d.length > MEANING_MAX) d = shorten(d);
  return d || null;
}

/**
 * Cuts a long definition at the last safe boundary within the length limit: before a comma or a
 * trailing qualifier ("especially", "usually", "with", "having" ...), keeping at least 20 characters.
 * @param {string} d
 */
function shorten(d) {
  const re =
    /,\s(?!especially\b)| (?=(?:usually|often|typically|sometimes|chiefly|mainly|mostly|having|in the form of|characterized by|such as)\b)|(?<!(?:deal|deals|dealing|concerned|associated|along|together|up|in|filled|covered|provided|equipped|connected|compared|combined|used|treated|identified|made|familiar|acquainted|agree|cope|interfere|occupied|preoccupied|charged|faced|endowed|infused|fitted|supplied|involved|consistent|compatible)) (?=with\b)/g;
  const cuts = [];
  let m;
  while ((m = re.exec(d))) if (m.index <= MEANING_MAX && m.index >= 20) cuts.push(m.index);
  for (const at of cuts.reverse()) {
    const head = d.slice(0, at).replace(/[,\s]+$/, '');
    // "... a desire, need" is a list cut in the middle.
    // "... that feeds" has lost the rest of its clause.
    if (
      !DANGLING.test(head) &&
      !/,\s*[a-z]+$/.test(head) &&
      !/\b(that|which|who)\s+[a-z]+$/.test(head) &&
      !meaningFault(head, (t) => /[a-z]{3,}ed$/.test(t))
    )
      return head;
  }
  return d;
}

/** A cut that leaves one of these words at the end has split a phrase or left a hedge hanging. */
const DANGLING =
  /\b(or|and|but|of|to|the|a|an|that|which|who|whom|whose|in|on|at|by|for|from|as|than|into|onto|its|their|his|her|some|any|is|are|be|being|especially|usually|often|typically|sometimes|chiefly|mainly|mostly|generally|not)$/;

/**
 * A WordNet example that can be shipped as the entry's sentence, normalised, or null.
 * @param {string} example
 * @param {string} word
 * @param {(text: string) => boolean} isSensitive
 */
export function usableExample(example, word, isSensitive) {
  let s = example.trim().replace(/\s+/g, ' ');
  if (s.split(' ').length < 6) return null;
  if (!/^[A-Z]/.test(s)) {
    if (!readsAsSentence(s)) return null;
    s = s[0].toUpperCase() + s.slice(1);
  }
  if (/["`]|--|\.\.\./.test(s)) return null;
  if (!usesWord(s, word)) return null;
  if (isSensitive(s)) return null;
  return /[.!?]$/.test(s) ? s : s.replace(/[,;:\s]+$/, '') + '.';
}

const SUBJECTS =
  /^(i|he|she|they|we|you|it|there|this|that|these|those|someone|somebody|everyone|everybody|nobody|nothing|everything|something)\b/;
const FINITE =
  /\b(is|was|are|were|am|be|has|had|have|will|would|can|could|should|shall|may|might|must|did|does|do|got|gets|went|came|made|took|gave|left|said|told|felt|found|became|seemed|looks|looked|seems|takes|makes|runs|goes|comes|gives|keeps|needs|wants|means|holds|lives|works|stands|sits|lies|spread|make|take|[a-z]{3,}ed)\b/;

const NOT_A_SUBJECT =
  /^(to|in|on|at|of|for|from|with|by|as|about|after|before|into|over|under|than|like|not|and|or|but|very|so|too|more|most|is|was|are|were|be|been|has|had|have|will|would|can|could|should|may|might|must|did|does|do|[a-z]+ing|[a-z]+ed|[a-z]+ly)$/;

/**
 * A lower-case WordNet example is taken as a full sentence when it opens with a subject (a pronoun, a
 * determiner or a noun, not a preposition, verb or adverb) and has a finite verb after it.
 * @param {string} s
 */
function readsAsSentence(s) {
  const words = s.split(' ');
  if (SUBJECTS.test(s)) return true;
  if (/\?$/.test(s) && /^(is|was|are|were|do|does|did|can|could|will|would|should|have|has)\b/.test(s))
    return true;
  if (NOT_A_SUBJECT.test(words[0])) return false;
  return FINITE.test(words.slice(1).join(' '));
}

/**
 * @param {Synset | undefined} synset
 */
function firstWordOf(synset) {
  return synset?.words[0] ?? '';
}

/**
 * @param {Map<string, Synset>} synsets
 * @param {string} key
 * @param {Set<string>} [seen]
 * @returns {Generator<Synset | undefined>}
 */
function* hypernymAncestors(synsets, key, seen = new Set()) {
  const s = synsets.get(key);
  if (!s) return;
  for (const p of s.pointers) {
    if ((p.symbol === '@' || p.symbol === '@i') && !seen.has(p.key)) {
      seen.add(p.key);
      yield synsets.get(p.key);
      yield* hypernymAncestors(synsets, p.key, seen);
    }
  }
}

/**
 * @param {Map<string, Synset>} synsets
 * @param {Synset} synset
 */
function usageLabels(synsets, synset) {
  return synset.pointers.filter((p) => p.symbol === ';u').map((p) => firstWordOf(synsets.get(p.key)));
}

/**
 * The part of speech whose senses are used most (summed tag counts of index.sense); ties go to the
 * part of speech with more senses, then noun, verb, adjective, adverb.
 * @param {string} word
 * @param {Record<string, string[]>} entry
 * @param {Map<string, number>} tags
 */
function choosePos(word, entry, tags) {
  let best = null;
  for (const pos of ['n', 'v', 'a', 'r']) {
    const keys = entry[pos];
    if (!keys) continue;
    const tagSum = keys.reduce((sum, k) => sum + (tags.get(`${word}|${k}`) ?? 0), 0);
    if (!best || tagSum > best.tagSum || (tagSum === best.tagSum && keys.length > best.keys.length))
      best = { pos, keys, tagSum };
  }
  return best;
}

/** @type {Record<string, string>} */
export const POS_NAME = { n: 'noun', v: 'verb', a: 'adjective', r: 'adverb' };
/** @type {Record<string, string>} */
const POS_OF_NAME = { noun: 'n', verb: 'v', adjective: 'a', adverb: 'r' };

/**
 * The sense a word's override names: "verb 2" is WordNet's second verb sense of the word.
 * @param {Record<string, string[]>} entry
 * @param {string} name
 */
export function senseKey(entry, name) {
  const m = /^(noun|verb|adjective|adverb) (\d+)$/.exec(name.trim());
  if (!m) return null;
  return entry[POS_OF_NAME[m[1]]]?.[Number(m[2]) - 1] ?? null;
}

/**
 * "noun 1" and so on: how the overrides and the to-do lists name a sense.
 * @param {Record<string, string[]>} entry
 * @param {string} key
 */
export function senseName(entry, key) {
  const pos = key[0];
  const i = entry[pos]?.indexOf(key) ?? -1;
  return i < 0 ? key : `${POS_NAME[pos]} ${i + 1}`;
}

/**
 * Picks the bank's candidates, most frequent first.
 * @param {{ wordnet: import('./wordnet.mjs').WordNet, subtlex: { word: string, count: number }[], profanity: Set<string>, scowl?: import('./scowl.mjs').Scowl }} sources
 * @param {{ entries?: Record<string, any> }} [overrides] the word overrides merged from every override file
 * @returns the candidates, and `stats`: how many words each filter step removed.
 */
export function selectCandidates(sources, overrides = { entries: {} }) {
  const { wordnet, subtlex, profanity } = sources;
  const { synsets, index, tags } = wordnet;
  /** A synset the candidate's own keys name: WordNet's index only names synsets it has. */
  const synsetOf = (/** @type {string} */ key) => /** @type {Synset} */ (synsets.get(key));
  const lex = lexiconOf(wordnet, sources.scowl ?? { tier: new Map(), foreign: new Set() });
  const isParticiple = participleOf((w) => lex.isLemma(w, 'v'));
  const entryOverrides = overrides.entries ?? {};
  const corpusMillions = subtlex.reduce((a, e) => a + e.count, 0) / 1e6 + subtlex.length / 1e6;
  const count = new Map(); // the lower-case form's count, for candidates
  const anyCase = new Map(); // counts of every spelling summed, for the words a candidate is built on
  for (const e of subtlex) {
    if (!count.has(e.word)) count.set(e.word, e.count);
    const low = e.word.toLowerCase();
    anyCase.set(low, (anyCase.get(low) ?? 0) + e.count);
  }
  const countOf = (/** @type {string} */ w) => anyCase.get(w) ?? 0;
  const isKnown = (/** @type {string} */ w) => index.has(w) || count.has(w);

  /** @type {{ step: string, removed: number, left: number, examples: string[], words?: string[] }[]} */
  const stats = [];
  /** @type {string[]} */
  const problems = [];
  /**
   * One filter step: keeps the candidates `keep` accepts and counts the others.
   * @param {string} name
   * @param {Candidate[]} list
   * @param {(x: Candidate) => boolean} keep
   */
  const step = (name, list, keep) => {
    /** @type {Candidate[]} */
    const kept = [];
    /** @type {Candidate[]} */
    const removed = [];
    for (const x of list) (keep(x) ? kept : removed).push(x);
    stats.push({
      step: name,
      removed: removed.length,
      left: kept.length,
      examples: removed.slice(0, 8).map((x) => x.word),
      words: removed.map((x) => x.word),
    });
    return kept;
  };
  /** @param {string} text */
  const hasProfanity = (text) => (text.toLowerCase().match(/[a-z]+/g) ?? []).some((t) => profanity.has(t));
  // WordNet's examples are nobody's review: any people, religion or violence sends them to a writer.
  const isSensitiveExample = (/** @type {string} */ text) =>
    hasProfanity(text) || SENSITIVE_MEANING.test(text) || PEOPLES.test(text) || VIOLENCE.test(text);
  // Written sentences are reviewed: only violence against a people or religion is out, with sex, drugs and slurs.
  const isSensitiveText = (/** @type {string} */ text) =>
    hasProfanity(text) || SENSITIVE_MEANING.test(text) || (PEOPLES.test(text) && VIOLENCE.test(text));

  // Each step fills in more of a candidate's fields.
  let list = /** @type {Candidate[]} */ (subtlex.map((e) => ({ word: e.word, count: e.count })));
  stats.push({ step: 'SUBTLEX words', removed: 0, left: list.length, examples: [] });
  list = step('not lowercase alphabetic or under 4 letters', list, (x) => /^[a-z]{4,}$/.test(x.word));
  list = step(`outside Zipf ${ZIPF_MIN}..${ZIPF_MAX}`, list, (x) => {
    x.zipf = zipfOf(x.count, corpusMillions);
    return x.zipf >= ZIPF_MIN && x.zipf <= ZIPF_MAX;
  });
  list = step('not a WordNet lemma (or only as a name)', list, (x) => {
    const entry = index.get(x.word);
    if (!entry) return false;
    const choice = choosePos(x.word, entry, tags);
    if (!choice) return false;
    const forced = entryOverrides[x.word]?.sense;
    // Within the part of speech, the sense the tagged corpus uses most (WordNet's order breaks ties).
    const tagOf = (/** @type {string} */ k) => tags.get(`${x.word}|${k}`) ?? 0;
    let key = choice.keys.reduce((best, k) => (tagOf(k) > tagOf(best) ? k : best), choice.keys[0]);
    x.dominant = key;
    if (forced) {
      const named = senseKey(entry, forced);
      if (!named || !synsets.has(named))
        throw new Error(`Override for "${x.word}": unknown sense "${forced}"`);
      key = named;
    }
    const synset = synsetOf(key);
    if (!synset.words.includes(x.word)) return false;
    x.pos = synset.pos;
    x.synset = key;
    x.sense = senseName(entry, key);
    x.senses = Object.values(entry).flat();
    // A sense the tagged corpus hardly knows, of a word with others, is a guess a reader must confirm.
    x.weak = !forced && tagOf(key) <= 1 && x.senses.length > 1;
    // Other parts of speech the tagged corpus uses too: the reader checks that the right one was taken.
    x.otherPos = Object.keys(entry)
      .filter((p) => p !== synset.pos && entry[p].some((k) => tagOf(k) > 0))
      .map((p) => POS_NAME[p]);
    return true;
  });
  list = step('not vocabulary: inflected form, clipping, number, non-American spelling', list, (x) => {
    const meaning = cleanMeaning(synsetOf(x.synset).definition) ?? '';
    return !notVocabulary(x.word, meaning, lex);
  });
  list = step('plural, participle or other inflected form', list, (x) => {
    /** @type {Record<string, string[]>} */
    const basePos = { plural: ['n'], participle: ['v'], comparative: ['a'], irregular: ['n', 'v', 'a'] };
    const linked = wordnetRelatives(x, synsets);
    return !inflectionBases(x.word).some(({ base, kind }) => {
      const e = index.get(base);
      if (!e || !basePos[kind].some((p) => e[p])) return false;
      return countOf(base) >= 0.1 * x.count || kind === 'irregular' || linked.has(base);
    });
  });
  list = step('profanity list, offensive usage label, sexual or drug sense', list, (x) => {
    if (profanity.has(x.word)) return false;
    if (entryOverrides[x.word]?.block) return true; // counted in the block step below
    for (const k of x.senses) {
      const s = synsets.get(k);
      if (s && usageLabels(synsets, s).some((u) => BAD_USAGE_ANY_SENSE.has(u))) return false;
    }
    // The chosen sense and the word's dominant one: a word whose everyday sense is out stays out, even
    // when a harmless rarer sense could be asked ("booby" the seabird).
    for (const key of new Set([x.synset, x.dominant])) {
      const s = synsetOf(key);
      if (usageLabels(synsets, s).some((u) => BAD_USAGE.has(u))) return false;
      for (const a of hypernymAncestors(synsets, key))
        if (SENSITIVE_ANCESTORS.has(firstWordOf(a))) return false;
      const definition = key === x.synset ? (entryOverrides[x.word]?.meaning ?? s.definition) : s.definition;
      if (SENSITIVE_MEANING.test(definition)) return false;
    }
    return true;
  });
  list = step('blocked by the overrides', list, (x) => !entryOverrides[x.word]?.block);
  list = step(
    `no meaning of ${MEANING_MIN}-${MEANING_MAX} characters that keeps the word hidden`,
    list,
    (x) => {
      // WordNet's derivation links name what affix stripping misses ("response" for "respond").
      const roots = rootsOf(x.word, x.pos, isKnown);
      x.roots = roots;
      const given = entryOverrides[x.word]?.meaning;
      const parts = compoundParts(x.word, (w) => index.has(w));
      const problemOf = (/** @type {string | null | undefined} */ meaning) =>
        !meaning
          ? 'is empty'
          : (meaningProblem(meaning, x.word, roots, profanity) ??
            meaningFault(meaning, isParticiple, lex.isEasy) ??
            (namesByDerivation(meaning, x.word, lex.relatives) ? 'names a derivation of the word' : null) ??
            (parts.some((p) => usesWord(meaning, p)) ? 'names a part of the compound' : null));
      const definition = synsetOf(x.synset).definition;
      let meaning = given ?? cleanMeaning(definition);
      let problem = problemOf(meaning);
      if (problem && !given) {
        const plain = cleanMeaning(definition, { qualifier: false });
        if (plain !== meaning && !problemOf(plain)) [meaning, problem] = [plain, null];
      }
      if (problem && given) problems.push(`meaning override for "${x.word}" ${problem}: "${given}"`);
      if (problem || !meaning) return false;
      x.meaning = meaning;
      x.meaningSource = given ? 'override' : 'wordnet';
      return true;
    },
  );
  // A transparent derivation of a clearly more frequent word is too easy ("useful" beside "use").
  list = step('transparent derivation of a much more frequent word', list, (x) => {
    return !confirmedBases(x, synsets).some((b) => index.has(b) && countOf(b) >= 2 * x.count);
  });
  // Families: words linked by a WordNet derivation pointer, by one affix, or by a shared long stem.
  const chosen = new Map();
  const familyOf = new Map(); // key -> word kept
  list = step('another word of a family already in the bank', list, (x) => {
    const keys = familyKeys(x, synsets, isKnown);
    for (const k of keys) if (familyOf.has(k)) return false;
    for (const k of keys) familyOf.set(k, x.word);
    chosen.set(x.word, x);
    return true;
  });

  // One word of a synset, and one word of a meaning: the quiz must be able to tell its words apart.
  const meaningOf = new Map();
  list = step('another word of the same synset or with the same meaning', list, (x) => {
    // A word of a synset already in the bank may stay with a meaning of its own that tells the two apart.
    const keys = x.meaningSource === 'override' ? [] : [`s:${x.synset}`];
    const same = meaningOf.get(`m:${x.meaning.toLowerCase()}`);
    // A written meaning that repeats another word's would silently take its word out of the bank.
    if (same && x.meaningSource === 'override')
      problems.push(
        `"${x.word}": its meaning is word for word the meaning of "${same}"; give it one of its own`,
      );
    for (const k of [...keys, `m:${x.meaning.toLowerCase()}`]) if (meaningOf.has(k)) return false;
    meaningOf.set(`s:${x.synset}`, x.word);
    meaningOf.set(`m:${x.meaning.toLowerCase()}`, x.word);
    return true;
  });

  for (const x of list) {
    const synset = synsetOf(x.synset);
    x.posName = POS_NAME[x.pos];
    x.examples = synset.examples;
    x.wordnetSentence = null;
    for (const ex of synset.examples) {
      const s = usableExample(ex, x.word, isSensitiveExample);
      if (s) {
        x.wordnetSentence = s;
        break;
      }
    }
  }
  return { candidates: list, stats, problems, isSensitiveText, wordnet, scowl: sources.scowl };
}

/**
 * What keeps a text from being the word's meaning, or null.
 * @param {string | undefined} meaning
 * @param {string} word
 * @param {string[]} roots
 * @param {Set<string>} [profanity]
 */
export function meaningProblem(meaning, word, roots, profanity = new Set()) {
  if (!meaning) return 'is empty';
  if ((meaning.toLowerCase().match(/[a-z]+/g) ?? []).some((t) => profanity.has(t))) {
    return 'has a word from the profanity lists';
  }
  if (meaning.length < MEANING_MIN || meaning.length > MEANING_MAX) {
    return `is not ${MEANING_MIN}-${MEANING_MAX} characters long`;
  }
  if (/[()";]/.test(meaning)) return 'has a parenthesis, quote or second clause';
  if (givesAway(meaning, word, roots)) return 'gives the word away';
  return null;
}

/**
 * The word and the real words it is built on (four letters or more), for the give-away check.
 * @param {string} word
 * @param {string} pos
 * @param {(word: string) => boolean} isKnown
 */
export function rootsOf(word, pos, isKnown) {
  const roots = new Set([word]);
  // "inability" must not be "lack of ability", whatever its part of speech.
  const unprefixed = /^(un|in|im|il|ir|dis|non|mis)([a-z]{5,})$/.exec(word);
  if (unprefixed && isKnown(unprefixed[2])) roots.add(unprefixed[2]);
  for (const b of derivationBases(word, pos)) if (b.length >= 4 && isKnown(b)) roots.add(b);
  const st = stem(word);
  if (st.length >= 5) roots.add(st);
  return [...roots];
}

/**
 * The two words a compound is made of ("teapot" -> tea + pot), each a known word of 3+ letters.
 * @param {string} word
 * @param {(word: string) => boolean} isKnown
 * @returns {string[]}
 */
export function compoundParts(word, isKnown) {
  for (let i = 3; i <= word.length - 3; i++) {
    const a = word.slice(0, i);
    const b = word.slice(i);
    if (isKnown(a) && isKnown(b)) return [a, b];
  }
  return [];
}

/**
 * Words that WordNet links to this word by a derivation or pertainym pointer (or, with `antonyms`, an antonym one).
 * @param {Candidate} x
 * @param {Map<string, Synset>} synsets
 */
function wordnetRelatives(x, synsets, antonyms = false) {
  const out = new Set();
  for (const k of x.senses) {
    const s = synsets.get(k);
    if (!s) continue;
    const at = s.words.indexOf(x.word) + 1;
    for (const p of s.pointers) {
      const wanted = p.symbol === '+' || p.symbol === '\\' || (antonyms && p.symbol === '!');
      if (!wanted || p.source !== at) continue;
      const w = synsets.get(p.key)?.words[p.target - 1];
      if (w && /^[a-z]+$/.test(w)) out.add(w);
    }
  }
  return out;
}

/**
 * The words this one is built on by one affix, where the link is sure: WordNet relates the two, or the
 * affix is a plain one ("-ly", "-ness", "un-", "dis-" ...).
 * @param {Candidate} x
 * @param {Map<string, Synset>} synsets
 */
function confirmedBases(x, synsets) {
  const linked = wordnetRelatives(x, synsets, true);
  const plain = PLAIN_SUFFIXES.test(x.word) || /^(un|non|dis|mis)/.test(x.word);
  return derivationBases(x.word, x.pos).filter((b) => b.length >= 3 && (linked.has(b) || plain));
}

/**
 * @param {string} a
 * @param {string} b
 */
function commonPrefix(a, b) {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return i;
}

/**
 * @param {Candidate} x
 * @param {Map<string, Synset>} synsets
 * @param {(word: string) => boolean} isKnown
 */
function familyKeys(x, synsets, isKnown) {
  const keys = new Set([`w:${x.word}`]);
  for (const b of confirmedBases(x, synsets)) if (b.length >= 4 && isKnown(b)) keys.add(`w:${b}`);
  for (const w of wordnetRelatives(x, synsets)) if (commonPrefix(w, x.word) >= 4) keys.add(`w:${w}`);
  return keys;
}
