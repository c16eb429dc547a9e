import type {
  AppFiles,
  AppUpdates,
  Logger,
  Preferences,
  ScreenCapture,
  ShareSheet,
  SoundEffects,
  SoundName,
  Speech,
  SystemUi,
  UrlLauncher,
  VersionLookup,
} from './types';
import type { AdServices } from './ads/types';

/** Every device service the game uses, built once at start. Tests hand in fakes with setServices. */
export interface Services {
  preferences: Preferences;
  sounds: SoundEffects;
  speech: Speech;
  launcher: UrlLauncher;
  share: ShareSheet;
  capture: ScreenCapture;
  files: AppFiles;
  versions: VersionLookup;
  updates: AppUpdates;
  systemUi: SystemUi;
  logger: Logger;
  ads: AdServices;
}

let current: Services | null = null;

export function setServices(next: Services): void {
  current = next;
}

/** The services of this run. main.tsx installs the web ones before the first screen. */
export function services(): Services {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}

/**
 * Reports a failure the app caught and went on from through the logger service. Before the services are
 * installed (a module tested on its own) there is nowhere to report to, and nothing is.
 */
export function logFailure(what: string, error: unknown): void {
  if (current) current.logger.error(what, error);
}

/** Plays a short sound effect; a sound that cannot play is ignored, since the game goes on without it. */
export function playSound(name: SoundName): void {
  try {
    services().sounds.play(name);
  } catch {
    // the sound is only a cue: the answer has already been shown on screen
  }
}
