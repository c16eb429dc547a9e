import type { Page } from '@playwright/test';

/** How the demo ad network behaves in a browser test; every field is optional. */
export interface DemoAds {
  fill?: number;
  fillBanner?: number;
  fillInterstitial?: number;
  fillRewarded?: number;
  loadDelayMs?: number;
  failShow?: boolean;
  noBannerSize?: boolean;
  unityReady?: 'yes' | 'no' | 'error';
  unityFailShow?: boolean;
  videoSeconds?: number;
  closeAfterSeconds?: number;
}

/** Sets the demo network's behaviour before the app starts (it is read again on every ad call). */
export async function seedDemoAds(page: Page, config: DemoAds): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('lexora.demoAds', text), JSON.stringify(config));
}

/** Changes the demo network's behaviour while the app runs. */
export async function setDemoAds(page: Page, config: DemoAds): Promise<void> {
  await page.evaluate((text) => localStorage.setItem('lexora.demoAds', text), JSON.stringify(config));
}

/** The full-screen demo ad on screen: "interstitial", "rewarded" (first network) or "video" (second). */
export function demoAdLayer(page: Page, kind: 'interstitial' | 'rewarded' | 'video') {
  return page.locator(`.demo-ad-layer[data-demo-ad="${kind}"]`);
}

/** The banner in a play area's slot: the first network's or the second network's fallback. */
export function demoBanner(page: Page, which: 'first' | 'second') {
  return page.locator(`[data-demo-ad="banner-${which}"]`);
}
