/*
 * Builds a set of services that a test can steer and then inspect through the fields returned
 * beside it. The services close over the same Map, arrays and failure switch that the caller
 * receives, so these must be changed in place; assigning a new object to a field leaves the
 * services on the old one. Launching, file reading, version status and picture capture give fixed
 * answers: false, null, null and a rejection.
 */
import { noneAdServices } from '../platform/ads/none';
import type { Services } from '../platform/services';
import type { SoundName, TextToSpeech } from '../platform/types';

/**
 * A minimal in-memory set of services for the quiz's tests (until the shared fakes land): a preference
 * store held in a Map, sounds and speech that record what they were asked.
 */
export interface QuizFakes {
  services: Services;
  stored: Map<string, number>;
  sounds: SoundName[];
  /**
   * One inner list per speech handle, in order of creation.
   */
  spoken: string[][];
  /** Makes the next speech step fail. */
  failSpeech: { at: keyof TextToSpeech | null };
}

export function createQuizFakes(initial: Record<string, number> = {}): QuizFakes {
  const stored = new Map(Object.entries(initial));
  const sounds: SoundName[] = [];
  const spoken: string[][] = [];
  const failSpeech: QuizFakes['failSpeech'] = { at: null };
  const ok = () => Promise.resolve();
  // Logs the call before deciding its outcome, so a failing step is recorded too: speak('cat')
  // adds 'speak cat' even when it rejects. The switch is read at each call, and the named step
  // keeps failing until `at` changes.
  const step = (calls: string[], name: keyof TextToSpeech, value: unknown) => {
    calls.push(`${name} ${String(value)}`);
    return failSpeech.at === name ? Promise.reject(new Error('engine failed')) : Promise.resolve();
  };
  const services: Services = {
    preferences: {
      getInstance: () =>
        Promise.resolve({
          // Only a missing key gives null; a stored 0 comes back as 0.
          getInt: (key: string) => Promise.resolve(stored.get(key) ?? null),
          setInt: (key: string, value: number) => {
            stored.set(key, value);
            return Promise.resolve();
          },
        }),
    },
    sounds: { preload: () => {}, play: (name) => void sounds.push(name) },
    speech: {
      createHandle: () => {
        const calls: string[] = [];
        spoken.push(calls);
        return {
          setLanguage: (v) => step(calls, 'setLanguage', v),
          setSpeechRate: (v) => step(calls, 'setSpeechRate', v),
          setVolume: (v) => step(calls, 'setVolume', v),
          setPitch: (v) => step(calls, 'setPitch', v),
          speak: (v) => step(calls, 'speak', v),
        };
      },
    },
    launcher: { canLaunch: () => Promise.resolve(false), launch: ok },
    share: { shareText: ok, shareFiles: ok },
    capture: { capturePng: () => Promise.reject(new Error('none')) },
    files: {
      documentsDirectory: () => Promise.resolve('/documents'),
      writeFile: ok,
      readFile: () => Promise.resolve(null),
    },
    versions: { getVersionStatus: () => Promise.resolve(null) },
    systemUi: { lockPortrait: ok, hideSystemBars: ok },
    logger: { log: () => {} },
    ads: noneAdServices({
      bannerUnitId: 'b',
      interstitialUnitId: 'i',
      rewardedUnitId: 'r',
      unityGameId: 'g',
      contentUrl: 'https://example.test',
    }),
  };
  return { services, stored, sounds, spoken, failSpeech };
}
