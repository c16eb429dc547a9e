import { useRef } from 'preact/hooks';
import type { Question } from '../../models/question';
import { services } from '../../platform/services';
import type { TextToSpeech } from '../../platform/types';

/** Engine settings applied before every utterance, in this order. */
export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_RATE = 0.7;
export const SPEECH_VOLUME = 1.0;
export const SPEECH_PITCH = 1.0;

/** "The meaning of " + word + " is " + the right option's text. */
export function meaningSentence(q: Question): string {
  return `The meaning of ${q.question} is ${q.options[q.answer]}`;
}

/**
 * Sets the engine up and speaks `text`, each step waiting for the engine's answer. A failing step ends
 * the operation quietly; the returned promise never rejects and nobody needs to wait for it.
 */
export async function speakWith(tts: TextToSpeech, text: string): Promise<void> {
  try {
    await tts.setLanguage(SPEECH_LANGUAGE);
    await tts.setSpeechRate(SPEECH_RATE);
    await tts.setVolume(SPEECH_VOLUME);
    await tts.setPitch(SPEECH_PITCH);
    await tts.speak(text);
  } catch {
    // Pronunciation failures are never shown to the player.
  }
}

/**
 * Speaks the meaning of the question at 0-based `index` of `questions`. An index outside the list
 * says nothing and makes no engine call. The question is fixed now, so later changes to the list
 * (or an overlapping operation) never change what this one says.
 */
export function speakMeaningAt(
  tts: TextToSpeech,
  questions: readonly Question[],
  index: number,
): Promise<void> {
  if (!Number.isInteger(index) || index < 0 || index >= questions.length) return Promise.resolve();
  return speakWith(tts, meaningSentence(questions[index]));
}

/** Speaks the meaning of one question. */
export function speakMeaning(tts: TextToSpeech, q: Question): Promise<void> {
  return speakWith(tts, meaningSentence(q));
}

/** This owner's own engine handle, made with it and kept for its life. */
export function useTts(): TextToSpeech {
  const ref = useRef<TextToSpeech | null>(null);
  if (!ref.current) ref.current = services().speech.createHandle();
  return ref.current;
}
