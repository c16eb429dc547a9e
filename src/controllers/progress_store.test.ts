import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../globals';
import { installFakeServices, createFakeServices } from '../platform/fakes';
import { setServices } from '../platform/services';
import { webPreferences } from '../platform/web/preferences';
import { addIntToSF, getIntValuesSF, saveRating } from './progress_store';

const DEFAULTS = { userLevel: 1, totalCoin: 5, totalScore: 0, rating: 0 };

function progress() {
  const { userLevel, totalCoin, totalScore, rating } = globals;
  return { userLevel, totalCoin, totalScore, rating };
}

/** The real browser store on this test's localStorage, with every other service faked. */
function useBrowserStore(storage: () => Storage | null = () => localStorage) {
  setServices(createFakeServices({ preferences: webPreferences(storage) }).services);
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobals();
  localStorage.clear();
});

describe('loading the stored progress', () => {
  it('gives the first-start defaults when nothing is stored', async () => {
    useBrowserStore();
    expect(progress()).toMatchObject({ userLevel: 1, totalCoin: 0 });
    await expect(getIntValuesSF()).resolves.toBe(1);
    expect(progress()).toEqual(DEFAULTS);
  });

  it.each([
    ['intValue', 'abc', { userLevel: 1 }],
    ['intValue', '2.5', { userLevel: 1 }],
    ['intValue', '', { userLevel: 1 }],
    ['intValue', ' 3', { userLevel: 1 }],
    ['intValue', '1e400', { userLevel: 1 }],
    ['intValue', '-3', { userLevel: 1 }],
    ['intValue', '0', { userLevel: 1 }],
    ['intValue', '150', { userLevel: 101 }],
    ['intValue', '101', { userLevel: 101 }],
    ['intValue', '42', { userLevel: 42 }],
    ['totalCoin', 'abc', { totalCoin: 5 }],
    ['totalCoin', '0', { totalCoin: 0 }],
    ['totalCoin', '-3', { totalCoin: 0 }],
    ['totalCoin', '9007199254740991', { totalCoin: 9007199254740991 }],
    ['totalCoin', '9007199254740993', { totalCoin: 5 }],
    ['totalCoin', '37', { totalCoin: 37 }],
    ['totalScore', '-3', { totalScore: -3 }],
    ['totalScore', '2.5', { totalScore: 0 }],
    ['totalScore', '123456789012', { totalScore: 123456789012 }],
    ['isRating', '1', { rating: 1 }],
    ['isRating', '0', { rating: 0 }],
    ['isRating', 'yes', { rating: 0 }],
  ])('stored %s = %j loads as %j, the rest as defaults', async (key, raw, want) => {
    localStorage.setItem(key, raw);
    useBrowserStore();
    const level = await getIntValuesSF();
    expect(progress()).toEqual({ ...DEFAULTS, ...want });
    expect(level).toBe(globals.userLevel);
  });

  it('reads the keys in order and sets the rating before the totals', async () => {
    const fake = installFakeServices();
    await getIntValuesSF();
    expect(fake.prefs.reads).toEqual(['intValue', 'totalCoin', 'isRating', 'totalScore']);

    // A store that fails on the last read has set the rating already and nothing else.
    resetGlobals();
    const failing = installFakeServices();
    failing.prefs.values.set('isRating', 1);
    failing.prefs.values.set('intValue', 9);
    const real = failing.services.preferences;
    failing.services.preferences = {
      getInstance: async () => {
        const store = await real.getInstance();
        return {
          ...store,
          getInt: (key) => (key === 'totalScore' ? Promise.reject(new Error('gone')) : store.getInt(key)),
        };
      },
    };
    await expect(getIntValuesSF()).resolves.toBe(1);
    expect(progress()).toEqual({ userLevel: 1, totalCoin: 0, totalScore: 0, rating: 1 });
  });
});

describe('saving the progress', () => {
  it('round-trips: a fresh install finishing level 1 with score 20 stores 2, 10 and 20', async () => {
    useBrowserStore();
    await getIntValuesSF();
    // What the level end does for level 1 with score 20, no lifelines, no videos.
    globals.userLevel += 1;
    globals.totalCoin += 5;
    globals.totalScore += 20;
    await addIntToSF();
    expect(['intValue', 'totalCoin', 'totalScore', 'isRating'].map((k) => localStorage.getItem(k))).toEqual([
      '2',
      '10',
      '20',
      null,
    ]);

    resetGlobals();
    await expect(getIntValuesSF()).resolves.toBe(2);
    expect(progress()).toEqual({ userLevel: 2, totalCoin: 10, totalScore: 20, rating: 0 });
  });

  it('writes the globals as they stand once the store has come, all three started without waiting', async () => {
    const fake = installFakeServices();
    Object.assign(globals, { userLevel: 4, totalCoin: 12, totalScore: 30 });
    const releaseStore = fake.prefs.holdInstance();
    const releaseWrites = fake.prefs.holdWrites();
    let done = false;
    void addIntToSF().then(() => (done = true));

    globals.totalCoin = 8; // a lifeline bought while the store was being obtained
    await settle();
    expect(fake.prefs.writes).toEqual([]);

    releaseStore();
    await settle();
    expect(fake.prefs.writes).toEqual([
      { key: 'intValue', value: 4 },
      { key: 'totalCoin', value: 8 },
      { key: 'totalScore', value: 30 },
    ]);
    expect(done).toBe(false);
    releaseWrites();
    await settle();
    expect(done).toBe(true);
  });

  it('writes nothing when a global is not a whole number', async () => {
    const fake = installFakeServices();
    Object.assign(globals, { userLevel: 3, totalCoin: NaN, totalScore: 10 });
    await addIntToSF();
    expect(fake.prefs.writes).toEqual([]);
  });
});

describe('a store that fails', () => {
  const saved = { userLevel: 7, totalCoin: 40, totalScore: 120, rating: 1 };

  it.each([
    ['cannot be obtained', { failGetInstance: true }],
    ['fails every read', { failGetInt: true }],
  ])('leaves the globals as they are when the store %s', async (_why, switches) => {
    const fake = installFakeServices();
    Object.assign(fake.prefs, switches);
    Object.assign(globals, saved);
    await expect(getIntValuesSF()).resolves.toBe(7);
    expect(progress()).toEqual(saved);
  });

  it.each([
    ['cannot be obtained', { failGetInstance: true }],
    ['fails every write', { failSetInt: true }],
  ])('a save resolves and changes nothing stored when the store %s', async (_why, switches) => {
    const fake = installFakeServices();
    fake.prefs.values.set('intValue', 3);
    Object.assign(fake.prefs, switches);
    globals.userLevel = 4;
    await expect(addIntToSF()).resolves.toBeUndefined();
    await expect(saveRating()).resolves.toBeUndefined();
    expect(fake.prefs.values).toEqual(new Map([['intValue', 3]]));
  });

  it('keeps the game playable on a blocked browser store (private mode) and on a full one', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    useBrowserStore(blocked);
    Object.assign(globals, saved);
    await expect(getIntValuesSF()).resolves.toBe(7);
    await expect(addIntToSF()).resolves.toBeUndefined();
    expect(progress()).toEqual(saved);

    localStorage.setItem('intValue', '5');
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    } as unknown as Storage;
    useBrowserStore(() => full);
    await expect(addIntToSF()).resolves.toBeUndefined();
    expect(localStorage.getItem('intValue')).toBe('5');
  });
});

describe('the rating flag', () => {
  it('is written as "isRating" 1 once the store has come, without waiting for the write', async () => {
    const fake = installFakeServices();
    fake.prefs.holdWrites();
    await saveRating();
    expect(fake.prefs.writes).toEqual([{ key: 'isRating', value: 1 }]);

    resetGlobals();
    await getIntValuesSF();
    expect(globals.rating).toBe(1);
  });
});
