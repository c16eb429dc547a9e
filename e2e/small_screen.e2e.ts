import { test, expect, bankLevel, type Page } from './fixture';

test.use({ viewport: { width: 320, height: 568 } });

/** The part of `inner` outside `outer`, in CSS pixels, on each side (0 when it is inside). */
async function overflow(inner: ReturnType<Page['locator']>, outer: ReturnType<Page['locator']>) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return {
    top: Math.max(0, b.y - a.y),
    bottom: Math.max(0, a.y + a.height - (b.y + b.height)),
    left: Math.max(0, b.x - a.x),
    right: Math.max(0, a.x + a.width - (b.x + b.width)),
  };
}

test.describe('at 320 × 568', () => {
  test('the countdown digits keep a gap to their ring', async ({ page, device, game }) => {
    await device.pauseClock();
    await page.goto('/');
    await game.openFromHome(1);
    const ring = page.locator('.countdown-box .ring');
    const digits = page.locator('.countdown-box .countdown-label');
    await expect(digits).toHaveText(/^\d\d$/);
    // The level has slid in: nothing moves while it is measured.
    await expect(page.locator('.route-shield')).toHaveCount(0);
    const r = (await ring.boundingBox())!;
    const d = (await digits.boundingBox())!;
    // The digits as drawn (their ink, from the font's own metrics), centred in the box they sit in.
    const ink = await digits.evaluate((el) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = getComputedStyle(el).font;
      const m = ctx.measureText(el.textContent ?? '');
      return {
        w: m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
        h: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
      };
    });
    // The ring is 4 px wide: the digits stay inside its hole, clear of it.
    const hole = r.width / 2 - 4;
    const off = Math.hypot(
      d.x + d.width / 2 - (r.x + r.width / 2),
      d.y + d.height / 2 - (r.y + r.height / 2),
    );
    expect(Math.hypot(ink.w / 2, ink.h / 2) + off).toBeLessThanOrEqual(hole - 1);
  });

  test("the demo banner's text ends inside the banner", async ({ page, device, game }) => {
    await device.seedAds({
      fillBanner: 1,
      fillInterstitial: 0,
      fillRewarded: 0,
      loadDelayMs: 0,
      unityReady: 'yes',
    });
    await device.pauseClock();
    await page.goto('/');
    await game.openFromHome(1);
    await page.clock.runFor(2_000);
    const banner = page.locator('.demo-ad-banner').first();
    await expect(banner).toBeVisible();
    const text = banner.locator('.demo-ad-text');
    expect(await overflow(text, banner)).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    // Cut with an ellipsis, not mid-letter at the edge.
    expect(await text.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis');
  });

  test('the picture hint leaves the prompt, the word and the speaker where they were', async ({
    page,
    device,
    game,
  }) => {
    await device.seedProgress({ totalCoin: 20 });
    await device.pauseClock();
    await page.goto('/');
    await game.openFromHome(1);
    const card = game.card;
    const word = card.locator('.word-panel');
    const before = (await word.boundingBox())!;
    await page.getByRole('button', { name: 'Picture hint' }).tap();
    await expect(card.getByRole('region', { name: 'Picture hint' })).toBeVisible();
    await page.clock.runFor(2_000);
    const after = (await word.boundingBox())!;
    expect(after.y).toBeCloseTo(before.y, 0);
    // Below the status bar, whole.
    const bar = (await page.locator('.progress-bar').boundingBox())!;
    expect(after.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(await overflow(card.locator('.word-text'), card)).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // (Sub-pixel rounding aside.)
    expect((await overflow(card.getByRole('button', { name: /^Hear the word/ }), card)).top).toBeLessThan(1);
  });

  test('in practice the example sentence leaves tile D whole and free to see', async ({
    page,
    device,
    game,
  }) => {
    const level1 = bankLevel(1);
    // The word of level 1 with the longest sentence and meaning: the tallest panel and tiles.
    const longest = [...level1].sort(
      (a, b) =>
        b.sentence.length +
        Math.max(...b.options.map((o) => o.length)) -
        (a.sentence.length + Math.max(...a.options.map((o) => o.length))),
    )[0]!;
    await device.seedPractice([longest.question]);
    await device.pauseClock();
    await page.goto('/');
    await game.startNow.tap();
    await game.practiceRow.tap();
    await game.answerPractice(false);
    const sentence = page.getByLabel('Example sentence');
    await expect(sentence).toBeVisible();
    const d = (await game.card.locator('.option').nth(3).boundingBox())!;
    const s = (await sentence.boundingBox())!;
    expect(s.y).toBeGreaterThanOrEqual(d.y + d.height);
    expect(s.y + s.height).toBeLessThanOrEqual(568);
    await expect(page.getByRole('button', { name: 'Next' })).toBeInViewport({ ratio: 1 });
  });
});
