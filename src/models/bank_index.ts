import index from './bank/index.json';

/**
 * What the level list needs of the bank: how many levels, and how many words each has. Kept apart from the
 * level loaders (`bank.ts`), so that the first download carries no list of the hundred level files.
 */
export const LEVEL_COUNT = 100;

/** Number of words in each level (index 0 is level 1), written by the bank generator. */
export const levelSizes: readonly number[] = index.sizes;

export function levelSize(level: number): number {
  return levelSizes[level - 1] ?? 0;
}

/** The level that a `level` global plays: 1..100 as it is, anything above 100 replays level 100. */
export function bankLevelFor(level: number): number {
  return level > LEVEL_COUNT ? LEVEL_COUNT : level;
}
