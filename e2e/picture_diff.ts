import type { Page } from '@playwright/test';

/**
 * How far two pictures of the same thing differ, as the eye sees them: both are scaled to a grid of cells
 * about 8 CSS pixels wide (so anti-aliasing and sub-pixel text placement average out) and compared cell by
 * cell, leaving out a margin at the edges (rounded corners show what lies behind them on a screenshot).
 * Returns the mean and the largest cell difference, 0 to 255.
 */
export async function pictureDiff(page: Page, a: Buffer, b: Buffer, margin = 0.06) {
  return page.evaluate(
    async ({ a, b, margin }) => {
      const load = async (data: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        return img;
      };
      const [x, y] = [await load(a), await load(b)];
      const w = Math.round(x.width / devicePixelRatio / 8);
      const h = Math.round(x.height / devicePixelRatio / 8);
      // Each picture at its own pixel size (a screenshot may run a pixel past the box), then in cells.
      const cells = (img: HTMLImageElement) => {
        const full = document.createElement('canvas');
        full.width = x.width;
        full.height = x.height;
        const f = full.getContext('2d')!;
        f.fillStyle = '#fff';
        f.fillRect(0, 0, x.width, x.height);
        f.drawImage(img, 0, 0);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(full, 0, 0, w, h);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const [p, q] = [cells(x), cells(y)];
      const mx = Math.ceil(w * margin);
      const my = Math.ceil(h * margin);
      let sum = 0;
      let n = 0;
      let max = 0;
      for (let j = my; j < h - my; j++)
        for (let i = mx; i < w - mx; i++) {
          const k = (j * w + i) * 4;
          const d =
            (Math.abs(p[k]! - q[k]!) + Math.abs(p[k + 1]! - q[k + 1]!) + Math.abs(p[k + 2]! - q[k + 2]!)) / 3;
          sum += d;
          n += 1;
          max = Math.max(max, d);
        }
      return { mean: sum / n, max, size: [x.width, x.height, y.width, y.height] };
    },
    { a: a.toString('base64'), b: b.toString('base64'), margin },
  );
}
