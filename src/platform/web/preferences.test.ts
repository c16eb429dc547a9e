/*
 * Exercises the preference store from the parsing of one text up to whole updates backed by a
 * durable copy. The tests share one localStorage, cleared before each, and read it directly to see
 * what was really written. Failing storages are small fakes that throw on a chosen key. The update
 * tests turn the durable copy off to see localStorage alone; the copy's own tests then use an
 * in-memory IndexedDB, and the last one fires storage events by hand.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentValues, noDurableCopy, parseRecord, webDurableCopy } from './durable_copy';
import { parseStoredInt, webPreferences } from './preferences';

beforeEach(() => localStorage.clear());

describe('parseStoredInt', () => {
  // The limit is the safe-integer range: 9007199254740991 is 2^53 - 1 and reads, one more is
  // absent. Number() would accept "1e3", "0x10", " 3" and the empty text, so the digit pattern has
  // to refuse them first.
  it.each([
    ['42', 42],
    ['-17', -17],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', null],
    ['1e400', null],
    ['1e3', null],
    ['2.5', null],
    ['3.0', null],
    ['', null],
    [' 3', null],
    ['3 ', null],
    ['+3', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    [null, null],
  ])('%j reads as %j', (raw, want) => {
    // toBe tells -0 from 0, so the "-0" row fails unless the parser turns it into a plain 0.
    expect(parseStoredInt(raw)).toBe(want);
  });
});

describe('webPreferences', () => {
  it('stores integers under the exact keys and reads them back', async () => {
    const store = await webPreferences().getInstance();
    await store.setInt('totalCoin', 12);
    await store.setInt('totalScore', -4);
    expect(localStorage.getItem('totalCoin')).toBe('12');
    expect(await store.getInt('totalScore')).toBe(-4);
    expect(await store.getInt('intValue')).toBeNull();
  });

  it('refuses to store something that is not a whole number, leaving the old value', async () => {
    const store = await webPreferences().getInstance();
    await store.setInt('intValue', 3);
    // 2 ** 60 is a whole number but lies beyond the safe range, so it is refused like the
    // fractions. The check runs before setItem is called, which is why the 3 stays.
    for (const bad of [2.5, NaN, Infinity, 2 ** 60]) {
      await expect(store.setInt('intValue', bad)).rejects.toThrow(RangeError);
    }
    expect(localStorage.getItem('intValue')).toBe('3');
  });

  it.each([
    [
      'the storage getter throws (blocked cookies, private mode)',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['there is no storage', () => null],
    [
      'reading throws',
      () =>
        ({
          // The store reads one key while it is being obtained, so a storage that throws on
          // reading fails here and not at the first getInt.
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as Storage,
    ],
  ])('cannot be obtained when %s', async (_why, storage) => {
    await expect(webPreferences(storage).getInstance()).rejects.toThrow();
  });

  it('rejects a write that the storage refuses (quota)', async () => {
    // Reading works, so the store is obtained; only the write meets the full quota.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = await webPreferences(() => full).getInstance();
    await expect(store.setInt('intValue', 2)).rejects.toThrow('Quota exceeded');
  });
});

describe('a whole update', () => {
  const KEYS = ['intValue', 'totalCoin', 'totalScore'];
  // With no copy to take the values, a refused localStorage write makes the whole update reject.
  // Null locks run the work directly.
  const noCopy = { durable: noDurableCopy, locks: null };

  // Only the named key refuses writes; everything else goes to the real localStorage, so the
  // values put back can be read there afterwards.
  function storageFailingOn(key: string): Storage {
    return {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: (k: string, v: string) => {
        if (k === key) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        localStorage.setItem(k, v);
      },
      removeItem: (k: string) => localStorage.removeItem(k),
    } as unknown as Storage;
  }

  it('hands over what is stored and writes what comes back', async () => {
    localStorage.setItem('intValue', '3');
    const store = await webPreferences(undefined, noCopy).getInstance();
    const seen: unknown[] = [];
    await store.update(KEYS, (stored) => {
      seen.push(stored);
      return { intValue: 4, totalCoin: 10 };
    });
    // A key with nothing stored is handed over as null, not left out.
    expect(seen).toEqual([{ intValue: 3, totalCoin: null, totalScore: null }]);
    expect(await store.getInts(KEYS)).toEqual({ intValue: 4, totalCoin: 10, totalScore: null });
  });

  it.each(['intValue', 'totalCoin', 'totalScore'])(
    'with the write of %s refused, puts back every value and rejects',
    async (key) => {
      localStorage.setItem('intValue', '3');
      localStorage.setItem('totalScore', '100');
      const store = await webPreferences(() => storageFailingOn(key), noCopy).getInstance();
      await expect(
        store.update(KEYS, () => ({ intValue: 4, totalCoin: 25, totalScore: 120 })),
      ).rejects.toThrow();
      // With totalScore refused, intValue is already 4 and totalCoin 25. The first goes back to 3;
      // the second had no value before, so it is removed instead of being set to a text.
      expect(KEYS.map((k) => localStorage.getItem(k))).toEqual(['3', null, '100']);
    },
  );

  it('writes nothing over a value that could not be read', async () => {
    localStorage.setItem('totalCoin', '20');
    // The read made while obtaining the store asks for intValue, so getInstance succeeds and the
    // failure shows only inside update.
    const unreadable = {
      getItem: (k: string) => {
        if (k === 'totalCoin') throw new DOMException('read failed', 'UnknownError');
        return localStorage.getItem(k);
      },
      setItem: (k: string, v: string) => localStorage.setItem(k, v),
    } as unknown as Storage;
    const store = await webPreferences(() => unreadable, noCopy).getInstance();
    const change = vi.fn(() => ({ totalCoin: 5 }));
    await expect(store.update(KEYS, change)).rejects.toThrow();
    // The unreadable key stops the update before the change is computed, so no result based on a
    // missing value can be written.
    expect(change).not.toHaveBeenCalled();
    expect(localStorage.getItem('totalCoin')).toBe('20');
  });
});

describe('the durable copy', () => {
  const KEYS = ['intValue', 'totalCoin'];
  // The copy holds the latest state, 5 and 30, and the one it replaced, 4 and 25. That list is how
  // a lost write is told from a newer one.
  const record = { values: { intValue: 5, totalCoin: 30 }, earlier: [{ intValue: 4, totalCoin: 25 }] };

  // Local values equal to an earlier state (4 and 25) mean a write was lost, so the copy wins.
  // Values matching neither state (6 and 9) are newer and stay. In the last row 6 is kept and only
  // the unreadable totalCoin is filled with 30.
  it.each([
    [
      'local storage agrees with the copy',
      { intValue: 5, totalCoin: 30 },
      { intValue: 5, totalCoin: 30 },
      false,
    ],
    [
      'local storage lost the last write',
      { intValue: 4, totalCoin: 25 },
      { intValue: 5, totalCoin: 30 },
      true,
    ],
    [
      'another build wrote after the copy',
      { intValue: 6, totalCoin: 9 },
      { intValue: 6, totalCoin: 9 },
      false,
    ],
    ['one key cannot be read', { intValue: 6, totalCoin: undefined }, { intValue: 6, totalCoin: 30 }, false],
  ])('when %s, the current values are known', (_why, local, want, fromCopy) => {
    expect(currentValues(KEYS, local, record)).toEqual({ values: want, fromCopy });
  });

  it('without a copy, an unreadable key cannot be read; before a write it cannot be read either', () => {
    expect(() => currentValues(KEYS, { intValue: 1, totalCoin: undefined }, null)).toThrow();
    // Even with a record at hand, the "throw" mode used by update does not fill the gap from the
    // copy.
    expect(() => currentValues(KEYS, { intValue: 1, totalCoin: undefined }, record, 'throw')).toThrow();
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'abc'],
    ['values that are not integers', { values: { intValue: 2.5 }, earlier: [] }],
    ['no list of earlier states', { values: { intValue: 2 } }],
  ])('reads %s as no record', (_why, raw) => {
    expect(parseRecord(raw)).toBeNull();
  });

  it('is written with every update and read back by the next start', async () => {
    const idb = new IDBFactory();
    // Each call makes a new copy object over the same database factory, so the second store stands
    // for a new start that finds only what was persisted.
    const options = () => ({ durable: webDurableCopy(() => idb), locks: null });
    localStorage.setItem('intValue', '4');
    const store = await webPreferences(undefined, options()).getInstance();
    await store.update(KEYS, () => ({ intValue: 5, totalCoin: 30 }));
    // The update replaced the state "4 and no coins", which the copy keeps as an earlier one.
    // Putting localStorage back to exactly that state makes the next read take 5 and 30 from the
    // copy.
    localStorage.setItem('intValue', '4'); // the browser lost the write
    localStorage.removeItem('totalCoin');
    const again = await webPreferences(undefined, options()).getInstance();
    expect(await again.getInts(KEYS)).toEqual({ intValue: 5, totalCoin: 30 });
    // getInts does more than answer from the copy: it also writes the recovered values back to
    // localStorage.
    expect(localStorage.getItem('intValue')).toBe('5');
  });
});

describe('watching other tabs', () => {
  it('calls back on a storage event of this store, until stopped', () => {
    const listener = vi.fn();
    const stop = webPreferences().watch(listener);
    // Browsers send this event only to the other tabs, so it is dispatched by hand. It must carry
    // storageArea, because the watcher compares that with its own storage.
    window.dispatchEvent(new StorageEvent('storage', { key: 'intValue', storageArea: localStorage }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'intValue', storageArea: localStorage }));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
