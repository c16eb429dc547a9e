import { test, expect, bankLevel, plan, Game, type Page } from './fixture';
import { settle } from './boxes';

// Whole levels are played here, some with a practice round or a review after them, so each test
// gets two minutes of real time.
test.describe.configure({ timeout: 120_000 });

/** Opens "Time, speech and keys" from the level list's settings. */
async function openPlaySettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: 'Time, speech and keys' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Time, speech and keys' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Closes the two dialogs again. */
async function closeSettings(page: Page) {
  // The inner dialog goes first, as it lies over "Settings". Both must be gone before a row of the
  // level list can be tapped.
  await page.getByRole('dialog', { name: 'Time, speech and keys' }).getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function toLevelList(game: Game) {
  const { page } = game;
  await page.goto('/');
  await game.startNow.tap();
  await expect(game.levelList).toBeVisible();
}

test('"No limit" holds a level and a practice round until answered; it is kept, and ×2 doubles the limit', async ({
  page,
  device,
  game,
}) => {
  await device.seedProgress({ userLevel: 1, totalCoin: 0, rating: 1 });
  await device.pauseClock();
  await toLevelList(game);
  let dialog = await openPlaySettings(page);
  await dialog.getByRole('radio', { name: 'No time limit' }).tap();
  await expect(dialog.getByRole('radio', { name: 'No time limit' })).toBeChecked();
  await closeSettings(page);

  await game.row(1).tap();
  await expect(page.locator('.countdown-box')).toHaveText('No limit');
  // Five minutes are many times the usual 25 seconds, so a limit still in force would have moved
  // the counter on.
  await page.clock.runFor(5 * 60_000);
  await expect(game.counter).toHaveText(/^1\//);
  // The level scores as any other: right +5, wrong -2.
  const n = bankLevel(1).length;
  // One wrong answer is planned on purpose: it puts one word into practice, which makes the round
  // of 1/1 below. For 10 questions the score is 9 × 5 - 2 = 43.
  await game.playLevel(1, plan(n, n - 1, 1));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Level score' })).toHaveText(String((n - 1) * 5 - 2));
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: /^Practice \d+ due$/ }).tap();
  await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
  await page.clock.runFor(5 * 60_000);
  await expect(game.counter).toHaveText('1/1');
  // A time-out in practice would count as wrong, so 0 after five minutes shows that the round
  // waits as well.
  await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
  await page.goBack();

  // Kept for the next start; ×2 then gives 50 seconds.
  await page.reload();
  await game.startNow.tap();
  dialog = await openPlaySettings(page);
  await expect(dialog.getByRole('radio', { name: 'No time limit' })).toBeChecked();
  await dialog.getByRole('radio', { name: '50 seconds' }).tap();
  await closeSettings(page);
  await game.row(2).tap();
  await expect(page.getByRole('heading', { name: 'Level: 2' })).toBeVisible();
  // On the standing clock the label starts one above the limit: 51 for 50 seconds.
  await expect(page.getByRole('timer', { name: 'Seconds left' })).toHaveText('51');
  // 30 s are past the usual 25 and must change nothing; 20.5 s more make 50.5 and pass the doubled
  // limit.
  await page.clock.runFor(30_000);
  await expect(game.counter).toHaveText(/^1\//);
  await expect(game.card.getByText('Time is up')).toBeHidden();
  await page.clock.runFor(20_500);
  await expect(game.card.getByText('Time is up')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(game.counter).toHaveText(/^2\//);
});

/** What the card on screen shows of a time-out: its line, its prompt, the tiles' marks and where things lie. */
const cardState = (game: Game) =>
  game.card.evaluate((card) => {
    // The line is part of the card before a time-out too, just not visible, so it takes up its
    // room from the start and nothing has to move when it appears.
    const line = card.querySelector('.time-up')!;
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The first three
    // numbers of the computed colour are red, green and blue; an alpha value after them is left
    // out.
    const lum = (c: string) => {
      const [r, g, b] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
        const x = Number(v) / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const fg = lum(getComputedStyle(line).color);
    const bg = lum(getComputedStyle(line.closest('.panel')!).backgroundColor);
    // Each box becomes one string of whole pixels, so two snapshots compare as plain lists and
    // differences below a pixel mostly round away.
    const boxes = Array.from(card.querySelectorAll('.word-text, .option')).map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map(Math.round).join(',');
    });
    // `line` is null while the text is hidden. White on black gives 1.05 / 0.05 = 21 as contrast.
    // The marks are drawn by the stylesheet and not in the page's text, so they are read from
    // `::after`; a tile without one gives an empty string.
    return {
      line: getComputedStyle(line).visibility === 'visible' ? line.textContent : null,
      prompt: getComputedStyle(card.querySelector('.word-prompt')!).visibility,
      contrast: (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05),
      marks: Array.from(card.querySelectorAll('.option')).map((o) =>
        (/"([^"]*)"/.exec(getComputedStyle(o, '::after').content)?.[1] ?? '').replace(/\s+/g, ' '),
      ),
      boxes,
    };
  });

test('a time-out says so on the card, in a level and a practice round, with the right answer marked; the next word has none', async ({
  page,
  device,
  game,
}) => {
  const words = bankLevel(1);
  await device.seedProgress({ userLevel: 2, totalCoin: 0, rating: 1 });
  // Two words, so that the practice round has a next question to move on to after the time-out.
  await device.seedPractice([words[0]!.question, words[1]!.question]);
  await device.pauseClock();
  await toLevelList(game);
  await game.row(1).tap();
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
  await page.clock.runFor(1_000);

  // The order matters: the practice round is opened from the level list, at the end of the first
  // pass.
  for (const play of ['level', 'practice'] as const) {
    await settle(page, 0); // the screen has come in
    const before = await cardState(game);
    expect(before.line).toBeNull();
    expect(before.prompt).toBe('visible');
    // With the second already run, 26 s have passed: the 25 of the limit are over and the card
    // still shows its time-out.
    await page.clock.runFor(25_000);
    const after = await cardState(game);
    expect(after.line, play).toBe('Time is up');
    expect(after.prompt).toBe('hidden');
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(after.contrast).toBeGreaterThanOrEqual(4.5);
    // The right answer is marked in words (none chosen), and nothing on the card moved.
    const right = play === 'level' ? words[0]!.answer_index : -1;
    if (right >= 0) expect(after.marks[right]).toBe('✓ Right');
    expect(after.marks.filter((m) => m.includes('Right'))).toHaveLength(1);
    expect(after.marks.filter((m) => m.includes('Your answer'))).toHaveLength(0);
    expect(after.boxes).toEqual(before.boxes);
    // Gone with the next question.
    await page.clock.runFor(play === 'level' ? 2_100 : 6_100);
    await expect(game.counter).toHaveText(/^2\//);
    await page.clock.runFor(500);
    expect((await cardState(game)).line).toBeNull();
    if (play === 'level') {
      await page.goBack();
      await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
      await page.getByRole('button', { name: /^Practice \d+ due$/ }).tap();
      await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
      await page.clock.runFor(1_000);
    }
  }
});

test('with "Answer keys" off, 1-4 and A-D answer nothing and the tiles offer no shortcut', async ({
  page,
  device,
  game,
}) => {
  await device.seedProgress({ rating: 1 });
  await device.pauseClock();
  await toLevelList(game);
  await game.row(1).tap();
  // Shows that the tiles do offer keys at first, so that their absence at the end is the setting's
  // doing.
  await expect(game.card.locator('.option').first()).toHaveAttribute('aria-keyshortcuts', '1 A');
  await page.goBack();
  await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();

  const dialog = await openPlaySettings(page);
  const keys = dialog.getByRole('switch', { name: 'Answer keys (1-4, A-D)' });
  await expect(keys).toBeChecked();
  await keys.tap();
  await expect(keys).not.toBeChecked();
  await closeSettings(page);
  await game.row(1).tap();
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
  // Digits and letters, small and capital. Whatever tile a key reached, one of the two counts
  // below would leave 0.
  for (const key of ['1', '2', 'a', 'D']) await page.keyboard.press(key);
  await expect(page.getByTestId('right-count')).toHaveText('Right 0');
  await expect(page.getByTestId('wrong-count')).toHaveText('Wrong 0');
  // Holds when the attribute is missing and also when it is empty.
  await expect(game.card.locator('.option').first()).not.toHaveAttribute('aria-keyshortcuts', /./);
});

test('the review with auto-speak off says nothing by itself, its speaker still speaks, and it can be paused', async ({
  page,
  device,
  game,
}) => {
  await device.fakeSpeech();
  await device.seedProgress({ rating: 1 });
  await device.pauseClock();
  await toLevelList(game);
  const dialog = await openPlaySettings(page);
  // The switch is on by default, so one tap turns it off.
  await dialog.getByRole('switch', { name: 'Auto-speak in the review' }).tap();
  await closeSettings(page);
  await game.row(1).tap();
  const words = bankLevel(1);
  await game.playLevel(1, plan(words.length, words.length));
  await page.getByRole('button', { name: 'Review Answers' }).tap();
  const reviewCounter = game.reviewCounter;
  await expect(reviewCounter).toHaveText(`1/${words.length}`);
  await page.clock.runFor(1_000); // the review has come in
  await page.getByRole('button', { name: 'Next question' }).tap();
  await page.clock.runFor(1_000);
  await expect(reviewCounter).toHaveText(`2/${words.length}`);
  // Two cards have been shown, each with a second to speak, so an empty list means that neither
  // did.
  expect(await device.spoken()).toEqual([]);
  await game.card.getByRole('button', { name: 'Hear the meaning' }).tap();
  await expect.poll(async () => (await device.spoken()).length).toBe(1);

  // Paused, it stays on card 2; resumed, it moves on 25 s later.
  const pause = page.getByRole('button', { name: 'Moves on by itself' });
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  await pause.tap();
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  // Nearly five times the 25 seconds a card stays, so a pause that merely delayed the next card
  // would show.
  await page.clock.runFor(120_000);
  await expect(reviewCounter).toHaveText(`2/${words.length}`);
  await pause.tap();
  await page.clock.runFor(25_500);
  await expect(reviewCounter).toHaveText(`3/${words.length}`);
});
