import { test, expect, bankLevel, type Page } from './fixture';

test.describe.configure({ timeout: 180_000 });

/** The focused element: its name, whether its ring shows, whether it is inside `within`. */
const focus = (page: Page, within = 'body') =>
  page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ring: false, inside: false };
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ring: el.matches(':focus-visible'),
      inside: !!document.querySelector(sel)?.contains(el),
    };
  }, within);

/** Tabs on (at most 60 stops) to the control named `name`, checking that each stop shows its ring. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const f = await focus(page);
    if (f.name) expect(f.ring, `the ring on "${f.name}"`).toBe(true);
    if (typeof name === 'string' ? f.name === name : name.test(f.name)) return;
    // An option tile is named by its letter and its text.
    if (typeof name === 'string' && /^[ABCD] /.test(f.name) && f.name.slice(2) === name) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test('keys alone play a level, the score screen, the review and a practice round, the focus always seen', async ({
  page,
  device,
  game,
}) => {
  await device.seedProgress({ rating: 1, totalCoin: 0 });
  await device.pauseClock();
  await page.goto('/');
  const words = bankLevel(1);
  const n = words.length;

  await tabTo(page, 'Start Now');
  await page.keyboard.press('Enter');
  await expect(game.levelList).toBeFocused();
  await tabTo(page, 'Level : 1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeFocused();

  // Every question: Tab to the answer (the first wrong, the others right), Enter; the focus is then on
  // the next card.
  for (let i = 0; i < n; i++) {
    const w = words[i]!;
    const pick = i === 0 ? (w.answer_index + 1) % 4 : w.answer_index;
    await tabTo(page, w.options[pick]!);
    await page.keyboard.press('Enter');
    await page.clock.runFor(2_100);
    if (i < n - 1) {
      const f = await focus(page);
      expect(f.name).toBe(`Question ${i + 2} of ${n}: '${words[i + 1]!.question}'`);
    }
  }
  await expect(page.getByRole('heading', { name: /You have completed level: 1/ })).toBeFocused();

  await tabTo(page, 'Review Answers');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeFocused();
  await tabTo(page, 'Next question');
  // Next stays focused to be pressed again; the status line names each new card.
  const status = page.locator('.review-screen [role="status"]');
  for (let i = 1; i < n; i++) {
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    await expect(status).toHaveText(new RegExp(`^Question ${i + 1} of ${n}: '`));
    expect((await focus(page)).name).toBe('Next question');
  }
  await expect(game.reviewCounter).toHaveText(`${n}/${n}`);
  await page.keyboard.press('Enter');
  const last = page.getByRole('dialog', { name: 'Last question' });
  await expect(last).toBeVisible();
  expect((await focus(page, '[role="dialog"]')).inside).toBe(true);
  await tabTo(page, 'Home');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Lexora Word List' })).toBeFocused();

  // The word missed comes back in a practice round.
  await tabTo(page, 'Start Now');
  await page.keyboard.press('Enter');
  await tabTo(page, /^Practice/);
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeFocused();
  const w = words[0]!;
  await tabTo(page, w.options[w.answer_index]!);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('right-count')).toHaveText('Right 1');
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Practice done' })).toBeFocused();
  await tabTo(page, 'Done');
  await page.keyboard.press('Enter');
  await expect(game.levelList).toBeFocused();
});
