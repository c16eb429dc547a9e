/** Made by the build from the bank's levels (scripts/practice_index.ts). */
declare module 'virtual:practice-index' {
  /** Each level's words, one a line, level 1 first. */
  export const levelWords: readonly string[];
}
