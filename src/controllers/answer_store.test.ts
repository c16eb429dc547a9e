/*
 * Tests the answer log through `answers` and its store together, against an in-memory IndexedDB
 * that starts empty for each test. A second tab or a reload is played by importing both modules
 * afresh over the same database, so what a new page reads must have been stored and not merely
 * remembered. Damaged records are planted, and records counted, through a separate raw handle.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createStore, entries, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { playEntries, toStored, type LoggedAnswer } from '../models/answer_log';

const T0 = Date.parse('2030-01-01T08:00:00Z');

type Answers = typeof import('./answers');
type Store = typeof import('./answer_store');

/** A fresh page over the same browser storage. */
async function page(): Promise<{ answers: Answers; store: Store }> {
  // Clearing the module cache gives the new imports their own `unsaved` answers and `db` handle,
  // while `globalThis.indexedDB` stays as it is.
  vi.resetModules();
  return { answers: await import('./answers'), store: await import('./answer_store') };
}

/**
 * Opens the same database and store by name, past the code under test.
 */
const raw = () => createStore('lexora-log', 'log');
/**
 * Answers alternate from right: for lion, hood, junk the results are right, wrong, right.
 */
const level = (n: number, at: number, words: string[]): LoggedAnswer[] =>
  playEntries(
    words.map((word, i) => ({ word, right: i % 2 === 0 })),
    n,
    at,
  );

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the answer log', () => {
  it('keeps every play of two tabs, each answer once, in order', async () => {
    const one = await page();
    const other = await page();
    const a = level(1, T0, ['lion', 'hood']);
    const b = level(2, T0 + 1000, ['junk']);
    await Promise.all([one.answers.logAnswers(a), other.answers.logAnswers(b)]);
    const { answers } = await page();
    expect(await answers.loadLog()).toEqual({ log: [...a, ...b], readable: true });
  });

  it('folds many small records into few, losing no answer', async () => {
    const { answers, store } = await page();
    const all: LoggedAnswer[] = [];
    // `<=` makes 65 plays when `FOLD_AFTER` is 64, one more than may stay unfolded. Their 195
    // answers fit in one chunk of 5000, hence the single record expected below.
    for (let i = 0; i <= store.FOLD_AFTER; i++) {
      const play = level(1 + (i % 100), T0 + i * 60_000, ['lion', 'hood', 'junk']);
      all.push(...play);
      await answers.logAnswers(play);
    }
    // `logAnswers` does not wait for the fold it starts, so the record count is polled.
    await vi.waitFor(async () => expect((await entries(raw())).length).toBe(1));
    expect((await (await page()).answers.loadLog()).log).toEqual(all);
  });

  it('reads a damaged record as nothing and drops only a damaged answer', async () => {
    const good = level(1, T0, ['lion', 'hood']);
    // The `b:` prefix makes both records count as plays; under another key they would be skipped
    // without testing the damage.
    await set('b:x', 'not a list', raw());
    await set('b:y', [toStored(good[0]!), ['?', 1, 'x', 0, 1], toStored(good[1]!)], raw());
    const { answers } = await page();
    expect((await answers.loadLog()).log).toEqual(good);
  });

  it('keeps the answers in memory while the store takes no writes, and stores them later', async () => {
    const { answers } = await page();
    const first = level(1, T0, ['lion']);
    const realPut = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      // The failed write resolves to false instead of rejecting, and the answers move to
      // `unsaved`, which `loadLog` joins in.
      expect(await answers.logAnswers(first)).toBe(false);
      expect((await answers.loadLog()).log).toEqual(first);
    } finally {
      // The prototype is shared by the whole test file, so it is restored even when an expectation
      // fails.
      IDBObjectStore.prototype.put = realPut;
    }
    const second = level(2, T0 + 1000, ['hood']);
    expect(await answers.logAnswers(second)).toBe(true);
    // Read from a new page, whose `unsaved` is empty: the first play can only come from disk,
    // written along with the second.
    expect((await (await page()).answers.loadLog()).log).toEqual([...first, ...second]);
  });

  it("without IndexedDB says the stored log cannot be read and keeps this run's answers", async () => {
    // @ts-expect-error a browser where storage is blocked
    delete globalThis.indexedDB;
    const { answers } = await page();
    const play = level(1, T0, ['lion']);
    await answers.logAnswers(play);
    expect(await answers.loadLog()).toEqual({ log: play, readable: false });
  });

  it('a replace leaves exactly the new log, the goal untouched', async () => {
    const { answers, store } = await page();
    await answers.logAnswers(level(1, T0, ['lion']));
    await store.writeGoal({ kind: 'levels', count: 1 });
    const next = level(3, T0 + 5000, ['junk', 'pond']);
    await answers.replaceAnswers(next);
    expect((await answers.loadLog()).log).toEqual(next);
    // The goal lies in the same store, but its key lacks the `b:` prefix, so replacing the log
    // passes over it.
    expect(await store.readGoal()).toEqual({ kind: 'levels', count: 1 });
  });

  it.each([
    ['no goal', undefined, null],
    ['a goal of words', { kind: 'words', count: 20 }, { kind: 'words', count: 20 }],
    ['a goal of another kind', { kind: 'hours', count: 2 }, null],
    ['a goal of no words', { kind: 'words', count: 0 }, null],
    ['a damaged goal', 'often', null],
  ])('reads %s', async (_name, value, goal) => {
    // An undefined value stands for a goal never set, so nothing is written.
    if (value !== undefined) await set('goal', value, raw());
    const { store } = await page();
    expect(await store.readGoal()).toEqual(goal);
  });
});
