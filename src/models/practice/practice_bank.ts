import { withTimeLimit } from '../../toolkit/time_limit';
import { LEVEL_TIME_LIMIT_MS, loadLevel, type BankEntry } from '../bank';
import { lentMeanings } from './lent_meanings';

/** A bank word with what a practice question needs. */
export interface BankWord {
  word: string;
  meaning: string;
  sentence: string;
  /** The wrong options the word's own level shows. */
  wrongOptions: readonly string[];
}

/** Meanings lent out, by word (see `lentMeanings`). */
export type LentMeanings = ReadonlyMap<string, readonly string[]>;

/**
 * Words of the bank indexed for practice: each word, and for each word the meanings the bank has judged
 * fit as fresh wrong options for it (never near-synonyms): those of the words it lent its meaning to.
 */
export class PracticeBank {
  readonly words = new Map<string, BankWord>();

  /** `lent` covers at least these levels' words; without it, it is worked out from these levels alone. */
  constructor(
    levels: readonly (readonly BankEntry[])[],
    private readonly lent: LentMeanings = lentMeanings(levels),
  ) {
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
      }
    }
  }

  /** Fresh wrong options for `word`: meanings its own level does not show. */
  lentMeanings(word: string): readonly string[] {
    return this.lent.get(word) ?? [];
  }
}

type LentModule = { default: Record<string, string[]> };
const lentLoaders = import.meta.glob<LentModule>('../bank/level_*.json', { query: '?lent' });

let index: Promise<Map<string, number>> | null = null;

/**
 * Which level each word is in; loaded once, waited for within the levels' time limit. A load that failed
 * or ran out of time is asked for afresh by the next call.
 */
function levelIndex(): Promise<Map<string, number>> {
  const load = (index ??= import('virtual:practice-index').then((m) => {
    const levelOf = new Map<string, number>();
    m.levelWords.forEach((words, i) => {
      for (const w of words.split('\n')) if (!levelOf.has(w)) levelOf.set(w, i + 1);
    });
    return levelOf;
  }));
  return withTimeLimit(load, LEVEL_TIME_LIMIT_MS, 'The practice index').catch((e: unknown) => {
    if (index === load) index = null;
    throw e;
  });
}

/** Starts loading the word index in the background; a failure is left for the next use to meet. */
export function preloadWordIndex(): void {
  levelIndex().catch(() => {});
}

function loadLent(level: number): Promise<Record<string, string[]>> {
  const loader = lentLoaders[`../bank/level_${String(level).padStart(3, '0')}.json`];
  if (!loader) return Promise.reject(new Error(`There is no level ${level}`));
  return withTimeLimit(loader(), LEVEL_TIME_LIMIT_MS, `Level ${level}'s lent meanings`).then(
    (m) => m.default,
  );
}

/** Every word of the bank. */
export async function bankWords(): Promise<Set<string>> {
  return new Set((await levelIndex()).keys());
}

/**
 * The bank's part that `words` need: only their own levels (precached, so this works offline), and the
 * meanings lent to their words, worked out when the app was built. A word not in the bank is left out.
 * Rejects when a level cannot be loaded; a later call tries again.
 */
export async function loadPracticeWords(words: Iterable<string>): Promise<PracticeBank> {
  const levelOf = await levelIndex();
  const levels = [...new Set([...words].flatMap((w) => levelOf.get(w) ?? []))].sort((a, b) => a - b);
  const [entries, lists] = await Promise.all([
    Promise.all(levels.map((n) => loadLevel(n))),
    Promise.all(levels.map(loadLent)),
  ]);
  return new PracticeBank(entries, new Map(lists.flatMap((list) => Object.entries(list))));
}

/** The whole bank, every level: for the checks that go over every word. */
export async function loadPracticeBank(): Promise<PracticeBank> {
  return loadPracticeWords(await bankWords());
}
