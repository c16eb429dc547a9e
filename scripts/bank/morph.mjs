// Word forms: inflections (with a small table of irregular forms), base forms, roots and word families.

/**
 * Irregular forms: base -> other forms (past, participle, plural). Only what the bank's checks need.
 * @type {Record<string, string[]>}
 */
export const IRREGULAR = {
  arise: ['arose', 'arisen'],
  awake: ['awoke', 'awoken'],
  bear: ['bore', 'borne', 'born'],
  beat: ['beaten'],
  become: ['became'],
  begin: ['began', 'begun'],
  bend: ['bent'],
  bind: ['bound'],
  bite: ['bit', 'bitten'],
  bleed: ['bled'],
  blow: ['blew', 'blown'],
  break: ['broke', 'broken'],
  breed: ['bred'],
  bring: ['brought'],
  build: ['built'],
  burn: ['burnt'],
  burst: [],
  buy: ['bought'],
  catch: ['caught'],
  choose: ['chose', 'chosen'],
  cling: ['clung'],
  come: ['came'],
  creep: ['crept'],
  deal: ['dealt'],
  dig: ['dug'],
  dive: ['dove'],
  draw: ['drew', 'drawn'],
  dream: ['dreamt'],
  drink: ['drank', 'drunk'],
  drive: ['drove', 'driven'],
  dwell: ['dwelt'],
  eat: ['ate', 'eaten'],
  fall: ['fell', 'fallen'],
  feed: ['fed'],
  feel: ['felt'],
  fight: ['fought'],
  find: ['found'],
  flee: ['fled'],
  fling: ['flung'],
  fly: ['flew', 'flown'],
  forbid: ['forbade', 'forbidden'],
  forget: ['forgot', 'forgotten'],
  forgive: ['forgave', 'forgiven'],
  freeze: ['froze', 'frozen'],
  give: ['gave', 'given'],
  grind: ['ground'],
  grow: ['grew', 'grown'],
  hang: ['hung'],
  hide: ['hid', 'hidden'],
  hold: ['held'],
  keep: ['kept'],
  kneel: ['knelt'],
  know: ['knew', 'known'],
  lay: ['laid'],
  lead: ['led'],
  lean: ['leant'],
  leap: ['leapt'],
  leave: ['left'],
  lend: ['lent'],
  lie: ['lay', 'lain'],
  light: ['lit'],
  lose: ['lost'],
  mean: ['meant'],
  meet: ['met'],
  mislead: ['misled'],
  overcome: ['overcame'],
  ride: ['rode', 'ridden'],
  ring: ['rang', 'rung'],
  rise: ['rose', 'risen'],
  seek: ['sought'],
  sell: ['sold'],
  send: ['sent'],
  sew: ['sewn'],
  shake: ['shook', 'shaken'],
  shine: ['shone'],
  shoot: ['shot'],
  shrink: ['shrank', 'shrunk'],
  sing: ['sang', 'sung'],
  sink: ['sank', 'sunk'],
  slay: ['slew', 'slain'],
  sleep: ['slept'],
  slide: ['slid'],
  sling: ['slung'],
  slink: ['slunk'],
  smite: ['smote', 'smitten'],
  speak: ['spoke', 'spoken'],
  speed: ['sped'],
  spend: ['spent'],
  spin: ['spun'],
  spit: ['spat'],
  spring: ['sprang', 'sprung'],
  stand: ['stood'],
  steal: ['stole', 'stolen'],
  stick: ['stuck'],
  sting: ['stung'],
  stink: ['stank', 'stunk'],
  stride: ['strode', 'stridden'],
  strike: ['struck', 'stricken'],
  string: ['strung'],
  strive: ['strove', 'striven'],
  swear: ['swore', 'sworn'],
  sweep: ['swept'],
  swell: ['swollen'],
  swim: ['swam', 'swum'],
  swing: ['swung'],
  take: ['took', 'taken'],
  teach: ['taught'],
  tear: ['tore', 'torn'],
  tell: ['told'],
  think: ['thought'],
  throw: ['threw', 'thrown'],
  tread: ['trod', 'trodden'],
  undertake: ['undertook', 'undertaken'],
  wake: ['woke', 'woken'],
  wear: ['wore', 'worn'],
  weave: ['wove', 'woven'],
  weep: ['wept'],
  win: ['won'],
  wind: ['wound'],
  withdraw: ['withdrew', 'withdrawn'],
  wring: ['wrung'],
  write: ['wrote', 'written'],
  forsake: ['forsook', 'forsaken'],
  beseech: ['besought'],
  behold: ['beheld'],
  // nouns
  child: ['children'],
  foot: ['feet'],
  goose: ['geese'],
  louse: ['lice'],
  mouse: ['mice'],
  tooth: ['teeth'],
  woman: ['women'],
  ox: ['oxen'],
  criterion: ['criteria'],
  phenomenon: ['phenomena'],
  crisis: ['crises'],
  thesis: ['theses'],
  analysis: ['analyses'],
  hypothesis: ['hypotheses'],
  nucleus: ['nuclei'],
  fungus: ['fungi'],
  cactus: ['cacti'],
  stimulus: ['stimuli'],
  alumnus: ['alumni'],
  larva: ['larvae'],
  vertebra: ['vertebrae'],
  formula: ['formulae'],
  medium: ['media'],
  bacterium: ['bacteria'],
  curriculum: ['curricula'],
  knife: ['knives'],
  life: ['lives'],
  wife: ['wives'],
  wolf: ['wolves'],
  leaf: ['leaves'],
  loaf: ['loaves'],
  thief: ['thieves'],
  half: ['halves'],
  shelf: ['shelves'],
  calf: ['calves'],
  elf: ['elves'],
  hoof: ['hooves'],
  scarf: ['scarves'],
  wharf: ['wharves'],
  dwarf: ['dwarves'],
};

const IRREGULAR_BASE = new Map();
for (const [base, forms] of Object.entries(IRREGULAR)) for (const f of forms) IRREGULAR_BASE.set(f, base);

const CONS = /[^aeiou]/;

/**
 * Regular inflected forms of a word: plural / third person, past / participle, present participle.
 * @param {string} word
 */
export function inflections(word) {
  const out = new Set([word, ...(Object.hasOwn(IRREGULAR, word) ? IRREGULAR[word] : [])]);
  const last = word.at(-1);
  const prev = word.at(-2) ?? '';
  // -s
  if (/(s|x|z|ch|sh)$/.test(word)) out.add(word + 'es');
  else if (last === 'y' && CONS.test(prev)) out.add(word.slice(0, -1) + 'ies');
  else out.add(word + 's');
  if (/(f|fe)$/.test(word)) out.add(word.replace(/fe?$/, 'ves'));
  if (/o$/.test(word)) out.add(word + 'es');
  // -ed, -ing
  if (last === 'e') {
    out.add(word + 'd');
    out.add(
      word.endsWith('ee') || word.endsWith('ye') || word.endsWith('oe')
        ? word + 'ing'
        : word.slice(0, -1) + 'ing',
    );
    if (word.endsWith('ie')) out.add(word.slice(0, -2) + 'ying');
  } else if (last === 'y' && CONS.test(prev)) {
    out.add(word.slice(0, -1) + 'ied');
    out.add(word + 'ing');
  } else {
    out.add(word + 'ed');
    out.add(word + 'ing');
    if (/[^aeiou][aeiou][bdfgklmnprtvz]$/.test(word) || /c$/.test(word)) {
      const d = last === 'c' ? word + 'k' : word + last;
      out.add(d + 'ed');
      out.add(d + 'ing');
    }
  }
  // comparatives for adjectives
  if (last === 'y' && CONS.test(prev)) {
    out.add(word.slice(0, -1) + 'ier');
    out.add(word.slice(0, -1) + 'iest');
  } else if (last === 'e') {
    out.add(word + 'r');
    out.add(word + 'st');
  } else {
    out.add(word + 'er');
    out.add(word + 'est');
  }
  return [...out];
}

/**
 * Possible base forms if the word is an inflected form (plural, third person, past, participle,
 * comparative). Each result carries the kind of inflection.
 * @param {string} word
 */
export function inflectionBases(word) {
  /** @type {{ base: string, kind: string }[]} */
  const out = [];
  /** @param {string} base @param {string} kind */
  const add = (base, kind) => {
    if (base.length >= 2 && base !== word) out.push({ base, kind });
  };
  const irr = IRREGULAR_BASE.get(word);
  if (irr) add(irr, 'irregular');
  if (word.endsWith('ies')) add(word.slice(0, -3) + 'y', 'plural');
  if (word.endsWith('ves')) {
    add(word.slice(0, -3) + 'f', 'plural');
    add(word.slice(0, -3) + 'fe', 'plural');
  }
  if (word.endsWith('es')) add(word.slice(0, -2), 'plural');
  if (word.endsWith('s') && !word.endsWith('ss') && !word.endsWith('us') && !word.endsWith('is'))
    add(word.slice(0, -1), 'plural');
  for (const [suf, kind] of [
    ['ed', 'participle'],
    ['ing', 'participle'],
  ]) {
    if (!word.endsWith(suf)) continue;
    const stem = word.slice(0, -suf.length);
    add(stem, kind);
    add(stem + 'e', kind);
    if (stem.endsWith('i')) add(stem.slice(0, -1) + 'y', kind);
    if (stem.length > 2 && stem.at(-1) === stem.at(-2)) add(stem.slice(0, -1), kind);
    if (stem.endsWith('ck')) add(stem.slice(0, -1), kind);
  }
  return out;
}

// Derivational affixes, used to find transparent derivations and word families.
const SUFFIXES = [
  'ically',
  'fully',
  'lessly',
  'ously',
  'ively',
  'ably',
  'ibly',
  'ally',
  'ily',
  'ly',
  'ness',
  'ment',
  'ments',
  'ful',
  'less',
  'able',
  'ible',
  'ity',
  'ities',
  'ism',
  'ist',
  'ists',
  'ize',
  'ise',
  'ization',
  'isation',
  'ation',
  'ition',
  'tion',
  'sion',
  'ion',
  'ance',
  'ence',
  'ancy',
  'ency',
  'ant',
  'ent',
  'al',
  'ial',
  'ical',
  'ic',
  'ish',
  'ive',
  'ative',
  'ous',
  'ious',
  'eous',
  'er',
  'or',
  'ee',
  'ery',
  'ry',
  'ship',
  'hood',
  'dom',
  'ward',
  'wards',
  'wise',
  'like',
  'y',
  'en',
  'ify',
  'fication',
  'age',
  'ure',
  'ate',
  'ator',
];
const PREFIXES = ['un', 'non', 'dis', 'mis', 'over', 'under', 'anti', 'counter', 'super', 'semi', 'self'];
/** Negating prefixes that only make transparent words of adjectives and adverbs. */
const ADJ_PREFIXES = ['in', 'im', 'il', 'ir'];
/** Suffixes so regular that a word built with one is transparent even without a WordNet link. */
export const PLAIN_SUFFIXES = /(ly|ness|less|ful|fully|lessly)$/;

/**
 * Candidate words this one could be derived from by dropping one affix (with the usual spelling repairs):
 * "useful" -> "use", "impractical" -> "practical", "happiness" -> "happy".
 * @param {string} word
 * @param {string} [pos] n, v, a or r
 */
export function derivationBases(word, pos = 'n') {
  const out = new Set();
  for (const suf of SUFFIXES) {
    if (!word.endsWith(suf) || word.length - suf.length < 3) continue;
    const stem = word.slice(0, -suf.length);
    out.add(stem);
    out.add(stem + 'e');
    if (stem.endsWith('i')) out.add(stem.slice(0, -1) + 'y');
    if (stem.length > 3 && stem.at(-1) === stem.at(-2)) out.add(stem.slice(0, -1));
    if (suf.startsWith('ic') || suf === 'ical') out.add(stem + 'y');
    if (/^(ably|ibly)$/.test(suf)) {
      out.add(stem + 'able');
      out.add(stem + 'ible');
    }
    if (suf === 'ly' && stem.endsWith('l')) out.add(stem + 'le');
    if (/ation$|ition$|tion$/.test(suf)) {
      out.add(stem + 'ate');
      out.add(stem + 'ute');
      out.add(stem + 'ize');
    }
    if (suf === 'ant' || suf === 'ance' || suf === 'ancy') out.add(stem + 'ate');
    if (suf === 'ency' || suf === 'ence') out.add(stem + 'ent');
    if (suf === 'ancy' || suf === 'ance') out.add(stem + 'ant');
    if (suf === 'ity') {
      out.add(stem.replace(/il$/, 'le'));
      out.add(stem.replace(/abil$/, 'able'));
    }
  }
  for (const pre of pos === 'a' || pos === 'r' ? [...PREFIXES, ...ADJ_PREFIXES] : PREFIXES) {
    if (word.startsWith(pre) && word.length - pre.length >= 4) out.add(word.slice(pre.length));
  }
  out.delete(word);
  return [...out].filter((b) => b.length >= 3);
}

/**
 * A crude stem for grouping a family: affixes stripped repeatedly (longest first) while at least
 * four letters remain. "unhappiness" -> "happ", "practically" -> "practic".
 * @param {string} word
 */
export function stem(word) {
  let w = word;
  for (const pre of [
    'counter',
    'inter',
    'under',
    'over',
    'anti',
    'semi',
    'super',
    'dis',
    'non',
    'mis',
    'un',
  ]) {
    if (w.startsWith(pre) && w.length - pre.length >= 5) {
      w = w.slice(pre.length);
      break;
    }
  }
  const sufs = [...SUFFIXES, 'ed', 'ing', 'es', 's', 'e'].sort((a, b) => b.length - a.length);
  for (let round = 0; round < 3; round++) {
    let changed = false;
    for (const suf of sufs) {
      if (w.endsWith(suf) && w.length - suf.length >= 4) {
        w = w.slice(0, -suf.length);
        changed = true;
        break;
      }
    }
    if (!changed) break;
  }
  w = w.replace(/i$/, 'y');
  return w;
}

/**
 * True when `text` contains the word, one of its inflections or its root (as the start of a word).
 * @param {string} text
 * @param {string} word
 * @param {string[]} roots
 */
export function givesAway(text, word, roots) {
  const tokens = text.toLowerCase().match(/[a-z]+/g) ?? [];
  const forms = new Set(inflections(word));
  for (const t of tokens) {
    if (forms.has(t)) return true;
    for (const r of roots) if (r.length >= 4 && t.startsWith(r)) return true;
    if (t.length >= 5 && word.startsWith(t) && word.length - t.length <= 4) return true;
  }
  return false;
}

/**
 * True when the sentence uses the word itself or one of its inflected forms.
 * @param {string} sentence
 * @param {string} word
 */
export function usesWord(sentence, word) {
  const forms = new Set(inflections(word));
  return (sentence.toLowerCase().match(/[a-z]+/g) ?? []).some((/** @type {string} */ t) => forms.has(t));
}
