import { test as base, type Page } from '@playwright/test';
import { Device, type DemoAds, type Progress } from './device';
import { Game } from './game';

export { chromium, devices, expect, type Locator, type Page, type Route } from '@playwright/test';
export { bankLevel, meaning, plan, type LevelEntry, type Move } from './bank';
export { Device, type DemoAds, type Progress, type Shared, type Spoken } from './device';
export { COLORS, Game, tileColors } from './game';

/** How a file or group sets up the platform boundary of its pages (`test.use({ ... })`). */
export interface Setup {
  /** The player's progress in the preference store before the first load. */
  progress: Progress | undefined;
  /** `paused`: the page clock stands still from the start (tests move it on). */
  clock: 'real' | 'paused';
  /** The demo ad network's behaviour (the config's default fills nothing). */
  ads: DemoAds | undefined;
  /** The speech engine replaced by a recorder. */
  speech: boolean;
  /** The share sheet and opened links replaced by a recorder. */
  share: boolean;
}

/**
 * The browser tests' one fixture: `page` comes set up as `Setup` says, `device` sets up or reads the
 * platform boundary during a test, and `game` is the game as a player sees and touches it.
 */
export const test = base.extend<Setup & { device: Device; game: Game }>({
  progress: [undefined, { option: true }],
  clock: ['real', { option: true }],
  ads: [undefined, { option: true }],
  speech: [false, { option: true }],
  share: [false, { option: true }],
  device: async ({ page }, use) => {
    await use(new Device(page));
  },
  page: async ({ page, progress, clock, ads, speech, share }, use) => {
    const device = new Device(page);
    if (ads) await device.seedAds(ads);
    if (progress) await device.seedProgress(progress);
    if (clock === 'paused') await device.pauseClock();
    if (speech) await device.fakeSpeech();
    if (share) await device.fakeShare();
    await use(page);
  },
  game: async ({ page, device }, use) => {
    await use(new Game(page, device));
  },
});

/** The game in another page of the test (a second tab, a page after a restart). */
export function gameOn(page: Page): Game {
  return new Game(page, new Device(page));
}
