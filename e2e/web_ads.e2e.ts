import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { demoAdLayer, demoBanner, seedDemoAds, type DemoAds } from './demo_ads';
import { bankLevel, plan, playLevel } from './front_helpers';
import { installPausedClock, seedProgress, coins } from './helpers';

// The web build with Google's ads for web games as its first network (built under /web-ads/, see
// scripts/build_env.mjs) and the demo network second. Google's tag is answered by a local stand-in that
// follows its documented API (e2e/stand_ins/ad_tag.js); everything else is the real build under its own
// Content Security Policy.

const TAG = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-0000000000000000';
const STAND_IN = readFileSync(new URL('./stand_ins/ad_tag.js', import.meta.url), 'utf8');

interface TagConfig {
  interstitial?: 'fill' | 'none';
  reward?: 'fill' | 'none';
  banner?: 'fill' | 'none';
}

/** Serves the stand-in for the tag (or fails it), records its requests and any policy violation. */
async function adTag(page: Page, config: TagConfig | 'fails') {
  const requests: string[] = [];
  await page.route('https://pagead2.googlesyndication.com/**', (route: Route) => {
    requests.push(route.request().url());
    if (config === 'fails') return route.abort('connectionrefused');
    return route.fulfill({ contentType: 'text/javascript', body: STAND_IN });
  });
  await page.addInitScript(
    (c) => {
      (window as unknown as { __adTag: unknown }).__adTag = c;
      const seen: string[] = [];
      (window as unknown as { __csp: string[] }).__csp = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    },
    config === 'fails' ? {} : config,
  );
  return {
    requests,
    violations: () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp),
  };
}

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Level 1 of the web-ads build on a standing clock, with 3 coins, the rating already given. */
async function openLevel1(page: Page, second: DemoAds = { unityReady: 'no' }): Promise<void> {
  await seedDemoAds(page, { fill: 0, ...second });
  await seedProgress(page, { rating: 1, totalCoin: 3 });
  await installPausedClock(page);
  await page.goto('/web-ads/');
  await page.getByRole('button', { name: 'Start Now' }).tap();
  await page.getByRole('button', { name: 'Level : 1', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Level: 1' })).toBeVisible();
  await page.clock.runFor(1_000); // the tag and the loads answer
}

async function watchNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '50-50' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Not Enough Coins !!' });
  await dialog.getByRole('button', { name: 'WATCH NOW' }).tap();
  await expect(dialog).toBeHidden();
}

test('the documented tag is requested once, and its banner, rewarded break and interstitial all show under the policy', async ({
  page,
}) => {
  const tag = await adTag(page, {});
  await openLevel1(page);
  expect(tag.requests).toEqual([TAG]);
  await expect(page.locator('script[src^="https://pagead2.googlesyndication.com"]')).toHaveAttribute(
    'data-adbreak-test',
    'on',
  );

  // The banner: the display unit in the slot, the second network's banner gone.
  const unit = page.locator('.banner-slot ins.adsbygoogle');
  await expect(unit.getByText('Test banner')).toBeVisible();
  await expect(unit).toHaveAttribute('data-ad-client', 'ca-pub-0000000000000000');
  await expect(unit).toHaveAttribute('data-ad-slot', '1234567890');
  await expect(demoBanner(page, 'second')).toHaveCount(0);
  const box = (await unit.boundingBox())!;
  expect([box.width, box.height].map(Math.round)).toEqual([320, 50]);

  // "WATCH NOW": the reward break; watched to the end it pays 4 coins.
  await watchNow(page);
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Watch to the end' }).tap();
  await expect(testAd(page)).toBeHidden();
  await expect(coins(page)).toHaveText('7');

  // Played to the score screen, "Home" comes after the interstitial break.
  await page.clock.runFor(100);
  await playLevel(page, 1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(testAd(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Now' })).toBeHidden();
  await testAd(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();

  expect(await tag.violations()).toEqual([]);
});

test('a rewarded break closed early pays nothing and the question clock runs on', async ({ page }) => {
  await adTag(page, {});
  await openLevel1(page);
  await watchNow(page);
  await testAd(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(testAd(page)).toBeHidden();
  await expect(coins(page)).toHaveText('3');
  const timer = page.getByRole('timer', { name: 'Seconds left' });
  const before = Number(await timer.innerText());
  await page.clock.runFor(3_000);
  await expect.poll(async () => Number(await timer.innerText())).toBeLessThan(before);
});

test('a tag with no ads to give: the unit hidden, coins at once, and "Home" at once', async ({ page }) => {
  const tag = await adTag(page, { interstitial: 'none', reward: 'none', banner: 'none' });
  await openLevel1(page);
  await expect(page.locator('.banner-slot ins.adsbygoogle')).toBeHidden();
  await watchNow(page);
  await expect(testAd(page)).toHaveCount(0);
  await expect(coins(page)).toHaveText('7');

  await page.clock.runFor(100);
  await playLevel(page, 1, plan(bankLevel(1).length, 0));
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
  await expect(testAd(page)).toHaveCount(0);
  expect(await tag.violations()).toEqual([]);
});

test('a tag that cannot load: the second network banner, coins at once, then its interstitial before "Home"', async ({
  page,
}) => {
  const tag = await adTag(page, 'fails');
  await openLevel1(page, { unityReady: 'yes', videoSeconds: 2 });
  expect(tag.requests).toEqual([TAG]);
  await expect(demoBanner(page, 'second')).toBeVisible();
  await expect(page.locator('.banner-slot ins.adsbygoogle')).toHaveCount(0);
  // The second network's readiness answer serves later taps: this first one pays at once.
  await watchNow(page);
  await expect(coins(page)).toHaveText('7');

  await page.clock.runFor(100);
  await playLevel(page, 1, plan(bankLevel(1).length, 0));
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(demoAdLayer(page, 'video')).toBeVisible();
  await page.clock.runFor(2_000);
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
  expect(await tag.violations()).toEqual([]);
});
