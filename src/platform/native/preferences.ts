import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferenceStore, Preferences, StoredInts } from '../types';
import { parseStoredInt } from '../web/preferences';

/** The parts of the preferences plugin the store uses (its documented get, set and remove). */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

function checked(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return value;
}

/**
 * The preference store in the packaged app, on the device's own key-value store (Capacitor's preferences
 * plugin). Keys and values are stored exactly as on the web, values as decimal text read back through the
 * same rule, so a stored value that is not a whole number reads as absent. There is one app and no other
 * tab; reads and saves run one at a time so that a save lands whole (what was written before a failed
 * write is put back) and never over a value that could not be read.
 */
export function nativePreferences(plugin: PreferencesPlugin = CapacitorPreferences): Preferences {
  const store = nativeStore(plugin);
  return {
    getInstance: () => Promise.resolve(store),
    watch: () => () => {},
  };
}

function nativeStore(plugin: PreferencesPlugin): PreferenceStore {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => {}); // one failed step does not hold up the next
    return run;
  };
  const read = async (key: string) => parseStoredInt((await plugin.get({ key })).value);
  const readAll = async (keys: readonly string[]) => {
    const out: StoredInts = {};
    for (const key of keys) out[key] = await read(key); // a read that fails rejects the whole
    return out;
  };
  const put = (key: string, value: number | null) =>
    value === null ? plugin.remove({ key }) : plugin.set({ key, value: String(value) });

  return {
    getInt: (key) => serial(() => read(key)),
    setInt: (key, value) => serial(async () => put(key, checked(value))),
    getInts: (keys) => serial(() => readAll(keys)),
    update: (keys, change) =>
      serial(async () => {
        const before = await readAll(keys);
        const next = change({ ...before });
        for (const v of Object.values(next)) checked(v);
        // What each key to be written holds now, so that a failed save can put it back.
        const prior = { ...before, ...(await readAll(Object.keys(next).filter((k) => !(k in before)))) };
        const written: string[] = [];
        try {
          for (const [key, value] of Object.entries(next)) {
            await put(key, value);
            written.push(key);
          }
        } catch (e) {
          for (const key of written) {
            // putting back what was there is all that can be done; the save's own error is the one told
            await put(key, prior[key] ?? null).catch(() => {});
          }
          throw e;
        }
        return next;
      }),
  };
}
