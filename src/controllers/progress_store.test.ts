/*
 * Checks how the progress in memory and the stored progress are kept in step by `loadProgress` and
 * `saveProgress`. A test fills a store, loads, plays through `progress`, saves, and then compares
 * both the memory and the store. Some tests run the real browser preferences on localStorage,
 * others a fake whose failures can be switched on and off. The progress and the store module keep
 * state between calls, so a restart of the game is played by resetting both and loading again.
 * Several tests rest on one rule: a save adds this tab's own play to what the store holds now, and
 * does not write the totals in memory over it.
 */
import { effect } from '@preact/signals';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progress } from './progress';
import { installFakeServices, createFakeServices } from '../testing/fakes';
import { setServices } from '../platform/services';
import { webDurableCopy } from '../platform/web/durable_copy';
import { webPreferences } from '../platform/web/preferences';
import {
  MAX_TOTAL,
  saveProgress,
  loadProgress,
  onProgressNotSaved,
  resetProgressStore,
} from './progress_store';

/**
 * What a load of an empty store gives. The 5 coins come from the load: a reset alone leaves 0.
 */
const DEFAULTS = { userLevel: 1, totalCoin: 5, totalScore: 0, rating: 0 };
const KEYS = ['intValue', 'totalCoin', 'totalScore', 'isRating'];

const values = () => progress.values();

/**
 * Reads the real localStorage, not a faulty wrapper around it, so it shows what was truly written.
 * A key that was never written comes back as null.
 */
function stored(): Record<string, string | null> {
  return Object.fromEntries(KEYS.map((k) => [k, localStorage.getItem(k)]));
}

/**
 * Writes past the store code, so it can stand for another tab, an older build or values that came
 * back after a crash.
 */
function seed(values: Record<string, string | number>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, String(v));
}

/** The real browser store on this test's localStorage (and IndexedDB when given), every other service faked. */
function useBrowserStore(storage: () => Storage | null = () => localStorage, idb?: IDBFactory) {
  // Without `idb` the durable copy gets no database, and such a test runs on localStorage alone.
  const durable = webDurableCopy(() => idb);
  setServices(
    createFakeServices({ preferences: webPreferences(storage, { durable, locks: null }) }).services,
  );
}

/** What the level end does: +5 coins, and the unlock and the score when the level was the highest. */
function finishLevel(level: number, score: number) {
  progress.finishLevel(level, score);
}

/** A localStorage stand-in whose methods can be made to throw. */
function faultyStorage(faults: {
  readKey?: string;
  readOnce?: boolean;
  writeKey?: string;
  writeAll?: boolean;
}) {
  // Belongs to this one storage object. A test with `readOnce` must hand out the same object each
  // time, or every new one would fail its first read again.
  let readFailed = false;
  return {
    getItem(key: string) {
      if (faults.readKey === key) throw new DOMException('read failed', 'UnknownError');
      if (faults.readOnce && !readFailed) {
        readFailed = true;
        throw new DOMException('read failed', 'UnknownError');
      }
      return localStorage.getItem(key);
    },
    setItem(key: string, value: string) {
      if (faults.writeAll || faults.writeKey === key)
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      localStorage.setItem(key, value);
    },
    removeItem: (key: string) => localStorage.removeItem(key),
  } as unknown as Storage;
}

beforeEach(() => {
  // The progress, the store module's own state and localStorage all outlive a test. If one were
  // left, play from an earlier test could be added to the next one's store.
  progress.reset();
  resetProgressStore();
  localStorage.clear();
});

afterEach(() => {
  // Done here and not at the end of a test, so that a test failing halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
});

describe('loading the stored progress', () => {
  it('gives the first-start defaults when nothing is stored', async () => {
    useBrowserStore();
    expect(values()).toMatchObject({ userLevel: 1, totalCoin: 0 });
    await expect(loadProgress()).resolves.toBe(1);
    expect(values()).toEqual(DEFAULTS);
  });

  // Text that is not a plain whole number gives the key's default, while a readable number out of
  // range goes to the nearest bound: level 0 becomes 1 and 150 becomes 101, and -3 coins become 0,
  // not the default 5. 9007199254740993 is above the largest integer a number holds exactly, so it
  // counts as unreadable. The score has no lower bound, so -3 stays.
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
    const level = await loadProgress();
    expect(values()).toEqual({ ...DEFAULTS, ...want });
    expect(level).toBe(progress.userLevel.value);
  });

  it('reads the four keys in order', async () => {
    const fake = installFakeServices();
    await loadProgress();
    expect(fake.prefs.reads).toEqual(['intValue', 'totalCoin', 'isRating', 'totalScore']);
  });
});

describe('saving the progress', () => {
  it('round-trips: a fresh install finishing level 1 with score 20 stores 2, 10 and 20', async () => {
    useBrowserStore();
    await loadProgress();
    finishLevel(1, 20);
    await saveProgress();
    // From the first-start values: level 1 opens 2, 5 coins become 10, and the score goes from 0
    // to 20. The rating key stays absent because nothing was accepted.
    expect(stored()).toEqual({ intValue: '2', totalCoin: '10', totalScore: '20', isRating: null });

    // Clears the memory, so the values below can only come from the store.
    progress.reset();
    resetProgressStore();
    await expect(loadProgress()).resolves.toBe(2);
    expect(values()).toEqual({ userLevel: 2, totalCoin: 10, totalScore: 20, rating: 0 });
  });

  it('saves the progress as it stands once the store has come', async () => {
    const fake = installFakeServices();
    fake.prefs.values.set('intValue', 4);
    fake.prefs.values.set('totalCoin', 12);
    await loadProgress();
    const releaseStore = fake.prefs.holdInstance();
    const save = saveProgress();
    // Memory goes from 12 coins to 8 while the save waits for the store. A save that took its
    // values when it was called would write 12 and lose the purchase.
    progress.spend(4); // a lifeline bought while the store was being obtained
    releaseStore();
    await save;
    expect(fake.prefs.values.get('totalCoin')).toBe(8);
  });

  it('a replayed lower level saves the coins and leaves the level and the total score', async () => {
    seed({ intValue: 5, totalCoin: 30, totalScore: 200 });
    useBrowserStore();
    await loadProgress();
    finishLevel(2, 35);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '5', totalCoin: '35', totalScore: '200' });
  });

  it('caps a coin or score total too large to store exactly, instead of never saving it', async () => {
    seed({ intValue: 3, totalCoin: MAX_TOTAL - 2, totalScore: MAX_TOTAL - 10 });
    useBrowserStore();
    await loadProgress();
    // Adds 5 coins where only 2 fit and 25 points where only 10 fit, so both totals pass the cap
    // in one save.
    finishLevel(3, 25);
    await saveProgress();
    expect(stored()).toMatchObject({
      intValue: '4',
      totalCoin: String(MAX_TOTAL),
      totalScore: String(MAX_TOTAL),
    });
    // Memory is capped too, so the player sees the same totals as the store holds.
    expect(values()).toMatchObject({ totalCoin: MAX_TOTAL, totalScore: MAX_TOTAL });
  });
});

describe('another tab saving meanwhile', () => {
  it('keeps what the other tab saved and adds this play on top', async () => {
    // Both tabs loaded level 4 open, 40 coins, 290 points.
    seed({ intValue: 4, totalCoin: 40, totalScore: 290 });
    useBrowserStore();
    await loadProgress();
    // The other tab finishes level 4 (score 129) and saves.
    seed({ intValue: 5, totalCoin: 45, totalScore: 419 });
    // This tab, still on its old list, finishes level 1 after spending 4 coins.
    progress.spend(4);
    // This tab's own change is -4 + 5 = +1 coin, which on the other tab's 45 gives 46. Level 1 is
    // not the highest here, so it adds no score. Writing this tab's totals would have put back 41
    // coins and level 4.
    finishLevel(1, 30);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '5', totalCoin: '46', totalScore: '419' });
    expect(values()).toMatchObject({ userLevel: 5, totalCoin: 46, totalScore: 419 });
  });

  it('when the other tab reaches further while this one finishes its highest level, the higher level wins', async () => {
    seed({ intValue: 4, totalCoin: 40, totalScore: 290 });
    useBrowserStore();
    await loadProgress();
    seed({ intValue: 6, totalCoin: 50, totalScore: 500 });
    // Here level 4 is still the highest, so its 20 points count and it opens level 5. The store is
    // already at 6 and stays there, while coins and score add up: 50 + 5 and 500 + 20.
    finishLevel(4, 20);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '6', totalCoin: '55', totalScore: '520' });
  });

  // The stored level goes down here, from 13 to 5. Taking the higher of memory and store would
  // undo the replacement, so only a level opened by this tab's own unsaved play may raise the
  // stored one. Level 2 opens nothing, and just its 5 coins are added: 20 + 5 = 25.
  it.each([
    ['its next save', false],
    ["its load on the other tab's news, then its next save", true],
  ])('a "Replace" made in another tab holds through this tab\'s %s', async (_name, news) => {
    // Both tabs are at level 13; the other tab replaces the progress with a file at level 5.
    seed({ intValue: 13, totalCoin: 80, totalScore: 900 });
    useBrowserStore();
    await loadProgress();
    seed({ intValue: 5, totalCoin: 20, totalScore: 100 });
    if (news) await loadProgress();
    // This tab then finishes level 2.
    finishLevel(2, 30);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '5', totalCoin: '25', totalScore: '100' });
    expect(values()).toMatchObject({ userLevel: 5, totalCoin: 25 });
  });

  it("a level this tab unlocked after the other tab's restore still counts", async () => {
    seed({ intValue: 13, totalCoin: 80, totalScore: 900 });
    useBrowserStore();
    await loadProgress();
    seed({ intValue: 5, totalCoin: 20, totalScore: 100 });
    await loadProgress();
    // After the second load level 5 is the highest in this tab too, so finishing it opens 6 and
    // adds its 30 points to the 100.
    finishLevel(5, 30);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '6', totalScore: '130' });
  });

  it('loads again when the other tab has saved, and the views hear of it', async () => {
    const fake = installFakeServices();
    fake.prefs.values.set('intValue', 2);
    await loadProgress();
    const heard: number[] = [];
    // An effect runs once at once, which gives the 2, and again when the level changes. A load
    // that passed through the defaults on its way would show up as an extra value in `heard`.
    const stop = effect(() => void heard.push(progress.userLevel.value));
    fake.prefs.values.set('intValue', 7);
    fake.prefs.values.set('totalCoin', 60);
    fake.prefs.changedElsewhere();
    // The news starts a load that nobody here can await, so the test polls until it has landed.
    await vi.waitFor(() => expect(values()).toMatchObject({ userLevel: 7, totalCoin: 60 }));
    stop();
    expect(heard).toEqual([2, 7]);
  });
});

describe('a store that fails', () => {
  const saved = { intValue: '3', totalCoin: '20', totalScore: '100' };

  // The rows stop a save at different points. When only the score cannot be written, the level and
  // the coins must not stay behind with new values, or the store would hold half of one play.
  it.each([
    ['every write throws', { writeAll: true }],
    ['the write of the level throws (storage full)', { writeKey: 'intValue' }],
    ['the write of the score throws (storage full)', { writeKey: 'totalScore' }],
    ['the read of one key throws', { readKey: 'totalCoin' }],
  ])('when %s, nothing stored is lowered or torn, and the play is kept', async (_why, faults) => {
    seed(saved);
    useBrowserStore(() => faultyStorage(faults));
    const notices = vi.fn();
    onProgressNotSaved(notices);
    await loadProgress();
    // Takes the level from memory, because it differs by row: where a read throws, the load has
    // failed and the player is on level 1, otherwise on level 3.
    finishLevel(progress.userLevel.value, 20);
    const played = values();
    await saveProgress();
    expect(stored()).toMatchObject(saved);
    expect(notices).toHaveBeenCalledTimes(1);
    // The next home screen keeps the play in memory, and a second failed save says nothing more.
    await loadProgress();
    // A load after a failed save must not put the stored values over the unsaved play.
    expect(values()).toEqual(played);
    await saveProgress();
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('a read that fails once at start is retried, and the level saved later lowers nothing', async () => {
    // Must come before the load, so that the retry it schedules runs on the fake clock.
    vi.useFakeTimers();
    seed(saved);
    // Built once and shared by all calls, because the object itself remembers that its one failure
    // is used up.
    const storage = faultyStorage({ readOnce: true });
    useBrowserStore(() => storage);
    await loadProgress();
    expect(values()).toEqual(DEFAULTS); // played as a first start meanwhile
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(values()).toMatchObject({ userLevel: 3, totalCoin: 20, totalScore: 100 }));
    finishLevel(3, 20);
    await saveProgress();
    expect(stored()).toMatchObject({ intValue: '4', totalCoin: '25', totalScore: '120' });
  });

  it('a level played while nothing could be read is added to what the store holds once it can be', async () => {
    const fake = installFakeServices();
    for (const [k, v] of Object.entries(saved)) fake.prefs.values.set(k, Number(v));
    fake.prefs.failGetInt = true;
    await loadProgress();
    // Memory goes from 1, 5, 0 to 2, 10, 15. What is owed is 5 coins and 15 points, since level 1
    // was the highest the player could see. On the stored 3, 20, 100 that gives 25 coins and 115
    // points, and the opened level 2 is below the stored 3.
    finishLevel(1, 15); // the player sees level 1 as the highest
    await saveProgress();
    // With no readable values to add to, the save writes nothing; writing memory would lower level
    // 3 to 2.
    expect(fake.prefs.writes).toEqual([]);
    fake.prefs.failGetInt = false;
    await saveProgress();
    expect(Object.fromEntries(fake.prefs.values)).toMatchObject({
      intValue: 3,
      totalCoin: 25,
      totalScore: 115,
    });
  });

  it.each([
    ['cannot be obtained', { failGetInstance: true }],
    ['fails every read', { failGetInt: true }],
  ])('when the store %s at start, play starts as a first start with 5 coins', async (_why, switches) => {
    const fake = installFakeServices();
    Object.assign(fake.prefs, switches);
    await expect(loadProgress()).resolves.toBe(1);
    expect(values()).toEqual(DEFAULTS);
  });

  it('keeps the last good load when a later load fails', async () => {
    const fake = installFakeServices();
    fake.prefs.values.set('intValue', 7);
    fake.prefs.values.set('totalCoin', 40);
    await loadProgress();
    fake.prefs.failGetInt = true;
    // Resolves with the level still in memory. Falling back to the defaults here would show the
    // player a fresh start.
    await expect(loadProgress()).resolves.toBe(7);
    expect(values()).toMatchObject({ userLevel: 7, totalCoin: 40 });
  });

  it('keeps the game playable on a blocked browser store (private mode)', async () => {
    useBrowserStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(loadProgress()).resolves.toBe(1);
    finishLevel(1, 20);
    progress.acceptRating();
    // A save that cannot reach the store still resolves, so callers need not catch anything.
    await expect(saveProgress()).resolves.toBeUndefined();
    expect(values()).toMatchObject({ userLevel: 2, totalCoin: 10, totalScore: 20 });
  });
});

describe('the durable copy', () => {
  it('brings back a save that the browser lost when it was killed', async () => {
    const idb = new IDBFactory();
    seed(saved());
    useBrowserStore(() => localStorage, idb);
    await loadProgress();
    finishLevel(3, 20);
    await saveProgress();
    // The browser is killed before it wrote local storage to disk: it comes back with the old values.
    seed(saved());
    // The restart: memory and store state are emptied, and a new durable copy is opened on the
    // same `idb`, which is all that remembers level 4.
    progress.reset();
    resetProgressStore();
    useBrowserStore(() => localStorage, idb);
    await loadProgress();
    expect(values()).toMatchObject({ userLevel: 4, totalCoin: 25, totalScore: 120 });
    // The load also repairs localStorage with the values it took from the copy.
    expect(stored()).toMatchObject({ intValue: '4', totalCoin: '25', totalScore: '120' });
  });

  it('takes what an older build wrote after it, and still saves when local storage is full', async () => {
    const idb = new IDBFactory();
    seed(saved());
    useBrowserStore(() => localStorage, idb);
    await loadProgress();
    finishLevel(3, 20);
    await saveProgress();
    // A tab of an older build (no durable copy) saves a later level.
    seed({ intValue: 6, totalCoin: 70, totalScore: 300 });
    // The copy now holds level 4 and localStorage level 6, so this start must trust localStorage.
    // The last start below is the opposite case, where the copy is ahead with level 7. A fixed
    // preference for either place would fail one of the two.
    progress.reset();
    resetProgressStore();
    useBrowserStore(() => faultyStorage({ writeAll: true }), idb);
    const notices = vi.fn();
    onProgressNotSaved(notices);
    await loadProgress();
    expect(values()).toMatchObject({ userLevel: 6, totalCoin: 70, totalScore: 300 });
    finishLevel(6, 10);
    await saveProgress();
    // One place that took the save is enough: the player is told only when the play is stored
    // nowhere.
    expect(notices).not.toHaveBeenCalled();
    // Local storage could not take it, the copy did: the next start loads it.
    progress.reset();
    resetProgressStore();
    useBrowserStore(() => localStorage, idb);
    await loadProgress();
    expect(values()).toMatchObject({ userLevel: 7, totalCoin: 75, totalScore: 310 });
  });

  function saved() {
    return { intValue: 3, totalCoin: 20, totalScore: 100 };
  }
});

describe('the rating flag', () => {
  it('is written as "isRating" 1 once accepted, and loads as rating 1', async () => {
    const fake = installFakeServices();
    progress.acceptRating();
    await saveProgress();
    expect(fake.prefs.writes).toContainEqual({ key: 'isRating', value: 1 });
    progress.reset();
    await loadProgress();
    expect(progress.rating.value).toBe(1);
  });

  it('goes with the next progress save when its own save failed', async () => {
    const fake = installFakeServices();
    fake.prefs.failSetInt = true;
    progress.acceptRating();
    // The write fails, but the accepted rating stays owed. The second save writes it although
    // nothing changed in between.
    await saveProgress();
    expect(fake.prefs.values.has('isRating')).toBe(false);
    fake.prefs.failSetInt = false;
    await saveProgress();
    expect(fake.prefs.values.get('isRating')).toBe(1);
  });
});

describe('play that could not be saved', () => {
  const saved = { intValue: 3, totalCoin: 20, totalScore: 100 };

  // Fills the fake before any load, so the tests below start from level 3 with 20 coins and 100
  // points.
  function atLevel3() {
    const fake = installFakeServices();
    for (const [k, v] of Object.entries(saved)) fake.prefs.values.set(k, v);
    return fake;
  }

  // Both plays must count once each: 20 + 5 + 5 = 30 coins. In the last row the other tab has made
  // the stored 20 a 21, so the owed coins land on top of that and give 31. A load in between must
  // neither drop the owed play nor add it twice.
  it.each([
    { name: 'nothing happens in between', between: async () => {}, coins: 30 },
    { name: 'the player goes home (a load)', between: () => loadProgress(), coins: 30 },
    {
      name: 'another tab saves a coin meanwhile, and this one loads it',
      between: async (fake: ReturnType<typeof installFakeServices>) => {
        fake.prefs.values.set('totalCoin', 21);
        fake.prefs.changedElsewhere();
        await loadProgress();
      },
      coins: 31,
    },
  ])('a failed save stays owed and goes whole with the next one, when $name', async (c) => {
    const fake = atLevel3();
    await loadProgress();
    fake.prefs.failSetInt = true;
    finishLevel(3, 20); // 25 coins, 120 points, level 4 unlocked: the save fails
    await saveProgress();
    expect(fake.prefs.values.get('intValue')).toBe(3);
    await c.between(fake);
    fake.prefs.failSetInt = false;
    // Counts as finishing the highest level only if level 4 stayed open in memory after the failed
    // save. Then it opens 5, and the score becomes 100 + 20 + 20 = 140.
    finishLevel(4, 20);
    await saveProgress();
    const want = { userLevel: 5, totalCoin: c.coins, totalScore: 140 };
    expect(Object.fromEntries(fake.prefs.values)).toMatchObject({
      intValue: want.userLevel,
      totalCoin: want.totalCoin,
      totalScore: want.totalScore,
    });
    expect(values()).toMatchObject(want);
  });

  it('a save that cannot run now is tried again until it lands, with no further play', async () => {
    vi.useFakeTimers();
    const fake = atLevel3();
    const notices = vi.fn();
    onProgressNotSaved(notices);
    await loadProgress();
    fake.prefs.failSetInt = true;
    // No call of `saveProgress` follows: the change itself starts the saving and the retries.
    finishLevel(3, 20);
    // The async form also lets promises settle between timers, which a retry needs to go on to its
    // next step. However many attempts fail in these four seconds, the player is told once.
    await vi.advanceTimersByTimeAsync(1000 + 3000);
    expect(fake.prefs.values.get('intValue')).toBe(3);
    expect(notices).toHaveBeenCalledTimes(1);
    fake.prefs.failSetInt = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(Object.fromEntries(fake.prefs.values)).toMatchObject({
      intValue: 4,
      totalCoin: 25,
      totalScore: 120,
    });
    // Landed: nothing more is tried.
    const writes = fake.prefs.writes.length;
    // A whole minute without a write shows that the retries end once a save has landed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.prefs.writes.length).toBe(writes);
  });

  it('every change of the player is saved without being asked, one save for one action', async () => {
    const fake = atLevel3();
    await loadProgress();
    finishLevel(3, 20);
    await vi.waitFor(() => expect(fake.prefs.values.get('intValue')).toBe(4));
    // Finishing the level changes the level, the coins and the score. One write of the level shows
    // that these changes went out together, not in a save for each.
    expect(fake.prefs.writes.filter((w) => w.key === 'intValue')).toHaveLength(1);
    expect(Object.fromEntries(fake.prefs.values)).toMatchObject({ totalCoin: 25, totalScore: 120 });
  });
});

describe('past the last level', () => {
  // 101 is the cap, reached by finishing level 100, whose 185 points still count. At the cap a
  // finished level opens nothing and adds no score, even when its number is the cap itself or
  // above it, so the last two rows gain just the 5 coins.
  it.each([
    { name: 'level 100 finished', userLevel: 100, level: 100, after: { userLevel: 101, totalScore: 185 } },
    { name: 'level 101 replayed', userLevel: 101, level: 101, after: { userLevel: 101, totalScore: 0 } },
    { name: 'level 103 replayed', userLevel: 101, level: 103, after: { userLevel: 101, totalScore: 0 } },
  ])('$name: one cap in memory and in the store, and a replay adds coins only', async (c) => {
    const fake = installFakeServices();
    fake.prefs.values.set('intValue', c.userLevel);
    fake.prefs.values.set('totalCoin', 10);
    await loadProgress();
    finishLevel(c.level, 185);
    await saveProgress();
    expect(values()).toMatchObject({ ...c.after, totalCoin: 15 });
    // The fake started without a score, so the 0 in the replay rows also shows that a save writes
    // the score when it has not changed.
    expect(Object.fromEntries(fake.prefs.values)).toMatchObject({
      intValue: c.after.userLevel,
      totalCoin: 15,
      totalScore: c.after.totalScore,
    });
  });
});
