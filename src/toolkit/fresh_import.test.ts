import { beforeEach, describe, expect, it } from 'vitest';
import { ASK_AFRESH_AFTER_MS, freshImporter } from './fresh_import';

const BASE = 'https://app.test/assets/index-abc.js';

describe('freshImporter', () => {
  let now = 0;
  /** Each address the stand-in for the browser's `import()` was asked for, answered or failed by hand. */
  let asked: { url: string; answer: (m: unknown) => void; fail: (e: unknown) => void }[] = [];
  let ask: (specifier: string) => Promise<unknown>;
  const urls = () => asked.map((a) => a.url);
  beforeEach(() => {
    now = 1_000;
    asked = [];
    // A new importer for each test, so no download is remembered from the one before.
    ask = freshImporter(
      (url) => new Promise((answer, fail) => void asked.push({ url, answer, fail })),
      BASE,
      () => now,
    );
  });

  it('joins a download under way, and once it has answered hands out its module', async () => {
    const first = ask('./level_007-x.js');
    // One millisecond short of the limit: 4,999 is under 5,000, so the second ask joins.
    now += ASK_AFRESH_AFTER_MS - 1;
    const second = ask('./level_007-x.js');
    expect(urls()).toEqual(['https://app.test/assets/level_007-x.js']);
    asked[0]!.answer('words');
    expect([await first, await second]).toEqual(['words', 'words']);
    // Age counts only for an unanswered download; an answered one is handed out however old.
    now += 60_000;
    expect(await ask('./level_007-x.js')).toBe('words');
    expect(asked).toHaveLength(1);
  });

  it('asks afresh, at an address of its own, for a download gone unanswered too long; the first answer serves every ask', async () => {
    const hung = ask('./quiz_screen-x.js');
    // Exactly at the limit an ask no longer joins: the count goes from 0 to 1, and to 2 for the
    // third.
    now += ASK_AFRESH_AFTER_MS;
    const fresh = ask('./quiz_screen-x.js');
    now += ASK_AFRESH_AFTER_MS;
    void ask('./quiz_screen-x.js');
    expect(urls()).toEqual([
      'https://app.test/assets/quiz_screen-x.js',
      'https://app.test/assets/quiz_screen-x.js?fresh=1',
      'https://app.test/assets/quiz_screen-x.js?fresh=2',
    ]);
    asked[1]!.answer('second copy');
    expect(await fresh).toBe('second copy');
    // The first request answers at last, and the third: every ask gets the copy that came first.
    asked[0]!.answer('first copy');
    asked[2]!.answer('third copy');
    // Its own request brought 'first copy', but an answer was already on record, so that one is
    // passed on instead.
    expect(await hung).toBe('second copy');
    expect(await ask('./quiz_screen-x.js')).toBe('second copy');
    expect(asked).toHaveLength(3);
  });

  it('tells the caller of a failure and asks again at once, at the address that failed', async () => {
    const failed = ask('./score_screen-x.js');
    asked[0]!.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow(TypeError);
    const again = ask('./score_screen-x.js');
    // A failure keeps the count at 0, so the address gets no `fresh` parameter, and no time has to
    // pass.
    expect(urls()[1]).toBe('https://app.test/assets/score_screen-x.js');
    asked[1]!.answer('score');
    expect(await again).toBe('score');
  });

  it('never falls back on a download that hangs: a fresh ask that failed is asked again at its own address', async () => {
    const hung = ask('./practice_screen-x.js');
    now += ASK_AFRESH_AFTER_MS;
    const fresh = ask('./practice_screen-x.js');
    asked[1]!.fail(new TypeError('offline'));
    await expect(fresh).rejects.toThrow('offline');
    void ask('./practice_screen-x.js');
    // The failed ask had count 1 and keeps it; going back to 0 would join the browser's hanging
    // load.
    expect(urls()[2]).toBe('https://app.test/assets/practice_screen-x.js?fresh=1');
    asked[0]!.answer('round');
    expect(await hung).toBe('round');
    expect(await ask('./practice_screen-x.js')).toBe('round');
  });

  it('keeps the downloads of different files apart', () => {
    void ask('./level_001-a.js');
    // Past the limit for the first file only: the second has its own entry, so its address stays
    // plain.
    now += ASK_AFRESH_AFTER_MS;
    void ask('./level_002-b.js');
    expect(urls()).toEqual([
      'https://app.test/assets/level_001-a.js',
      'https://app.test/assets/level_002-b.js',
    ]);
  });
});
