/*
 * Takes the practice list through a real browser: words missed in a level join it, a round asks
 * the ones that are due, and the answer given decides when a word comes back. A test gets its list
 * by playing level 1 or by seeding the store before the page loads, then reads the outcome mainly
 * from the practice row's accessible name. Where time matters the page's clock is held, so
 * countdowns and slides pass only as the test runs it on. Later tests move progress between two
 * browser contexts, play offline and count days in a fixed time zone.
 */
import { readFileSync } from 'node:fs';
import {
  test,
  expect,
  gameOn,
  bankLevel,
  meaning,
  COLORS,
  tileColors,
  type Page,
  type Move,
} from './fixture';

/**
 * Twenty-four hours in milliseconds: the step that makes a word due tomorrow come due.
 */
const DAY = 86_400_000;
/**
 * Kept in bank order, which the tests lean on: the first one expects entries 0 and 1 to be the
 * words that the plan below misses.
 */
const level1 = bankLevel(1);

/** Level 1 with its first answer wrong, its second left to time out and every other one right. */
const twoMissed: Move[] = level1.map((_, i) => (i === 0 ? 'wrong' : i === 1 ? 'timeout' : 'right'));

/** "Next" after an answer, with the page's clock moved on over the slide to the next word. */
async function next(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).tap();
  // With the clock held, the slide does not finish by itself, and the caller could still meet the
  // old card.
  await page.clock.runFor(1_000);
}

test.describe('practice', () => {
  // Two minutes a test, as some play every word of level 1 and one does so twice. The two groups
  // further down keep the configured limit.
  test.describe.configure({ timeout: 120_000 });

  test('two words missed in level 1 come back in a practice round, then on their own schedule', async ({
    page,
    device,
    game,
  }) => {
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.levelList).toBeVisible();
    // An empty list: no row for it.
    await expect(game.row(1)).toBeVisible();
    // A count of 0 also holds while nothing is drawn yet, so level 1's row has to be awaited
    // first.
    await expect(game.practiceRow).toHaveCount(0);

    await game.row(1).tap();
    await game.playLevel(1, twoMissed);
    // A wrong answer and a timeout both count as missed, which makes the 2.
    await expect(page.getByText('2 words of this level went on your practice list')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();

    // The row comes first, above level 1.
    await expect(game.practiceRow).toHaveAccessibleName('Practice 2 due');
    const rows = page.locator('.level-list > li button');
    await expect(rows.first()).toHaveAccessibleName('Practice 2 due');
    await expect(rows.nth(1)).toHaveAccessibleName('Level : 1');

    await game.practiceRow.tap();
    await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
    await expect(game.counter).toHaveText('1/2');
    // No lifelines, no coins and no score in a round.
    await expect(page.locator('.lifelines')).toHaveCount(0);
    await expect(game.coins).toHaveCount(0);

    // The order of words in a round is not assumed. The helper returns the word it found on the
    // card, and its sentence and meaning are looked up from that.
    const first = await game.answerPractice(true);
    const firstEntry = level1.find((w) => w.question === first)!;
    await expect(page.getByLabel('Example sentence')).toContainText(firstEntry.sentence);
    await expect(page.getByTestId('right-count')).toHaveText('Right 1');
    await next(page);
    await expect(game.counter).toHaveText('2/2');
    const second = await game.answerPractice(false);
    // Sets accept either order, yet still fail if the same word was asked twice, since one set
    // would then hold a single entry.
    expect(new Set([first, second])).toEqual(new Set([level1[0]!.question, level1[1]!.question]));
    await next(page);

    // The summary: each word, its meaning, right or wrong, and when it comes back.
    await expect(page.getByRole('heading', { name: 'Practice done' })).toBeVisible();
    await expect(page.getByText('1 of 2 right')).toBeVisible();
    // The filter matches any part of a row's text, the meaning included, so it must fit one row
    // only: the assertions below fail on two matches.
    const row = (word: string) => page.locator('.practice-summary-row').filter({ hasText: word });
    const secondEntry = level1.find((w) => w.question === second)!;
    await expect(row(first)).toContainText(meaning(firstEntry));
    await expect(row(first)).toContainText('Right');
    await expect(row(first)).toContainText('Comes back in 3 days');
    await expect(row(second)).toContainText(meaning(secondEntry));
    await expect(row(second)).toContainText('Wrong');
    await expect(row(second)).toContainText('Comes back tomorrow');
    await page.getByRole('button', { name: 'Done' }).tap();
    // The row tells of the nearest return: of 3 days and tomorrow, it shows tomorrow.
    await expect(game.practiceRow).toHaveAccessibleName('Practice Next tomorrow');

    // A day later (the list read again from the store on a new start): only the missed word is due.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + DAY);
    await page.reload();
    await game.startNow.tap();
    // The word answered right was put 3 days off and has about 2 left, so 1 of the 2 is due.
    await expect(game.practiceRow).toHaveAccessibleName('Practice 1 due');
    await game.practiceRow.tap();
    await expect(game.counter).toHaveText('1/1');
    await expect(game.card.locator('.word-text')).toHaveText(`'${second}'`);
  });

  test('a practice round keeps the quiz clock: a word left alone times out, shows its answer and sentence as a wrong one does, and counts as wrong', async ({
    page,
    device,
    game,
  }) => {
    const word = level1[3]!;
    // Seeded before the page is opened, because the word has to be in the store when the app
    // starts.
    await device.seedPractice([word.question]);
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.practiceRow.tap();
    await expect(page.locator('.countdown-box')).toBeVisible();
    // Has to outlast the word's countdown. The box is awaited first, so that this time is not
    // spent before the countdown is on screen.
    await page.clock.runFor(25_500);
    const right = game.card.getByRole('button', { name: meaning(word) });
    // The colours are a single reading with no waiting of its own, so it is repeated until the
    // right answer is marked.
    await expect.poll(async () => (await tileColors(right)).border).toBe(COLORS.right);
    // No option was chosen, so none may be marked wrong. One reading each is enough here, as the
    // right tile already has its final colour.
    for (const tile of await game.card.locator('.option').all()) {
      expect((await tileColors(tile)).border).not.toBe(COLORS.wrong);
    }
    await expect(page.getByLabel('Example sentence')).toContainText(word.sentence);
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(page.getByRole('heading', { name: 'Practice done' })).toBeVisible();
    await expect(page.locator('.practice-summary-row')).toContainText('Wrong');
    await expect(page.locator('.practice-summary-row')).toContainText('Comes back tomorrow');
  });

  test('the score screen counts only the words new to the list', async ({ page, device, game }) => {
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.row(1).tap();
    await game.playLevel(1, twoMissed);
    await expect(page.getByText('2 words of this level went on your practice list')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // The same two missed again, and one more: only that one is new.
    await game.row(1).tap();
    await game.playLevel(
      1,
      twoMissed.map((m, i) => (i === 2 ? 'wrong' : m)),
    );
    // Three words are missed, but two were listed by the first play: 3 - 2 = 1.
    await expect(page.getByText('1 word of this level went on your practice list')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // The two missed again come back tomorrow; the new one is due now.
    await expect(game.practiceRow).toHaveAccessibleName('Practice 1 due');
  });

  test('system back leaves a round with the answer given kept', async ({ page, device, game }) => {
    await device.seedPractice([level1[3]!.question, level1[4]!.question]);
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.practiceRow.tap();
    await game.answerPractice(true);
    // Left straight after the answer, without "Next" or the summary, so the answer has to be kept
    // as it is given: 2 seeded - 1 answered leaves 1 due.
    await page.goBack();
    await expect(game.levelList).toBeVisible();
    await expect(game.practiceRow).toHaveAccessibleName('Practice 1 due');
  });

  test('keys choose an option; two minutes away sends the player home, the word answered kept and the other still due', async ({
    page,
    device,
    game,
  }) => {
    await device.seedPractice([level1[3]!.question, level1[4]!.question]);
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.practiceRow.tap();
    await expect(game.counter).toHaveText('1/2');
    // The first option may be right or wrong. Either way the word is put off to a later day, so
    // the count at the end does not depend on it.
    await page.keyboard.press('1');
    await expect(page.getByLabel('Example sentence')).toBeVisible();
    // "Next" is not tapped: the round goes on to the second word by itself within this time.
    await page.clock.runFor(7_000);
    await expect(game.counter).toHaveText('2/2');

    await device.leaveApp();
    // The time has to pass between leaving and returning, or the app would see no absence.
    await page.clock.runFor(120_000);
    await device.returnToApp();
    await expect(game.startNow).toBeVisible();
    await game.startNow.tap();
    // The second word was on screen when the player left. Unanswered, it is not taken as wrong and
    // stays due.
    await expect(game.practiceRow).toHaveAccessibleName('Practice 1 due');
  });

  test('words that cannot be loaded: a toast, the list as it was, and a later tap opens the round', async ({
    page,
    device,
    game,
  }) => {
    await device.seedPractice([level1[3]!.question]);
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.practiceRow).toHaveAccessibleName('Practice 1 due');
    // Set up only once the list is on screen, so the app itself loads normally and just the level
    // files fail.
    await page.route('**/assets/level_0*', (route) => route.abort());
    await game.practiceRow.tap();
    await expect(page.getByText('The practice words could not be loaded.', { exact: false })).toBeVisible();
    await expect(game.levelList).toBeVisible();
    // The pattern must be the same as above for the route to be removed. The page is not reloaded,
    // so the next tap shows that a failed load can be tried again.
    await page.unroute('**/assets/level_0*');
    await game.practiceRow.tap();
    await expect(game.card.locator('.word-text')).toHaveText(`'${level1[3]!.question}'`);
  });

  test('progress saved to a file comes back whole in a fresh profile; a bad file changes nothing', async ({
    page,
    browser,
    device,
    game,
  }, testInfo) => {
    await device.seedProgress({ userLevel: 5, totalCoin: 42, totalScore: 120, rating: 1 });
    await device.seedPractice([level1[0]!.question, level1[2]!.question]);
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.practiceRow).toHaveAccessibleName('Practice 2 due');
    await page.getByRole('button', { name: 'Settings' }).tap();
    // Waiting starts before the tap, so a download that begins at once is not missed. The same
    // goes for the file chooser in restoreFrom.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save progress to a file' }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('lexora-progress.json');
    await expect(page.getByRole('alertdialog', { name: 'Save progress' })).toHaveText(
      /Your progress was saved to the file lexora-progress\.json\./,
    );
    const file = testInfo.outputPath('progress.json');
    await download.saveAs(file);
    const saved = JSON.parse(readFileSync(file, 'utf8')) as { format: string; version: number };
    // Fields not named here are ignored. That the practice words are in the file too shows only
    // after the restore, when 2 are due again.
    expect(saved).toMatchObject({
      format: 'lexora-word-list-progress',
      version: 2,
      progress: { userLevel: 5, totalCoin: 42, totalScore: 120, rating: 1 },
    });

    // A new phone: nothing stored.
    const fresh = await browser.newContext(testInfo.project.use);
    // A new context has its own storage, so what turns up on this page can have come only through
    // the file.
    const other = gameOn(await fresh.newPage());
    await other.goto();
    await other.startNow.tap();
    await expect(other.practiceRow).toHaveCount(0);
    // Locked now and open after the restore: the pair shows that the level came from the file.
    await expect(other.row(5)).toHaveAccessibleDescription(/^locked/);
    await other.page.getByRole('button', { name: 'Settings' }).tap();

    // A damaged file first: refused with a message, nothing changed.
    const bad = JSON.parse(readFileSync(file, 'utf8')) as { progress: { totalCoin: number } };
    // The text is still valid JSON with one impossible value, so it is the check of the values
    // that has to refuse it, not the parser.
    bad.progress.totalCoin = -3;
    await restoreFrom(other.page, {
      name: 'bad.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(bad)),
    });
    await expect(other.page.getByRole('alertdialog')).toContainText(
      'damaged or incomplete, so nothing was restored',
    );
    // Looked up inside the alert because the settings dialog beneath has an "OK" too, which is
    // tapped last. That dialog stays open, so the next file can be picked from it.
    await other.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();

    // A file cut short in its download: damaged or incomplete, not "not a progress file".
    await restoreFrom(other.page, {
      name: 'cut.json',
      mimeType: 'application/json',
      buffer: Buffer.from(readFileSync(file, 'utf8').slice(0, 200)),
    });
    await expect(other.page.getByRole('alertdialog')).toContainText(
      'This progress file is damaged or incomplete, so nothing was restored.',
    );
    await other.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    // Checked after both refusals: not even default values were written.
    expect(await other.device.storedProgress()).toEqual({});
    await expect(other.practiceRow).toHaveCount(0);

    await restoreFrom(other.page, file);
    await other.page.getByRole('button', { name: "Replace this device's progress" }).tap();
    await expect(other.page.getByRole('alertdialog')).toContainText('Your progress was restored.');
    await other.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    await other.page.getByRole('button', { name: 'OK' }).tap();
    await expect(other.practiceRow).toHaveAccessibleName('Practice 2 due');
    await expect(other.row(5)).toHaveAccessibleDescription(/^open/);
    // The store uses other names than the file: userLevel is kept as intValue and rating as
    // isRating.
    expect(await other.device.storedProgress()).toEqual({
      intValue: 5,
      totalCoin: 42,
      totalScore: 120,
      isRating: 1,
    });
    // And it survives a restart.
    await other.page.reload();
    await other.startNow.tap();
    await expect(other.practiceRow).toHaveAccessibleName('Practice 2 due');
    await fresh.close();
  });
});

test.describe('practice offline', () => {
  // The cached level files are served by the service worker, so this group has to let it run.
  test.use({ serviceWorkers: 'allow' });

  test('a practice round plays offline from the precached level files', async ({
    page,
    context,
    device,
    game,
  }) => {
    await device.seedPractice([level1[5]!.question]);
    await page.goto('/');
    // Resolved to undefined because a registration object cannot be passed back from the page to
    // the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
    // A ready worker does not necessarily control a page that was loaded before it. A reload puts
    // the page under it, and going offline before that would leave the page without its cache.
    if (!(await controlled())) await page.reload();
    await expect.poll(controlled).toBe(true);

    await context.setOffline(true);
    // Reloaded offline, so the page itself has to come from the cache as well as the words.
    await page.reload();
    await game.startNow.tap();
    await game.practiceRow.tap();
    await expect(game.card.locator('.word-text')).toHaveText(`'${level1[5]!.question}'`);
    await game.answerPractice(true);
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(page.getByRole('heading', { name: 'Practice done' })).toBeVisible();
    await expect(page.locator('.practice-summary-row')).toContainText('Comes back in 3 days');
  });
});

/** Taps "Restore progress from a file" in the open settings dialog and picks `file`. */
async function restoreFrom(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore progress from a file' }).tap();
  // Takes a path on disk or a file made up in memory, which lets the damaged ones be built without
  // writing them.
  await (await choosing).setFiles(file);
}

test.describe('when practice words come back, in calendar days of the player’s time zone', () => {
  // New York is 5 hours behind UTC in January, so 03:00Z on the 2nd is still 10 pm on the 1st.
  test.use({ timezoneId: 'America/New_York' });
  // 10 pm on 1 January in New York.
  const evening = Date.parse('2030-01-02T03:00:00Z');
  // Calendar days decide, not hours. 13:00Z on the 2nd is 10 hours away but falls on the next
  // date: tomorrow. 13:00Z on the 4th is 58 hours away, under two and a half days, yet three dates
  // on. 04:30Z on the 2nd is 11:30 pm on the 1st in New York: later today, though UTC already has
  // the 2nd.
  for (const c of [
    { due: '2030-01-02T13:00:00Z', what: '8 am the next morning', row: 'Next tomorrow' },
    { due: '2030-01-04T13:00:00Z', what: '8 am three days on', row: 'Next in 3 days' },
    { due: '2030-01-02T04:30:00Z', what: '11:30 pm the same evening', row: 'Next later today' },
  ]) {
    test(`at 10 pm, a word due at ${c.what} reads "${c.row}"`, async ({ page, device, game }) => {
      await device.seedPractice([level1[3]!.question], Date.parse(c.due));
      await page.clock.install({ time: evening });
      // The clock runs once installed and can be paused only at a later moment, hence the extra
      // second. The page then starts at 10:00:01 pm and stays there.
      await page.clock.pauseAt(evening + 1000);
      await page.goto('/');
      await game.startNow.tap();
      await expect(game.practiceRow).toHaveAccessibleName(`Practice ${c.row}`);
    });
  }
});
