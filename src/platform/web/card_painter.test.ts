/*
 * Checks the painter's two pure helpers on plain values, without a canvas or page layout.
 */
import { describe, expect, it } from 'vitest';
import { backgroundUrl, containBox } from './card_painter';

describe('card painter', () => {
  // Two layers give null because the pattern must end at the first closing bracket.
  it.each([
    ['url("/assets/icons/dollar.png")', '/assets/icons/dollar.png'],
    ["url('/a b.png')", '/a b.png'],
    ['url(/plain.png)', '/plain.png'],
    ['none', null],
    ['linear-gradient(red, blue)', null],
    ['url("/a.png"), url("/b.png")', null],
  ])('reads the picture of the background %s as %j', (value, want) => {
    expect(backgroundUrl(value)).toBe(want);
  });

  // A 96×48 picture in a 32×32 box scales by min(1/3, 2/3) to 32×16, leaving 8 above; one without
  // a size gets the box itself.
  it.each([
    [{ x: 10, y: 20, w: 120, h: 60 }, 360, 180, { x: 10, y: 20, w: 120, h: 60 }],
    [{ x: 0, y: 0, w: 32, h: 32 }, 96, 48, { x: 0, y: 8, w: 32, h: 16 }],
    [{ x: 0, y: 0, w: 40, h: 20 }, 10, 10, { x: 10, y: 0, w: 20, h: 20 }],
    [{ x: 5, y: 5, w: 10, h: 10 }, 0, 0, { x: 5, y: 5, w: 10, h: 10 }],
  ])('fits a picture into %j, centred, whole and unstretched', (box, iw, ih, want) => {
    expect(containBox(box, iw, ih)).toEqual(want);
  });
});
