import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

interface Entry {
  question: string;
  options: string[];
  answer_index: number;
}

export type Move = 'right' | 'wrong' | 'timeout';

/** The words of a level as the bank ships them. */
export function bankLevel(n: number): Entry[] {
  const file = new URL(`../src/models/bank/level_${String(n).padStart(3, '0')}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Entry[];
}

/** `right` right answers, `wrong` wrong ones, the rest left to time out, in that order. */
export function plan(count: number, right: number, wrong = 0): Move[] {
  return Array.from({ length: count }, (_, i) =>
    i < right ? 'right' : i < right + wrong ? 'wrong' : 'timeout',
  );
}

/**
 * Plays the quiz on screen to its end by touch. Needs the page clock installed paused before the app starts
 * (`installPausedClock`): time stands still between the steps, so the player's pace never counts against the
 * limit; the 25-second limit and the 2-second pause are run on that clock, which is left paused at the end (the
 * test moves it on with `runFor`, or lets it flow again with `resume`).
 */
export async function playLevel(page: Page, level: number, moves: Move[]): Promise<void> {
  const words = bankLevel(Math.min(level, 100));
  expect(moves).toHaveLength(words.length);
  await expect(page.getByRole('heading', { name: `Level: ${level}`, exact: true })).toBeVisible();
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    await expect(page.getByRole('button', { name: `Question ${i + 1} of ${words.length}` })).toBeVisible();
    const current = page.locator('.pager-page:not([aria-hidden])');
    await expect(current.locator('.word-text')).toHaveText(`'${word.question}'`);
    const move = moves[i];
    if (move === 'timeout') {
      await page.clock.runFor(24_500);
    } else {
      const pick = move === 'right' ? word.answer_index : (word.answer_index + 1) % word.options.length;
      await current.getByRole('button', { name: word.options[pick] }).tap();
      await page.clock.runFor(1_900);
    }
    // Small steps until the quiz has moved on (the counter follows the sliding page), so no time
    // of the next question is spent here.
    const counter = page.getByRole('button', { name: `Question ${i + 1} of ${words.length}` });
    for (let step = 0; (await counter.count()) > 0; step++) {
      if (step > 40) throw new Error(`Question ${i + 1} did not move on`);
      await page.clock.runFor(move === 'timeout' ? 250 : 100);
    }
  }
}
