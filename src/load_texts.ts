// What the player is told when something could not be downloaded.
export const SCREEN_LOAD_FAILED_TEXT =
  'This screen could not be loaded. Check your connection and try again.';
export const LEVEL_LOAD_FAILED_TEXT = 'This level could not be loaded. Check your connection and try again.';
export const PRACTICE_LOAD_FAILED_TEXT =
  'The practice words could not be loaded. Check your connection and try again.';
