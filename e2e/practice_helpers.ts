import { expect, type Page } from '@playwright/test';
import { currentCard, levelData } from './helpers';

const level1 = levelData(1);
/** The right meaning of a bank word. */
export const meaning = (w: { options: string[]; answer_index: number }) => w.options[w.answer_index] ?? '';

/** The level list's "Practice" row. */
export const practiceRow = (page: Page) => page.getByRole('button', { name: /^Practice / });

/** Answers the word on screen of a practice round, right or wrong, by touch; returns the word. */
export async function answerPractice(page: Page, right: boolean): Promise<string> {
  const card = currentCard(page);
  const word = (await card.locator('.word-text').innerText()).replace(/'/g, '');
  const entry = level1.find((w) => w.question === word);
  expect(entry, `${word} is a word of level 1`).toBeDefined();
  const options = card.locator('.option');
  await expect(options).toHaveCount(4);
  const texts = await card.locator('.option-text').allInnerTexts();
  const rightIndex = texts.indexOf(meaning(entry!));
  expect(rightIndex).toBeGreaterThanOrEqual(0);
  await options.nth(right ? rightIndex : (rightIndex + 1) % 4).tap();
  return word;
}

/** Puts words on the practice list before the app starts (once per tab), due at `due` (long ago: now). */
export async function seedPractice(
  page: Page,
  words: string[],
  due = Date.parse('2020-01-01T08:00:00Z'),
): Promise<void> {
  await page.addInitScript(
    ({ list, due }: { list: string[]; due: number }) => {
      if (sessionStorage.getItem('e2e-practice-seeded')) return;
      sessionStorage.setItem('e2e-practice-seeded', '1');
      const entries = list.map((word) => ({
        word,
        due,
        stability: 0,
        difficulty: 0,
        reps: 0,
        lapses: 0,
        state: 0,
        lastReview: null,
        scheduledDays: 0,
        elapsedDays: 0,
        learningSteps: 0,
      }));
      const open = indexedDB.open('lexora-practice');
      open.onupgradeneeded = () => open.result.createObjectStore('practice');
      open.onsuccess = () => {
        const tx = open.result.transaction('practice', 'readwrite');
        tx.objectStore('practice').put({ schema: 1, entries }, 'list');
        tx.oncomplete = () => open.result.close();
      };
    },
    { list: words, due },
  );
}
