import { globals } from '../globals';
import { LEVEL_COUNT, levelEntries, type BankEntry } from './bank';
import { Question } from './question';

/** Holds the entry list of the current level. */
export class Questions {
  /** The entries selected by the last getQues(); empty until the first. */
  static sampleData: BankEntry[] = [];

  /**
   * Selects the list of the global `level` when it is one of 1..100 (and loaded); any other level keeps
   * the current list, so level 101 replays level 100.
   */
  static getQues(): void {
    const level = globals.level;
    if (!Number.isInteger(level) || level < 1 || level > LEVEL_COUNT) return;
    const entries = levelEntries(level);
    if (entries) Questions.sampleData = entries;
  }
}

function fail(level: number, id: unknown, what: string): never {
  throw new Error(`Level ${level}, entry ${String(id)}: ${what}`);
}

/** Makes a Question from a bank entry, checking each key's type in order. */
export function questionFromEntry(entry: unknown, level: number): Question {
  if (typeof entry !== 'object' || entry === null) fail(level, '?', 'not a record');
  const e = entry as Record<string, unknown>;
  const id = e.id;
  if (!Number.isInteger(id)) fail(level, id, '"id" is not an integer');
  if (typeof e.question !== 'string') fail(level, id, '"question" is not text');
  if (typeof e.sentence !== 'string') fail(level, id, '"sentence" is not text');
  const options = e.options;
  if (!Array.isArray(options) || !options.every((o) => typeof o === 'string')) {
    fail(level, id, '"options" is not a list of texts');
  }
  if (!Number.isInteger(e.answer_index)) fail(level, id, '"answer_index" is not an integer');
  return new Question(e.answer_index as number, e.question, options);
}
