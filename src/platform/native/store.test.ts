/*
 * Covers the version check, the update action and the link launcher, all on one fake update
 * plugin. The fake answers with fixed installed versions plus whatever store details a test
 * supplies, or rejects when given an error. A separate `follow` spy stands for handing a link to
 * the system, so the tests can tell which way a link went.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeLauncher, nativeUpdates, nativeVersions, type AppUpdatePlugin } from './store';

/**
 * The installed app is 1.0.0 with code 10 unless `info` overrides it. Store fields left out stay
 * absent, as in an answer without them.
 */
function appUpdate(info: Partial<Awaited<ReturnType<AppUpdatePlugin['getAppUpdateInfo']>>> | Error) {
  return {
    getAppUpdateInfo: vi.fn(() =>
      info instanceof Error
        ? Promise.reject(info)
        : Promise.resolve({ currentVersionName: '1.0.0', currentVersionCode: '10', ...info }),
    ),
    openAppStore: vi.fn(() => Promise.resolve()),
  };
}

describe('nativeVersions', () => {
  // Android compares version codes and iOS version names, so the same answer gives 10 against 12
  // or 1.0.0 against 1.2.0. The third row has a name but no code, which is not enough on Android.
  // A rejected lookup also ends as null, not as an error.
  it.each([
    [
      'android',
      { availableVersionCode: '12', availableVersionName: '1.2.0' },
      { localVersion: '10', storeVersion: '12' },
    ],
    [
      'ios',
      { availableVersionCode: '12', availableVersionName: '1.2.0' },
      { localVersion: '1.0.0', storeVersion: '1.2.0' },
    ],
    ['android', { availableVersionName: '1.2.0' }, null],
    ['ios', {}, null],
    ['android', new Error('not installed from the store'), null],
  ] as const)('on %s, the store answering %j gives %j', async (platform, info, want) => {
    const status = await nativeVersions(platform, appUpdate(info)).getVersionStatus('com.lexora.wordlist');
    expect(status).toEqual(want);
  });
});

describe('the store listing', () => {
  it('"Update" opens the store app, and a store that cannot open rejects as a launcher would', async () => {
    const plugin = appUpdate({});
    await nativeUpdates(plugin, 'https://play.example/app').apply();
    expect(plugin.openAppStore).toHaveBeenCalledTimes(1);
    // Fails one call only; the error the caller sees names the link, not the plugin's own "no
    // store".
    plugin.openAppStore.mockRejectedValueOnce(new Error('no store'));
    await expect(nativeUpdates(plugin, 'https://play.example/app').apply()).rejects.toThrow(
      'Could not launch https://play.example/app',
    );
  });

  it('"Rate Us" opens the store app; other links and a failed store go to the system', async () => {
    const plugin = appUpdate({});
    const follow = vi.fn();
    const launcher = nativeLauncher(plugin, 'https://play.example/app', follow);
    await launcher.launch('https://play.example/app');
    expect(follow).not.toHaveBeenCalled();
    await launcher.launch('mailto:feedback@lexora.example');
    // The same link that opened the store app above now falls back to `follow`, so the spy ends
    // with two calls: the mail link, then the store link.
    plugin.openAppStore.mockRejectedValueOnce(new Error('no store'));
    await launcher.launch('https://play.example/app');
    expect(follow.mock.calls).toEqual([['mailto:feedback@lexora.example'], ['https://play.example/app']]);
  });

  // Both entry points must refuse: `canLaunch` answers false, and `launch` rejects even when
  // called without asking first.
  it.each(['javascript:alert(1)', 'intent://x', 'not a link'])('refuses %s', async (url) => {
    const follow = vi.fn();
    const launcher = nativeLauncher(appUpdate({}), 'https://play.example/app', follow);
    expect(await launcher.canLaunch(url)).toBe(false);
    await expect(launcher.launch(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(follow).not.toHaveBeenCalled();
  });
});
