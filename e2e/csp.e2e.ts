import { readFileSync } from 'node:fs';
import { test, expect, bankLevel, Game, type Page } from './fixture';

// The production build carries a strict Content Security Policy (see vite.config.ts). Everything a player
// does in a level, with ads filled, must work under it: any violation is a feature that breaks in the field.

const FAKE_PICTURE = readFileSync(new URL('../public/assets/icons/2.jpg', import.meta.url));
const level1 = bankLevel(1);
const N = level1.length;

/**
 * One shape for both sources. An event fills in the directive, the blocked address and
 * "file:line"; a console message has 'console' as its directive and its whole text in `blocked`.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Call before the first navigation: the init script has to be listening before the page's own
 * scripts run. It runs again for each new document with a fresh list, so events from before a
 * reload would be lost. The returned function reads both lists at the moment it is called.
 */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __csp: Violation[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      }),
    );
  });
  // Shadows the global `console` in this function. It lives on the test side, so it also keeps
  // messages the page's event listener did not record.
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp)),
    ...console.map((text) => ({ directive: 'console', blocked: text, source: '' })),
  ];
}

async function nextQuestion(game: Game, n: number) {
  const { page } = game;
  await page.clock.runFor(2_400);
  await expect(game.counter).toHaveText(`${n}/${N}`);
}

test('a level with every lifeline, the coins dialog, ads, the shared score picture and the review breaks no policy', async ({
  page,
  device,
  game,
}) => {
  const violations = await recordViolations(page);
  await page.route('https://pictures.lexora.example/images/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: FAKE_PICTURE }),
  );
  await device.seedProgress({ totalCoin: 16 });
  // The share sheet at the platform boundary records what it is handed.
  await device.fakeShare();
  await device.seedAds({ fill: 1, loadDelayMs: 50, videoSeconds: 1, closeAfterSeconds: 1 });
  await device.pauseClock();
  await game.gotoLevel(1);
  expect(
    await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    ),
  ).toContain("script-src 'self'");

  // An answer, then each lifeline on its own question.
  await game.option(level1[0]!.answer_index).tap();
  await nextQuestion(game, 2);
  await page.getByRole('button', { name: '50-50' }).tap();
  await game.option(level1[1]!.answer_index).tap();
  await nextQuestion(game, 3);
  await page.getByRole('button', { name: 'Audience poll' }).tap();
  await expect(game.card.locator('.poll-text').first()).toBeVisible();
  await page.clock.runFor(1_500);
  await game.option((level1[2]!.answer_index + 1) % 4).tap();
  await nextQuestion(game, 4);
  await page.getByRole('button', { name: 'Picture hint' }).tap();
  await expect(game.card.locator('img.picture-loaded')).toBeVisible();
  await game.option(level1[3]!.answer_index).tap();
  await nextQuestion(game, 5);
  await page.getByRole('button', { name: 'Skip question' }).tap();
  await page.clock.runFor(600);
  await expect(game.counter).toHaveText(`6/${N}`);
  await expect(game.coins).toHaveText('0');

  // Out of coins: the dialog, and the rewarded video that pays.
  await page.getByRole('button', { name: '50-50' }).tap();
  const dialog = game.coinsDialog;
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'WATCH NOW' }).tap();
  await page.clock.runFor(1_500);
  await expect(page.locator('.demo-ad-layer[data-demo-ad="rewarded"]')).toContainText('Reward earned');
  await page.locator('.demo-ad-layer').getByRole('button', { name: 'Close' }).tap();
  await expect(game.coins).toHaveText('4');

  // The rest of the level runs out on the clock.
  const at = Number((await game.counter.textContent())!.split('/')[0]);
  for (let i = at; i <= N; i++) await page.clock.runFor(25_100 + 2_000);
  await expect(page.getByText('You have completed level: 1')).toBeVisible();

  // The score picture: painted onto a canvas from the page's layout, then handed to the share sheet.
  await page.getByRole('button', { name: 'Share Your Score' }).tap();
  await expect.poll(() => device.shares(), { timeout: 15_000 }).toHaveLength(1);
  expect((await device.shares())[0]!.files[0]?.bytes.length ?? 0).toBeGreaterThan(1000);

  // The review, after its interstitial.
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  await page.clock.runFor(1_500);
  const ad = page.locator('.demo-ad-layer');
  if (await ad.isVisible()) {
    await page.clock.runFor(1_500);
    await ad.getByRole('button', { name: 'Close' }).tap();
  }
  await expect(game.reviewCounter).toHaveText(`1/${N}`);
  await expect(game.card.locator('.review-option')).toHaveCount(4);

  expect(await violations()).toEqual([]);
});
