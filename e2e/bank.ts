import { readFileSync } from 'node:fs';

/** One word of a level, as the bank stores it. */
export interface LevelEntry {
  id: number;
  question: string;
  sentence: string;
  options: string[];
  answer_index: number;
}

/** The bank's words of a level, read from the source tree (never hard-code words: the bank changes). */
export function bankLevel(level: number): LevelEntry[] {
  const file = new URL(`../src/models/bank/level_${String(level).padStart(3, '0')}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as LevelEntry[];
}

/** The right meaning of a bank word. */
export const meaning = (w: { options: string[]; answer_index: number }) => w.options[w.answer_index] ?? '';

export type Move = 'right' | 'wrong' | 'timeout';

/** `right` right answers, `wrong` wrong ones, the rest left to time out, in that order. */
export function plan(count: number, right: number, wrong = 0): Move[] {
  return Array.from({ length: count }, (_, i) =>
    i < right ? 'right' : i < right + wrong ? 'wrong' : 'timeout',
  );
}
