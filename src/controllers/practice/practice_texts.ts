/** The toast when a practice round's words or code could not be had. */
export const PRACTICE_LOAD_FAILED_TEXT =
  'The practice words could not be loaded. Check your connection and try again.';
