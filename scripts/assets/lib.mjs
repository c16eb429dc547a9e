// Shared helpers for the asset scripts: reading lucide icons, rendering SVG with resvg, running ImageMagick.
import { readFileSync, mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ACCENT = '#0B394D';
export const GOLD = '#F5B82E';

const require = createRequire(import.meta.url);
const LUCIDE_DIR = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** Fonts the wordmarks and backgrounds are set in (Debian: fonts-urw-base35). */
export const FONT_FILES = [
  '/usr/share/fonts/opentype/urw-base35/P052-Bold.otf',
  '/usr/share/fonts/opentype/urw-base35/P052-Roman.otf',
  '/usr/share/fonts/opentype/urw-base35/NimbusSans-Bold.otf',
];

/**
 * The child elements of a lucide icon (24×24 grid, stroke drawn by the caller's wrapper).
 * @param {string} name
 */
export function lucide(name) {
  const text = readFileSync(join(LUCIDE_DIR, `${name}.svg`), 'utf8');
  const body = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<svg[\s\S]*?>/, '')
    .replace('</svg>', '');
  return body.trim();
}

/**
 * A 24×24 line icon in lucide's stroke style.
 * @param {string} inner
 * @param {{ color?: string, width?: number }} [style]
 */
export function strokeIcon(inner, { color = '#000', width = 2 } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}"
    stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
}

/**
 * Renders an SVG document to PNG bytes, `width` pixels wide.
 * @param {string} svg
 * @param {number} width
 * @returns {Buffer}
 */
export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Nimbus Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/** @param {string[]} args */
export function convert(args) {
  execFileSync('convert', args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

/**
 * The absolute path of `rel` (a path under the repository), its folder made if missing.
 * @param {string} rel
 */
export function outPath(rel) {
  const path = join(ROOT, rel);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/**
 * Renders `svg` to `rel` (a PNG under the repository) and optimises it:
 * `mode` 'mask' keeps only the alpha channel over black (grey+alpha PNG), 'colour' keeps RGBA,
 * 'opaque' drops the alpha channel. Returns the file's size in bytes.
 * @param {string} rel
 * @param {string} svg
 * @param {number} width
 * @param {'mask' | 'colour' | 'opaque'} mode
 */
export function writePng(rel, svg, width, mode) {
  const path = outPath(rel);
  writeFileSync(path, renderSvg(svg, width));
  const common = ['-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=all'];
  if (mode === 'mask') {
    // Black on transparent: only the alpha carries the shape, so CSS can tint it through mask-image.
    convert([
      path,
      '-fill',
      'black',
      '-colorize',
      '100',
      ...common,
      '-define',
      'png:color-type=4',
      '-define',
      'png:bit-depth=8',
      path,
    ]);
  } else if (mode === 'opaque') {
    convert([path, '-alpha', 'off', ...common, '-define', 'png:color-type=2', path]);
  } else {
    convert([path, ...common, '-define', 'png:color-type=6', path]);
  }
  return statSync(path).size;
}

/**
 * The open book: two pages meeting at the spine, drawn in a 512 grid around (256, 262).
 * `left`/`right` fill the pages, `lines` (optional) strokes the lines of text, `ribbon` (optional) the bookmark.
 * @param {{ left: string, right: string, lines?: string, ribbon?: string }} colours
 */
export function book({ left, right, lines, ribbon }) {
  const page = 'M250 178C210 146 154 138 100 150V338C154 326 210 334 250 364Z';
  const mirror = 'transform="translate(512 0) scale(-1 1)"';
  const textLines = [196, 232, 268, 304]
    .map((y) => `<path d="M134 ${y + 4}C170 ${y - 2} 200 ${y} 226 ${y + 12}" />`)
    .join('');
  return `
    <path d="${page}" fill="${left}" />
    <path d="${page}" fill="${right}" ${mirror} />
    ${lines ? `<g fill="none" stroke="${lines}" stroke-width="10" stroke-linecap="round">${textLines}<g ${mirror}>${textLines}</g></g>` : ''}
    ${ribbon ? `<path d="M270 330V410L286 394L302 410V310Z" fill="${ribbon}" />` : ''}`;
}

/**
 * The app icon: the book on the accent colour, in a rounded square or filling the square.
 * @param {{ rounded: boolean, scale: number }} look
 */
export function appIcon({ rounded, scale }) {
  const r = rounded ? 104 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
    <defs><radialGradient id="bg" cx="0.5" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#145A77" /><stop offset="1" stop-color="${ACCENT}" />
    </radialGradient></defs>
    <rect width="512" height="512" rx="${r}" fill="url(#bg)" />
    <g transform="translate(256 262) scale(${scale}) translate(-256 -262)">
      ${book({ left: '#FFFFFF', right: '#DDEDF3', lines: '#9CC3D2', ribbon: GOLD })}
    </g>
  </svg>`;
}
