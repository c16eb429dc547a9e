import type { Logger } from '../types';

/**
 * The browser console. Caught failures go there in development builds only: a player's console stays
 * quiet, and what they were told on screen is enough for them.
 */
export function webLogger(development = import.meta.env.DEV): Logger {
  return {
    log: (line) => console.log(line),
    error: (what, error) => {
      if (development) console.warn(what, error);
    },
  };
}
