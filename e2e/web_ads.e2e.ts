import { readFileSync } from 'node:fs';
import { test, expect, bankLevel, plan, Game, type Page, type Route, type DemoAds } from './fixture';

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
async function startLevel1(game: Game, second: DemoAds = { unityReady: 'no' }): Promise<void> {
  const { page, device } = game;
  await device.seedAds({ fill: 0, ...second });
  await device.seedProgress({ rating: 1, totalCoin: 3 });
  await device.pauseClock();
  await game.goto('/web-ads/');
  await game.openFromHome(1);
  await page.clock.runFor(1_000); // the tag and the loads answer
}

test('the documented tag is requested once, and its banner, rewarded break and interstitial all show under the policy', async ({
  page,
  game,
}) => {
  const tag = await adTag(page, {});
  await startLevel1(game);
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
  await expect(game.banner('second')).toHaveCount(0);
  const box = (await unit.boundingBox())!;
  expect([box.width, box.height].map(Math.round)).toEqual([320, 50]);

  // "WATCH NOW": the reward break; watched to the end it pays 4 coins.
  await game.watchNow();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Watch to the end' }).tap();
  await expect(testAd(page)).toBeHidden();
  await expect(game.coins).toHaveText('7');

  // Played to the score screen, "Home" comes after the interstitial break.
  await page.clock.runFor(100);
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await expect(page.getByText('You have completed level: 1')).toBeVisible();
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(testAd(page)).toBeVisible();
  await expect(game.startNow).toBeHidden();
  await testAd(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(game.startNow).toBeVisible();

  expect(await tag.violations()).toEqual([]);
});

test('a rewarded break closed early pays nothing and the question clock runs on', async ({ page, game }) => {
  await adTag(page, {});
  await startLevel1(game);
  await game.watchNow();
  await testAd(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(testAd(page)).toBeHidden();
  await expect(game.coins).toHaveText('3');
  const timer = page.getByRole('timer', { name: 'Seconds left' });
  const before = Number(await timer.innerText());
  await page.clock.runFor(3_000);
  await expect.poll(async () => Number(await timer.innerText())).toBeLessThan(before);
});

test('a tag with no ads to give: the unit hidden, coins at once, and "Home" at once', async ({
  page,
  game,
}) => {
  const tag = await adTag(page, { interstitial: 'none', reward: 'none', banner: 'none' });
  await startLevel1(game);
  await expect(page.locator('.banner-slot ins.adsbygoogle')).toBeHidden();
  await game.watchNow();
  await expect(testAd(page)).toHaveCount(0);
  await expect(game.coins).toHaveText('7');

  await page.clock.runFor(100);
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(game.startNow).toBeVisible();
  await expect(testAd(page)).toHaveCount(0);
  expect(await tag.violations()).toEqual([]);
});

test('a tag that cannot load: the second network banner, coins at once, then its interstitial before "Home"', async ({
  page,
  game,
}) => {
  const tag = await adTag(page, 'fails');
  await startLevel1(game, { unityReady: 'yes', videoSeconds: 2 });
  expect(tag.requests).toEqual([TAG]);
  await expect(game.banner('second')).toBeVisible();
  await expect(page.locator('.banner-slot ins.adsbygoogle')).toHaveCount(0);
  // The second network's readiness answer serves later taps: this first one pays at once.
  await game.watchNow();
  await expect(game.coins).toHaveText('7');

  await page.clock.runFor(100);
  await game.playLevel(1, plan(bankLevel(1).length, 0));
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(game.adLayer('video')).toBeVisible();
  await page.clock.runFor(2_000);
  await game.ad.getByRole('button', { name: 'Close' }).tap();
  await expect(game.startNow).toBeVisible();
  expect(await tag.violations()).toEqual([]);
});
