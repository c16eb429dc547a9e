import { logFailure } from './services';
import type { TextToSpeech } from './types';

/** Engine settings applied before every utterance, in this order. */
export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_RATE = 0.7;
export const SPEECH_VOLUME = 1.0;
export const SPEECH_PITCH = 1.0;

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
  } catch (e) {
    // Never shown to the player: the word is simply not spoken.
    logFailure('A word could not be spoken', e);
  }
}
