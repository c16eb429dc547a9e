import { LEVEL_COUNT, loadLevel, type BankEntry } from '../bank';

/** A bank word with what a practice question needs. */
export interface BankWord {
  word: string;
  meaning: string;
  sentence: string;
  /** The wrong options the word's own level shows. */
  wrongOptions: readonly string[];
}

/**
 * The whole word bank, indexed for practice: each word, and for each word the words whose level question
 * offers its meaning as a wrong option. The bank only ever lends a meaning to a word of the same part of
 * speech whose sense is not close to it, so those words' meanings are wrong options of the same kind,
 * and never near-synonyms, for the word itself.
 */
export class PracticeBank {
  readonly words = new Map<string, BankWord>();
  /** word → the words whose level question shows that word's meaning as a wrong option. */
  private readonly lentTo = new Map<string, string[]>();

  constructor(levels: readonly (readonly BankEntry[])[]) {
    const byMeaning = new Map<string, string[]>();
    for (const level of levels) {
      for (const e of level) {
        const meaning = e.options[e.answer_index];
        if (meaning === undefined || this.words.has(e.question)) continue;
        this.words.set(e.question, {
          word: e.question,
          meaning,
          sentence: e.sentence,
          wrongOptions: e.options.filter((_, i) => i !== e.answer_index),
        });
        const same = byMeaning.get(meaning);
        if (same) same.push(e.question);
        else byMeaning.set(meaning, [e.question]);
      }
    }
    for (const w of this.words.values()) {
      for (const option of w.wrongOptions) {
        // Words with the same meaning share a sense, so each of them lent it.
        for (const owner of byMeaning.get(option) ?? []) {
          const list = this.lentTo.get(owner);
          if (list) list.push(w.word);
          else this.lentTo.set(owner, [w.word]);
        }
      }
    }
  }

  /** The words whose meanings the bank has already judged fit as wrong options for `word`. */
  partnersOf(word: string): string[] {
    return this.lentTo.get(word) ?? [];
  }
}

let bank: Promise<PracticeBank> | null = null;

/** Loads every level (they are precached) and indexes them once; a failed load can be tried again. */
export function loadPracticeBank(): Promise<PracticeBank> {
  bank ??= Promise.all(Array.from({ length: LEVEL_COUNT }, (_, i) => loadLevel(i + 1)))
    .then((levels) => new PracticeBank(levels))
    .catch((e: unknown) => {
      bank = null;
      throw e;
    });
  return bank;
}
