import { expect, test, type Page } from '@playwright/test';
import { bankLevel } from './front_helpers';
import {
  COLORS,
  currentCard,
  installPausedClock,
  leaveApp,
  levelData,
  returnToApp,
  savedProgress,
  seedProgress,
  tileColors,
} from './helpers';
import { answerPractice, practiceRow, seedPractice } from './practice_helpers';

const LEAVE_TEXT = 'Leave this level? Your answers in it will not count.';
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: 'Leave this level?' });
const heading = (page: Page, level: number) =>
  page.getByRole('heading', { name: `Level: ${level}`, exact: true });
const counter = (page: Page, n: number, level: number) =>
  page.getByRole('button', { name: `Question ${n} of ${bankLevel(level).length}` });

/** Opens level n by touch from home, with the page clock standing still. */
async function openLevel(page: Page, n: number) {
  await page.getByRole('button', { name: 'Start Now' }).tap();
  const row = page.getByRole('button', { name: `Level : ${n}`, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(heading(page, n)).toBeVisible();
}

/** Answers the question on screen by touch, right or wrong. */
async function answer(page: Page, level: number, index: number, right: boolean) {
  const word = bankLevel(level)[index]!;
  const pick = right ? word.answer_index : (word.answer_index + 1) % word.options.length;
  await currentCard(page).getByRole('button', { name: word.options[pick] }).tap();
}

/** Lets every question of the level on screen time out, on the page clock, up to its last one. */
async function timeOutToLastQuestion(page: Page, level: number) {
  const count = bankLevel(level).length;
  await page.clock.runFor((count - 1) * 25_000 + 1_000);
  await expect(counter(page, count, level)).toBeVisible();
}

/** Every question of the level on screen left to time out: the level ends. */
async function timeOutLevel(page: Page, level: number) {
  await timeOutToLastQuestion(page, level);
  await page.clock.runFor(26_000);
  await expect(page.getByText(`You have completed level: ${level}`)).toBeVisible();
}

test.describe('system back in a level', () => {
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page }) => {
    await seedProgress(page, { userLevel: 1, totalCoin: 0, totalScore: 0, rating: 1 });
    await installPausedClock(page);
    await page.goto('/');
  });

  test('asks first; "Stay" plays on where it was, with the clock held while it asked', async ({ page }) => {
    await openLevel(page, 1);
    await answer(page, 1, 0, true);
    await page.clock.runFor(2_500);
    await expect(counter(page, 2, 1)).toBeVisible();
    await page.clock.runFor(20_000);
    await page.goBack();
    const dialog = leaveDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(LEAVE_TEXT, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Stay', 'Leave']);
    // The question's time stands still while the dialog asks.
    await page.clock.runFor(30_000);
    await dialog.getByRole('button', { name: 'Stay' }).tap();
    await expect(dialog).toBeHidden();
    await expect(counter(page, 2, 1)).toBeVisible();
    await expect(page.getByTestId('right-count')).toHaveText('Right 1');
    // It runs on from where it stood: about 5 s were left.
    await page.clock.runFor(3_000);
    await expect(counter(page, 2, 1)).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(counter(page, 3, 1)).toBeVisible();
  });

  for (const how of ['back', 'a tap beside it'] as const) {
    test(`the question closes on ${how} too, and the level plays on`, async ({ page }) => {
      await openLevel(page, 1);
      await page.goBack();
      await expect(leaveDialog(page)).toBeVisible();
      if (how === 'back') await page.goBack();
      else
        await page
          .locator('.overlay')
          .last()
          .tap({ position: { x: 8, y: 8 } });
      await expect(leaveDialog(page)).toBeHidden();
      await expect(counter(page, 1, 1)).toBeVisible();
      const tiles = currentCard(page).locator('.option');
      for (let i = 0; i < 4; i++) expect((await tileColors(tiles.nth(i))).border).toBe(COLORS.neutral);
      // Still in the level: back asks again.
      await page.goBack();
      await expect(leaveDialog(page)).toBeVisible();
    });
  }

  test('"Leave" goes back to the level list and counts nothing; back again is home', async ({ page }) => {
    await openLevel(page, 1);
    await answer(page, 1, 0, true);
    await page.clock.runFor(2_500);
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: 'Leave' }).tap();
    await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
    expect(await savedProgress(page)).toMatchObject({ intValue: 1, totalCoin: 0, totalScore: 0 });
    await expect(page.getByRole('button', { name: 'Level : 2', exact: true })).toHaveAccessibleDescription(
      /^locked,/,
    );
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
  });

  test('in the 2 s after the last answer, back ends the level as the answer would', async ({ page }) => {
    await openLevel(page, 1);
    await timeOutToLastQuestion(page, 1);
    await answer(page, 1, bankLevel(1).length - 1, true);
    await page.clock.runFor(1_000);
    await page.goBack();
    await expect(page.getByText('You have completed level: 1')).toBeVisible();
    await expect(leaveDialog(page)).toHaveCount(0);
    await expect(page.getByLabel('Right answers', { exact: true })).toHaveText('1');
    expect(await savedProgress(page)).toMatchObject({ intValue: 2, totalCoin: 5, totalScore: 5 });
    // The score screen stands where the level did: back is the level list.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
  });

  test('after "Play Next Level" three times, the level list and home are still under the level', async ({
    page,
  }) => {
    await openLevel(page, 1);
    for (const n of [1, 2, 3]) {
      await timeOutLevel(page, n);
      await page.getByRole('button', { name: 'Play Next Level' }).tap();
      await expect(heading(page, n + 1)).toBeVisible();
    }
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: 'Leave' }).tap();
    await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
    expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
  });

  test('with the question up, the two-minute rule still sends the player home', async ({ page }) => {
    await openLevel(page, 1);
    await page.goBack();
    await expect(leaveDialog(page)).toBeVisible();
    await leaveApp(page);
    await page.clock.runFor(120_000);
    await returnToApp(page);
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
    await expect(leaveDialog(page)).toHaveCount(0);
  });

  test('a dialog over the level closes alone on back', async ({ page }) => {
    await openLevel(page, 1);
    await page.getByRole('button', { name: '50-50' }).tap();
    const coins = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
    await expect(coins).toBeVisible();
    await page.goBack();
    await expect(coins).toBeHidden();
    await expect(leaveDialog(page)).toHaveCount(0);
    await expect(counter(page, 1, 1)).toBeVisible();
  });
});

/** "Next" after an answer, with the clock run over the slide to the next word. */
async function next(page: Page) {
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.clock.runFor(1_000);
}

/** How many words of the stored practice list have been answered in a round. */
function reviewedInStore(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('lexora-practice');
        open.onerror = () => reject(new Error('The practice store could not be opened'));
        open.onsuccess = () => {
          const get = open.result.transaction('practice').objectStore('practice').get('list');
          get.onsuccess = () => {
            const entries = (get.result as { entries: { reps: number }[] }).entries;
            open.result.close();
            resolve(entries.filter((e) => e.reps > 0).length);
          };
        };
      }),
  );
}

const level1 = levelData(1);
const WORDS = [level1[3]!.question, level1[4]!.question, level1[5]!.question];

test.describe('system back and the two-minute rule in a practice round keep every answer given', () => {
  test.describe.configure({ timeout: 120_000 });

  const MOMENTS: { moment: string; play: (page: Page) => Promise<unknown>; due: number }[] = [
    { moment: 'before any answer', play: () => Promise.resolve(), due: 3 },
    { moment: 'with the sentence of a right answer up', play: (page) => answerPractice(page, true), due: 2 },
    { moment: 'with the sentence of a wrong answer up', play: (page) => answerPractice(page, false), due: 2 },
    {
      moment: 'with the sentence of a word left to time out up',
      play: async (page) => {
        await page.clock.runFor(25_500);
        await expect(page.getByLabel('Example sentence')).toBeVisible();
      },
      due: 2,
    },
    {
      moment: 'on the third word, after two answers',
      play: async (page) => {
        await answerPractice(page, true);
        await next(page);
        await answerPractice(page, false);
        await next(page);
        await expect(page.locator('.quiz-counter')).toHaveText('3/3');
      },
      due: 1,
    },
  ];
  for (const m of MOMENTS) {
    for (const leave of ['back', 'the two-minute rule'] as const) {
      test(`${leave} ${m.moment}: ${m.due} due after`, async ({ page }) => {
        await seedPractice(page, WORDS);
        await installPausedClock(page);
        await page.goto('/');
        await page.getByRole('button', { name: 'Start Now' }).tap();
        await expect(practiceRow(page)).toHaveAccessibleName('Practice 3 due');
        await practiceRow(page).tap();
        await expect(page.locator('.quiz-counter')).toHaveText('1/3');
        await m.play(page);
        if (leave === 'back') {
          await page.goBack();
        } else {
          await leaveApp(page);
          await page.clock.runFor(120_000);
          await returnToApp(page);
          await page.getByRole('button', { name: 'Start Now' }).tap();
        }
        await expect(page.getByRole('heading', { name: 'Select level' })).toBeVisible();
        await expect(practiceRow(page)).toHaveAccessibleName(`Practice ${m.due} due`);
      });
    }
  }

  test('the answers given before the browser closed mid-round are kept', async ({ page, context }) => {
    await seedPractice(page, WORDS);
    await installPausedClock(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start Now' }).tap();
    await practiceRow(page).tap();
    await answerPractice(page, true);
    await next(page);
    await answerPractice(page, false);
    // Both answers are in the store (as each was given) before the page goes.
    await expect.poll(() => reviewedInStore(page)).toBe(2);
    // Gone without a chance to finish anything: no summary, no unload work.
    await page.close({ runBeforeUnload: false });

    const again = await context.newPage();
    await again.goto('/');
    await again.getByRole('button', { name: 'Start Now' }).tap();
    await expect(practiceRow(again)).toHaveAccessibleName('Practice 1 due');
  });
});
