/*
 * Walks the game through its screens and dialogs at eight viewport sizes and checks at each stop
 * that the layout holds. The word bank is scanned once while the tests are being defined, and the
 * quiz and review tests then run on the questions with the longest texts found there. Each test
 * seeds the player's progress and pauses the clock before the page loads, because both act through
 * scripts installed ahead of the app. After that a test moves by taps and browser back, usually
 * settles the page, and hands expectFits the selectors to measure. The steps within a test depend
 * on each other: a dialog has to be closed before the screen under it can be used.
 */
import { test, expect, bankLevel, Game, type Page, type LevelEntry } from './fixture';
import { expectFits, settle } from './boxes';
import { readFileSync } from 'node:fs';

/**
 * The path is resolved from this file's own URL, so the tests can be started from any directory.
 * The read happens at load: a missing table stops every test here, not just the review one. The
 * cast is not checked at run time.
 */
const pictureTable = JSON.parse(
  readFileSync(new URL('../scripts/bank/pictures/table.json', import.meta.url), 'utf8'),
) as Record<string, { verdict: string }>;
/**
 * A word that is not in the table yields undefined and counts as having no picture, the same as a
 * word with any verdict other than 'kept'.
 */
const hasPicture = (word: string) => pictureTable[word]?.verdict === 'kept';

/** The screens every player may have: phones, a tablet, and a phone browser's tab on its side. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 915, height: 412 },
  { width: 740, height: 360 },
];

/**
 * Where a question stands in the bank, so that a test can open its level, skip to its number and
 * recognise its texts on screen.
 */
interface Place {
  level: number;
  /** 1-based position in the level. */
  number: number;
  entry: LevelEntry;
}

/** The bank's extremes, found in the bank as it stands: the longest option text and the longest word. */
function extremes(): { longestMeaning: Place; longestWord: Place } {
  let meaning: Place | null = null;
  let word: Place | null = null;
  const longest = (e: LevelEntry) => Math.max(...e.options.map((o) => o.length));
  // Breaks ties between questions whose longest option is equally long. Options of 40, 10, 12 and
  // 8 characters give 40 for longest and 70 here, so they beat a question with 40 and 65. On a
  // full tie the earlier question stays, as the comparisons are strict.
  const total = (e: LevelEntry) => e.options.join('').length;
  for (let level = 1; level <= 100; level++) {
    bankLevel(level).forEach((entry, i) => {
      const here = { level, number: i + 1, entry };
      if (
        !meaning ||
        longest(entry) > longest(meaning.entry) ||
        (longest(entry) === longest(meaning.entry) && total(entry) > total(meaning.entry))
      )
        meaning = here;
      // Length is counted in characters, not in drawn width, and the first of several equally long
      // words is kept.
      if (!word || entry.question.length > word.entry.question.length) word = here;
    });
  }
  // Both variables start as null and the first entry visited fills them, so the assertions hold as
  // long as these levels have at least one entry.
  return { longestMeaning: meaning!, longestWord: word! };
}
const { longestMeaning, longestWord } = extremes();

/** Every part of the question on screen, which must all show at once. */
const QUIZ_INSIDE = [
  '.quiz-title',
  '.quiz-counter',
  '.progress-bar',
  '.word-panel',
  '.options-panel',
  '.option',
  '.lifeline',
];
/**
 * Containers stand here beside their own contents, such as .option with .option-letter and
 * .option-text. The same list serves before and after a lifeline is used, so .poll-badge may match
 * nothing.
 */
const QUIZ_APART = [
  '.quiz-title',
  '.quiz-counter',
  '.progress-bar',
  '.status-icon',
  '.status-number',
  '.countdown',
  '.word-panel',
  '.word-prompt',
  '.word-text',
  '.speak-button',
  '.options-panel',
  '.option',
  '.option-letter',
  '.option-text',
  '.poll-badge',
  '.lifeline',
  '.banner-slot',
];
/**
 * Screens underneath stay in the document while another is open, so a plain .route could match
 * several; the one that is not inert is the screen in use.
 */
const TOP = '.route:not([inert])';
const DIALOG = '[role="dialog"]';

/**
 * The exact match matters for the level rows: by default 'Level : 1' would also match a row named
 * 'Level : 10', and a tap on several matches is refused.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

/** Home, "Start Now", then the level's row; once its quiz stands still. */
async function openSettled(game: Game, level: number) {
  await game.gotoLevel(level);
  await settle(game.page);
}

/** Skips questions with the lifeline until question `number` of `count` shows. */
async function skipTo(game: Game, number: number, count: number) {
  const { page } = game;
  // Question 1 needs no skip and question 4 needs three. The counter is checked after every tap,
  // so a skip that did not take fails at once instead of leaving a later measurement on the wrong
  // question.
  for (let n = 1; n < number; n++) {
    await tap(page, 'Skip question');
    await settle(page);
    await expect(game.counter).toHaveText(`${n + 1}/${count}`);
  }
}

/** The option texts use the tile: each text box takes most of what the letter leaves of the tile. */
async function expectTextsUseTheTile(game: Game) {
  const rows = await game.card.locator('.option').evaluateAll((tiles) =>
    tiles.map((t) => {
      const tile = t.getBoundingClientRect();
      const letter = t.querySelector('.option-letter')!.getBoundingClientRect();
      const text = t.querySelector('.option-text')!.getBoundingClientRect();
      const badge = t.querySelector('.poll-badge')?.getBoundingClientRect();
      // The room runs from the letter to the badge, or to the tile's right edge without one. With
      // the letter ending at 50 and the tile at 300, the room is 250 and a text box 210 wide
      // scores 84. A badge starting at 260 cuts the room to 210, so the box then needs about 168.
      const room = (badge ? badge.left : tile.right) - letter.right;
      return Math.round((text.width / room) * 100);
    }),
  );
  for (const share of rows) expect(share, 'share of the room left by the letter').toBeGreaterThanOrEqual(80);
}

// The four tests below are registered once per size, 32 in all, and each describe block keeps its
// viewport to itself.
for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the question with the longest meaning shows whole, also with the poll, with 5-digit coins', async ({
      page,
      device,
      game,
    }) => {
      const { level, number, entry } = longestMeaning;
      // Level 100 opens every level that extremes searches, and 99,999 is the largest five-digit
      // amount the coin counter can be asked to show.
      await device.seedProgress({ userLevel: 100, totalCoin: 99_999, rating: 1 });
      // With the clock paused before the load, the real time a slow run takes does not use up the
      // question's countdown.
      await device.pauseClock();
      await openSettled(game, level);
      const count = bankLevel(level).length;
      await skipTo(game, number, count);
      // Finding one of the entry's own options shows that the right question is up before anything
      // is measured. The whole card is searched, so it does not matter which tile holds it.
      await expect(game.card.getByText(entry.options[0]!)).toBeVisible();
      await expectFits(page, 'the question', TOP, { inside: QUIZ_INSIDE, apart: QUIZ_APART });
      await expectTextsUseTheTile(game);

      await tap(page, 'Audience poll');
      await settle(page, 1500);
      // The badges are counted first, so that a poll which never appeared cannot pass as one that
      // fits.
      await expect(game.card.locator('.poll-badge')).toHaveCount(4);
      await expectFits(page, 'the question with the poll', TOP, { inside: QUIZ_INSIDE, apart: QUIZ_APART });
      await expectTextsUseTheTile(game);
    });

    test('the question with the longest word shows whole, and under the 50-50', async ({
      page,
      device,
      game,
    }) => {
      const { level, number, entry } = longestWord;
      await device.seedProgress({ userLevel: 100, totalCoin: 99_999, rating: 1 });
      await device.pauseClock();
      await openSettled(game, level);
      await skipTo(game, number, bankLevel(level).length);
      await expect(page.locator('.word-text').getByText(`'${entry.question}'`)).toBeVisible();
      // The word stays on one line: it is never broken inside.
      const lines = await game.card.locator('.word-text').evaluate((el) => {
        // A range over the contents gives a rectangle for each piece of text on each line, and the
        // distinct rounded tops count the lines. Tops of 120.2 and 119.9 both become 120 and count
        // as one line; 120 and 152 count as two.
        const r = document.createRange();
        r.selectNodeContents(el);
        return new Set(Array.from(r.getClientRects()).map((b) => Math.round(b.top))).size;
      });
      expect(lines).toBe(1);
      await expectFits(page, 'the question', TOP, { inside: QUIZ_INSIDE, apart: QUIZ_APART });
      await tap(page, '50-50');
      await settle(page);
      await expectFits(page, 'the question under the 50-50', TOP, { inside: QUIZ_INSIDE, apart: QUIZ_APART });
    });

    test('the score screen, the rating prompt, the review card and the last-question dialog fit', async ({
      page,
      device,
      game,
    }) => {
      // A whole level skipped and a whole review stepped through.
      test.setTimeout(180_000);
      // Requests to the picture server fail at once, so whether the review card has a picture
      // depends only on the word's entry in the table.
      await page.route('https://pictures.lexora.example/**', (route) => route.abort('internetdisconnected'));
      const { level, number, entry } = longestMeaning;
      const count = bankLevel(level).length;
      // The rating prompt is awaited further down, so rating is seeded as 0 here, while the other
      // tests in this file seed 1.
      await device.seedProgress({ userLevel: 100, totalCoin: 99_999, totalScore: 99_999, rating: 0 });
      await device.pauseClock();
      await openSettled(game, level);
      await skipTo(game, count, count);
      // This last skip ends the level. skipTo cannot make it, since after each tap it waits for
      // the next number on the counter, and there is none past the last question.
      await tap(page, 'Skip question');
      await expect(page.getByText(`You have completed level: ${level}`)).toBeVisible();
      await settle(page, 1000);
      await expectFits(page, 'the score screen', TOP, {
        inside: ['.title-bar', '.score-area', '.score-button'],
        apart: [
          '.score-total',
          '.score-home-image',
          '.score-congrats span',
          '.score-figure',
          '.score-ring',
          '.score-button',
        ],
      });

      // The score screen is measured before this long settle, because the prompt expected after it
      // would lie on top.
      await settle(page, 8000);
      const rating = page.getByRole('dialog', { name: 'Lexora Word List Quiz' });
      await expect(rating).toBeVisible();
      await settle(page, 300);
      await expectFits(page, 'the rating prompt', DIALOG, {
        inside: ['.rating-dialog', '.rating-choice', '.rating-band'],
      });
      for (const [choice, label] of [
        ['Yes', 'Rating'],
        ['Not Really', 'Feedback'],
      ]) {
        await rating.getByRole('button', { name: choice }).tap();
        await expect(page.getByRole('dialog', { name: label })).toBeVisible();
        await settle(page, 300);
        await expectFits(page, `the ${label} dialog`, DIALOG, {
          inside: ['.rating-dialog', '.rating-answer'],
          apart: ['.rating-question', '.rating-answer'],
        });
        // Back closes only the inner dialog. The rating prompt has to remain for the second
        // choice, and is itself closed by the back after the loop.
        await page.goBack();
        await expect(page.getByRole('dialog', { name: label })).toBeHidden();
      }
      await page.goBack();
      await expect(rating).toBeHidden();

      await tap(page, 'Review Answers');
      await settle(page, 1000);
      for (let n = 1; n < number; n++) {
        await tap(page, 'Next question');
        await settle(page);
      }
      await expect(game.reviewCounter).toHaveText(`${number}/${count}`);
      const card = game.card;
      await expect(card.getByText(entry.options[0]!)).toBeVisible();
      // The picture server the tests' build has does not answer: the card keeps a picture only when the
      // word has one shipped with the game.
      await expect(card.locator('.review-picture')).toHaveCount(hasPicture(entry.question) ? 1 : 0);
      await expectFits(page, 'the review card', TOP, {
        inside: [
          '.review-title',
          '.review-counter',
          '.review-word',
          '.review-answers',
          '.review-option',
          '.review-round',
        ],
        apart: [
          '.review-title',
          '.review-counter',
          '.review-word-lead',
          '.review-word-text',
          '.review-word-sentence',
          '.review-speaker',
          '.review-answers',
          '.review-option',
          '.review-option-letter',
          '.review-option-text',
          '.review-picture',
          '.review-round',
          '.banner-slot',
        ],
      });
      // The review's panels line up with each other, as the quiz's do (in a tab on its side, the word
      // and the picture in their column). A word without a picture has no picture panel.
      const panels = size.width > size.height ? '.review-word, .review-picture' : '.review-panel';
      const pictured = hasPicture(entry.question) ? 1 : 0;
      const edges = await card.locator(panels).evaluateAll((els) =>
        els.map((el) => ({
          left: el.getBoundingClientRect().left,
          right: el.getBoundingClientRect().right,
        })),
      );
      // On its side, 915 × 412 with a picture expects 2 panels; upright, 360 × 640 expects 3 with
      // a picture and 2 without. Checking the number first also guarantees that there is a first
      // panel to compare the others with.
      expect(edges.length).toBe((size.width > size.height ? 1 : 2) + pictured);
      const [first] = edges;
      for (const { left, right } of edges) {
        expect(Math.abs(left - first!.left)).toBeLessThan(1);
        expect(Math.abs(right - first!.right)).toBeLessThan(1);
      }

      // The final tap is made on the last question itself and brings up the dialog: from question
      // 7 of 10, three taps reach question 10 and the fourth opens it.
      for (let n = number; n <= count; n++) {
        await tap(page, 'Next question');
        await settle(page);
      }
      await expect(page.getByRole('dialog', { name: 'Last question' })).toBeVisible();
      await settle(page, 300);
      await expectFits(page, 'the last-question dialog', DIALOG, {
        inside: ['.last-question', '.last-question-button'],
        apart: ['.last-question-button'],
      });
    });

    test('the front screens, the locked look and every dialog of the front and the quiz fit', async ({
      page,
      device,
      game,
    }) => {
      // Level 3 is the last one open, which gives an open row 3 beside a locked row 4 for the
      // comparison below. With no coins, the 50-50 later opens the not-enough-coins dialog.
      await device.seedProgress({ userLevel: 3, totalCoin: 0, rating: 1 });
      // The host has to name another version before the page loads, as the update sheet is
      // expected on arrival.
      await page.route('**/version.json', (route) => route.fulfill({ json: { version: '9.9.9' } }));
      await device.pauseClock();
      await page.goto('/');
      const sheet = page.getByRole('dialog', { name: 'New Update Available!!!' });
      await expect(sheet).toBeVisible();
      await settle(page);
      await expectFits(page, 'the update sheet', DIALOG, {
        inside: ['.update-sheet', '.update-sheet-button'],
        apart: ['.update-sheet-text', '.update-sheet-button'],
      });
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expectFits(page, 'the home screen', TOP, {
        inside: ['.home-start', '.home-instruction'],
        apart: ['.home-start', '.home-instruction'],
      });

      await tap(page, 'Instruction');
      await settle(page);
      // The rules may scroll on a short screen; what shows is whole and every row can be read.
      await expectFits(page, 'the rules', TOP, {
        scrolls: '.instruction-body',
        apart: ['.title-bar', '.rule-row > *', '.instruction-intro', '.instruction-lifeline-title'],
      });
      await page.goBack();
      await settle(page);

      await game.startNow.tap();
      await settle(page);
      // The rows' titles and word counts are checked only for being apart, not for being inside,
      // because the list scrolls and rows may lie beyond the screen.
      await expectFits(page, 'the level list', TOP, {
        scrolls: '.level-list',
        inside: ['.title-bar', '.settings-button'],
        apart: ['.title-bar-back', '.title-bar-title', '.settings-button', '.level-title', '.level-words'],
      });
      // Open and locked rows differ by more than colour: the lock, the muted text, the flat grey row.
      const look = (n: number) =>
        page.locator(`.level-button[data-level="${n}"]`).evaluate((el) => ({
          locked: el.classList.contains('level-locked'),
          shadow: getComputedStyle(el).boxShadow,
          background: getComputedStyle(el).backgroundColor,
          title: getComputedStyle(el.querySelector('.level-title')!).color,
          lock: (el.querySelector('.level-lock') as HTMLElement).style.maskImage,
        }));
      const open = await look(3);
      const locked = await look(4);
      expect(open.locked).toBe(false);
      expect(locked.locked).toBe(true);
      expect(locked.lock).not.toEqual(open.lock);
      expect(locked.background).not.toEqual(open.background);
      expect(locked.title).not.toEqual(open.title);
      expect(locked.shadow).not.toEqual(open.shadow);

      await tap(page, 'Settings');
      await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
      await settle(page, 300);
      await expectFits(page, 'the settings dialog', DIALOG, {
        inside: ['.settings-dialog', '.settings-row', '.dialog-band'],
        apart: ['.settings-row', '.dialog-band'],
      });
      await page.goBack();
      await tap(page, 'Level : 4');
      await expect(page.getByText('Level Locked!!!')).toBeVisible();
      await expectFits(page, 'the toast', '.toast-region', { inside: ['.toast'] });
      // The toast is measured before this long settle, since one that had already gone would leave
      // nothing to measure.
      await settle(page, 4000);

      await tap(page, 'Level : 1');
      await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
      await settle(page);
      await tap(page, '50-50');
      const coins = game.coinsDialog;
      await expect(coins).toBeVisible();
      await settle(page, 300);
      await expectFits(page, 'the not-enough-coins dialog', DIALOG, {
        inside: ['.coins-dialog', '.coins-dialog-skip', '.coins-dialog-watch'],
        apart: ['.coins-dialog-title', '.coins-dialog-body p', '.coins-dialog-skip', '.coins-dialog-watch'],
      });
    });
  });
}
