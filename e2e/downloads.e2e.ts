import { test, expect, Game, type Page, type Route } from './fixture';

const FAILED = 'This level could not be loaded. Check your connection and try again.';
const PICTURES = 'https://pictures.lexora.example/images/';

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
});
