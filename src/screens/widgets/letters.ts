/** The answer letters before the options, "A " to "D ". */
export const LETTERS = ['A ', 'B ', 'C ', 'D '] as const;

/** The letter of option `index`; none past the fourth. */
export function letter(index: number): string {
  return LETTERS[index] ?? '';
}
