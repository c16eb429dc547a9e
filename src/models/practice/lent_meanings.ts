import type { BankEntry } from '../bank';

/**
 * For each word of the bank, the meanings of the words the bank lent that word's meaning to: each of those
 * words' level questions offers it as a wrong option. The bank only ever lends a meaning to a word of the
 * same part of speech whose sense is not close to it, so those words' meanings are wrong options of the
 * same kind, and never near-synonyms, for the word itself. Words that share a meaning share a sense, so
 * each of them lent it. Each list holds a meaning once, and none of the word's own level's wrong options.
 * A word the bank lends nothing to has no list. The whole bank is needed to work this out: the build does
 * it, and a practice round loads the lists of its own words' levels.
 */
export function lentMeanings(levels: readonly (readonly BankEntry[])[]): Map<string, string[]> {
  const meaningOf = new Map<string, string>();
  const wrongOf = new Map<string, string[]>();
  const owners = new Map<string, string[]>();
  for (const level of levels) {
    for (const e of level) {
      const meaning = e.options[e.answer_index];
      if (meaning === undefined || meaningOf.has(e.question)) continue;
      meaningOf.set(e.question, meaning);
      wrongOf.set(
        e.question,
        e.options.filter((_, i) => i !== e.answer_index),
      );
      const same = owners.get(meaning);
      if (same) same.push(e.question);
      else owners.set(meaning, [e.question]);
    }
  }
  const lent = new Map<string, Set<string>>();
  for (const [word, wrong] of wrongOf) {
    for (const option of wrong) {
      for (const owner of owners.get(option) ?? []) {
        const meaning = meaningOf.get(word) ?? '';
        if (meaning === '' || wrongOf.get(owner)?.includes(meaning)) continue;
        const set = lent.get(owner);
        if (set) set.add(meaning);
        else lent.set(owner, new Set([meaning]));
      }
    }
  }
  return new Map([...lent].map(([word, set]) => [word, [...set]]));
}
