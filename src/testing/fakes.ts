import { noneAdServices } from '../platform/ads/none';
import { setServices, type Services } from '../platform/services';
import type { PreferenceStore, SoundName, StoredInts, TextToSpeech, VersionStatus } from '../platform/types';
import { attempt } from '../platform/web/attempt';
import { isLaunchable } from '../platform/web/launcher';
import { parseStoredInt } from '../platform/web/preferences';

/** A closed or open gate: while held, whatever waits on it stays pending until released. */
function gate() {
  let open: Promise<void> = Promise.resolve();
  return {
    wait: () => open,
    hold: (): (() => void) => {
      let release = () => {};
      open = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}

const fail = (what: string) => Promise.reject(new Error(`fake ${what} failed`));

export interface SpokenText {
  text: string;
  language: string | null;
  rate: number | null;
  volume: number | null;
  pitch: number | null;
}

export type SpeechStep = 'setLanguage' | 'setSpeechRate' | 'setVolume' | 'setPitch' | 'speak';

export type ShareRecord =
  { kind: 'text'; text: string } | { kind: 'files'; paths: string[]; subject: string; text: string };

/** Eight signature bytes and a little more: enough for anything that checks for a PNG. */
export const FAKE_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

function fakePreferences() {
  const instance = gate();
  const writing = gate();
  const listeners = new Set<() => void>();
  const read = (key: string): number | null => {
    prefs.reads.push(key);
    if (prefs.failGetInt || prefs.failKeys.includes(key)) throw new Error(`fake getInt ${key} failed`);
    const raw = prefs.values.get(key);
    return raw === undefined ? null : parseStoredInt(String(raw));
  };
  const prefs = {
    /** What is stored. Numbers as written; a text is read as the browser store would read it. */
    values: new Map<string, number | string>(),
    /** Every value written, in the order written (a whole update's values one after the other). */
    writes: [] as Array<{ key: string; value: number }>,
    /** Every key read, in the order asked. */
    reads: [] as string[],
    failGetInstance: false,
    failGetInt: false,
    /** Reads of these keys fail. */
    failKeys: [] as string[],
    failSetInt: false,
    /** getInstance stays pending until the returned function is called. */
    holdInstance: instance.hold,
    /** Writes are stored at once but answer only once released. */
    holdWrites: writing.hold,
    /** As if another tab had changed the store. */
    changedElsewhere: () => listeners.forEach((l) => l()),
    api: {
      getInstance: async (): Promise<PreferenceStore> => {
        await instance.wait();
        if (prefs.failGetInstance) return fail('getInstance');
        const store: PreferenceStore = {
          getInt: (key) => attempt(() => read(key)),
          setInt: (key, value) => store.update([], () => ({ [key]: value })).then(() => undefined),
          getInts: (keys) =>
            attempt(() => {
              const out: StoredInts = {};
              for (const k of keys) out[k] = read(k);
              return out;
            }),
          update: async (keys, change) => {
            const stored: StoredInts = {};
            for (const k of keys) stored[k] = read(k);
            const next = change(stored);
            for (const [key, value] of Object.entries(next)) {
              prefs.writes.push({ key, value });
              if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
            }
            if (prefs.failSetInt) return fail('setInt');
            for (const [key, value] of Object.entries(next)) prefs.values.set(key, value);
            await writing.wait();
            return next;
          },
        };
        return store;
      },
      watch: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  return prefs;
}

function fakeSpeech() {
  const speech = {
    spoken: [] as SpokenText[],
    /** Every engine call in the order made, on any handle, a failing one included: "setSpeechRate 0.7". */
    steps: [] as string[],
    /** The engine step that rejects, on every handle; null for none. */
    failStep: null as SpeechStep | null,
    handlesMade: 0,
    api: {
      createHandle: (): TextToSpeech => {
        speech.handlesMade += 1;
        const settings: Omit<SpokenText, 'text'> = { language: null, rate: null, volume: null, pitch: null };
        const step = (name: SpeechStep, value: string | number, apply: () => void) => {
          speech.steps.push(`${name} ${value}`);
          if (speech.failStep === name) return fail(name);
          apply();
          return Promise.resolve();
        };
        return {
          setLanguage: (tag) => step('setLanguage', tag, () => (settings.language = tag)),
          setSpeechRate: (rate) => step('setSpeechRate', rate, () => (settings.rate = rate)),
          setVolume: (volume) => step('setVolume', volume, () => (settings.volume = volume)),
          setPitch: (pitch) => step('setPitch', pitch, () => (settings.pitch = pitch)),
          speak: (text) => step('speak', text, () => speech.spoken.push({ text, ...settings })),
        };
      },
    },
  };
  return speech;
}

function fakeLauncher() {
  const launcher = {
    checked: [] as string[],
    launched: [] as string[],
    /** Refuse every link, as a device without a browser or mail app would. */
    refuse: false,
    api: {
      canLaunch: (url: string) => {
        launcher.checked.push(url);
        return Promise.resolve(!launcher.refuse && isLaunchable(url));
      },
      launch: (url: string) => {
        if (launcher.refuse || !isLaunchable(url))
          return Promise.reject(new Error('Could not launch ' + url));
        launcher.launched.push(url);
        return Promise.resolve();
      },
    },
  };
  return launcher;
}

/**
 * In-memory services for tests, with handles to see what the game did and switches to make things fail.
 * Ads never fill unless overridden.
 */
export function createFakeServices(overrides: Partial<Services> = {}) {
  const prefs = fakePreferences();
  const speech = fakeSpeech();
  const launcher = fakeLauncher();
  const sounds = { played: [] as SoundName[], preloads: 0 };
  const share = { shares: [] as ShareRecord[], fail: false };
  const capture = { captured: [] as HTMLElement[], bytes: FAKE_PNG, fail: false };
  const files = { written: new Map<string, Uint8Array>(), failWrite: false, failDirectory: false };
  const versions = {
    /** The answer of the next lookups: a status, null (no answer), or a promise of either to answer late. */
    status: null as VersionStatus | null | Promise<VersionStatus | null>,
    asked: [] as string[],
  };
  const updates = { applied: 0, fail: false };
  const systemUi = { calls: [] as Array<'lockPortrait' | 'hideSystemBars'> };
  const logs: string[] = [];
  /** The failures reported through the logger, for a test that asks. */
  const errors: { what: string; error: unknown }[] = [];

  const services: Services = {
    preferences: prefs.api,
    sounds: {
      preload: () => void (sounds.preloads += 1),
      play: (name) => void sounds.played.push(name),
    },
    speech: speech.api,
    launcher: launcher.api,
    share: {
      shareText: (text) => {
        if (share.fail) return fail('shareText');
        share.shares.push({ kind: 'text', text });
        return Promise.resolve();
      },
      shareFiles: (paths, { subject, text }) => {
        if (share.fail) return fail('shareFiles');
        share.shares.push({ kind: 'files', paths: [...paths], subject, text });
        return Promise.resolve();
      },
    },
    capture: {
      capturePng: (element) => {
        capture.captured.push(element);
        return capture.fail ? fail('capturePng') : Promise.resolve(capture.bytes.slice());
      },
    },
    files: {
      documentsDirectory: () =>
        files.failDirectory ? fail('documentsDirectory') : Promise.resolve('/documents'),
      writeFile: (path, bytes) => {
        if (files.failWrite) return fail('writeFile');
        files.written.set(path, bytes.slice());
        return Promise.resolve();
      },
      readFile: (path) => Promise.resolve(files.written.get(path)?.slice() ?? null),
    },
    versions: {
      getVersionStatus: (appId) => {
        versions.asked.push(appId);
        return Promise.resolve(versions.status);
      },
    },
    updates: {
      apply: () => {
        updates.applied += 1;
        return updates.fail ? fail('apply') : Promise.resolve();
      },
    },
    systemUi: {
      lockPortrait: () => {
        systemUi.calls.push('lockPortrait');
        return Promise.resolve();
      },
      hideSystemBars: () => {
        systemUi.calls.push('hideSystemBars');
        return Promise.resolve();
      },
    },
    logger: {
      log: (line) => void logs.push(line),
      error: (what, error) => void errors.push({ what, error }),
    },
    ads: noneAdServices({
      bannerUnitId: 'test-banner',
      interstitialUnitId: 'test-interstitial',
      rewardedUnitId: 'test-rewarded',
      unityGameId: 'test-game',
      contentUrl: 'https://lexora.example',
      keywords: [],
    }),
    ...overrides,
  };

  return {
    services,
    prefs,
    speech,
    sounds,
    launcher,
    share,
    capture,
    files,
    versions,
    updates,
    systemUi,
    logs,
    errors,
  };
}

export type FakeServices = ReturnType<typeof createFakeServices>;

/** Makes fake services and installs them as the services of this test. */
export function installFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const fake = createFakeServices(overrides);
  setServices(fake.services);
  return fake;
}
