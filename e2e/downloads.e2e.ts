import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { test, expect, bankLevel, Game, type Page, type Route } from './fixture';

const FAILED = 'This level could not be loaded. Check your connection and try again.';
const PICTURES = 'https://pictures.lexora.example/images/';
const FAKE_PICTURE = readFileSync(new URL('../public/assets/icons/2.jpg', import.meta.url));

async function start(game: Game) {
  const { page, device } = game;
  await device.seedProgress({ userLevel: 20, totalCoin: 40 });
  await page.goto('/');
  await game.startNow.tap();
  await expect(game.levelList).toBeVisible();
}

async function opens(game: Game, n: number) {
  await game.row(n).scrollIntoViewIfNeeded();
  await game.row(n).tap();
  await expect(game.heading(n)).toBeVisible({
    timeout: 15_000,
  });
  await game.leaveLevel();
}

const levelFile = (n: number) => `**/assets/level_${String(n).padStart(3, '0')}-*.js`;
const PRACTICE_FAILED = 'The practice words could not be loaded. Check your connection and try again.';

/**
 * A host that does not answer the requests for a file of the app whose name starts with `name` until
 * `answer()`; those it held stay open for the rest of the test, and only a request made after that gets
 * the file.
 */
async function hangingHost(where: Page | BrowserContext, name: string) {
  const held: Route[] = [];
  let answering = false;
  const file = new RegExp(`/assets/${name}-[^/]*\\.js$`);
  await where.route(
    (url) => file.test(url.pathname),
    (route) => (answering ? route.continue() : void held.push(route)),
  );
  return { held, answer: () => void (answering = true) };
}

const reloads = (page: Page) => page.evaluate(() => performance.getEntriesByType('navigation').length);

test.describe('downloads that fail or hang', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a level whose words fail says so, the others open, and it opens once the network is back', async ({
    page,
    game,
  }) => {
    await page.route(levelFile(5), (route) => route.abort('internetdisconnected'));
    await start(game);
    await game.row(5).scrollIntoViewIfNeeded();
    await game.row(5).tap();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(game.heading(5)).toHaveCount(0);
    await opens(game, 6);
    await page.unroute(levelFile(5));
    await opens(game, 5);
  });

  test('a level whose words hang never holds up the others, times out with the toast, and opens when they come', async ({
    page,
    game,
  }) => {
    const held: Route[] = [];
    await page.route(levelFile(7), (route) => void held.push(route));
    await start(game);
    await game.row(7).scrollIntoViewIfNeeded();
    await game.row(7).tap();
    await expect.poll(() => held.length).toBe(1);
    await opens(game, 8); // while level 7 hangs
    await game.row(7).tap();
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(game.levelList).toBeVisible();
    // The network answers at last.
    await page.unroute(levelFile(7));
    for (const r of held) await r.continue().catch(() => {}); // (unroute may have let it go already)
    await opens(game, 7);
  });

  test("the quiz screen's code failing while the host has this version says so, reloads nothing, and the next tap opens it", async ({
    page,
    game,
  }) => {
    let fail = true;
    await page.route('**/assets/quiz_screen-*.js', (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await start(game);
    await game.row(1).tap();
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(game.levelList).toBeVisible();
    expect(await reloads(page)).toBe(1);
    fail = false;
    await opens(game, 1);
    expect(await reloads(page)).toBe(1);
  });

  test("the quiz screen's code failing after a deploy reloads the page once on the list, says why, and the level opens", async ({
    page,
    game,
  }) => {
    let fail = true;
    await page.route('**/assets/quiz_screen-*.js', (route) =>
      fail ? route.abort('failed') : route.continue(),
    );
    await start(game);
    // Deployed while the player was on the list: the host names another version, once (the page that
    // comes back after the reload is, in this stand-in, the version the host has).
    let deployed = true;
    await page.route('**/version.json', (route) => {
      if (!deployed) return route.continue();
      deployed = false;
      return route.fulfill({ json: { version: '9999.0.0' } });
    });
    await game.row(3).tap();
    // The page comes back on its home screen with the files the host has now.
    await page.waitForEvent('load');
    fail = false;
    await expect(page.getByText('A new version was loaded')).toBeVisible();
    expect(await reloads(page)).toBe(1);
    await game.startNow.tap();
    await opens(game, 3);
  });

  for (const { what, file, first, then } of [
    { what: "a level's words hang", file: 'level_007', first: 7, then: 7 },
    // Every level needs the quiz's code: the next tap is another level's.
    { what: "the quiz's code hangs", file: 'quiz_screen', first: 2, then: 3 },
  ])
    test(`when ${what}, the tap times out with the toast and the next tap asks afresh and opens the level`, async ({
      page,
      game,
    }) => {
      const host = await hangingHost(page, file);
      await start(game);
      await game.row(first).scrollIntoViewIfNeeded();
      await game.row(first).tap();
      await expect.poll(() => host.held.length).toBe(1);
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
      await expect(game.levelList).toBeVisible();
      // The request is still open; the host answers the next tap's own.
      host.answer();
      await opens(game, then);
      await opens(game, first);
    });

  test("when a practice round's code hangs, the tap times out with the toast and the next tap opens the round", async ({
    page,
    game,
    device,
  }) => {
    await device.seedPractice(
      bankLevel(1)
        .slice(0, 2)
        .map((w) => w.question),
    );
    const host = await hangingHost(page, 'practice_screen');
    await start(game);
    await game.practiceRow.tap();
    await expect.poll(() => host.held.length).toBe(1);
    await expect(page.getByText(PRACTICE_FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(game.levelList).toBeVisible();
    host.answer();
    await game.practiceRow.tap();
    await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  test("a picture server that does not answer in time gives way to the word's clue, for 4 coins", async ({
    page,
    game,
  }) => {
    await page.route(`${PICTURES}**`, () => {}); // never answers
    await start(game);
    await game.row(1).tap();
    await expect(game.heading(1)).toBeVisible();
    await page.clock.install();
    const coins = game.coins;
    await expect(coins).toHaveText('40');
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    const panel = game.card.locator('.picture-panel');
    await expect(panel.getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();
    await page.clock.runFor(11_500);
    await expect(coins).toHaveText('40');
    await page.clock.runFor(1_000);
    // 'junk' has no picture shipped with the game: its sentence, the word marked.
    await expect(panel.locator('.clue')).toContainText('Our garage is full of junk');
    await expect(panel.locator('mark')).toHaveText('junk');
    await expect(panel).not.toContainText('could not be loaded');
    await expect(coins).toHaveText('36');
  });

  test("a picture whose download ran out of time is asked for afresh when the word's hint comes again", async ({
    page,
    game,
  }) => {
    // The picture server never answers its first request; it answers the ones after it.
    const held: Route[] = [];
    await page.route(`${PICTURES}**`, (route) =>
      held.length === 0
        ? void held.push(route)
        : route.fulfill({ status: 200, contentType: 'image/jpeg', body: FAKE_PICTURE }),
    );
    await start(game);
    await game.row(1).tap();
    await expect(game.heading(1)).toBeVisible();
    await page.clock.install();
    const panel = game.card.locator('.picture-panel');
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(12_500);
    await expect(panel.locator('.clue')).toContainText('Our garage is full of junk');
    // The same word in a new play of the level, its first request still open.
    await game.leaveLevel();
    await game.row(1).tap();
    await expect(game.heading(1)).toBeVisible();
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await expect(panel.locator('img.picture-loaded')).toBeVisible();
  });
});

test.describe('downloads that hang while the service worker is in charge', () => {
  test.use({ serviceWorkers: 'allow' });
  test.describe.configure({ timeout: 90_000 });

  test('a file it must fetch (not in its cache) that hangs is ended in time: the tap says so, and once the host answers the next tap opens the level', async ({
    page,
    context,
    game,
  }) => {
    await start(game);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The level loaders' code, which the practice code shares, so the page's own fresh ask cannot help:
    // out of the cache, and the host does not answer.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const r of await cache.keys())
          if (/\/assets\/bank-[^/]*\.js$/.test(r.url)) await cache.delete(r);
      }
    });
    const host = await hangingHost(context, 'bank');
    await game.row(4).tap();
    await expect.poll(() => host.held.length).toBeGreaterThan(0);
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
    host.answer();
    await opens(game, 4);
  });
});
