import type { BankWord, PracticeBank } from './practice_bank';

const STOP = new Set(
  'a an the of to in on at by for from with as or and that which who whom whose is are be being been it its his her their your one ones something someone into out up over under not no very more most some any all such this these those than other others especially usually often'.split(
    ' ',
  ),
);

function contentTokens(text: string): Set<string> {
  return new Set(
    (text.toLowerCase().match(/[a-z]+/g) ?? [])
      .filter((t) => !STOP.has(t))
      .map((t) => t.replace(/(ies|es|s)$/, '')),
  );
}

/**
 * Two meanings that say nearly the same thing: one's words within the other's, or most words shared (the
 * bank generator's own rule, scripts/bank/options.mjs, which the app cannot load).
 */
export function nearDuplicate(a: string, b: string): boolean {
  if (a === b) return true;
  const ta = contentTokens(a);
  const tb = contentTokens(b);
  if (!ta.size || !tb.size) return a.toLowerCase() === b.toLowerCase();
  let shared = 0;
  for (const t of ta) if (tb.has(t)) shared++;
  if (shared === Math.min(ta.size, tb.size)) return true;
  return shared / (ta.size + tb.size - shared) >= 0.5;
}

/** A meaning that names the word (or a form of it) would give the answer away. */
function namesWord(text: string, word: string): boolean {
  const stem = word.replace(/(e|y|s)$/, '');
  return (text.toLowerCase().match(/[a-z]+/g) ?? []).some(
    (t) => t.startsWith(word) || (stem.length >= 4 && t.startsWith(stem)),
  );
}

export interface PracticeQuestionData {
  word: string;
  meaning: string;
  sentence: string;
  options: string[];
  answer: number;
}

function shuffle<T>(list: readonly T[], rnd: () => number): T[] {
  return list
    .map((value) => ({ value, key: rnd() }))
    .sort((a, b) => a.key - b.key)
    .map((x) => x.value);
}

/**
 * A question for a practice word with fresh wrong options: meanings of other bank words of the same part
 * of speech that the bank has judged safe for this word (never a near-synonym), preferring ones the word's
 * level question does not show; its own level's wrong options fill in where too few are left.
 */
export function practiceQuestion(
  bank: PracticeBank,
  w: BankWord,
  rnd: () => number = Math.random,
): PracticeQuestionData {
  const fit = (m: string, picked: readonly string[]) =>
    m !== w.meaning &&
    !nearDuplicate(m, w.meaning) &&
    !namesWord(m, w.word) &&
    !picked.some((p) => nearDuplicate(p, m));
  const fresh = shuffle(bank.lentMeanings(w.word), rnd);
  const picked: string[] = [];
  for (const m of [...fresh, ...shuffle(w.wrongOptions, rnd)]) {
    if (picked.length === 3) break;
    if (fit(m, picked)) picked.push(m);
  }
  // The level's own wrong options always fit together: never fewer than four options.
  for (const m of w.wrongOptions) if (picked.length < 3 && !picked.includes(m)) picked.push(m);
  const answer = Math.floor(rnd() * (picked.length + 1));
  const options = [...picked];
  options.splice(answer, 0, w.meaning);
  return { word: w.word, meaning: w.meaning, sentence: w.sentence, options, answer };
}
