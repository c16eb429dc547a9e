/*
 * Checks `webSpeech` against a fake synthesizer that collects the utterances it is given, and
 * `webSpeechRate` on its own. Settings made on a handle show only when it speaks, so the tests
 * set, speak and then read the collected utterance or the call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSpeech, webSpeechRate } from './speech';

class Utterance {
  lang = '';
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

/**
 * `state` is spread over the idle defaults, so a test names only the flag it cares about. `cancel`
 * is a bare spy and leaves the flags as they were.
 */
function engine(state: { speaking?: boolean; pending?: boolean } = {}) {
  const spoken: Utterance[] = [];
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    ...state,
    // The first voice must be passed over, and the second matches `en-US` only after its
    // underscore is turned into a hyphen.
    getVoices: () => [{ lang: 'en-GB' }, { lang: 'en_US', name: 'US' }],
    speak: vi.fn((u: Utterance) => void spoken.push(u)),
    cancel: vi.fn(),
    resume: vi.fn(),
  };
  const speech = webSpeech(() => ({
    synth: synth as unknown as SpeechSynthesis,
    Utterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
  }));
  return { synth, spoken, speech };
}

describe('text to speech', () => {
  it('applies the handle’s settings to the utterance, the rate on the web scale', async () => {
    const { spoken, speech } = engine();
    const tts = speech.createHandle();
    await tts.setLanguage('en-US');
    await tts.setSpeechRate(0.7);
    await tts.setVolume(1.0);
    await tts.setPitch(1.0);
    await tts.speak('The meaning of abate is lessen');
    expect(spoken[0]).toMatchObject({
      text: 'The meaning of abate is lessen',
      lang: 'en-US',
      rate: 1.4,
      volume: 1,
      pitch: 1,
      voice: { name: 'US' },
    });
  });

  it('keeps each handle’s settings apart', async () => {
    const { spoken, speech } = engine();
    const slow = speech.createHandle();
    const other = speech.createHandle();
    await slow.setSpeechRate(0.25);
    await other.speak('a');
    await slow.speak('b');
    // The list is in speaking order: `other` went first at the default 1, then `slow` at 0.25 * 2
    // = 0.5. Settings shared between handles would give 0.5 twice.
    expect(spoken.map((u) => u.rate)).toEqual([1, 0.5]);
  });

  it.each([
    ['still speaking', { speaking: true }, 1],
    ['with an utterance waiting', { pending: true }, 1],
    ['idle', {}, 0],
  ])('cuts off what is %s before the next utterance', async (_why, state, cancels) => {
    const { synth, speech } = engine(state);
    await speech.createHandle().speak('next');
    expect(synth.cancel).toHaveBeenCalledTimes(cancels);
    expect(synth.speak).toHaveBeenCalledTimes(1);
  });

  it('rejects where the browser has no speech, and on settings that are not numbers', async () => {
    const none = webSpeech(() => ({ synth: undefined, Utterance: undefined }));
    await expect(none.createHandle().speak('x')).rejects.toThrow('Speech is not available');
    // Clamping alone would let NaN through, because `Math.min` and `Math.max` return NaN for it;
    // the finite check has to come first.
    await expect(engine().speech.createHandle().setSpeechRate(NaN)).rejects.toThrow(RangeError);
  });

  // The last two rows hit the limits: 0.01 doubles to 0.02 and is raised to 0.1, while 9 doubles
  // to 18 and is cut to 10.
  it.each([
    [0.5, 1],
    [0.7, 1.4],
    [1, 2],
    [0.01, 0.1],
    [9, 10],
  ])('a phone-scale rate of %s is %s on the web', (rate, want) => {
    expect(webSpeechRate(rate)).toBeCloseTo(want);
  });
});
