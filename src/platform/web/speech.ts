import type { Speech, TextToSpeech } from '../types';
import { attempt } from './attempt';

/**
 * The game's speech rates are on the phone engine's scale, where 0.5 is normal speed and 1.0 twice as fast.
 * The Web Speech API's normal speed is 1, so the rate is doubled (0.7 becomes 1.4) and kept within the
 * range browsers accept (0.1 to 10).
 */
export function webSpeechRate(rate: number): number {
  return clamp(rate * 2, 0.1, 10);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

interface SpeechApi {
  synth: SpeechSynthesis | undefined;
  Utterance: typeof SpeechSynthesisUtterance | undefined;
}

function browserSpeech(): SpeechApi {
  return {
    synth: typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis,
    Utterance: typeof SpeechSynthesisUtterance === 'undefined' ? undefined : SpeechSynthesisUtterance,
  };
}

function finiteOrThrow(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not a number: ${value}`);
  return value;
}

/** The settings one engine handle keeps for every utterance. */
export interface SpeechSettings {
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
}

/**
 * A handle's settings and the four calls that change them: the rate goes onto the engine's scale, volume and
 * pitch within their ranges; a value that is not a number rejects and changes nothing.
 */
export function speechSettings(
  engineRate: (rate: number) => number,
): [SpeechSettings, Omit<TextToSpeech, 'speak'>] {
  const current: SpeechSettings = { lang: 'en-US', rate: 1, volume: 1, pitch: 1 };
  return [
    current,
    {
      setLanguage: (tag) =>
        attempt(() => {
          current.lang = tag;
        }),
      setSpeechRate: (value) =>
        attempt(() => {
          current.rate = engineRate(finiteOrThrow(value));
        }),
      setVolume: (value) =>
        attempt(() => {
          current.volume = clamp(finiteOrThrow(value), 0, 1);
        }),
      setPitch: (value) =>
        attempt(() => {
          current.pitch = clamp(finiteOrThrow(value), 0, 2);
        }),
    },
  ];
}

/**
 * Text to speech on the Web Speech API. Each handle keeps its own settings and applies them to every
 * utterance. A new utterance cancels whatever is still being said, so moving quickly through the review
 * speaks the latest text instead of a growing queue.
 */
export function webSpeech(api: () => SpeechApi = browserSpeech): Speech {
  return {
    createHandle: (): TextToSpeech => {
      const [settings, setters] = speechSettings(webSpeechRate);
      return {
        ...setters,
        speak: (text) =>
          attempt(() => {
            const { synth, Utterance } = api();
            if (!synth || !Utterance) throw new Error('Speech is not available');
            const { lang, rate, volume, pitch } = settings;
            const utterance = new Utterance(text);
            utterance.lang = lang;
            utterance.rate = rate;
            utterance.volume = volume;
            utterance.pitch = pitch;
            const voice = synth.getVoices().find((v) => v.lang.replace('_', '-') === lang);
            if (voice) utterance.voice = voice;
            if (synth.speaking || synth.pending) synth.cancel();
            if (synth.paused) synth.resume();
            synth.speak(utterance);
          }),
      };
    },
  };
}
