import type { Services } from '../services';
import { createAdServices } from '../ads';

/** The web implementations of every service. */
export function createWebServices(): Services {
  return {
    preferences: {
      getInstance: () =>
        Promise.resolve({
          getInt: (key: string) => {
            const raw = localStorage.getItem(key);
            const n = raw === null ? NaN : Number(raw);
            return Promise.resolve(Number.isSafeInteger(n) ? n : null);
          },
          setInt: (key: string, value: number) => {
            localStorage.setItem(key, String(value));
            return Promise.resolve();
          },
        }),
    },
    sounds: { preload: () => {}, play: () => {} },
    speech: {
      createHandle: () => ({
        setLanguage: () => Promise.resolve(),
        setSpeechRate: () => Promise.resolve(),
        setVolume: () => Promise.resolve(),
        setPitch: () => Promise.resolve(),
        speak: () => Promise.resolve(),
      }),
    },
    launcher: {
      canLaunch: (url) => Promise.resolve(/^(https|mailto):/i.test(url)),
      launch: (url) => {
        window.open(url, '_blank', 'noopener');
        return Promise.resolve();
      },
    },
    share: { shareText: () => Promise.resolve(), shareFiles: () => Promise.resolve() },
    capture: { capturePng: () => Promise.reject(new Error('unavailable')) },
    files: {
      documentsDirectory: () => Promise.resolve('/documents'),
      writeFile: () => Promise.resolve(),
      readFile: () => Promise.resolve(null),
    },
    versions: { getVersionStatus: () => Promise.resolve(null) },
    systemUi: { lockPortrait: () => Promise.resolve(), hideSystemBars: () => Promise.resolve() },
    logger: { log: (line) => console.log(line) },
    ads: createAdServices(),
  };
}
