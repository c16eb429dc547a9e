/*
 * Checks the preference store against a map-backed plugin whose reads and writes can be made to
 * fail key by key. The tests look at both sides: what the store answers, and the text left in the
 * map afterwards. Together they cover the stored format, the undoing of a half-finished save, the
 * refusal to save after a failed read, and the queueing of saves.
 */
import { describe, expect, it } from 'vitest';
import { nativePreferences, type PreferencesPlugin } from './preferences';

/** The preferences plugin as documented: strings under keys, null for an absent key; failures reject. */
function pluginStandIn(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Tests add keys here after the store is made; each call looks the key up afresh, so a failure
  // starts from that moment.
  const failing = { get: new Set<string>(), set: new Set<string>() };
  const plugin: PreferencesPlugin = {
    get: ({ key }) =>
      failing.get.has(key)
        ? Promise.reject(new Error(`read ${key}`))
        : Promise.resolve({ value: data.get(key) ?? null }),
    set: ({ key, value }) => {
      if (failing.set.has(key)) return Promise.reject(new Error(`write ${key}`));
      data.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
  return { plugin, data, failing };
}

const KEYS = ['intValue', 'totalCoin', 'totalScore', 'isRating'] as const;

describe('nativePreferences', () => {
  it('keeps the web format: the four keys as decimal text, garbage reading as absent', async () => {
    // "12.5" and "lots" are not whole numbers and `isRating` is not stored at all, yet all three
    // read as null.
    const { plugin, data } = pluginStandIn({ intValue: '7', totalCoin: '12.5', totalScore: 'lots' });
    const store = await nativePreferences(plugin).getInstance();
    expect(await store.getInts(KEYS)).toEqual({
      intValue: 7,
      totalCoin: null,
      totalScore: null,
      isRating: null,
    });
    await store.setInt('totalCoin', -3);
    expect(data.get('totalCoin')).toBe('-3');
    expect(await store.getInt('totalCoin')).toBe(-3);
    // The value is checked before the plugin is called, so the earlier "-3" stays.
    await expect(store.setInt('totalCoin', 1.5)).rejects.toThrow(RangeError);
    expect(data.get('totalCoin')).toBe('-3');
  });

  it('saves whole: a write that fails puts back what the save had already written', async () => {
    const { plugin, data, failing } = pluginStandIn({ intValue: '3', totalCoin: '9', totalScore: '40' });
    const store = await nativePreferences(plugin).getInstance();
    // Keys are written in the order of the returned object: `intValue` becomes "4" and `totalCoin`
    // "14" before `totalScore` fails, then both go back to "3" and "9".
    failing.set.add('totalScore');
    await expect(
      store.update(KEYS, (s) => ({ intValue: (s.intValue ?? 1) + 1, totalCoin: 14, totalScore: 60 })),
    ).rejects.toThrow('write totalScore');
    expect(Object.fromEntries(data)).toEqual({ intValue: '3', totalCoin: '9', totalScore: '40' });
  });

  it('never saves over a value that could not be read', async () => {
    const { plugin, data, failing } = pluginStandIn({ intValue: '5', totalCoin: '20' });
    const store = await nativePreferences(plugin).getInstance();
    failing.get.add('totalCoin');
    // Stays false only if the read failure stops the save before the change function runs.
    let asked = false;
    await expect(
      store.update(KEYS, () => {
        asked = true;
        return { intValue: 6, totalCoin: 25 };
      }),
    ).rejects.toThrow('read totalCoin');
    expect(asked).toBe(false);
    expect(Object.fromEntries(data)).toEqual({ intValue: '5', totalCoin: '20' });
  });

  it('runs saves one after another, so two at once both count', async () => {
    const { plugin } = pluginStandIn({ totalCoin: '4' });
    const store = await nativePreferences(plugin).getInstance();
    const add = (n: number) => store.update(['totalCoin'], (s) => ({ totalCoin: (s.totalCoin ?? 0) + n }));
    // Started together without waiting. Run in turn they give 4 + 4 = 8, then 8 + 5 = 13; if both
    // had read 4 first, one addition would be lost and the result would be 8 or 9.
    await Promise.all([add(4), add(5)]);
    expect(await store.getInt('totalCoin')).toBe(13);
  });
});
