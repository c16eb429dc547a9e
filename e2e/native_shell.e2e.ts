/*
 * Runs the web build against fake native globals and checks what it stores, which plugin calls it
 * makes and how it reacts to back events. nativeShell has to run before page.goto, because it
 * registers an init script. The fake keeps its call log and store on the page's window, where the
 * test reads them through page.evaluate; events travel the other way, from the test to the
 * listeners the app registered.
 */
import { test, expect, bankLevel, plan, type Page } from './fixture';

// The web build inside a stand-in of Capacitor's Android shell: the page gets what the shell's bridge
// gives it (window.androidBridge, window.Capacitor with the installed plugins' headers, nativePromise and
// nativeCallback), answered here by small fakes of the plugins. The app must load its native side, keep
// progress in the native preference store and take the back button. (The browser tests' build names the
// demo ad network, which the packaged app then uses too; AdMob's adapter is covered by its unit tests.)

interface Shell {
  /**
   * Values are strings, numbers included, as the expectations below compare them.
   */
  store: Record<string, string>;
  /** Answers a preference read with an error for this key. */
  failingKey?: string;
}

/**
 * Promise methods announced to the page for each plugin; addListener is added to every plugin when
 * the headers are built.
 */
const PLUGINS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove'],
  App: ['exitApp', 'removeListener'],
  StatusBar: ['hide'],
  ScreenOrientation: ['lock'],
  AppUpdate: ['getAppUpdateInfo', 'openAppStore'],
  TextToSpeech: ['speak', 'stop'],
};

async function nativeShell(page: Page, shell: Shell): Promise<void> {
  await page.addInitScript(
    ({ plugins, shell }) => {
      type Listener = (data: unknown) => void;
      const calls: string[] = [];
      const listeners: Record<string, Listener> = {};
      let nextId = 1;
      // The argument is serialised into the page, so writes change this copy and not the test's
      // object. A reload would run the script again and start from the seeded values.
      const store = shell.store;
      const w = window as unknown as Record<string, unknown>;
      w.__calls = calls;
      w.__store = store;
      // An event with no registered listener is dropped silently, so a test must wait for the
      // registration before firing.
      w.__fire = (plugin: string, event: string, data: unknown) => listeners[`${plugin}.${event}`]?.(data);
      w.androidBridge = { postMessage: () => {} };
      const answer = (plugin: string, method: string, o: Record<string, string>): unknown => {
        if (plugin === 'Preferences') {
          if (method === 'get') {
            const key = o.key ?? '';
            if (key === shell.failingKey) throw new Error('read failed');
            // An absent key answers with a null value, which differs from the failing key's error.
            return { value: key in store ? (store[key] ?? null) : null };
          }
          if (method === 'set') store[o.key!] = o.value!;
          if (method === 'remove') delete store[o.key!];
          return undefined;
        }
        // Installed and available version codes are equal, so no newer version is on offer.
        if (plugin === 'AppUpdate' && method === 'getAppUpdateInfo')
          return { currentVersionName: '1.0.0', currentVersionCode: '1', availableVersionCode: '1' };
        return undefined;
      };
      w.Capacitor = {
        isNativePlatform: () => true,
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            { name: 'addListener', rtype: 'callback' },
            ...methods.map((m) => ({ name: m, rtype: 'promise' })),
          ],
        })),
        nativePromise: (plugin: string, method: string, options: Record<string, string>) => {
          calls.push(`${plugin}.${method}`);
          // Answering inside the executor turns a thrown error into a rejected promise, which is
          // how the failing read reaches the app.
          return new Promise((resolve) => resolve(answer(plugin, method, options ?? {})));
        },
        nativeCallback: (
          plugin: string,
          _method: string,
          options: { eventName: string },
          callback: Listener,
        ) => {
          // The event name is part of the log entry, as in "App.addListener backButton", while
          // promise calls are logged as "Preferences.get".
          calls.push(`${plugin}.addListener ${options.eventName}`);
          // One callback is held per plugin and event; a later registration replaces the earlier
          // one.
          listeners[`${plugin}.${options.eventName}`] = callback;
          return String(nextId++);
        },
      };
    },
    { plugins: PLUGINS, shell },
  );
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
const store = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __store: Record<string, string> }).__store }));
/**
 * The three values go in as one tuple because page.evaluate passes a single argument.
 */
const fire = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(([p, e, d]) => (window as unknown as { __fire: (...a: unknown[]) => void }).__fire(p, e, d), [
    plugin,
    event,
    data,
  ] as const);

test('the packaged app keeps its progress in the native store, in the web format, and plays on', async ({
  page,
  device,
  game,
}) => {
  await nativeShell(page, { store: { intValue: '2', totalCoin: '12', totalScore: 'lots' } });
  await device.pauseClock();
  await page.goto('/');
  await game.startNow.tap();
  await expect(game.row(2)).toBeVisible();
  await game.row(2).tap();
  await expect(game.coins).toHaveText('12');
  expect(await calls(page)).toEqual(
    expect.arrayContaining(['ScreenOrientation.lock', 'StatusBar.hide', 'App.addListener backButton']),
  );

  await page.clock.runFor(1_000);
  await game.playLevel(2, plan(bankLevel(2).length, 1));
  await expect(page.getByText('You have completed level: 2')).toBeVisible();
  // Coins rise from 12 to 17, while the score, seeded with the non-number "lots", ends at 5, so it
  // was counted from 0. The level goes from 2 to 3.
  await expect.poll(() => store(page)).toEqual({ intValue: '3', totalCoin: '17', totalScore: '5' });
});

test('the back button goes back through the app, and leaves it on the first screen', async ({
  page,
  game,
}) => {
  await nativeShell(page, { store: {} });
  await page.goto('/');
  await game.startNow.tap();
  await expect(game.levelList).toBeVisible();
  // The list can be visible before the listener exists, and an event fired then would be lost.
  await expect.poll(async () => (await calls(page)).includes('App.addListener backButton')).toBe(true);
  await fire(page, 'App', 'backButton', { canGoBack: true });
  await expect(game.startNow).toBeVisible();
  await expect(game.levelList).toHaveCount(0);
  // With canGoBack false on the first screen, the app is expected to call App.exitApp, which the
  // fake only logs.
  await fire(page, 'App', 'backButton', { canGoBack: false });
  await expect.poll(async () => (await calls(page)).includes('App.exitApp')).toBe(true);
});

test('a native store that cannot be read is never written over', async ({ page, device, game }) => {
  await nativeShell(page, { store: { intValue: '5', totalCoin: '40' }, failingKey: 'totalCoin' });
  await device.pauseClock();
  await page.goto('/');
  await game.startNow.tap();
  await game.row(1).tap();
  await page.clock.runFor(1_000);
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  // Lets timers due in the next two seconds fire, so a delayed save would show up in the
  // comparison.
  await page.clock.runFor(2_000);
  // Only totalCoin fails to read, yet the whole store must stay as seeded: intValue unchanged and
  // no totalScore added.
  expect(await store(page)).toEqual({ intValue: '5', totalCoin: '40' });
});
