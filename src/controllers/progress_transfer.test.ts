/*
 * Restores progress from files built with encodeProgressFile and then compares the places it has
 * to reach: the fake preferences, the progress model and the practice list. Each test starts with
 * the same figures in the preferences and in the model, and with one word on the list, so a
 * refused or failed restore shows as any difference from that start.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadProgress, resetProgressStore, saveProgress } from './progress_store';
import { progress } from './progress';
import { setProgress } from '../testing/progress_fixture';
import { installFakeServices, type FakeServices } from '../testing/fakes';
import { practiceList, resetPractice } from './practice/practice';
import { encodeProgressFile } from './progress_file';
import { restoreProgressFromFile } from './progress_transfer';
import { newEntry } from '../models/practice/schedule';
import { closeStore, readList, writeList } from '../models/practice/store';
import level1 from '../models/bank/level_001.json';

const T0 = Date.parse('2030-01-01T08:00:00Z');
const [w0 = '', w1 = '', w2 = ''] = level1.map((e) => e.question);
const BEFORE = { userLevel: 3, totalCoin: 12, totalScore: 40, rating: 0 };
const FILE = { userLevel: 9, totalCoin: 77, totalScore: 310, rating: 1 };

let fakes: FakeServices;

const stored = () => ({
  userLevel: fakes.prefs.values.get('intValue'),
  totalCoin: fakes.prefs.values.get('totalCoin'),
  totalScore: fakes.prefs.values.get('totalScore'),
  rating: fakes.prefs.values.get('isRating'),
});
const shown = () => progress.values();
const file = (text: string) => new Blob([text], { type: 'application/json' });

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  closeStore();
  resetPractice();
  progress.reset();
  fakes = installFakeServices();
  setProgress(BEFORE);
  fakes.prefs.values.set('intValue', BEFORE.userLevel);
  fakes.prefs.values.set('totalCoin', BEFORE.totalCoin);
  fakes.prefs.values.set('totalScore', BEFORE.totalScore);
  fakes.prefs.values.set('isRating', BEFORE.rating);
  // The setup changed the model, which asks for a save. Counting the model as stored here, before
  // that queued save runs, leaves nothing owed, so the load below adds no difference on top of the
  // preferences.
  resetProgressStore();
  await loadProgress();
  await writeList([newEntry(w0, T0)]);
});

describe('restoring progress from a file', { timeout: 30_000 }, () => {
  it('applies the four values and the practice list', async () => {
    const practice = [newEntry(w1, T0), newEntry(w2, T0)];
    await expect(
      restoreProgressFromFile(file(encodeProgressFile(FILE, practice, T0)), 'replace'),
    ).resolves.toEqual({
      ok: true,
    });
    expect(stored()).toEqual(FILE);
    expect(shown()).toEqual(FILE);
    expect(await readList()).toEqual(practice);
    expect(practiceList.value).toEqual(practice);
    // The next save builds on the restored values, not on this tab's earlier ones.
    await saveProgress();
    // replaceProgress made the file's values the new base, so nothing is owed. Counted from the
    // old base, the model's 77 coins would be 65 more than 12 and the save would store 142.
    expect(stored()).toEqual(FILE);
  });

  it.each([
    ['not JSON', '{{{'],
    ['a negative coin balance', encodeProgressFile({ ...FILE, totalCoin: -1 }, [], T0)],
    ['a word that is not in the bank', encodeProgressFile(FILE, [newEntry('notaword', T0)], T0)],
  ])('refuses %s and changes nothing', async (_name, text) => {
    const result = await restoreProgressFromFile(file(text));
    expect(result.ok).toBe(false);
    expect(stored()).toEqual(BEFORE);
    expect(shown()).toEqual(BEFORE);
    expect((await readList()).map((e) => e.word)).toEqual([w0]);
  });

  it('puts the old list back when the progress cannot be written', async () => {
    // The practice list is written before the four values, so a failing preference write comes
    // when the new list is already in place. Finding w0 alone afterwards shows that the old list
    // was put back.
    fakes.prefs.failSetInt = true;
    const result = await restoreProgressFromFile(file(encodeProgressFile(FILE, [newEntry(w1, T0)], T0)));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(/nothing was restored/);
    expect(shown()).toEqual(BEFORE);
    expect((await readList()).map((e) => e.word)).toEqual([w0]);
  });
});
