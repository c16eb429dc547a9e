/** Runs fn now and hands its result over as a promise: a throw becomes a rejection. */
export function attempt<T>(fn: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(fn()));
}
