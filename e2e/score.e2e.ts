import { expect, test, type Page } from '@playwright/test';
import { bankLevel, plan, playLevel } from './front_helpers';

async function startAt(page: Page, stored: Record<string, number>) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, n] of Object.entries(v)) localStorage.setItem(k, String(n));
  }, stored);
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Start Now' }).tap();
}

async function openLevel(page: Page, n: number) {
  const row = page.getByRole('button', { name: new RegExp(`^Level : ${n}, open$`) });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

const figure = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test.describe('score screen', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const c of [
    { right: 30, wrong: 7, score: 136, percent: '81.08%' },
    { right: 0, wrong: 37, score: -74, percent: '0.00%' },
    { right: 37, wrong: 0, score: 185, percent: '100.00%' },
    { right: 20, wrong: 10, score: 80, percent: '54.05%' },
  ]) {
    test(`${c.right} right, ${c.wrong} wrong of 37 reads ${c.percent}`, async ({ page }) => {
      expect(bankLevel(2)).toHaveLength(37);
      await startAt(page, { intValue: 2, totalCoin: 10, totalScore: 20, isRating: 1 });
      await openLevel(page, 2);
      await playLevel(page, 2, plan(37, c.right, c.wrong));
      await expect(page.getByText('You have completed level: 2')).toBeVisible();
      await expect(figure(page, 'Right answers')).toHaveText(String(c.right));
      await expect(figure(page, 'Wrong answers')).toHaveText(String(c.wrong));
      await expect(figure(page, 'Level score')).toHaveText(String(c.score));
      await expect(figure(page, 'Level coins')).toHaveText('5');
      await expect(page.getByRole('progressbar', { name: 'Percentage right' })).toHaveText(c.percent);
      await expect(figure(page, 'Total Coins')).toContainText('15');
      await expect(figure(page, 'Total Score')).toContainText(String(20 + c.score));
    });
  }
});
