import type { Page } from '@playwright/test';

/**
 * A one-finger drag over the review's play area through the browser's touch input, `dx` across and `dy`
 * down, the finger moving every 16 ms (the event times are given, so the speed does not depend on how
 * busy the machine is). Resolves
 * with how the drag reached the play area: 'up' when the recognizer saw it end, 'cancel' when the browser
 * took it over.
 *
 * A quick flick leaves the browser flinging for a moment, and the next touch only stops the fling (its
 * tap is dropped, as on a phone). So the helper ends with a touch that is cancelled at once: it stops any
 * fling and taps nothing.
 */
export async function drag(page: Page, dx: number, dy: number): Promise<string> {
  await page.evaluate(() => {
    const area = document.querySelector('.review-swipe-area')!;
    const w = window as unknown as { __dragEnd: string };
    w.__dragEnd = 'none';
    const end = (how: string) => () => {
      if (w.__dragEnd === 'none') w.__dragEnd = how;
    };
    area.addEventListener('pointerup', end('up'), { once: true });
    area.addEventListener('pointercancel', end('cancel'), { once: true });
  });
  const box = (await page.locator('.review-swipe-area').boundingBox())!;
  const x0 = box.x + box.width / 2 - dx / 2;
  const y0 = box.y + box.height * 0.5 - dy / 2;
  const steps = Math.max(2, Math.ceil(Math.hypot(dx, dy) / 20));
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000 - ((steps + 1) * 16) / 1000;
  const at = (i: number) => t0 + (i * 16) / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { x: number; y: number }[],
    timestamp?: number,
  ) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, ...(timestamp ? { timestamp } : {}) });
  await touch('touchStart', [{ x: x0, y: y0 }], at(0));
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }], at(i));
  }
  await touch('touchEnd', [], at(steps + 1));
  await touch('touchStart', [{ x: x0 + dx, y: y0 + dy }]);
  await touch('touchCancel', []);
  await cdp.detach();
  return page.evaluate(() => (window as unknown as { __dragEnd: string }).__dragEnd);
}
