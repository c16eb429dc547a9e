import { readFileSync } from 'node:fs';
import { test, expect, gameOn, bankLevel, Game, type Page, type Move } from './fixture';

const DAY = 86_400_000;
const level1 = bankLevel(1);
const meaning = (w: { options: string[]; answer_index: number }) => w.options[w.answer_index] ?? '';
/** The first `missed` words wrong (every other one a time-out), the rest right. */
const missing = (count: number, missed: number): Move[] =>
  Array.from({ length: count }, (_, i) => (i >= missed ? 'right' : i % 2 === 0 ? 'wrong' : 'timeout'));

const card = (page: Page, name: string) => page.getByRole('region', { name });

/** Moves the page's clock on by `days` and starts the app again, as on a later day. */
async function later(game: Game, days: number): Promise<void> {
  const { page } = game;
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + days * DAY);
  await page.reload();
  await game.startNow.tap();
}

async function openProgress(game: Game): Promise<void> {
  const { page } = game;
  await expect(game.levelList).toBeVisible();
  // The level list's slide in ends on the page's clock.
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Your progress' }).tap();
  await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
}

/** Answers every word of the practice round on screen right, by touch, to its summary. */
async function practiseAllRight(
  game: Game,
  pool: { question: string; options: string[]; answer_index: number }[],
) {
  const { page } = game;
  const counter = game.counter;
  await expect(counter).toHaveText(/^1\/\d+$/);
  const total = Number((await counter.innerText()).split('/')[1]);
  for (let i = 1; i <= total; i++) {
    await expect(counter).toHaveText(`${i}/${total}`);
    await page.clock.runFor(600);
    const word = (await game.card.locator('.word-text').innerText()).replace(/'/g, '');
    const entry = pool.find((w) => w.question === word)!;
    await game.card.getByRole('button', { name: meaning(entry) }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.clock.runFor(1_000);
  }
  await expect(page.getByRole('heading', { name: 'Practice done' })).toBeVisible();
}

test.describe('the progress screen', () => {
  test.describe.configure({ timeout: 180_000 });

  test('over two weeks: play, miss, practise, a goal, a word marked known and undone', async ({
    page,
    device,
    game,
  }, info) => {
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await openProgress(game);
    await expect(card(page, 'Words')).toContainText('0Words met');
    await expect(card(page, 'Levels completed')).toContainText('No level completed yet.');
    await page.getByRole('button', { name: 'Back' }).tap();

    // Day 1: level 1 with four words missed; the score screen's practice line opens the screen.
    await game.row(1).tap();
    await game.playLevel(1, missing(level1.length, 4));
    await page.getByRole('button', { name: '4 words of this level went on your practice list' }).tap();
    await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();
    await expect(card(page, 'Words')).toContainText(`${level1.length}Words met`);
    await expect(card(page, 'Words')).toContainText(`${level1.length - 4}Words known`);
    await expect(card(page, 'Words')).toContainText('4On your practice list');
    await expect(card(page, 'Levels completed')).toContainText(
      `Level 1${level1.length - 4} of ${level1.length} right`,
    );
    await expect(card(page, 'Practice ahead')).toContainText('4 words due today, 4 words in the next 7 days');
    // Words just missed have no estimate yet.
    await expect(card(page, 'Most likely forgotten')).toContainText('not practised yet');

    // A goal of one level a day: met today.
    await card(page, 'Daily goal').getByText('One level a day').tap();
    await expect(card(page, 'Daily goal')).toContainText('Goal met on 1 of the last 7 days');
    await expect(card(page, 'Daily goal').getByRole('img')).toHaveAccessibleName(
      /^Played on 1 of the last \d+ days\.$/,
    );
    await page.screenshot({ path: info.outputPath('progress-day1.png'), fullPage: true });

    // Day 2: the round of the four words, all right; the forecast moves them out.
    await later(game, 1);
    await page.getByRole('button', { name: 'Practice 4 due' }).tap();
    await practiseAllRight(game, level1);
    await page.getByRole('button', { name: 'Done' }).tap();
    await openProgress(game);
    await expect(card(page, 'Practice ahead')).toContainText('0 words due today');
    await expect(card(page, 'Daily goal')).toContainText('Goal met on 1 of the last 7 days');
    await expect(card(page, 'Daily goal').getByRole('img')).toHaveAccessibleName(/^Played on 2 of/);

    // Day 14: the words are overdue; the scheduler's estimate shows, and a tap practises them.
    await later(game, 12);
    await openProgress(game);
    const forgotten = card(page, 'Most likely forgotten');
    await expect(forgotten.getByRole('listitem')).toHaveCount(4);
    await expect(forgotten.getByRole('listitem').first()).toContainText(
      /about \d+ % likely you still know it/,
    );
    await forgotten.getByRole('button', { name: 'Practise these words' }).tap();
    await expect(game.counter).toHaveText('1/4');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Your progress' })).toBeVisible();

    // The practice list: a word marked known leaves it, "Undo" brings it back, and a second mark holds.
    await card(page, 'Words').getByRole('button', { name: 'See your practice list' }).tap();
    const list = page.getByRole('list', { name: 'Words on your practice list' });
    await expect(list.getByRole('listitem')).toHaveCount(4);
    const first = level1[0]!;
    const row = list.getByRole('listitem').filter({ hasText: first.question });
    await expect(row).toContainText(meaning(first));
    await expect(row).toContainText(/Next: now/);
    await page.screenshot({ path: info.outputPath('practice-list.png') });
    await row.getByRole('button', { name: `I know this word: ${first.question}` }).tap();
    await expect(list.getByRole('listitem')).toHaveCount(3);
    const undo = page.getByRole('button', { name: 'Undo' });
    await expect(undo).toBeFocused();
    await expect(page.getByRole('status').filter({ hasText: 'is off your list' })).toContainText(
      first.question,
    );
    await undo.tap();
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await row.getByRole('button', { name: `I know this word: ${first.question}` }).tap();
    await expect(list.getByRole('listitem')).toHaveCount(3);

    // Kept over a restart, and counted: off the list, mastered.
    await later(game, 0);
    await openProgress(game);
    await expect(card(page, 'Words')).toContainText('3On your practice list');
    await expect(card(page, 'Words')).toContainText('1Words mastered');
    await expect(page.getByRole('radio', { name: 'One level a day' })).toBeChecked();
  });

  test('save on one phone, merge into another with progress of its own: nothing lowered, twice the same', async ({
    page,
    browser,
    device,
    game,
  }, info) => {
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.row(1).tap();
    await game.playLevel(1, missing(level1.length, 2));
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Settings' }).tap();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save progress to a file' }).tap();
    const file = info.outputPath('progress.json');
    await (await downloading).saveAs(file);
    const saved = JSON.parse(readFileSync(file, 'utf8')) as { version: number; log: unknown[] };
    expect(saved.version).toBe(2);
    expect(saved.log).toHaveLength(level1.length);

    // The other phone is at level 6 with 3 coins, and the next day plays level 1 again, missing its
    // last three words and answering the two the first phone missed right.
    const context = await browser.newContext(info.project.use);
    const other = gameOn(await context.newPage());
    const nextDay = Date.parse('2030-01-02T08:00:00Z');
    await other.page.clock.install({ time: nextDay });
    await other.page.clock.pauseAt(nextDay + 1000);
    await other.device.seedProgress({ userLevel: 6, totalCoin: 3, totalScore: 400 });
    await other.goto();
    await other.startNow.tap();
    await other.row(1).tap();
    await other.playLevel(
      1,
      level1.map((_, i) => (i >= level1.length - 3 ? 'wrong' : 'right')),
    );
    await other.page.getByRole('button', { name: 'Back' }).tap();
    await expect(other.page.getByRole('button', { name: 'Practice 3 due' })).toBeVisible();
    const mine = await device.storedProgress();

    for (const round of [1, 2]) {
      await other.page.getByRole('button', { name: 'Settings' }).tap();
      const choosing = other.page.waitForEvent('filechooser');
      await other.page.getByRole('button', { name: 'Restore progress from a file' }).tap();
      await (await choosing).setFiles(file);
      const choice = other.page.getByRole('alertdialog', { name: 'Restore progress' });
      await expect(choice.getByRole('button').first()).toHaveText('Merge with this device');
      await choice.getByRole('button', { name: 'Merge with this device' }).tap();
      await expect(other.page.getByRole('alertdialog')).toContainText('Your progress was restored.');
      await other.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
      await other.page.getByRole('button', { name: 'OK' }).tap();
      // This phone's level and score, the file's higher coin balance, and both phones' missed words: the
      // first phone's two count as reviewed by the right answers of the day after, so three are due.
      await expect(
        other.page.getByRole('button', { name: 'Practice 3 due' }),
        `round ${round}`,
      ).toBeVisible();
      await expect(other.row(6)).toHaveAccessibleDescription(/^open/);
      expect(await other.device.storedProgress()).toMatchObject({
        intValue: 6,
        totalCoin: mine.totalCoin,
        totalScore: 400,
      });
      await openProgress(other);
      await expect(card(other.page, 'Words')).toContainText(`${level1.length}Words met`);
      await expect(card(other.page, 'Words')).toContainText('5On your practice list');
      // The better of the two plays of level 1.
      await expect(card(other.page, 'Levels completed')).toContainText(
        `Level 1${level1.length - 2} of ${level1.length} right`,
      );
      await other.page.getByRole('button', { name: 'Back' }).tap();
    }
    await context.close();
  });
});
