// Turns the chosen candidates into the level files: sentences, wrong options, answer positions, levels.

/** Words per level, level 1 first. */
export const LEVEL_SIZES = Array.from({ length: 100 }, (_, i) => {
  const level = i + 1;
  if (level === 99) return 39;
  if (level === 100) return 37;
  if (level >= 33 && level <= 39) return 38;
  return level % 2 === 1 ? 38 : 37;
});
export const TOTAL = LEVEL_SIZES.reduce((a, b) => a + b, 0);
/** Extra candidates after the bank's words, which take the place of blocked ones. */
export const RESERVE = 250;

export function buildBank() {
  return { problems: ['not built yet'], missing: [], files: {}, report: [] };
}
