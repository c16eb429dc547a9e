/*
 * Checks `replayWord` and `mergeProgress` on small logs built by hand. Answers come from `at`, and
 * `side` replays a log into a whole snapshot, so the list and the log of such a side agree from
 * the start. The merge tests then look at the three parts of the result: the values, the practice
 * list and the joined log. The last three tests go through the text of a progress file, since a
 * merge can take its other side from one.
 */
import { describe, expect, it } from 'vitest';
import { type LoggedAnswer, type LogKind } from '../models/answer_log';
import { newEntry, review } from '../models/practice/schedule';
import { encodeProgressFile, parseProgressFile } from './progress_file';
import { mergeProgress, replayWord, type ProgressSnapshot } from './progress_merge';

const DAY = 86_400_000;
const T0 = Date.parse('2030-01-01T08:00:00Z');
const BANK = new Set(['lion', 'hood', 'junk', 'pond', 'mare']);

/**
 * Shared by the whole file, so two calls of `at` never give the same id. The merge tells common
 * answers from new ones by id alone, so an answer that both sides have must be built once and
 * passed to both.
 */
let n = 0;
/** One logged answer on `day` days after T0, of a play named `play`. */
const at = (play: string, day: number, word: string, kind: LogKind, level = 1): LoggedAnswer => ({
  id: `${play}.${n++}`,
  at: T0 + day * DAY,
  word,
  kind,
  level,
});

const progress = (userLevel: number, totalCoin: number, totalScore: number, rating = 0) => ({
  userLevel,
  totalCoin,
  totalScore,
  rating,
});

/** A side whose list is what its own log played again gives, as on a device that played it. */
function side(p: ReturnType<typeof progress>, log: LoggedAnswer[]): ProgressSnapshot {
  const words = new Set(log.map((a) => a.word));
  const practice = [...words].flatMap((w) => {
    const e = replayWord(
      w,
      log.filter((a) => a.word === w),
    );
    // A word that ends off the list replays to null, and the empty array drops it from `practice`.
    return e ? [e] : [];
  });
  return { progress: p, practice, log };
}

const words = (s: ProgressSnapshot) => s.practice.map((e) => e.word).sort();
const entry = (s: ProgressSnapshot, w: string) => s.practice.find((e) => e.word === w);

describe('playing a word again from its log', () => {
  it.each<[string, LogKind[], number[], 'on' | 'off']>([
    ['a miss in a level puts it on the list', ['wrong'], [1], 'on'],
    ['a time-out counts as a miss', ['timeout'], [1], 'on'],
    ['a right answer alone leaves it off', ['right'], [1], 'off'],
    ['"I know this word" takes it off', ['wrong', 'known'], [1, 0], 'off'],
    ['its undo puts it back', ['wrong', 'known', 'unknown'], [1, 0, 0], 'on'],
  ])('%s', (_name, kinds, levels, expected) => {
    // The index serves as the day too, so the answers stand in time order. Level 0 marks an answer
    // given outside a level.
    const log = kinds.map((k, i) => at('p', i, 'lion', k, levels[i]));
    expect(replayWord('lion', log) === null ? 'off' : 'on').toBe(expected);
  });

  it('gives the schedule the live list has after the same answers', () => {
    const miss = at('a', 0, 'lion', 'wrong');
    const practised = at('b', 1, 'lion', 'right', 0);
    const inLevel = at('c', 4, 'lion', 'right');
    // A new entry on day 0, then reviews on days 1 and 4. The replay reaches the first review
    // through its practice branch (level 0) and the second through its branch for a right answer
    // in a level, so both must treat the entry as the live list does.
    const live = review(review(newEntry('lion', miss.at), true, practised.at)!, true, inLevel.at);
    expect(replayWord('lion', [miss, practised, inLevel])).toEqual(live);
  });

  it('puts the undone word back with the schedule it had', () => {
    const log = [at('a', 0, 'lion', 'wrong'), at('b', 1, 'lion', 'right', 0)];
    const before = replayWord('lion', log);
    const known = at('c', 2, 'lion', 'known', 0);
    const undo = at('d', 2, 'lion', 'unknown', 0);
    // `known` sets the entry aside and `unknown` takes the same one back, so the times of these
    // two answers leave no trace in the schedule.
    expect(replayWord('lion', [...log, known, undo])).toEqual(before);
  });
});

describe('merging a progress file into this device', () => {
  // "hood" has only a right answer and so gets no entry: the two logs name four words, but the
  // merged list has three.
  const mineLog = [at('m1', 0, 'lion', 'wrong'), at('m1', 0, 'hood', 'right')];
  const theirLog = [at('t1', 1, 'junk', 'wrong'), at('t1', 1, 'pond', 'timeout')];
  const mine = side(progress(4, 30, 120), mineLog);
  const theirs = side(progress(7, 12, 90, 1), theirLog);

  it('joins disjoint logs: both lists, the higher of each value', () => {
    const merged = mergeProgress(mine, theirs);
    expect(merged.progress).toEqual(progress(7, 30, 120, 1));
    expect(words(merged)).toEqual(['junk', 'lion', 'pond']);
    expect(merged.log).toHaveLength(4);
    // The default sort compares numbers as text. That is time order here because all these
    // timestamps have thirteen digits.
    expect(merged.log.map((a) => a.at)).toEqual([...merged.log.map((a) => a.at)].sort());
  });

  it('never lowers either side', () => {
    for (const [a, b] of [
      [mine, theirs],
      [theirs, mine],
    ] as const) {
      const m = mergeProgress(a, b).progress;
      for (const k of ['userLevel', 'totalCoin', 'totalScore', 'rating'] as const) {
        expect(m[k]).toBeGreaterThanOrEqual(Math.max(a.progress[k], b.progress[k]));
      }
    }
  });

  it('plays a word again from the joined log when each side has answers the other lacks', () => {
    // Both devices started from the same file (the miss on day 0), then each practised "lion" once.
    const shared = at('s', 0, 'lion', 'wrong');
    const here = side(progress(2, 5, 0), [shared, at('h', 1, 'lion', 'right', 0)]);
    const there = side(progress(2, 5, 0), [shared, at('x', 5, 'lion', 'right', 0)]);
    // The joined log of "lion" is a miss on day 0 and right answers on days 1 and 5. Neither
    // side's ids cover it, so the word is replayed; taking either side's entry would lose a
    // review.
    const merged = mergeProgress(here, there);
    // Each side has one review; the merged schedule has both.
    expect(entry(here, 'lion')?.reps).toBe(1);
    expect(entry(merged, 'lion')?.reps).toBe(2);
    expect(entry(merged, 'lion')?.lastReview).toBe(T0 + 5 * DAY);
  });

  it('keeps the side that has seen everything the other has', () => {
    const shared = [at('s', 0, 'lion', 'wrong')];
    const behind = side(progress(2, 5, 0), shared);
    const ahead = side(progress(3, 10, 20), [...shared, at('k', 1, 'lion', 'known', 0)]);
    // `ahead` has no entry for "lion", yet its log holds both answers, so the missing entry is the
    // newer state. Reading it as "no information" would bring the word back from `behind`. The
    // second call checks the same with the sides swapped.
    expect(words(mergeProgress(behind, ahead))).toEqual([]);
    expect(words(mergeProgress(ahead, behind))).toEqual([]);
  });

  it('changes nothing when the same file is merged a second time', () => {
    const once = mergeProgress(mine, theirs);
    const twice = mergeProgress(once, theirs);
    expect(twice.progress).toEqual(once.progress);
    expect(twice.log).toEqual(once.log);
    expect([...twice.practice].sort((a, b) => (a.word < b.word ? -1 : 1))).toEqual(
      [...once.practice].sort((a, b) => (a.word < b.word ? -1 : 1)),
    );
  });

  it('merges a file from the build before the log: its list joins, the later schedule of a word wins', () => {
    const hoodLater = review(newEntry('hood', T0), true, T0 + 3 * DAY)!;
    // `JSON.stringify` leaves out a key whose value is undefined, so this text has no `log` key at
    // all.
    const oldText = JSON.stringify({
      ...(JSON.parse(
        encodeProgressFile(progress(9, 3, 50), [newEntry('mare', T0), hoodLater], T0),
      ) as object),
      version: 1,
      log: undefined,
    });
    const old = parseProgressFile(oldText, BANK, 101);
    expect(old.ok).toBe(true);
    if (!old.ok) return;
    expect(old.log).toEqual([]);
    // This side's "hood" is a fresh entry, and its one logged answer is not in the file. With no
    // answer in common, `later` decides, and the file's review on day 3 wins.
    const here = { ...mine, practice: [...mine.practice, newEntry('hood', T0)] };
    const merged = mergeProgress(here, old);
    expect(words(merged)).toEqual(['hood', 'lion', 'mare']);
    expect(entry(merged, 'hood')).toEqual(hoodLater);
    expect(merged.progress).toEqual(progress(9, 30, 120));
  });

  it('refuses a file from a newer version with a message, before anything is merged', () => {
    const text = JSON.stringify({
      ...(JSON.parse(encodeProgressFile(progress(9, 3, 50), [], T0, theirLog)) as object),
      version: 3,
    });
    expect(parseProgressFile(text, BANK, 101)).toEqual({
      ok: false,
      message: 'This progress file comes from a newer version of the game. Update the game, then restore it.',
    });
  });

  it('round-trips the log through the file, and refuses a file whose log is damaged', () => {
    const text = encodeProgressFile(theirs.progress, theirs.practice, T0, theirLog);
    const back = parseProgressFile(text, BANK, 101);
    expect(back.ok && back.log).toEqual(theirLog);
    const damaged = JSON.parse(text) as { log: unknown[][] };
    // One bad field in one row is enough to refuse the whole file; the row is not just skipped.
    damaged.log[1]![3] = 9;
    expect(parseProgressFile(JSON.stringify(damaged), BANK, 101).ok).toBe(false);
  });
});
