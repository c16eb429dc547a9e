import { beforeEach, describe, expect, it } from 'vitest';
import { parseStoredInt, webPreferences } from './preferences';

beforeEach(() => localStorage.clear());

describe('parseStoredInt', () => {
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
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as Storage,
    ],
  ])('cannot be obtained when %s', async (_why, storage) => {
    await expect(webPreferences(storage).getInstance()).rejects.toThrow();
  });

  it('rejects a write that the storage refuses (quota)', async () => {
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
