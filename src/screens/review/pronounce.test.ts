import { describe, expect, it } from 'vitest';
import { setProgress } from '../../testing/progress_fixture';
import { Question } from '../../models/question';
import type { TextToSpeech } from '../../platform/types';
import { moveAndSpeak, speakMeaning, speakMeaningAt } from './pronounce';

type Call = [string, string | number];

/** An engine handle that records its calls; `failAt` makes that step reject, `hangAt` never answer. */
function recorder(opts: { failAt?: string; hangAt?: string } = {}) {
  const calls: Call[] = [];
  const step =
    (name: string) =>
    (arg: string | number): Promise<void> => {
      // Recorded before the outcome is decided, so a step that fails or hangs still shows up as
      // the last call.
      calls.push([name, arg]);
      if (name === opts.failAt) return Promise.reject(new Error('engine busy'));
      if (name === opts.hangAt) return new Promise<void>(() => {});
      return Promise.resolve();
    };
  const tts: TextToSpeech = {
    setLanguage: step('language'),
    setSpeechRate: step('rate'),
    setVolume: step('volume'),
    setPitch: step('pitch'),
    speak: step('speak'),
  };
  return { tts, calls };
}

/**
 * The first argument is the index of the right option, which the sentence takes its ending from: 2
 * for plimsy gives "evasive".
 */
const qs = [
  new Question(2, 'plimsy', ['a small boat', 'very old', 'evasive', 'a kind of bread']),
  new Question(0, 'gallant', ['brave', 'sad', 'slow', 'loud']),
  new Question(3, 'terse', ['long', 'kind', 'wet', 'brief']),
];

/**
 * The steps expected before each sentence, in this order; the comparison is exact, so a changed
 * value or order fails.
 */
const settings: Call[] = [
  ['language', 'en-US'],
  ['rate', 0.7],
  ['volume', 1],
  ['pitch', 1],
];

describe('review pronunciation', () => {
  it.each([true, false])(
    'sets the engine up in order, then speaks the meaning sentence (sound switch %s)',
    async (sound) => {
      // Both runs expect the same calls: the sound switch does not silence the spoken meaning.
      setProgress({ soundOn: sound });
      const { tts, calls } = recorder();
      await speakMeaningAt(tts, qs, 1);
      expect(calls).toEqual([...settings, ['speak', 'The meaning of gallant is brave']]);
    },
  );

  it.each([
    { index: -1, why: 'back from the first question' },
    { index: 3, why: 'forward from the last question' },
    { index: 1.5, why: 'not a position' },
  ])('says nothing and calls no engine step for index $index ($why)', async ({ index }) => {
    const { tts, calls } = recorder();
    await speakMeaningAt(tts, qs, index);
    expect(calls).toEqual([]);
  });

  it('speaks the first and the last question of the list', async () => {
    const { tts, calls } = recorder();
    await speakMeaningAt(tts, qs, 0);
    await speakMeaningAt(tts, qs, 2);
    expect(calls.filter(([n]) => n === 'speak').map(([, t]) => t)).toEqual([
      'The meaning of plimsy is evasive',
      'The meaning of terse is brief',
    ]);
  });

  it('waits for each setting before the next step', async () => {
    const { tts, calls } = recorder({ hangAt: 'volume' });
    void speakMeaning(tts, qs[0]!);
    // Volume never answers, so pitch and speak must still be missing after a full turn of the
    // timer queue.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map(([n]) => n)).toEqual(['language', 'rate', 'volume']);
  });

  it('a failing step ends the operation quietly and the next one still speaks', async () => {
    const failing = recorder({ failAt: 'rate' });
    // The promise resolves although a step rejected, so callers can drop it without a handler;
    // pitch and speak are skipped.
    await expect(speakMeaning(failing.tts, qs[0]!)).resolves.toBeUndefined();
    expect(failing.calls.map(([n]) => n)).toEqual(['language', 'rate']);
    const { tts, calls } = recorder();
    await speakMeaning(tts, qs[2]!);
    expect(calls.at(-1)).toEqual(['speak', 'The meaning of terse is brief']);
  });

  it('keeps the question it started with when the list is emptied meanwhile', async () => {
    const list = [...qs];
    const { tts, calls } = recorder();
    const done = speakMeaningAt(tts, list, 2);
    // Emptied before the first await, while the engine is still being set up; the question was
    // already picked when the call was made.
    list.length = 0;
    await done;
    expect(calls.at(-1)).toEqual(['speak', 'The meaning of terse is brief']);
  });
});

describe('moveAndSpeak', () => {
  /** A review whose pager moves at once but whose counter would trail: only `cardIndex` is current. */
  function review() {
    const r = { cardIndex: 0, questions: qs };
    // Clamped at both ends, so a move past an end leaves the index as it was, which is how
    // moveAndSpeak knows to stay silent.
    const next = () => (r.cardIndex = Math.min(qs.length - 1, r.cardIndex + 1));
    const prev = () => (r.cardIndex = Math.max(0, r.cardIndex - 1));
    return { r, next, prev };
  }
  const spoken = (calls: Call[]) => calls.filter(([n]) => n === 'speak').map(([, t]) => t);

  it('quick moves speak each card they head to, and nothing past either end', async () => {
    const { tts, calls } = recorder();
    const { r, next, prev } = review();
    // From card 0 the index goes 0, 1, 2, 2, 1: the first and fourth moves change nothing, and the
    // other three speak cards 1, 2 and 1.
    moveAndSpeak(tts, r, prev);
    moveAndSpeak(tts, r, next);
    moveAndSpeak(tts, r, next);
    moveAndSpeak(tts, r, next);
    moveAndSpeak(tts, r, prev);
    // moveAndSpeak returns without waiting for the speech, so the chains it started get a turn to
    // finish before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spoken(calls)).toEqual([
      'The meaning of gallant is brave',
      'The meaning of terse is brief',
      'The meaning of gallant is brave',
    ]);
  });
});
