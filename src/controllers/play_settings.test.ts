/*
 * Checks how the play settings are read from the preference store, saved to it and turned into a
 * question's time limit. The settings live in module-level signals and are loaded once a run, so
 * the tests share that state and each one ends with a reset. The store is a fake that can be
 * filled beforehand, made to fail, and asked what was written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../testing/fakes';
import {
  SETTING_KEYS,
  autoSpeak,
  keyAnswers,
  loadPlaySettings,
  questionLimitMs,
  questionTime,
  resetPlaySettings,
  reviewAdvance,
  setAutoSpeak,
  setKeyAnswers,
  setQuestionTime,
  setReviewAdvance,
} from './play_settings';

/**
 * Gathers the four signals under the setting names, which differ from some storage keys: autoSpeak
 * is stored as reviewAutoSpeak and keyAnswers as singleKeyAnswers.
 */
const read = () => ({
  questionTime: questionTime.value,
  autoSpeak: autoSpeak.value,
  keyAnswers: keyAnswers.value,
  reviewAdvance: reviewAdvance.value,
});
const DEFAULTS = { questionTime: 1, autoSpeak: true, keyAnswers: true, reviewAdvance: true };

// Besides restoring the defaults, this drops the remembered load; without it the next test's load
// would return the earlier promise and never read its own store.
afterEach(() => resetPlaySettings());

describe('play settings', () => {
  it.each([
    { name: 'nothing stored', stored: {}, shown: DEFAULTS },
    {
      name: 'every choice stored',
      stored: { questionTime: 0, reviewAutoSpeak: 0, singleKeyAnswers: 0, reviewAdvance: 0 },
      shown: { questionTime: 0, autoSpeak: false, keyAnswers: false, reviewAdvance: false },
    },
    {
      name: 'x4 and on',
      stored: { questionTime: 4, reviewAutoSpeak: 1 },
      shown: { ...DEFAULTS, questionTime: 4 },
    },
    {
      name: 'values that are no choice',
      stored: { questionTime: 3, reviewAutoSpeak: 2, singleKeyAnswers: -1, reviewAdvance: 7 },
      shown: DEFAULTS,
    },
    {
      name: 'texts that are no whole number',
      stored: { questionTime: '2.5', reviewAutoSpeak: 'yes', singleKeyAnswers: '', reviewAdvance: '{"a":1}' },
      shown: DEFAULTS,
    },
  ])(
    'a store with $name reads as the player set it, anything else as the default',
    async ({ stored, shown }) => {
      const fake = installFakeServices();
      for (const [k, v] of Object.entries(stored as Record<string, number | string>))
        fake.prefs.values.set(k, v);
      await loadPlaySettings();
      expect(read()).toEqual(shown);
    },
  );

  it('a key that cannot be read, or a store that cannot be had, keeps the defaults and never rejects', async () => {
    const fake = installFakeServices();
    fake.prefs.values.set(SETTING_KEYS.questionTime, 2);
    // The stored 0 would turn auto-speak off, so finding it on shows that the failed read fell
    // back to the default while the question time beside it still loaded.
    fake.prefs.values.set(SETTING_KEYS.autoSpeak, 0);
    fake.prefs.failKeys = [SETTING_KEYS.autoSpeak];
    await loadPlaySettings();
    expect(read()).toEqual({ ...DEFAULTS, questionTime: 2 });

    // The first load is remembered, so the failing store is only reached after this reset.
    resetPlaySettings();
    installFakeServices().prefs.failGetInstance = true;
    await expect(loadPlaySettings()).resolves.toBeUndefined();
    expect(read()).toEqual(DEFAULTS);
  });

  it('each change is saved under its own key, and the progress keys are left alone', async () => {
    const fake = installFakeServices();
    for (const [k, v] of [
      ['intValue', 7],
      ['totalCoin', 30],
      ['totalScore', 120],
      ['isRating', 1],
    ] as const)
      fake.prefs.values.set(k, v);
    setQuestionTime(4);
    setAutoSpeak(false);
    setKeyAnswers(false);
    setReviewAdvance(false);
    // The setters start their save without returning a promise, so a zero timeout lets the pending
    // promise steps finish before the writes are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.prefs.writes).toEqual([
      { key: 'questionTime', value: 4 },
      { key: 'reviewAutoSpeak', value: 0 },
      { key: 'singleKeyAnswers', value: 0 },
      { key: 'reviewAdvance', value: 0 },
    ]);
    expect(['intValue', 'totalCoin', 'totalScore', 'isRating'].map((k) => fake.prefs.values.get(k))).toEqual([
      7, 30, 120, 1,
    ]);
  });

  it('a change that cannot be saved still holds for the run, and is logged', async () => {
    const fake = installFakeServices();
    fake.prefs.failSetInt = true;
    setQuestionTime(2);
    await new Promise((r) => setTimeout(r, 0));
    // The signal is set before the save starts, so a failed write cannot undo the choice.
    expect(questionTime.value).toBe(2);
    expect(fake.errors.map((e) => e.what)).toEqual(['A play setting could not be saved']);
  });

  // The setting multiplies the standard limit, as in 25,000 × 4 = 100,000; 0 has to give null,
  // since a product of 0 ms would mean no time at all.
  it.each([
    { time: 1, limit: 25_000 },
    { time: 2, limit: 50_000 },
    { time: 4, limit: 100_000 },
    { time: 0, limit: null },
  ] as const)('question time $time gives a limit of $limit ms', ({ time, limit }) => {
    expect(questionLimitMs(25_000, time)).toBe(limit);
  });
});
