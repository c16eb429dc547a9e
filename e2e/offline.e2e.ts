import { readFileSync } from 'node:fs';
import { test, expect, bankLevel, Game, type Page } from './fixture';

// The service worker is what makes the app work offline, so it runs here (the other tests block it).
test.use({ serviceWorkers: 'allow' });

const PICTURES = 'https://pictures.lexora.example/images/';
const FAKE_PICTURE = readFileSync(new URL('../public/assets/icons/2.jpg', import.meta.url));
const level1 = bankLevel(1);
const table = JSON.parse(
  readFileSync(new URL('../scripts/bank/pictures/table.json', import.meta.url), 'utf8'),
) as Record<string, { verdict: string; alt?: string }>;
/** A level past the first whose first word has a picture shipped with the game, with that picture's text. */
const [laterLevel, laterAlt] = [2, 3, 4, 5, 6, 7, 8, 9, 10].flatMap((n) => {
  const entry = table[bankLevel(n)[0]!.question];
  return entry?.verdict === 'kept' ? [[n, entry.alt ?? ''] as const] : [];
})[0]!;
const picture = (game: Game) => game.card.locator('.picture-panel');

/** Waits until a service worker has installed (precache done), is active and controls the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // The registration is mapped to undefined because only plain values are useful across the
  // evaluate boundary.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  // A page loaded before the worker became active can stay uncontrolled; a reload sends the
  // navigation through the worker.
  if (!(await controlled())) await page.reload();
  await expect.poll(controlled).toBe(true);
}

test('after one visit the app starts, lists the levels and plays an unopened level offline', async ({
  page,
  context,
  device,
  game,
}) => {
  await device.seedProgress({ userLevel: 12 });
  await page.goto('/');
  await waitForServiceWorker(page);
  await game.openFromHome(1);

  // Network off; the app comes back from the service worker's cache.
  await context.setOffline(true);
  await page.reload();
  await expect(game.startNow).toBeVisible();

  // Level 11 was never opened: its data comes from the precache.
  await game.openFromHome(11);
  const level11 = bankLevel(11);
  await expect(game.counter).toHaveText(`1/${level11.length}`);
  await expect(game.card.getByText(`'${level11[0]!.question}'`)).toBeVisible();
  await game.option(level11[0]!.answer_index).tap();
  await expect(game.score).toHaveText('Score 5');
  await expect(game.counter).toHaveText(`2/${level11.length}`, { timeout: 10_000 });
  await expect(game.card.getByText(`'${level11[1]!.question}'`)).toBeVisible();
});

test("offline, a server's picture seen once is shown from the cache; a level never opened has its own pictures", async ({
  page,
  context,
  device,
  game,
}) => {
  await device.seedProgress({ userLevel: laterLevel, totalCoin: 40 });
  await context.route(`${PICTURES}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: FAKE_PICTURE }),
  );
  await page.goto('/');
  await waitForServiceWorker(page);
  await game.openFromHome(1);
  await page.getByRole('button', { name: 'Picture hint' }).tap();
  await expect(picture(game).locator('img.picture-loaded')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('word-pictures')).keys()).length))
    .toBeGreaterThan(0);

  await context.unroute(`${PICTURES}**`);
  await context.setOffline(true);
  await page.reload();
  await game.openFromHome(1);
  await expect(game.card.getByText(`'${level1[0]!.question}'`)).toBeVisible();
  await page.getByRole('button', { name: 'Picture hint' }).tap();
  await expect(picture(game).locator('img.picture-loaded')).toBeVisible();
  await expect(picture(game)).not.toContainText('No Internet');

  // The later level was never opened: its first word's server picture was never fetched, but the picture
  // shipped with the game came with the level.
  await page.goBack();
  await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
  await game.openFromList(laterLevel);
  await expect(game.card.getByText(`'${bankLevel(laterLevel)[0]!.question}'`)).toBeVisible();
  await page.getByRole('button', { name: 'Picture hint' }).tap();
  const shipped = picture(game).getByRole('img', { name: laterAlt });
  await expect(shipped).toBeVisible();
  expect(await shipped.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(picture(game)).not.toContainText('No Internet');
});
