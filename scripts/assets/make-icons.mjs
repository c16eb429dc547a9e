// Renders every icon the game ships: the in-game icons, the lifeline icons, the score-screen wordmark,
// the web app icons and the favicon. Run: node scripts/assets/make-icons.mjs
import { copyFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ACCENT, GOLD, appIcon, book, lucide, strokeIcon, writePng, outPath } from './lib.mjs';

/**
 * In the drawings made by svg24 this gives 96 / 24 = 4 px per unit, so the slash of the fifty
 * icon, 2 units wide, comes out 8 px thick.
 */
const ICON_PX = 96;
/**
 * Fills the tick's disc and also the middle bar and dot of the polling icon, so a change here
 * recolours both pictures.
 */
const RIGHT = '#6AC259';
const WRONG = '#E92E30';

/** @type {(inner: string, defs?: string) => string} */
const svg24 = (inner, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${defs ? `<defs>${defs}</defs>` : ''}${inner}</svg>`;

// Line icons, black on transparent: the app draws them as they are (black) or tints them through mask-image.
const keyhole = '<path d="M12 15.2v1.6" />';
/**
 * Keys are paths under public/assets and double as report labels. manifest.mjs lists the same
 * files by hand with "assets/" in front ('icons/back.png' is 'assets/icons/back.png' there), so a
 * new or renamed icon has to change in both. The play icon's replace touches the first path only,
 * which is what turns its outline into a solid shape.
 */
const MASK_ICONS = {
  'icons/back.png': strokeIcon(lucide('arrow-left')),
  'icons/home.png': strokeIcon(lucide('house')),
  'icons/voice.png': strokeIcon(lucide('volume-2')),
  'icons/volume.png': strokeIcon(lucide('volume-2')),
  'icons/settings.png': strokeIcon(lucide('settings')),
  'icons/share.png': strokeIcon(lucide('share-2')),
  'icons/rate.png': strokeIcon(lucide('star')),
  'icons/lock_open.png': strokeIcon(lucide('lock-open') + keyhole),
  'icons/lock_closed.png': strokeIcon(lucide('lock') + keyhole),
  'icons/play.png': strokeIcon(lucide('play').replace('<path', '<path fill="#000"')),
  'lifelines/next.png': strokeIcon(lucide('skip-forward')),
  'lifelines/hint.png': strokeIcon(lucide('lightbulb')),
  'lifelines/fifty.png': svg24(`
    <g font-family="Nimbus Sans" font-weight="bold" font-size="9.6" fill="#000">
      <text x="1.2" y="10.4">50</text>
      <text x="11.9" y="21.9">50</text>
    </g>
    <path d="M18.6 3.4 5.4 20.6" stroke="#000" stroke-width="2" stroke-linecap="round" />`),
};

// Icons that keep their own colours.
const coin = svg24(
  `<circle cx="12" cy="12" r="10.4" fill="#F8BE2E" stroke="#C47A0A" stroke-width="1.1" />
   <circle cx="12" cy="12" r="7.7" fill="none" stroke="#D48A0C" stroke-width="0.9" />
   <g transform="translate(12 12) scale(0.56) translate(-12 -12)" fill="none" stroke="#8F5200"
      stroke-width="3.3" stroke-linecap="round" stroke-linejoin="round">${lucide('dollar-sign')}</g>
   <path d="M5.6 9.4a7 7 0 0 1 4.1-4.3" fill="none" stroke="#FFF6CF" stroke-width="1.1" stroke-linecap="round" />`,
);

/**
 * The id must stay "cup", because the trophy's bowl refers to it as url(#cup). The gradient runs
 * left to right across the bowl's own box: from x 6.6 over a width of 10.8, the 0.55 stop falls at
 * about x 12.5.
 */
const trophyDefs = `
  <linearGradient id="cup" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#FFD84D" /><stop offset="0.55" stop-color="#FBC02D" /><stop offset="1" stop-color="#E89A0C" />
  </linearGradient>`;
/**
 * Later shapes paint over earlier ones, so the handles come first: they start at x 7 and 17, just
 * inside the bowl's edges at 6.6 and 17.4, which hides their ends. Stem, bowl and base overlap by
 * 0.2 units so that no gap shows between them.
 */
const trophy = svg24(
  `<g fill="none" stroke="#D99100" stroke-width="1.7" stroke-linecap="round">
     <path d="M7 5.3H4.7a1.1 1.1 0 0 0-1.1 1.2c.2 2.4 1.7 4.1 4 4.4" />
     <path d="M17 5.3h2.3a1.1 1.1 0 0 1 1.1 1.2c-.2 2.4-1.7 4.1-4 4.4" />
   </g>
   <path d="M10.4 13.6h3.2l.6 3.8h-4.4z" fill="#E59A0E" />
   <path d="M6.6 2.6h10.8v5.8a5.4 5.4 0 0 1-10.8 0z" fill="url(#cup)" stroke="#C98306" stroke-width="0.9" stroke-linejoin="round" />
   <path d="m12 5.1.85 1.75 1.9.27-1.38 1.34.33 1.9L12 9.45l-1.7.9.33-1.9-1.38-1.34 1.9-.27z" fill="#FFF4C2" />
   <rect x="7.6" y="17.2" width="8.8" height="1.9" rx="0.5" fill="#C98306" />
   <rect x="6.2" y="18.9" width="11.6" height="2.7" rx="0.8" fill="#7A4A12" />
   <rect x="9.6" y="19.75" width="4.8" height="1" rx="0.3" fill="#F5C542" />`,
  trophyDefs,
);

/** @type {(fill: string, mark: string) => string} */
const disc = (fill, mark) =>
  svg24(`<circle cx="12" cy="12" r="10.6" fill="${fill}" />
   <g fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`);

/**
 * SVG's y grows downwards, so each bar's y and height must add up to 20 to share a foot: 12.6 +
 * 7.4, 6.4 + 13.6, 9.8 + 10.2. Each dot sits on its bar's centre line, 3 units above its top;
 * changing a bar's height means moving its y and its dot too.
 */
const polling = svg24(`
  <rect x="3.6" y="12.6" width="4.6" height="7.4" rx="1.2" fill="#F5A623" />
  <rect x="9.7" y="6.4" width="4.6" height="13.6" rx="1.2" fill="${RIGHT}" />
  <rect x="15.8" y="9.8" width="4.6" height="10.2" rx="1.2" fill="#2D9CDB" />
  <circle cx="5.9" cy="9.6" r="1.7" fill="#F5A623" />
  <circle cx="12" cy="3.4" r="1.7" fill="${RIGHT}" />
  <circle cx="18.1" cy="6.8" r="1.7" fill="#2D9CDB" />
  <path d="M2.4 21.4h19.2" stroke="${ACCENT}" stroke-width="1.8" stroke-linecap="round" />`);

/**
 * The marks passed to disc carry no stroke of their own; they inherit the white one from its
 * group.
 */
const COLOUR_ICONS = {
  'icons/dollar.png': coin,
  'icons/trophy.png': trophy,
  'icons/right.png': disc(RIGHT, '<path d="m16.4 9-5.8 5.8-3-3" />'),
  'icons/remove.png': disc(WRONG, '<path d="m15.2 8.8-6.4 6.4" /><path d="m8.8 8.8 6.4 6.4" />'),
  'lifelines/polling.png': polling,
};

// The score screen's wordmark, 120×60 logical, on white.
const wordmark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 60">
  <g transform="translate(60 18.5) scale(0.132) translate(-256 -262)">
    ${book({ left: ACCENT, right: '#135C7B', lines: '#8FC1D4', ribbon: GOLD })}
  </g>
  <text x="61" y="56" text-anchor="middle" font-family="Nimbus Sans" font-weight="bold" font-size="17"
    letter-spacing="2.4" fill="${ACCENT}">LEXORA</text>
</svg>`;

// The favicon stays a small hand-written SVG (no text, no page lines, so it reads at 16 px).
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<rect width="512" height="512" rx="104" fill="${ACCENT}"/>
<g transform="translate(256 262) scale(1.3) translate(-256 -262)">${book({
  left: '#FFFFFF',
  right: '#DDEDF3',
  ribbon: GOLD,
})
  .replace(/\s+/g, ' ')
  .trim()}</g>
</svg>
`;

/**
 * Pairs of a label and what writePng returned, in writing order, for the listing at the end.
 */
const report = [];
for (const [rel, svg] of Object.entries(MASK_ICONS)) {
  report.push([rel, writePng(`public/assets/${rel}`, svg, ICON_PX, 'mask')]);
}
for (const [rel, svg] of Object.entries(COLOUR_ICONS)) {
  report.push([rel, writePng(`public/assets/${rel}`, svg, ICON_PX, 'colour')]);
}
// Kept out of the table above because its size differs: 360 is three times the 120 units of its
// viewBox.
report.push([
  'icons/home_image.png',
  writePng('public/assets/icons/home_image.png', wordmark, 360, 'colour'),
]);
// App icons go to public/icons, not public/assets/icons. This one and the 512 px one share their
// drawing arguments, so change them together.
report.push([
  'app-192.png',
  writePng('public/icons/app-192.png', appIcon({ rounded: true, scale: 1.25 }), 192, 'colour'),
]);
report.push([
  'app-512.png',
  writePng('public/icons/app-512.png', appIcon({ rounded: true, scale: 1.25 }), 512, 'colour'),
]);
// Maskable: full bleed, the book well inside the central 80% circle.
report.push([
  'app-maskable-512.png',
  writePng('public/icons/app-maskable-512.png', appIcon({ rounded: false, scale: 0.95 }), 512, 'opaque'),
]);
// Square and opaque because iOS rounds the corners itself. With no mask circle to stay inside, the
// book can be larger than in the maskable icon (1.15 against 0.95).
report.push([
  'apple-touch-icon-180.png',
  writePng('public/icons/apple-touch-icon-180.png', appIcon({ rounded: false, scale: 1.15 }), 180, 'opaque'),
]);
// Written as SVG text without rendering, so it has no line in the report.
writeFileSync(outPath('public/favicon.svg'), favicon);
// Lucide's ISC licence asks for its notice to travel with copies of the icons.
copyFileSync(
  createRequire(import.meta.url).resolve('lucide-static/LICENSE'),
  outPath('public/assets/LICENSE-lucide.txt'),
);

// Runs after all the writes, so an error in any of them ends the script before this listing.
// Padding to 7 characters lines the names up: 5321 gets three spaces in front.
for (const [rel, size] of report) console.log(`${String(size).padStart(7)}  ${rel}`);
