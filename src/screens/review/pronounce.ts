import { useRef } from 'preact/hooks';
import type { Question } from '../../models/question';
import { speakWith } from '../../platform/pronounce';
import { services } from '../../platform/services';
import type { TextToSpeech } from '../../platform/types';

/** "The meaning of " + word + " is " + the right option's text. */
export function meaningSentence(q: Question): string {
  return `The meaning of ${q.question} is ${q.options[q.answer]}`;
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
