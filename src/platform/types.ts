/**
 * The device services the game uses. Each has a web implementation (web/*.ts) and an in-memory fake
 * (fakes.ts). No screen or controller touches the browser APIs behind them directly.
 */

/** Stored integers by key; null for a key that is absent (or holds something that is not a whole number). */
export type StoredInts = Record<string, number | null>;

/** Integers under string keys. A stored value that is not a whole number reads as absent (null). */
export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Reads the keys, in the order given; rejects when any of them cannot be read. */
  getInts(keys: readonly string[]): Promise<StoredInts>;
  /**
   * Reads the keys, hands what is stored to `change` and writes the values it returns: all of them or
   * none. No other tab of the app reads or writes the store in between. Resolves with the values written
   * once they are stored; rejects, having changed nothing, when a read or the write fails.
   */
  update(
    keys: readonly string[],
    change: (stored: StoredInts) => Record<string, number>,
  ): Promise<Record<string, number>>;
}

/** Obtaining the store is asynchronous and may fail (private mode, blocked storage). */
export interface Preferences {
  getInstance(): Promise<PreferenceStore>;
  /** Calls `listener` whenever another tab of the app has changed the store; returns what stops it. */
  watch(listener: () => void): () => void;
}

export type SoundName = 'right' | 'wrong';

/** The two built-in sound effects. play() returns at once; a sound that cannot play is ignored. */
export interface SoundEffects {
  preload(): void;
  play(name: SoundName): void;
}

/** One handle to the text-to-speech engine. Every call answers later; failures reject. */
export interface TextToSpeech {
  setLanguage(tag: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
}

export interface Speech {
  /** Makes a new engine handle. */
  createHandle(): TextToSpeech;
}

/** Opens links. Only https: and mailto: links can be launched; any other scheme is refused. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves once the link has been handed over; rejects with Error("Could not launch " + url). */
  launch(url: string): Promise<void>;
}

export interface ShareSheet {
  /** Shares a text alone (no subject, no file). */
  shareText(text: string): Promise<void>;
  /** Shares files from the documents directory with a subject and a text. */
  shareFiles(paths: string[], options: { subject: string; text: string }): Promise<void>;
}

/** Captures a part of the screen as PNG bytes at the device's pixel density. */
export interface ScreenCapture {
  capturePng(element: HTMLElement): Promise<Uint8Array>;
}

/** The application's private documents directory and plain file writes in it. */
export interface AppFiles {
  documentsDirectory(): Promise<string>;
  /** Creates the file if needed and replaces its content with exactly these bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
}

/** Reports the installed and the published version; null when there is no answer. */
export interface VersionLookup {
  getVersionStatus(appId: string): Promise<VersionStatus | null>;
}

/** Brings in the newer published version of the app. */
export interface AppUpdates {
  /**
   * On the web, the new version takes over and the page reloads into it. In a packaged phone app, the
   * store listing opens; a listing that cannot be opened rejects with "Could not launch " + its URL.
   */
  apply(): Promise<void>;
}

/** Orientation and system bars. Requests are best effort; failures are ignored. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  hideSystemBars(): Promise<void>;
}

/** Plain console lines (advertising and version-check events) and failures the app caught and went on from. */
export interface Logger {
  log(line: string): void;
  /** A failure the player was spared or told about in plain words: what failed, and the error. */
  error(what: string, error: unknown): void;
}
