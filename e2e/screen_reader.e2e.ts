import { test, expect, bankLevel, type Page } from './fixture';
import { drag } from './touch';

test.describe.configure({ timeout: 120_000 });

/** Records every text a live region takes (what a screen reader would say), in order, once each change. */
async function recordLiveRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    const listen = () => {
      new MutationObserver((changes) => {
        for (const c of changes) {
          const node = c.target instanceof Element ? c.target : c.target.parentElement;
          const region = node?.closest('[aria-live], [role="status"], [role="alert"]');
          const text = region?.textContent?.replace(/\s+/g, ' ').trim();
          if (text && heard[heard.length - 1] !== text) heard.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    };
    if (document.body) listen();
    else document.addEventListener('DOMContentLoaded', listen);
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

/** What a screen reader says on reaching the focused element: its role and name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });

test('a screen reader hears each question, each result with the right answer, the warning, the time-out, the score in words and each review card', async ({
  page,
  device,
  game,
}) => {
  await recordLiveRegions(page);
  await device.seedProgress({ rating: 1, totalCoin: 0 });
  await device.pauseClock();
  await game.gotoLevel(1);
  const words = bankLevel(1);
  const n = words.length;
  const right = (i: number) =>
    `${'ABCD'.charAt(words[i]!.answer_index)} ${words[i]!.options[words[i]!.answer_index]}`;

  // Question 1: the card in the accessibility tree with its word and its four options.
  const card = game.card;
  await expect(card).toHaveAttribute('role', 'group');
  await expect(card).toHaveAccessibleName(`Question 1 of ${n}: '${words[0]!.question}'`);
  const tree = await card.ariaSnapshot();
  for (const option of words[0]!.options) expect(tree).toContain(option);

  // A wrong answer: said, with the right one; then the next card is where the focus is.
  await page.keyboard.press(String(((words[0]!.answer_index + 1) % 4) + 1));
  await expect.poll(() => heard(page)).toContain(`Wrong answer. The right answer is ${right(0)}`);
  await page.clock.runFor(2_000);
  await expect.poll(() => focusedName(page)).toBe(`Question 2 of ${n}: '${words[1]!.question}'`);

  // Question 2 left alone: one warning at 10 s left, then the time-out with the right answer.
  await page.clock.runFor(15_200);
  await expect.poll(() => heard(page)).toContain('10 seconds left');
  await page.clock.runFor(10_000);
  await expect.poll(() => heard(page)).toContain(`Time is up. The right answer was ${right(1)}`);
  expect((await heard(page)).filter((t) => t === '10 seconds left')).toHaveLength(1);
  await page.clock.runFor(2_000); // the right answer shows for 2 s
  await expect.poll(() => focusedName(page)).toBe(`Question 3 of ${n}: '${words[2]!.question}'`);

  // A right answer, then the rest by key to the score screen.
  await page.keyboard.press(String(words[2]!.answer_index + 1));
  await expect.poll(() => heard(page)).toContain('Right answer');
  for (let i = 3; i < n; i++) {
    await page.clock.runFor(2_100);
    await expect.poll(() => focusedName(page)).toBe(`Question ${i + 1} of ${n}: '${words[i]!.question}'`);
    await page.keyboard.press(String(words[i]!.answer_index + 1));
  }
  await page.clock.runFor(2_100);
  const score = page.getByRole('main');
  await expect(page.getByRole('heading', { name: /You have completed level: 1/ })).toBeFocused();
  const figures = await score.ariaSnapshot();
  for (const [label, value] of [
    ['Right answers', n - 2],
    ['Wrong answers', 1],
    ['Level coins', 5],
    ['Level score', (n - 2) * 5 - 2],
    ['Total Coins', 5],
  ] as const)
    expect(figures).toMatch(new RegExp(`group "${label}":[\\s\\S]*?${value}`));
  await expect(page.getByRole('progressbar', { name: 'Percentage right' })).toHaveAttribute(
    'aria-valuetext',
    `${(((n - 2) / n) * 100).toFixed(2)}% right`,
  );

  // The review: each new card is said with its number, word and meaning, however it came.
  const line = (i: number) =>
    `Question ${i + 1} of ${n}: '${words[i]!.question}'. The meaning: ${words[i]!.options[words[i]!.answer_index]}`;
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeFocused();
  await expect(game.card).toHaveAccessibleName(`Question 1 of ${n}: '${words[0]!.question}'`);
  // Next: said, and the focus stays on Next to be pressed again.
  const next = page.getByRole('button', { name: 'Next question' });
  await next.focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  await expect.poll(() => heard(page)).toContain(line(1));
  await expect(next).toBeFocused();
  // A swipe: said, and the focus on the new card, where the finger was. (The review takes touches once
  // it has arrived; a swipe is told by its speed, so the page's time flows for it.)
  await expect(page.locator('.route-shield')).toHaveCount(0);
  await page.clock.resume();
  expect(await drag(page, -160, 10)).toBe('up');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await expect.poll(() => heard(page)).toContain(line(2));
  await expect.poll(() => focusedName(page)).toBe(`Question 3 of ${n}: '${words[2]!.question}'`);
  // By itself after 25 s: said, and the focus, which was on the card left, on the new one.
  await page.clock.runFor(25_500);
  await expect.poll(() => heard(page)).toContain(line(3));
  await expect.poll(() => focusedName(page)).toBe(`Question 4 of ${n}: '${words[3]!.question}'`);
  await expect(game.card).toHaveAccessibleName(`Question 4 of ${n}: '${words[3]!.question}'`);
  // By itself again while the player is on Next: said, and the player left where they are.
  await next.focus();
  await page.clock.runFor(25_500);
  await expect.poll(() => heard(page)).toContain(line(4));
  await expect(next).toBeFocused();
});
