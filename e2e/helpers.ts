import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

/** One word of a level, as the bank stores it. */
export interface LevelEntry {
  id: number;
  question: string;
  sentence: string;
  options: string[];
  answer_index: number;
}

/** The bank's data for a level, read from the source tree (never hard-code words: the bank changes). */
export function levelData(level: number): LevelEntry[] {
  const file = new URL(`../src/models/bank/level_${String(level).padStart(3, '0')}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as LevelEntry[];
}

export interface Progress {
  userLevel?: number;
  totalCoin?: number;
  totalScore?: number;
  rating?: number;
}

/** Seeds the preference store before the app loads (once per tab: a reload keeps what the app saved). */
export async function seedProgress(page: Page, progress: Progress): Promise<void> {
  const entries: [string, number][] = [];
  if (progress.userLevel !== undefined) entries.push(['intValue', progress.userLevel]);
  if (progress.totalCoin !== undefined) entries.push(['totalCoin', progress.totalCoin]);
  if (progress.totalScore !== undefined) entries.push(['totalScore', progress.totalScore]);
  if (progress.rating !== undefined) entries.push(['isRating', progress.rating]);
  await page.addInitScript((items: [string, number][]) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of items) localStorage.setItem(k, String(v));
  }, entries);
}

/** The saved progress, as numbers (absent keys left out). */
export async function savedProgress(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const k of ['intValue', 'totalCoin', 'totalScore', 'isRating']) {
      const v = localStorage.getItem(k);
      if (v !== null) out[k] = Number(v);
    }
    return out;
  });
}

/**
 * Installs a fake clock that stands still (tests move it with page.clock.runFor). Call before goto.
 */
export async function installPausedClock(page: Page): Promise<void> {
  const t0 = new Date('2030-01-01T08:00:00Z');
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
}

/** Opens level n the way a player does: home, "Start Now", then "Level : n" in the list. */
export async function gotoLevel(page: Page, n: number): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await page.getByRole('button', { name: `Level : ${n}`, exact: true }).tap();
  await expect(page.getByRole('heading', { name: `Level: ${n}` })).toBeVisible();
}

/**
 * Opens level n from the level list on screen as a player does: its row brought into view, open, tapped,
 * and the level's quiz on screen.
 */
export async function openFromList(page: Page, n: number): Promise<void> {
  const row = page.getByRole('button', { name: `Level : ${n}`, exact: true });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAccessibleDescription(/^open,/);
  await row.tap();
  await expect(page.getByRole('heading', { name: `Level: ${n}`, exact: true })).toBeVisible();
}

/** Opens level n from the home screen on screen: "Start Now", then its row in the list. */
export async function openFromHome(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await openFromList(page, n);
}

/** The status bar's coin balance. */
export const coins = (page: Page): Locator => page.getByTestId('coins');

/** The question page on screen. */
export function currentCard(page: Page): Locator {
  return page.locator('.pager-page:not([aria-hidden])');
}

/** Option tile i (0 = A) of the question on screen. */
export function optionTile(page: Page, index: number): Locator {
  return currentCard(page).locator('.option').nth(index);
}

/** Colour of a tile's text and border. */
export async function tileColors(tile: Locator): Promise<{ text: string; border: string }> {
  return tile.evaluate((el) => ({
    text: getComputedStyle(el.querySelector('.option-text')!).color,
    border: getComputedStyle(el).borderTopColor,
  }));
}

/** Tile colours: the answer hues on the border, a darker shade of each for the text (4.5:1 on the tint). */
export const COLORS = {
  neutral: 'rgb(16, 16, 16)',
  right: 'rgb(106, 194, 89)',
  wrong: 'rgb(233, 46, 48)',
  rightText: 'rgb(46, 125, 50)',
  wrongText: 'rgb(198, 40, 40)',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

/**
 * Replaces the browser's speech engine with a recorder: every utterance spoken lands in
 * window.__utterances as { text, lang, rate, volume, pitch }.
 */
export async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string; rate: number; volume: number; pitch: number }[] = [];
    (window as unknown as { __utterances: typeof spoken }).__utterances = spoken;
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      speak(u: SpeechSynthesisUtterance) {
        spoken.push({ text: u.text, lang: u.lang, rate: u.rate, volume: u.volume, pitch: u.pitch });
        setTimeout(() => u.dispatchEvent(new Event('end')), 0);
      },
      cancel() {},
      pause() {},
      resume() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => true,
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  });
}

export async function utterances(page: Page): Promise<{ text: string; lang: string; rate: number }[]> {
  return page.evaluate(() => (window as unknown as { __utterances?: [] }).__utterances ?? []);
}

/** The app goes to the background (the page is hidden), as when the player switches apps. */
export async function leaveApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The app comes back to the foreground. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
