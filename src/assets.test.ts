import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { APP_ICONS, ASSET_FILES, COLOUR_ICONS, MASK_ICONS } from '../scripts/assets/manifest.mjs';

// Vitest runs from the project root.
const read = (path: string) => readFileSync(join(process.cwd(), 'public', path));

/** PNG colour type from the IHDR chunk: 4 = grey + alpha, 6 = RGB + alpha, 0/2 = no alpha. */
const pngColourType = (bytes: Buffer) => bytes[25];

const looksLike: Record<string, (bytes: Buffer) => boolean> = {
  '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  // An ISO media file whose brand is AVIF.
  '.avif': (b) => b.subarray(4, 12).toString('latin1') === 'ftypavif',
  // An ID3 tag or an MPEG audio frame header.
  '.mp3': (b) =>
    b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  '.svg': (b) => b.toString('utf8').includes('<svg'),
};

describe('shipped assets', () => {
  it.each(ASSET_FILES)('%s is there and is the kind of file its name says', (path) => {
    const bytes = read(path);
    expect(bytes.length).toBeGreaterThan(100);
    expect(looksLike[extname(path)]?.(bytes)).toBe(true);
  });

  // A tinted icon without alpha would paint a solid square through mask-image,
  // and a coloured one would show a box on the white lifeline discs.
  it.each([...MASK_ICONS, ...COLOUR_ICONS])('%s has a transparent background', (path) => {
    expect([4, 6]).toContain(pngColourType(read(path)));
  });

  // Launchers put nothing behind these: transparent corners would show black (iOS) or be cut off (maskable).
  it.each(APP_ICONS.filter((p) => p.includes('maskable') || p.includes('apple-touch')))(
    '%s is opaque',
    (path) => {
      expect([0, 2]).toContain(pngColourType(read(path)));
    },
  );
});
