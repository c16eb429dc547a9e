import { expect, type Locator, type Page } from '@playwright/test';
import { bankLevel, meaning, type LevelEntry, type Move } from './bank';
import type { Device } from './device';

/** Tile colours: the answer hues on the border, a darker shade of each for the text (4.5:1 on the tint). */
export const COLORS = {
  neutral: 'rgb(16, 16, 16)',
  right: 'rgb(106, 194, 89)',
  wrong: 'rgb(233, 46, 48)',
  rightText: 'rgb(46, 125, 50)',
  wrongText: 'rgb(198, 40, 40)',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

/** Colour of a tile's text and border. */
export async function tileColors(tile: Locator): Promise<{ text: string; border: string }> {
  return tile.evaluate((el) => ({
    text: getComputedStyle(el.querySelector('.option-text')!).color,
    border: getComputedStyle(el).borderTopColor,
  }));
}

/**
 * The game as a player sees and touches it: its screens' landmarks, the quiz's counter, coins and score,
 * and the moves a player makes (open a level, answer, go back). Every locator of the game the browser tests
 * share is written here once.
 */
export class Game {
  /** The home screen's "Start Now". */
  readonly startNow: Locator;
  /** The level list's heading. */
  readonly levelList: Locator;
  /** The quiz's question counter ("3/37"). */
  readonly counter: Locator;
  /** The review's card counter. */
  readonly reviewCounter: Locator;
  /** The status bar's coin balance. */
  readonly coins: Locator;
  /** The status bar's score. */
  readonly score: Locator;
  /** The question (or review, or practice) page on screen. */
  readonly card: Locator;
  /** The level list's "Practice" row. */
  readonly practiceRow: Locator;
  /** "Leave this level?", asked when a level is left before its end. */
  readonly leaveDialog: Locator;
  /** "Not Enough Coins !!", offered when a lifeline costs more than the player has. */
  readonly coinsDialog: Locator;
  /** The ad break's dialog. */
  readonly ad: Locator;

  constructor(
    readonly page: Page,
    /** The platform boundary under the game. */
    readonly device: Device,
  ) {
    this.startNow = page.getByRole('button', { name: 'Start Now' });
    this.levelList = page.getByRole('heading', { name: 'Select level' });
    this.counter = page.locator('.quiz-counter');
    this.reviewCounter = page.locator('.review-counter');
    this.coins = page.getByTestId('coins');
    this.score = page.getByTestId('score');
    this.card = page.locator('.pager-page:not([aria-hidden])');
    this.practiceRow = page.getByRole('button', { name: /^Practice / });
    this.leaveDialog = page.getByRole('dialog', { name: 'Leave this level?' });
    this.coinsDialog = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
    this.ad = page.getByRole('dialog', { name: 'Advertisement' });
  }

  /** Level n's row in the level list. */
  row(n: number): Locator {
    return this.page.getByRole('button', { name: `Level : ${n}`, exact: true });
  }

  /** Level n's quiz heading. */
  heading(n: number): Locator {
    return this.page.getByRole('heading', { name: `Level: ${n}`, exact: true });
  }

  /** The quiz's counter as a screen reader names it: question n of count. */
  question(n: number, count: number): Locator {
    return this.page.getByRole('button', { name: `Question ${n} of ${count}` });
  }

  /** Option tile i (0 = A) of the card on screen. */
  option(index: number): Locator {
    return this.card.locator('.option').nth(index);
  }

  /** The full-screen demo ad on screen: "interstitial", "rewarded" (first network) or "video" (second). */
  adLayer(kind: 'interstitial' | 'rewarded' | 'video'): Locator {
    return this.page.locator(`.demo-ad-layer[data-demo-ad="${kind}"]`);
  }

  /** The banner in a play area's slot: the first network's or the second network's fallback. */
  banner(which: 'first' | 'second'): Locator {
    return this.page.locator(`[data-demo-ad="banner-${which}"]`);
  }

  /** Opens the game at `path` (the home screen). */
  async goto(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  /** Opens level n from the level list on screen: its row brought into view, open, tapped, its quiz shown. */
  async openFromList(n: number): Promise<void> {
    const row = this.row(n);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAccessibleDescription(/^open,/);
    await row.tap();
    await expect(this.heading(n)).toBeVisible();
  }

  /** Opens level n from the home screen on screen: "Start Now", then its row in the list. */
  async openFromHome(n: number): Promise<void> {
    await this.startNow.tap();
    await this.openFromList(n);
  }

  /** Loads the game and opens level n the way a player does: home, "Start Now", then its row. */
  async gotoLevel(n: number): Promise<void> {
    await this.goto();
    await this.openFromHome(n);
  }

  /** Answers word `index` of `level` on the card on screen by touch, right or wrong. */
  async answer(level: number, index: number, right: boolean): Promise<void> {
    await this.tapMeaning(bankLevel(level)[index]!, right);
  }

  /** System back. */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** System back in a level, then "Leave" when it asks; the level list shows again. */
  async leaveLevel(): Promise<void> {
    await this.back();
    await this.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(this.levelList).toBeVisible();
  }

  /** In the quiz with fewer than 4 coins: a lifeline opens "Not Enough Coins !!", then "WATCH NOW" there. */
  async watchNow(): Promise<void> {
    await this.page.getByRole('button', { name: '50-50', exact: true }).tap();
    await this.coinsDialog.getByRole('button', { name: 'WATCH NOW' }).tap();
    await expect(this.coinsDialog).toBeHidden();
  }

  /**
   * Plays the quiz on screen to its end by touch. Needs the page clock installed paused before the app
   * starts (`device.pauseClock`): time stands still between the steps, so the player's pace never counts
   * against the limit; the 25-second limit and the 2-second pause are run on that clock, which is left
   * paused at the end (the test moves it on with `runFor`, or lets it flow again with `resume`).
   */
  async playLevel(level: number, moves: Move[]): Promise<void> {
    const page = this.page;
    const words = bankLevel(Math.min(level, 100));
    expect(moves).toHaveLength(words.length);
    await expect(this.heading(level)).toBeVisible();
    for (let i = 0; i < words.length; i++) {
      const word = words[i]!;
      const counter = this.question(i + 1, words.length);
      await expect(counter).toBeVisible();
      await expect(this.card.locator('.word-text')).toHaveText(`'${word.question}'`);
      const move = moves[i];
      if (move === 'timeout') {
        await page.clock.runFor(24_500);
      } else {
        await this.tapMeaning(word, move === 'right');
        await page.clock.runFor(1_900);
      }
      // Small steps until the quiz has moved on (the counter follows the sliding page), so no time
      // of the next question is spent here.
      for (let step = 0; (await counter.count()) > 0; step++) {
        if (step > 40) throw new Error(`Question ${i + 1} did not move on`);
        await page.clock.runFor(move === 'timeout' ? 250 : 100);
      }
    }
  }

  /** Taps the word's right meaning on the card on screen, or the option after it. */
  private async tapMeaning(word: LevelEntry, right: boolean): Promise<void> {
    const pick = right ? word.answer_index : (word.answer_index + 1) % word.options.length;
    await this.card.getByRole('button', { name: word.options[pick] }).tap();
  }

  /** Answers the word on screen of a practice round (level 1's words), right or wrong, by touch; returns it. */
  async answerPractice(right: boolean): Promise<string> {
    const word = (await this.card.locator('.word-text').innerText()).replace(/'/g, '');
    const entry = bankLevel(1).find((w) => w.question === word);
    expect(entry, `${word} is a word of level 1`).toBeDefined();
    const options = this.card.locator('.option');
    await expect(options).toHaveCount(4);
    const texts = await this.card.locator('.option-text').allInnerTexts();
    const rightIndex = texts.indexOf(meaning(entry!));
    expect(rightIndex).toBeGreaterThanOrEqual(0);
    await options.nth(right ? rightIndex : (rightIndex + 1) % 4).tap();
    return word;
  }
}
