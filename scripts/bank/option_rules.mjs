// Rules over the four options of the bank's entries that the form of an option or its reuse could break: an
// option that stands alone by how it opens, and a wrong option met again and again.

/** @typedef {{ question: string, options: string[], answer_index: number, level?: number }} OptionEntry */

/** How often one meaning may serve as a wrong option across the whole bank. */
export const REUSE_CAP = 6;

/** Words ending in "ing" that are no "-ing" form of a verb. */
const NOT_ING =
  /^(.*thing|during|morning|evening|ceiling|king|ring|wing|sing|sting|string|spring|sling|swing|bring|thing)$/;

/** The ways an option can open that a player may notice, each true or false for one option. */
export const OPENERS = /** @type {const} */ ({
  'a/an': (/** @type {string} */ first) => first === 'a' || first === 'an',
  the: (/** @type {string} */ first) => first === 'the',
  to: (/** @type {string} */ first) => first === 'to',
  '-ing': (/** @type {string} */ first) => /^[a-z]{2,}ing$/.test(first) && !NOT_ING.test(first),
});

/** @param {string} option */
function firstWord(option) {
  return (option.toLowerCase().match(/[a-z]+/) ?? [''])[0];
}

/**
 * How the option opens: one flag per opener, in the order of OPENERS, as a short key ("a/an" → "1000").
 * @param {string} option
 */
export function openerKey(option) {
  const first = firstWord(option);
  return Object.values(OPENERS)
    .map((has) => (has(first) ? '1' : '0'))
    .join('');
}

/**
 * The option that alone among the four differs by an opener (the only one with it, or the only one without
 * it), per opener; null where none does.
 * @param {string[]} options
 * @returns {Record<string, number | null>}
 */
export function loneOdd(options) {
  /** @type {Record<string, number | null>} */
  const out = {};
  for (const [name, has] of Object.entries(OPENERS)) {
    const flags = options.map((o) => has(firstWord(o)));
    const count = flags.filter(Boolean).length;
    out[name] =
      count === 1 ? flags.indexOf(true) : count === options.length - 1 ? flags.indexOf(false) : null;
  }
  return out;
}

/**
 * Per opener: in how many entries one option alone differs by it, and in how many of those it is the answer.
 * At chance the answer is the odd one in a quarter of them.
 * @param {OptionEntry[]} entries
 */
export function loneOddRates(entries) {
  /** @type {Record<string, { cases: number, answer: number, rate: number }>} */
  const out = {};
  for (const name of Object.keys(OPENERS)) out[name] = { cases: 0, answer: 0, rate: 0 };
  for (const e of entries) {
    for (const [name, odd] of Object.entries(loneOdd(e.options))) {
      if (odd === null) continue;
      out[name].cases++;
      if (odd === e.answer_index) out[name].answer++;
    }
  }
  for (const r of Object.values(out)) r.rate = r.cases ? r.answer / r.cases : 0;
  return out;
}

/**
 * Wrong options met more than once: how often each meaning serves as a wrong option over the bank (most used
 * first), and the wrong options that come back within one level, or that are the answer of another word there.
 * @param {OptionEntry[]} entries
 */
export function optionReuse(entries) {
  /** @type {Map<string, number>} */
  const uses = new Map();
  /** @type {Map<string, Set<string>>} */
  const seenInLevel = new Map();
  /** @type {Map<number, Set<string>>} */
  const answersOf = new Map();
  for (const e of entries) {
    const answers = answersOf.get(e.level ?? 0) ?? new Set();
    answers.add(e.options[e.answer_index]);
    answersOf.set(e.level ?? 0, answers);
  }
  /** @type {string[]} */
  const repeatedInLevel = [];
  /** @type {string[]} */
  const answerInLevel = [];
  for (const e of entries) {
    const key = String(e.level ?? 0);
    const seen = seenInLevel.get(key) ?? new Set();
    seenInLevel.set(key, seen);
    for (const [i, o] of e.options.entries()) {
      if (i === e.answer_index) continue;
      uses.set(o, (uses.get(o) ?? 0) + 1);
      if (seen.has(o)) repeatedInLevel.push(`level ${e.level}, ${e.question}: ${o}`);
      seen.add(o);
      if (answersOf.get(e.level ?? 0)?.has(o)) answerInLevel.push(`level ${e.level}, ${e.question}: ${o}`);
    }
  }
  const mostUsed = [...uses.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return { mostUsed, repeatedInLevel, answerInLevel };
}
