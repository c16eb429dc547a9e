import { expect, test, type Locator, type Page } from '@playwright/test';
import { bankLevel, plan, playLevel } from './front_helpers';
import { COLORS, installPausedClock, seedProgress, tileColors } from './helpers';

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

async function expectQuestionOneOpen(page: Page, level: number) {
  await expect(page.getByRole('heading', { name: `Level: ${level}`, exact: true })).toBeVisible();
  await settle(page);
  await expect(page.getByRole('button', { name: `Question 1 of ${bankLevel(level).length}` })).toBeVisible();
  const tiles = page.locator('.pager-page:not([aria-hidden]) .option');
  await expect(tiles).toHaveCount(4);
  for (let i = 0; i < 4; i++) expect((await tileColors(tiles.nth(i))).border).toBe(COLORS.neutral);
  await expect(page.getByTestId('right-count')).toHaveText('Right 0');
  await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
}

/** Plays level 1 to its score screen, every word left to time out. */
async function toScoreOfLevelOne(page: Page) {
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await page.getByRole('button', { name: 'Level : 1', exact: true }).tap();
  await playLevel(page, 1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
}

interface Case {
  what: string;
  /** Brings the button on screen and hands it back. */
  arrange: (page: Page) => Promise<Locator>;
  /** What the screen the first tap opened shows once the second tap has come and gone. */
  check: (page: Page) => Promise<void>;
  long?: boolean;
  coins?: number;
}

const CASES: Case[] = [
  {
    what: '"Start Now" opens the level list and no level',
    arrange: (page) => Promise.resolve(page.getByRole('button', { name: 'Start Now' })),
    check: async (page) => {
      await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
      await settle(page);
      await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
      await expect(page.locator('[data-route="quiz"]')).toHaveCount(0);
    },
  },
  {
    what: '"Level : 3" opens the level with question 1 unanswered',
    arrange: async (page) => {
      await page.getByRole('button', { name: 'Start Now' }).tap();
      return page.getByRole('button', { name: 'Level : 3', exact: true });
    },
    check: (page) => expectQuestionOneOpen(page, 3),
  },
  {
    what: '"Play Next Level" opens level 2 with question 1 unanswered',
    long: true,
    arrange: async (page) => {
      await toScoreOfLevelOne(page);
      await page.clock.resume();
      return page.getByRole('button', { name: 'Play Next Level' });
    },
    check: (page) => expectQuestionOneOpen(page, 2),
  },
  {
    what: 'the score screen\'s "Home" goes home and opens nothing more',
    long: true,
    arrange: async (page) => {
      await toScoreOfLevelOne(page);
      await page.clock.resume();
      return page.getByRole('button', { name: 'Home', exact: true });
    },
    check: async (page) => {
      await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
      await settle(page);
      await expect(page.getByRole('button', { name: 'Instruction' })).toBeVisible();
      await expect(page.locator('[data-route="instruction"]')).toHaveCount(0);
      await expect(page.locator('[data-route="welcome"]')).toHaveCount(0);
    },
  },
  {
    what: 'a lifeline short of coins opens "Not Enough Coins !!", which stays open with the question as it was',
    coins: 3,
    arrange: async (page) => {
      await page.getByRole('button', { name: 'Start Now' }).tap();
      await page.getByRole('button', { name: 'Level : 3', exact: true }).tap();
      return page.getByRole('button', { name: '50-50' });
    },
    check: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
      await expect(dialog).toBeVisible();
      await settle(page);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: "SKIP.I DON'T NEED COINS" }).tap();
      await expect(dialog).toBeHidden();
      await expectQuestionOneOpen(page, 3);
    },
  },
];

test.describe('a double tap opens one screen, and the second tap lands on nothing', () => {
  for (const c of CASES) {
    for (const gap of [60, 150, 300]) {
      test(`${c.what} (taps ${gap} ms apart)`, async ({ page }) => {
        if (c.long) test.setTimeout(120_000);
        await seedProgress(page, { userLevel: 10, totalCoin: c.coins ?? 20, rating: 1 });
        await installPausedClock(page);
        await page.goto('/');
        const button = await c.arrange(page);
        await expect(button).toBeVisible();
        // The button's screen has settled, so the first tap is taken.
        await page.waitForTimeout(500);
        await doubleTap(page, button, gap);
        await c.check(page);
      });
    }
  }
});
