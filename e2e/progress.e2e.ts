import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, chromium, devices, gameOn, plan, Game, type Page } from './fixture';

const PROGRESS_KEYS = ['intValue', 'totalCoin', 'totalScore', 'isRating'];
const NOT_SAVED = 'Progress could not be saved';

type Fault =
  | { kind: 'writeThrows'; keys: string[]; name?: string }
  | { kind: 'readThrows'; keys: string[]; once?: boolean }
  | { kind: 'missing' };

/** Makes the browser's local storage fail for the progress keys, before the app starts. */
async function breakStorage(page: Page, fault: Fault): Promise<void> {
  await page.addInitScript(
    ({ fault, keys }) => {
      if (fault.kind === 'missing') {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
        return;
      }
      // The seeding script of the test runs first and reads the real store.
      const proto = Storage.prototype;
      const getItem = proto.getItem;
      const setItem = proto.setItem;
      let failedOnce = false;
      proto.getItem = function (this: Storage, key: string) {
        if (fault.kind === 'readThrows' && fault.keys.includes(key) && !(fault.once && failedOnce)) {
          failedOnce = true;
          throw new DOMException('read failed', 'UnknownError');
        }
        return getItem.call(this, key);
      };
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (fault.kind === 'writeThrows' && fault.keys.includes(key) && keys.includes(key))
          throw new DOMException('The quota has been exceeded.', fault.name ?? 'UnknownError');
        return setItem.call(this, key, value);
      };
    },
    { fault, keys: PROGRESS_KEYS },
  );
}

/** Plays level n with 4 right answers (score 20) to the score screen. */
async function finish(game: Game, n: number, words: number) {
  const { page } = game;
  await game.playLevel(n, plan(words, 4));
  await expect(page.getByText(`You have completed level: ${n}`)).toBeVisible();
}

const wordsIn = (n: number) =>
  (
    JSON.parse(readFileSync(new URL(`../src/models/bank/index.json`, import.meta.url), 'utf8')) as {
      sizes: number[];
    }
  ).sizes[n - 1]!;

test.describe('progress when storage fails', () => {
  test.describe.configure({ timeout: 120_000 });
  const seeded = { userLevel: 3, totalCoin: 20, totalScore: 100 };

  const old = { intValue: 3, totalCoin: 20, totalScore: 100 };
  const played = { intValue: 4, totalCoin: 25, totalScore: 120 };
  const cases: Array<{
    name: string;
    fault: Fault;
    /** The highest level the list shows open. */
    opens: number;
    notice: boolean;
    /** What local storage holds after the level. */
    after: Record<string, number>;
    /** The highest open level at the next start (same faults). */
    nextOpen: number;
  }> = [
    // The durable copy takes the save that local storage refuses whole: the next start has it.
    {
      name: 'every write throws',
      fault: { kind: 'writeThrows', keys: PROGRESS_KEYS },
      opens: 3,
      notice: false,
      after: old,
      nextOpen: 4,
    },
    {
      name: 'the write of the level throws',
      fault: { kind: 'writeThrows', keys: ['intValue'] },
      opens: 3,
      notice: false,
      after: old,
      nextOpen: 4,
    },
    {
      name: 'the storage is full when the score is written',
      fault: { kind: 'writeThrows', keys: ['totalScore'], name: 'QuotaExceededError' },
      opens: 3,
      notice: false,
      after: old,
      nextOpen: 4,
    },
    // Nothing is written over a value that cannot be read: the play stays in memory, with a notice.
    {
      name: 'the read of the coins throws',
      fault: { kind: 'readThrows', keys: ['totalCoin'] },
      opens: 1,
      notice: true,
      after: old,
      nextOpen: 1,
    },
    // The load is tried again: the real progress comes back before the level is played.
    {
      name: 'the first read throws once',
      fault: { kind: 'readThrows', keys: PROGRESS_KEYS, once: true },
      opens: 3,
      notice: false,
      after: played,
      nextOpen: 4,
    },
    {
      name: 'there is no storage',
      fault: { kind: 'missing' },
      opens: 1,
      notice: true,
      after: old,
      nextOpen: 1,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: nothing stored is lowered and the game stays playable`, async ({
      page,
      context,
      device,
      game,
    }) => {
      await device.seedProgress(seeded);
      await breakStorage(page, c.fault);
      await device.pauseClock();
      await page.goto('/');
      // A second on the home screen: a load that failed is tried again after one.
      await page.clock.runFor(1_000);
      await game.startNow.tap();
      await game.openFromList(c.opens);
      if (c.opens === 1 && c.fault.kind === 'missing') {
        // Storage unusable: a first start, with its 5 coins.
        await expect(game.coins).toHaveText('5');
      }
      await finish(game, c.opens, wordsIn(c.opens));
      const toast = page.locator('.toast', { hasText: NOT_SAVED });
      if (c.notice) await expect(toast).toBeVisible();
      else await expect(toast).toHaveCount(0);

      // What the browser stores was never lowered (nor torn).
      const check = gameOn(await context.newPage());
      await check.goto('/version.json');
      expect(await check.device.storedProgress()).toEqual(c.after);
      await check.page.close();

      // The next start (same faults) is playable and loads what was saved.
      await page.reload();
      await page.clock.resume(); // the level left it paused; a load tried again needs time to pass
      await game.openFromHome(c.nextOpen);
      await page.goBack();
      // The level asks before it is left.
      await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
      const next = game.row(c.nextOpen + 1);
      await expect(next).toHaveAccessibleDescription(/^locked,/);
    });
  }
});

test.describe('two tabs', () => {
  test.describe.configure({ timeout: 150_000 });

  test('the tab on an old list finishing last lowers nothing the other saved, and the list follows', async ({
    context,
  }) => {
    const a = gameOn(await context.newPage());
    const b = gameOn(await context.newPage());
    for (const p of [a, b]) {
      await p.device.seedProgress({ userLevel: 4, totalCoin: 40, totalScore: 290 });
      await p.device.pauseClock();
      await p.goto();
      await p.startNow.tap();
    }
    await a.openFromList(4);
    await finish(a, 4, wordsIn(4));
    expect(await a.device.storedProgress()).toMatchObject({ intValue: 5, totalCoin: 45, totalScore: 310 });

    // B's list heard of A's save.
    await b.page.bringToFront();
    const row5 = b.row(5);
    await row5.scrollIntoViewIfNeeded();
    await expect(row5).toHaveAccessibleDescription(/^open,/);

    await b.openFromList(1);
    await finish(b, 1, wordsIn(1));
    expect(await b.device.storedProgress()).toMatchObject({ intValue: 5, totalCoin: 50, totalScore: 310 });
  });
});

test.describe('a save that cannot run now', () => {
  test.describe.configure({ timeout: 150_000 });
  const seeded = { userLevel: 3, totalCoin: 20, totalScore: 100 };

  /** Another tab of the app takes the progress lock and keeps it until `release` (a slow write). */
  async function holdLock(other: Page): Promise<() => Promise<void>> {
    await other.goto('/version.json');
    await other.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request('lexora-preferences', () => {
            held();
            return new Promise<void>((r) => Object.assign(window, { __release: r }));
          });
        }),
    );
    return () => other.evaluate(() => (window as unknown as { __release: () => void }).__release());
  }

  /** Level 3 finished (4 right: 25 coins, 120 points, level 4 open) while the other tab holds the lock. */
  async function finishWhileHeld(game: Game, other: Page) {
    const { page, device } = game;
    await device.seedProgress(seeded);
    await device.pauseClock();
    await page.goto('/');
    const release = await holdLock(other);
    await game.openFromHome(3);
    await finish(game, 3, wordsIn(3));
    // The save waits 5 s for the lock, then gives up for now.
    const notice = page.locator('.toast', { hasText: NOT_SAVED });
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return notice.count();
      })
      .toBe(1);
    expect(await device.storedProgress()).toMatchObject({ intValue: 3, totalCoin: 20, totalScore: 100 });
    return release;
  }

  test('is tried again by itself once the other tab lets go, and lands whole', async ({ context }) => {
    const game = gameOn(await context.newPage());
    const { page, device } = game;
    const other = await context.newPage();
    const release = await finishWhileHeld(game, other);
    await release();
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return device.storedProgress();
      })
      .toMatchObject({ intValue: 4, totalCoin: 25, totalScore: 120 });
  });

  test("stays owed through the home screen's load and goes whole with the next level's save", async ({
    context,
  }) => {
    const game = gameOn(await context.newPage());
    const { page, device } = game;
    const other = await context.newPage();
    const release = await finishWhileHeld(game, other);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(game.startNow).toBeVisible();
    await release();
    await game.openFromHome(4);
    await finish(game, 4, wordsIn(4));
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return device.storedProgress();
      })
      .toMatchObject({ intValue: 5, totalCoin: 30, totalScore: 140 });
  });
});

test.describe('past level 100', () => {
  test.describe.configure({ timeout: 150_000 });

  test('"Play Next Level" replays level 100 as a replay: the total and the stored level stay put', async ({
    page,
    device,
    game,
  }) => {
    await device.seedProgress({ userLevel: 101, totalCoin: 10, totalScore: 5000 });
    await device.pauseClock();
    await page.goto('/');
    await game.openFromHome(100);
    const words = wordsIn(100);
    await finish(game, 100, words);
    for (const level of [101, 102]) {
      await page.getByRole('button', { name: 'Play Next Level' }).tap();
      await game.playLevel(level, plan(words, 4));
      await expect(page.getByText(`You have completed level: ${level}`)).toBeVisible();
      await expect(page.getByLabel('Total Score')).toContainText('5000');
    }
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return device.storedProgress();
      })
      .toMatchObject({ intValue: 101, totalCoin: 25, totalScore: 5000 });
    await page.getByRole('button', { name: 'Home' }).tap();
    await game.startNow.tap();
    const last = game.row(100);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAccessibleDescription(/^open,/);
  });
});

/** The main process of the Chromium that runs with this profile (its helpers carry --type=). */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.some((a) => a === `--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error('The browser process was not found');
}

/** The level in the progress's durable copy (IndexedDB), or null while there is none. */
function durableLevel(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one under the app's name: look first.
    if (!(await indexedDB.databases()).some((d) => d.name === 'lexora-progress')) return null;
    return new Promise<number | null>((resolve) => {
      const open = indexedDB.open('lexora-progress');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('copy')) {
          db.close();
          resolve(null);
          return;
        }
        const get = db.transaction('copy').objectStore('copy').get('record');
        get.onsuccess = () => {
          db.close();
          const record = get.result as { values?: { intValue?: number } } | undefined;
          resolve(record?.values?.intValue ?? null);
        };
        get.onerror = () => {
          db.close();
          resolve(null);
        };
      };
    });
  });
}

/**
 * Plays in a fresh phone profile (`play`), kills the browser once `written` has come (one second later by
 * default), and starts it again on the same profile (`restart`, given the new page before it loads anything).
 */
async function killedOneSecondAfter(
  baseURL: string | undefined,
  play: (game: Game) => Promise<void>,
  restart: (game: Game) => Promise<void>,
  written: (game: Game) => Promise<void> = ({ page }) => page.waitForTimeout(1000),
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'lexora-profile-'));
  const { defaultBrowserType, ...phone } = devices['Pixel 7'];
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...phone,
      baseURL,
      serviceWorkers: 'block',
      executablePath: process.env.CHROME_PATH || undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await page.addInitScript(() => localStorage.setItem('lexora.demoAds', '{"fill":0,"unityReady":"no"}'));
    await play(gameOn(page));
    await written(gameOn(page));
    execFileSync('kill', ['-KILL', String(browserPid(profile))]);
    await first.close().catch(() => {});

    const second = await launch();
    await restart(gameOn(second.pages()[0] ?? (await second.newPage())));
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

test.describe('a killed browser', () => {
  test.describe.configure({ timeout: 150_000 });

  test('keeps the level saved one second before it was killed', async ({ baseURL }) => {
    await killedOneSecondAfter(
      baseURL,
      async (game) => {
        const { page, device } = game;
        await device.seedProgress({ userLevel: 3, totalCoin: 20, totalScore: 100 });
        await device.pauseClock();
        await page.goto('/');
        await game.openFromHome(3);
        await finish(game, 3, wordsIn(3));
      },
      async (again) => {
        await again.goto('/');
        await again.startNow.tap();
        const row4 = again.row(4);
        await row4.scrollIntoViewIfNeeded();
        await expect(row4).toHaveAccessibleDescription(/^open,/);
        expect(await again.device.storedProgress()).toMatchObject({
          intValue: 4,
          totalCoin: 25,
          totalScore: 120,
        });
      },
      // Killed as soon as the save's durable copy is written.
      ({ page }) => expect.poll(() => durableLevel(page)).toBe(4),
    );
  });

  test("keeps every missed word on the practice list and every answer in the log, killed one second after the level's end", async ({
    baseURL,
  }) => {
    const words = wordsIn(2);
    await killedOneSecondAfter(
      baseURL,
      async (game) => {
        const { page, device } = game;
        await device.seedProgress({ userLevel: 2, totalCoin: 20, totalScore: 100 });
        await device.pauseClock();
        await page.goto('/');
        await game.openFromHome(2);
        await finish(game, 2, words);
      },
      async (again) => {
        // Started again later that morning.
        await again.page.clock.install({ time: new Date('2030-01-01T10:00:00Z') });
        await again.goto('/');
        await again.startNow.tap();
        // Four right, every other word left to time out.
        await expect(again.page.getByRole('button', { name: `Practice ${words - 4} due` })).toBeVisible();
        await again.page.getByRole('button', { name: 'Your progress' }).tap();
        const counts = again.page.getByRole('region', { name: 'Words' });
        await expect(counts).toContainText(`${words}Words met`);
        await expect(counts).toContainText(`${words - 4}On your practice list`);
      },
    );
  });
});
