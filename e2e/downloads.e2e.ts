import { expect, test, type Page, type Route } from '@playwright/test';
import { seedProgress } from './helpers';

const FAILED = 'This level could not be loaded. Check your connection and try again.';
const PICTURES = 'https://pictures.lexora.example/images/';

async function start(page: Page) {
  await seedProgress(page, { userLevel: 20, totalCoin: 40 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
}

function row(page: Page, n: number) {
  return page.getByRole('button', { name: `Level : ${n}`, exact: true });
}

async function opens(page: Page, n: number) {
  await row(page, n).scrollIntoViewIfNeeded();
  await row(page, n).tap();
  await expect(page.getByRole('heading', { name: `Level: ${n}`, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await page.getByRole('dialog', { name: 'Leave this level?' }).getByRole('button', { name: 'Leave' }).tap();
  await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
}

const levelFile = (n: number) => `**/assets/level_${String(n).padStart(3, '0')}-*.js`;
const reloads = (page: Page) => page.evaluate(() => performance.getEntriesByType('navigation').length);

test.describe('downloads that fail or hang', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a level whose words fail says so, the others open, and it opens once the network is back', async ({
    page,
  }) => {
    await page.route(levelFile(5), (route) => route.abort('internetdisconnected'));
    await start(page);
    await row(page, 5).scrollIntoViewIfNeeded();
    await row(page, 5).tap();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Level: 5', exact: true })).toHaveCount(0);
    await opens(page, 6);
    await page.unroute(levelFile(5));
    await opens(page, 5);
  });

  test('a level whose words hang never holds up the others, times out with the toast, and opens when they come', async ({
    page,
  }) => {
    const held: Route[] = [];
    await page.route(levelFile(7), (route) => void held.push(route));
    await start(page);
    await row(page, 7).scrollIntoViewIfNeeded();
    await row(page, 7).tap();
    await expect.poll(() => held.length).toBe(1);
    await opens(page, 8); // while level 7 hangs
    await row(page, 7).tap();
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
    // The network answers at last.
    await page.unroute(levelFile(7));
    for (const r of held) await r.continue().catch(() => {}); // (unroute may have let it go already)
    await opens(page, 7);
  });

  test("the quiz screen's code failing while the host has this version says so, reloads nothing, and the next tap opens it", async ({
    page,
  }) => {
    let fail = true;
    await page.route('**/assets/quiz_screen-*.js', (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await start(page);
    await row(page, 1).tap();
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
    expect(await reloads(page)).toBe(1);
    fail = false;
    await opens(page, 1);
    expect(await reloads(page)).toBe(1);
  });

  test("the quiz screen's code failing after a deploy reloads the page once on the list, says why, and the level opens", async ({
    page,
  }) => {
    let fail = true;
    await page.route('**/assets/quiz_screen-*.js', (route) =>
      fail ? route.abort('failed') : route.continue(),
    );
    await start(page);
    // Deployed while the player was on the list: the host names another version, once (the page that
    // comes back after the reload is, in this stand-in, the version the host has).
    let deployed = true;
    await page.route('**/version.json', (route) => {
      if (!deployed) return route.continue();
      deployed = false;
      return route.fulfill({ json: { version: '9999.0.0' } });
    });
    await row(page, 3).tap();
    // The page comes back on its home screen with the files the host has now.
    await page.waitForEvent('load');
    fail = false;
    await expect(page.getByText('A new version was loaded')).toBeVisible();
    expect(await reloads(page)).toBe(1);
    await page.getByRole('button', { name: 'Start Now' }).tap();
    await opens(page, 3);
  });

  test("a picture server that does not answer in time gives way to the word's clue, for 4 coins", async ({
    page,
  }) => {
    await page.route(`${PICTURES}**`, () => {}); // never answers
    await start(page);
    await row(page, 1).tap();
    await expect(page.getByRole('heading', { name: 'Level: 1', exact: true })).toBeVisible();
    await page.clock.install();
    const coins = page.getByTestId('coins');
    await expect(coins).toHaveText('40');
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    const panel = page.locator('.pager-page:not([aria-hidden]) .picture-panel');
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
