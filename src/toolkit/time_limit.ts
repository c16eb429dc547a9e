/** What a wait that ran past its limit rejects with. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * `work`, or a rejection with TimeLimitError once `ms` have passed. The work itself goes on (a later
 * caller may still get its answer); only this wait ends.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what = 'The load'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `load()`, and one more try at once when it failed; not when it only ran out of time, as that work goes
 * on and may still come.
 */
export async function tryTwice<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    if (e instanceof TimeLimitError) throw e;
    return load();
  }
}
