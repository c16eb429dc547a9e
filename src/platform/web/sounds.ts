import type { SoundEffects, SoundName } from '../types';

const NAMES: SoundName[] = ['right', 'wrong'];

export function soundUrl(name: SoundName): string {
  return `${import.meta.env.BASE_URL}assets/sounds/${name}.mp3`;
}

/**
 * The two sound effects on HTMLAudioElement, loaded once. A replay rewinds the same element, so a quick
 * second answer restarts its sound instead of stacking copies. A file that is missing or a play() that
 * the browser refuses (no user gesture yet, no audio device) is silently ignored.
 */
export function webSounds(
  createAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
): SoundEffects {
  let players: Map<SoundName, HTMLAudioElement> | null = null;

  function load(): Map<SoundName, HTMLAudioElement> {
    if (!players) {
      players = new Map();
      for (const name of NAMES) {
        try {
          const audio = createAudio(soundUrl(name));
          audio.preload = 'auto';
          players.set(name, audio);
        } catch {
          // No audio in this browser: that sound stays silent.
        }
      }
    }
    return players;
  }

  return {
    preload: () => void load(),
    play: (name) => {
      const audio = load().get(name);
      if (!audio) return;
      try {
        audio.currentTime = 0;
        const started = audio.play() as Promise<void> | undefined;
        started?.catch(() => {}); // a sound the browser will not play (yet) is only a missed cue
      } catch {
        // A media element that cannot play is ignored.
      }
    },
  };
}
