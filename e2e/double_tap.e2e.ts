import { test, expect, bankLevel, plan, COLORS, tileColors, Game, type Page, type Locator } from './fixture';

/**
 * Two taps on the spot where `button` is, `gapMs` apart, as a quick finger does: the second one comes
 * whatever the first has opened meanwhile (no waiting for the page to be ready).
 */
async function doubleTap(page: Page, button: Locator, gapMs: number): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The gap runs from the first touch, so the time the first tap takes to send is part of it.
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const left = gapMs - (Date.now() - start);
  if (left > 0) await page.waitForTimeout(left);
  await page.touchscreen.tap(x, y);
}

/** Waits long enough (real time) for a stray second tap to have had its effect. */
const settle = (page: Page) => page.waitForTimeout(700);

async function expectQuestionOneOpen(game: Game, level: number) {
  const { page } = game;
  await expect(game.heading(level)).toBeVisible();
  await settle(page);
  await expect(game.question(1, bankLevel(level).length)).toBeVisible();
  const tiles = game.card.locator('.option');
  await expect(tiles).toHaveCount(4);
  for (let i = 0; i < 4; i++) expect((await tileColors(tiles.nth(i))).border).toBe(COLORS.neutral);
  await expect(page.getByTestId('right-count')).toHaveText('Right 0');
  await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
}

/** Plays level 1 to its score screen, every word left to time out. */
async function toScoreOfLevelOne(game: Game) {
  const { page } = game;
  await game.startNow.tap();
  await game.row(1).tap();
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
}

interface Case {
  what: string;
  /** Brings the button on screen and hands it back. */
  arrange: (game: Game) => Promise<Locator>;
  /** What the screen the first tap opened shows once the second tap has come and gone. */
  check: (game: Game) => Promise<void>;
  long?: boolean;
  coins?: number;
}

const CASES: Case[] = [
  {
    what: '"Start Now" opens the level list and no level',
    arrange: (game) => Promise.resolve(game.startNow),
    check: async (game) => {
      await expect(game.levelList).toBeVisible();
      await settle(game.page);
      await expect(game.levelList).toBeVisible();
      await expect(game.page.locator('[data-route="quiz"]')).toHaveCount(0);
    },
  },
  {
    what: '"Level : 3" opens the level with question 1 unanswered',
    arrange: async (game) => {
      await game.startNow.tap();
      return game.row(3);
    },
    check: (game) => expectQuestionOneOpen(game, 3),
  },
  {
    what: '"Play Next Level" opens level 2 with question 1 unanswered',
    long: true,
    arrange: async (game) => {
      await toScoreOfLevelOne(game);
      await game.page.clock.resume();
      return game.page.getByRole('button', { name: 'Play Next Level' });
    },
    check: (game) => expectQuestionOneOpen(game, 2),
  },
  {
    what: 'the score screen\'s "Home" goes home and opens nothing more',
    long: true,
    arrange: async (game) => {
      await toScoreOfLevelOne(game);
      await game.page.clock.resume();
      return game.page.getByRole('button', { name: 'Home', exact: true });
    },
    check: async (game) => {
      await expect(game.startNow).toBeVisible();
      await settle(game.page);
      await expect(game.page.getByRole('button', { name: 'Instruction' })).toBeVisible();
      await expect(game.page.locator('[data-route="instruction"]')).toHaveCount(0);
      await expect(game.page.locator('[data-route="welcome"]')).toHaveCount(0);
    },
  },
  {
    what: 'a lifeline short of coins opens "Not Enough Coins !!", which stays open with the question as it was',
    coins: 3,
    arrange: async (game) => {
      await game.startNow.tap();
      await game.row(3).tap();
      return game.page.getByRole('button', { name: '50-50' });
    },
    check: async (game) => {
      const dialog = game.coinsDialog;
      await expect(dialog).toBeVisible();
      await settle(game.page);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: "SKIP.I DON'T NEED COINS" }).tap();
      await expect(dialog).toBeHidden();
      await expectQuestionOneOpen(game, 3);
    },
  },
];

test.describe('a double tap opens one screen, and the second tap lands on nothing', () => {
  for (const c of CASES) {
    for (const gap of [60, 150, 300]) {
      test(`${c.what} (taps ${gap} ms apart)`, async ({ page, device, game }) => {
        if (c.long) test.setTimeout(120_000);
        await device.seedProgress({ userLevel: 10, totalCoin: c.coins ?? 20, rating: 1 });
        await device.pauseClock();
        await page.goto('/');
        const button = await c.arrange(game);
        await expect(button).toBeVisible();
        // The button's screen has settled, so the first tap is taken.
        await page.waitForTimeout(500);
        await doubleTap(page, button, gap);
        await c.check(game);
      });
    }
  }
});
