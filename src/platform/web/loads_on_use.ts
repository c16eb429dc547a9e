type Async = (...args: never[]) => Promise<unknown>;

/**
 * A service whose code loads when it is first used, not with the first screen: each of its methods answers
 * later anyway, so a call waits for the code and then runs. The code loads once; if it cannot be loaded
 * (offline, a new version deployed meanwhile), the call rejects with that failure and the next call tries
 * again.
 */
export function loadsOnUse<T extends { [K in keyof T]: Async }>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const out = {} as Record<keyof T, Async>;
  for (const name of methods)
    out[name] = (...args) =>
      service().then((s) => (s[name] as (...a: typeof args) => Promise<unknown>)(...args));
  return out as T;
}
