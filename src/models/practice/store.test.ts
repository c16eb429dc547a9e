/*
 * Runs the practice controller and its store over a fake IndexedDB, to check what survives a
 * reload and what happens when storage fails. A reload is played by evaluating the modules anew
 * over the same database, so whatever the new page shows was read from storage and not left over
 * in memory. Another tab is played by writing the record directly with idb-keyval. The later tests
 * break the storage in different ways and expect the list to go on working in memory.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newEntry } from './schedule';
import type { AppNavigator } from '../../toolkit/navigator';

const T0 = Date.parse('2030-01-01T08:00:00Z');

type PracticeModule = typeof import('../../controllers/practice/practice');
type StoreModule = typeof import('./store');

/** A fresh page: the modules loaded anew over the same browser storage. */
async function reload(): Promise<{ practice: PracticeModule; store: StoreModule }> {
  // Clears the module state but not the database. Both imports come after the reset, so the store
  // returned is the instance the controller works with, and the refresh then reads the stored list
  // into it.
  vi.resetModules();
  const practice = await import('../../controllers/practice/practice');
  const store = await import('./store');
  await practice.refreshPractice();
  return { practice, store };
}

/**
 * A function rather than a constant, because each test gets a new database factory and a handle
 * kept from an earlier test would belong to the old one. The names must be those the app's store
 * uses, or the tests would look at a different record.
 */
const raw = () => createStore('lexora-practice', 'practice');
const words = (p: PracticeModule) => p.practiceList.value.map((e) => e.word).sort();

beforeEach(() => {
  // A new factory has no databases, so each test starts with an empty store.
  globalThis.indexedDB = new IDBFactory();
});

describe('the stored practice list', () => {
  it('survives a reload, with its schedule and the schema version', async () => {
    const first = await reload();
    await first.practice.recordLevelMisses(['lion', 'hood'], T0);
    await first.practice.finishRound([{ word: 'lion', right: true }], T0);
    const before = first.practice.practiceList.value;

    const second = await reload();
    expect(second.practice.practiceList.value).toEqual(before);
    expect(await get('list', raw())).toMatchObject({ schema: 1 });
  });

  it("counts the words a level's misses add, leaving out those on the list already (another tab's too)", async () => {
    const tab = await reload();
    // An answer may be true, false or null here; null is counted as a miss, like false.
    const level = (answers: [string, boolean | null][]) =>
      tab.practice.recordLevelAnswers(
        1,
        answers.map(([word, right]) => ({ word, right })),
        T0,
      );
    // Lion and hood are added; mare was answered right and is not on the list, so it stays off.
    expect(
      await level([
        ['lion', false],
        ['hood', null],
        ['mare', true],
      ]),
    ).toBe(2);
    // Replaces the record as another tab would, while this page's memory still holds lion and
    // hood.
    await set('list', { schema: 1, entries: [newEntry('junk', T0), newEntry('lion', T0)] }, raw());
    // Only mare is new: lion and junk are in the record just written, though junk is not in this
    // page's memory.
    expect(
      await level([
        ['lion', false],
        ['junk', null],
        ['mare', false],
        ['pond', true],
      ]),
    ).toBe(1);
    expect(await level([])).toBe(0);
    // Hood is gone, which shows that the stored record, not the page's older copy, was the base of
    // the change.
    expect(words(tab.practice)).toEqual(['junk', 'lion', 'mare']);
  });

  it('keeps each answer of a round as it is given, and the outcomes of all once they are kept', async () => {
    const first = await reload();
    await first.practice.recordLevelMisses(['lion', 'hood', 'junk'], T0);
    const round = first.practice.roundAnswers();
    // Neither call is awaited; `outcomes` below waits until both answers are kept.
    round.record({ word: 'lion', right: true }, false);
    round.record({ word: 'hood', right: false }, true);
    // The page goes away here: a fresh one finds both answers kept.
    const outcomes = await round.outcomes();
    expect(outcomes.map((o) => [o.word, o.right])).toEqual([
      ['lion', true],
      ['hood', false],
    ]);
    const second = await reload();
    const byWord = new Map(second.practice.practiceList.value.map((e) => [e.word, e]));
    // One rep each for the answered words and none for junk: every answer was applied once.
    expect(byWord.get('lion')!.reps).toBe(1);
    expect(byWord.get('hood')!.reps).toBe(1);
    expect(byWord.get('junk')!.reps).toBe(0);
  });

  it('keeps a change made by another tab meanwhile', async () => {
    const tab = await reload();
    // Written after this page read an empty list, so a save made from memory alone would lose
    // junk.
    await set('list', { schema: 1, entries: [newEntry('junk', T0)] }, raw());
    await tab.practice.recordLevelMisses(['lion'], T0);
    expect(words(tab.practice)).toEqual(['junk', 'lion']);
  });

  it.each([
    ['garbage', 'not a list'],
    ['no entries', { schema: 1 }],
    ['an old shape', { schema: 0, entries: [newEntry('lion', T0)] }],
    ['entries that are not entries', { schema: 1, entries: [1, null, 'lion', { word: 'lion' }] }],
  ])('reads %s as an empty list that the game can use', async (_name, value) => {
    // Must be in place before the reload, which is when the page first reads it.
    await set('list', value, raw());
    const { practice } = await reload();
    expect(practice.practiceList.value).toEqual([]);
    await practice.recordLevelMisses(['lion'], T0);
    // A second reload shows that the bad record was replaced by a good one, not just ignored in
    // memory.
    expect(await reload().then((r) => words(r.practice))).toEqual(['lion']);
  });

  it('drops only the damaged entries of a record', async () => {
    const good = newEntry('lion', T0);
    // Holds a sound entry, one with a negative due time, and the first one again. Only one lion is
    // kept, so a repeated word is dropped as well.
    await set('list', { schema: 1, entries: [good, { ...good, word: 'hood', due: -1 }, good] }, raw());
    const { practice } = await reload();
    expect(practice.practiceList.value).toEqual([good]);
  });

  it('never writes over a record of a newer version; the list lives in memory', async () => {
    // Its entries have a shape this version does not know, so writing the list back would destroy
    // them.
    const newer = { schema: 2, entries: [{ anything: true }] };
    await set('list', newer, raw());
    const { practice } = await reload();
    expect(practice.practiceList.value).toEqual([]);
    await practice.recordLevelMisses(['lion'], T0);
    expect(words(practice)).toEqual(['lion']);
    // The miss above changed the list in memory only; the stored record must be exactly as it was.
    expect(await get('list', raw())).toEqual(newer);
  });

  it('without IndexedDB the list is empty and works in memory', async () => {
    // @ts-expect-error a browser where storage is blocked
    delete globalThis.indexedDB;
    // The modules are loaded after the deletion, so they meet a browser without IndexedDB from the
    // start.
    const { practice } = await reload();
    expect(practice.practiceList.value).toEqual([]);
    await practice.recordLevelMisses(['lion'], T0);
    const outcomes = await practice.finishRound([{ word: 'lion', right: true }], T0);
    expect(outcomes).toMatchObject([{ word: 'lion', right: true }]);
    // A later due time shows that the answer was really scheduled, without any storage.
    expect(outcomes[0]?.entry!.due).toBeGreaterThan(T0);
  });

  it('a store that throws on write keeps the change in memory', async () => {
    const { practice, store } = await reload();
    await practice.recordLevelMisses(['hood'], T0);
    // Closed before the factory is replaced: a connection still open could go on writing without
    // calling `open`, and the failure would not occur.
    store.closeStore();
    globalThis.indexedDB = {
      open: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as IDBFactory;
    await practice.recordLevelMisses(['lion'], T0);
    // Hood was stored before the failure and lion only after it, and both must show.
    expect(words(practice)).toEqual(['hood', 'lion']);
  });

  it('a full store keeps the words in memory over every read, says so once, and stores them once it can', async () => {
    const { practice } = await reload();
    await practice.recordLevelMisses(['hood'], T0);
    const toasts: string[] = [];
    // the navigator module of this page (modules are loaded anew for each page)
    const { setAppNavigator } = await import('../../toolkit/navigator');
    setAppNavigator({ showToast: (text: string) => toasts.push(text) } as unknown as AppNavigator);
    // Kept so that the `finally` below can put it back; the prototype is shared by all the tests
    // in this file.
    const realPut = IDBObjectStore.prototype.put;
    // Only writing fails. Reads still succeed and return the old record with hood alone, so a
    // refresh that simply took the stored list would lose the new words.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await practice.recordLevelAnswers(1, [
        { word: 'lion', right: false },
        { word: 'junk', right: null },
      ]);
      await practice.recordLevelAnswers(2, [{ word: 'pond', right: false }]);
      // The level list opens again and reads the store back: the words it could not keep stay.
      await practice.refreshPractice();
      expect(words(practice)).toEqual(['hood', 'junk', 'lion', 'pond']);
      // Two levels failed to save, but the player is told once.
      expect(toasts).toEqual([practice.LIST_NOT_KEPT_TEXT]);
    } finally {
      IDBObjectStore.prototype.put = realPut;
    }
    // Writing works again, and this save must carry the words held in memory along with its own.
    // The reload below proves it, as it can see only what was stored.
    await practice.recordLevelAnswers(3, [{ word: 'mare', right: false }]);
    expect(await reload().then((r) => words(r.practice))).toEqual(['hood', 'junk', 'lion', 'mare', 'pond']);
  });

  it('a right answer in a level reviews a word of the list, and a miss schedules it again', async () => {
    const { practice } = await reload();
    await practice.recordLevelMisses(['lion', 'hood'], T0);
    // One answer of each kind, an hour after the words joined: right and listed, wrong and listed,
    // right but not listed. The last must not add junk.
    await practice.recordLevelAnswers(
      4,
      [
        { word: 'lion', right: true },
        { word: 'hood', right: false },
        { word: 'junk', right: true },
      ],
      T0 + 3_600_000,
    );
    const byWord = new Map(practice.practiceList.value.map((e) => [e.word, e]));
    expect([...byWord.keys()].sort()).toEqual(['hood', 'lion']);
    expect(byWord.get('lion')).toMatchObject({ reps: 1, lapses: 0 });
    // A first right answer brings a word back after three days, well past this bound of one day.
    expect(byWord.get('lion')!.due).toBeGreaterThan(T0 + 86_400_000);
    expect(byWord.get('hood')).toMatchObject({ reps: 1 });
    // A miss brings it back a day after the answer, here 25 hours after T0, so two days leave
    // room.
    expect(byWord.get('hood')!.due).toBeLessThanOrEqual(T0 + 2 * 86_400_000);
  });
});
