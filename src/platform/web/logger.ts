import type { Logger } from '../types';

export function webLogger(): Logger {
  return { log: (line) => console.log(line) };
}
