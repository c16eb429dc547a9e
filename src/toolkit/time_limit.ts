/** What a wait that ran past its limit rejects with. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * `work`, or a rejection with TimeLimitError once `ms` have passed. Only this wait ends: the work goes on,
 * and a caller that shares it decides whether the next call waits on it again or asks afresh.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what = 'The load'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `load()`, and one more try at once when it failed; not when it ran out of time, as the caller's time
 * is up (the next call asks afresh: see fresh_import.ts).
 */
export async function tryTwice<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    if (e instanceof TimeLimitError) throw e;
    return load();
  }
}
