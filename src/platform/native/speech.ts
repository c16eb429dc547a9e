import { TextToSpeech as CapacitorTextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech, TextToSpeech } from '../types';
import { speechSettings, webSpeechRate } from '../web/speech';

/** The text-to-speech plugin's documented speak and stop. */
export interface TextToSpeechPlugin {
  speak(options: {
    text: string;
    lang?: string;
    rate?: number;
    pitch?: number;
    volume?: number;
  }): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Text to speech on the device's engine. Each handle keeps its own settings for every utterance, the
 * game's rate on the plugin's scale (1.0 is normal speed, as on the web); a new utterance stops what is
 * still being said, as on the web. `speak` answers when the engine has said the text, or rejects when it
 * could not.
 */
export function nativeSpeech(plugin: TextToSpeechPlugin = CapacitorTextToSpeech): Speech {
  return {
    createHandle: (): TextToSpeech => {
      const [settings, setters] = speechSettings(webSpeechRate);
      return {
        ...setters,
        speak: async (text) => {
          // Whatever is being said ends first; an engine with nothing to stop may refuse, which is fine.
          await plugin.stop().catch(() => {});
          await plugin.speak({ text, ...settings });
        },
      };
    },
  };
}
