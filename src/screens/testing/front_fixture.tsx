/*
 * Runs the screens in tests with in-memory device services and a real navigator drawn into the
 * test document. A test that touches a device service calls fakeServices before startApp, because
 * startApp installs none itself. After an action the test awaits settle and then looks at the
 * document, the spies or the maps that fakeServices returned.
 */
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { resetGlobals } from '../../globals';
import { noneAdServices } from '../../platform/ads/none';
import { setServices, type Services } from '../../platform/services';
import type { VersionStatus } from '../../platform/types';
import { AppNavigator, setAppNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { registry } from '../../toolkit/registry';

/** In-memory device services whose calls the tests can read back. */
export function fakeServices(
  options: {
    canLaunch?: (url: string) => Promise<boolean>;
    versions?: () => Promise<VersionStatus | null>;
    prefs?: Map<string, number>;
    storeFails?: boolean;
  } = {},
) {
  // A map passed in is used as it is, not copied, so two fakes built on the same map see each
  // other's saved numbers, as an app does after a restart.
  const prefs = options.prefs ?? new Map<string, number>();
  const log: string[] = [];
  const files = new Map<string, Uint8Array>();
  const launcher = {
    canLaunch: vi.fn(options.canLaunch ?? (() => Promise.resolve(true))),
    launch: vi.fn((_url: string) => Promise.resolve()),
  };
  const share = {
    shareText: vi.fn((_text: string) => Promise.resolve()),
    shareFiles: vi.fn((_paths: string[], _o: { subject: string; text: string }) => Promise.resolve()),
  };
  const capture = {
    capturePng: vi.fn((_el: HTMLElement) => Promise.resolve(new Uint8Array([137, 80, 78, 71]))),
  };
  const fileService = {
    documentsDirectory: vi.fn(() => Promise.resolve('/docs')),
    writeFile: vi.fn((path: string, bytes: Uint8Array) => {
      files.set(path, bytes);
      return Promise.resolve();
    }),
    // A path that was never written gives null instead of a rejection, and a second write to a
    // path replaces its bytes.
    readFile: (path: string) => Promise.resolve(files.get(path) ?? null),
  };
  const setInt = vi.fn((key: string, value: number) => {
    prefs.set(key, value);
    return Promise.resolve();
  });
  const services: Services = {
    preferences: {
      // With storeFails the store itself cannot be obtained, so neither getInt nor setInt is
      // reached. Otherwise a missing key reads as null while a stored 0 stays 0.
      getInstance: () =>
        options.storeFails
          ? Promise.reject(new Error('no store'))
          : Promise.resolve({ getInt: (key) => Promise.resolve(prefs.get(key) ?? null), setInt }),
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
    launcher,
    share,
    capture,
    files: fileService,
    versions: { getVersionStatus: vi.fn(options.versions ?? (() => Promise.resolve(null))) },
    systemUi: { lockPortrait: () => Promise.resolve(), hideSystemBars: () => Promise.resolve() },
    logger: { log: (line) => log.push(line) },
    ads: noneAdServices({
      bannerUnitId: 'b',
      interstitialUnitId: 'i',
      rewardedUnitId: 'r',
      unityGameId: 'g',
      contentUrl: 'https://example.test',
    }),
  };
  setServices(services);
  return { services, prefs, log, files, launcher, share, capture, fileService, setInt };
}

/** A fresh process: initial globals, an empty registry and a navigator drawn into the document. */
export function startApp() {
  resetGlobals();
  registry.clear();
  const nav = new AppNavigator({ useBrowserHistory: false });
  // Set before the render, so a screen that calls appNavigator() while it is drawn gets this
  // navigator.
  setAppNavigator(nav);
  const view = render(<NavigatorView nav={nav} />);
  return { nav, view };
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives way to the promise callbacks already queued, so a chain of several steps
  // needs several rounds. Timers are not waited for.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
