import { useRef } from 'preact/hooks';
import { autoSpeak } from '../../controllers/play_settings';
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
  const question = Number.isInteger(index) ? questions[index] : undefined;
  return question ? speakWith(tts, meaningSentence(question)) : Promise.resolve();
}

/**
 * A move of the review made by the player, then the meaning of the card it is heading to (unless the
 * player turned auto-speak off); a move that goes nowhere (past either end) says nothing. The card comes from where the pager is going, not from
 * the counter, which trails a slide: three quick taps on next speak card 4, not card 1 three times.
 */
export function moveAndSpeak(
  tts: TextToSpeech,
  controller: { cardIndex: number; questions: readonly Question[] },
  move: () => void,
): void {
  const before = controller.cardIndex;
  move();
  const after = controller.cardIndex;
  if (after !== before && autoSpeak.peek()) void speakMeaningAt(tts, controller.questions, after);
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
