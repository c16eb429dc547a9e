// Renders the two full-screen backgrounds as progressive JPEGs:
//   icons/1.jpg  home: a night sky over a glowing open book, letters drifting up from its pages,
//                the lower quarter left dark and plain for the two buttons;
//   icons/1.avif the same home picture as AVIF, what browsers that read AVIF download (a quarter of the bytes);
//   icons/2.jpg  play areas and level list: dark blue-teal with a faint dot pattern.
// Run: node scripts/assets/make-backgrounds.mjs
import { writeFileSync, statSync, unlinkSync } from 'node:fs';
import sharp from 'sharp';
import { random } from '../seeded_random.mjs';
import { ACCENT, book, convert, outPath, renderSvg } from './lib.mjs';

/**
 * Canvas size in SVG units. writeJpeg renders at this same width, so one unit is one pixel. The
 * drawings also use fixed positions, such as 540 for the middle, so changing W or H alone leaves
 * them out of place.
 */
const W = 1080;
const H = 2340;

/** @param {number} n */
const f1 = (n) => n.toFixed(1);

/**
 * Builds the home picture as one SVG string: stars and letters are generated first, then set into
 * a template. Its text needs the P052 and Nimbus Sans families from FONT_FILES, because renderSvg
 * loads no system fonts.
 */
function home() {
  // One seeded generator feeds stars, halos and letters in turn. Adding, removing or reordering a
  // rnd() call shifts the values that later draws get, and so changes the rest of the picture.
  const rnd = random(20240611);
  const stars = [];
  for (let i = 0; i < 170; i++) {
    // The power above 1 gathers stars towards the top: a draw of 0.5 gives y of about 549, not
    // 725.
    const y = Math.pow(rnd(), 1.4) * 1450;
    // Cubing keeps most stars small: a draw of 0.5 gives a radius of 1.1, while the limit is 3.2.
    const r = 0.8 + Math.pow(rnd(), 3) * 2.4;
    // Stars dim as they near the horizon. The upper limit falls from 0.85 at y = 0 to about 0.37
    // at y = 1450; the divisor 1800 is larger than any y here, so the factor stays positive.
    const o = 0.25 + rnd() * 0.6 * (1 - y / 1800);
    stars.push(
      `<circle cx="${f1(rnd() * W)}" cy="${f1(y)}" r="${f1(r)}" fill="#E8F6FF" opacity="${o.toFixed(2)}" />`,
    );
  }
  // A few brighter stars with a soft halo.
  for (let i = 0; i < 9; i++) {
    // Keeps halo centres at least 60 units from either side, well beyond the halo radius of 9, so
    // none is cut off.
    const x = 60 + rnd() * (W - 120);
    const y = 120 + rnd() * 1000;
    stars.push(
      `<circle cx="${f1(x)}" cy="${f1(y)}" r="9" fill="url(#halo)" /><circle cx="${f1(x)}" cy="${f1(y)}" r="2.2" fill="#FFFFFF" />`,
    );
  }

  // Letters rising from the open pages, smaller and fainter as they climb.
  const glyphs = 'AaBcDeFgHiJkLmNoPqRsTuVwXyZ'.split('');
  const letters = [];
  /** @type {[number, number, number][]} */
  const placed = [];
  // Must stay above 1, since t divides by n - 1. With 27 glyphs for 30 letters, the last three
  // wrap round to A, a and B.
  const n = 30;
  for (let i = 0; i < n; i++) {
    // Height along the climb: 0 for the first letter, next to the book, and 1 for the last, at the
    // top. Size, position and opacity all derive from it.
    const t = i / (n - 1);
    // From 92 to 104 units at the bottom down to 40 to 52 at the top.
    const size = 92 - t * 52 + rnd() * 12;
    let x = 0;
    let y = 0;
    // Try a few spots and keep the first that does not crowd a letter already placed.
    for (let attempt = 0; attempt < 40; attempt++) {
      // The first letter lands between y = 1100 and 1150, the last between 580 and 630.
      y = 1150 - t * 520 - rnd() * 50;
      // The column widens as it rises: up to 90 units either side of the middle at t = 0, and up
      // to 420 at t = 1, which keeps x within 120 to 960.
      x = W / 2 + (rnd() * 2 - 1) * (90 + t * 330);
      // The gap needed grows with both sizes: two letters of size 90 must be more than 111.6 units
      // apart.
      const free = placed.every(([px, py, ps]) => Math.hypot(px - x, py - y) > (ps + size) * 0.62);
      if (free) break;
    }
    // If all 40 attempts were crowded, the last spot tried is kept, so the letter count holds but
    // letters may overlap.
    placed.push([x, y, size]);
    // Fades from 0.6 for the lowest letter to 0.18 for the highest.
    const opacity = 0.6 - t * 0.42;
    const rot = (rnd() * 2 - 1) * 28;
    const fill = rnd() < 0.35 ? '#F7D692' : '#E4F3F8';
    letters.push(
      `<text x="${f1(x)}" y="${f1(y)}" font-size="${f1(size)}" fill="${fill}" opacity="${opacity.toFixed(2)}" transform="rotate(${f1(rot)} ${f1(x)} ${f1(y)})" text-anchor="middle">${glyphs[i % glyphs.length]}</text>`,
    );
  }

  // Elements paint in written order, so the book covers the foot of the light beam and the
  // vignette darkens everything. Letters from index 16 up, the higher ones, are drawn first,
  // lighter in weight and blurred, which sets them behind the sharp ones. The book is moved so
  // that its centre (256, 262) lands on (540, 1330). Both title lines sit half their letter
  // spacing right of 540 (547 for 14, 551 for 22) to offset the space after the last letter.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#020C12" />
      <stop offset="0.32" stop-color="#06283A" />
      <stop offset="0.55" stop-color="${ACCENT}" />
      <stop offset="0.7" stop-color="#08303F" />
      <stop offset="1" stop-color="#03141C" />
    </linearGradient>
    <radialGradient id="glow" cx="540" cy="1200" r="820" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#3FA3B8" stop-opacity="0.5" />
      <stop offset="1" stop-color="#3FA3B8" stop-opacity="0" />
    </radialGradient>
    <radialGradient id="warm" cx="540" cy="1300" r="460" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFD98F" stop-opacity="0.55" />
      <stop offset="0.5" stop-color="#F2B45A" stop-opacity="0.16" />
      <stop offset="1" stop-color="#F2B45A" stop-opacity="0" />
    </radialGradient>
    <linearGradient id="beam" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#FFE3A8" stop-opacity="0.42" />
      <stop offset="1" stop-color="#FFE3A8" stop-opacity="0" />
    </linearGradient>
    <radialGradient id="halo">
      <stop offset="0" stop-color="#CFEFFF" stop-opacity="0.7" />
      <stop offset="1" stop-color="#CFEFFF" stop-opacity="0" />
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.6" stop-color="#000" stop-opacity="0" />
      <stop offset="1" stop-color="#000" stop-opacity="0.55" />
    </radialGradient>
    <linearGradient id="pageL" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#EAD9B8" /><stop offset="1" stop-color="#FFF8E8" />
    </linearGradient>
    <linearGradient id="pageR" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="#E0CCA6" /><stop offset="1" stop-color="#FFF5DF" />
    </linearGradient>
    <filter id="blur40" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40" /></filter>
    <filter id="blur2"><feGaussianBlur stdDeviation="1.6" /></filter>
    <filter id="mist" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.0016 0.0035" numOctaves="4" seed="7" />
      <feColorMatrix type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.75  0 0 0 0 0.82  0 0 0 1.1 -0.52" />
    </filter>
    <linearGradient id="mistFade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.2" />
      <stop offset="0.45" stop-color="#fff" stop-opacity="0.9" />
      <stop offset="0.7" stop-color="#fff" stop-opacity="0" />
    </linearGradient>
    <mask id="mistMask"><rect width="${W}" height="${H}" fill="url(#mistFade)" /></mask>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)" />
  <rect width="${W}" height="${H}" filter="url(#mist)" mask="url(#mistMask)" opacity="0.55" />
  <rect width="${W}" height="${H}" fill="url(#glow)" />
  ${stars.join('\n  ')}
  <path d="M430 1290 L160 560 L920 560 L650 1290 Z" fill="url(#beam)" filter="url(#blur40)" />
  <rect width="${W}" height="${H}" fill="url(#warm)" />
  <g font-family="P052" font-weight="normal" filter="url(#blur2)">${letters.slice(16).join('')}</g>
  <g font-family="P052" font-weight="bold">${letters.slice(0, 16).join('')}</g>
  <ellipse cx="540" cy="1530" rx="380" ry="46" fill="#FFE0A0" opacity="0.16" filter="url(#blur40)" />
  <g transform="translate(540 1330) scale(1.7) translate(-256 -262)">
    <path d="M256 190C214 160 150 152 88 166V352C150 340 214 348 256 380C298 348 362 340 424 352V166C362 152 298 160 256 190Z" fill="#1D4F63" />
    <path d="M256 372C298 342 362 334 424 346V352C362 340 298 348 256 380C214 348 150 340 88 352V346C150 334 214 342 256 372Z" fill="#0A2631" />
    ${book({ left: 'url(#pageL)', right: 'url(#pageR)', lines: '#D5C09A', ribbon: '#C8453A' })}
  </g>
  <g text-anchor="middle">
    <text x="540" y="430" font-family="P052" font-weight="bold" font-size="168" letter-spacing="14" fill="#FFFFFF" opacity="0.16" filter="url(#blur40)">LEXORA</text>
    <text x="547" y="430" font-family="P052" font-weight="bold" font-size="168" letter-spacing="14" fill="#F8FCFD">LEXORA</text>
    <path d="M330 482H750" stroke="#F5C86B" stroke-width="3" opacity="0.7" />
    <text x="551" y="556" font-family="Nimbus Sans" font-weight="bold" font-size="52" letter-spacing="22" fill="#F5C86B">WORD LIST</text>
  </g>
  <rect width="${W}" height="${H}" fill="url(#vignette)" />
</svg>`;
}

/**
 * Builds the play background with no random part: a slanted gradient, two soft lights, then dots
 * on a 54-unit grid turned by 45 degrees. The white mask's opacity, 0.05 to 0.1, is what makes the
 * dots faint, so change their strength there rather than in the pattern.
 */
function play() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#0F5068" />
      <stop offset="0.45" stop-color="${ACCENT}" />
      <stop offset="1" stop-color="#05222E" />
    </linearGradient>
    <radialGradient id="light" cx="200" cy="260" r="1100" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#2E8FA6" stop-opacity="0.45" />
      <stop offset="1" stop-color="#2E8FA6" stop-opacity="0" />
    </radialGradient>
    <radialGradient id="light2" cx="980" cy="1900" r="800" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#1C7A7A" stop-opacity="0.35" />
      <stop offset="1" stop-color="#1C7A7A" stop-opacity="0" />
    </radialGradient>
    <pattern id="dots" width="54" height="54" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
      <circle cx="27" cy="27" r="2.6" fill="#BFE6F0" />
    </pattern>
    <linearGradient id="dotFade" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.1" />
      <stop offset="0.5" stop-color="#fff" stop-opacity="0.05" />
      <stop offset="1" stop-color="#fff" stop-opacity="0.09" />
    </linearGradient>
    <mask id="dotMask"><rect width="${W}" height="${H}" fill="url(#dotFade)" /></mask>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
      <stop offset="0.55" stop-color="#000" stop-opacity="0" />
      <stop offset="1" stop-color="#000" stop-opacity="0.45" />
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#base)" />
  <rect width="${W}" height="${H}" fill="url(#light)" />
  <rect width="${W}" height="${H}" fill="url(#light2)" />
  <rect width="${W}" height="${H}" fill="url(#dots)" mask="url(#dotMask)" />
  <rect width="${W}" height="${H}" fill="url(#vignette)" />
</svg>`;
}

/**
 * Renders `svg` to a progressive JPEG at `rel` (under the repository); returns its size in bytes.
 * @param {string} rel
 * @param {string} svg
 * @param {number} quality
 */
function writeJpeg(rel, svg, quality) {
  const path = outPath(rel);
  // `rel` must end in .jpg: 1.jpg gives 1.tmp.png beside it. With another ending both names would
  // be equal, and the unlink below would delete the result.
  const tmp = path.replace(/\.jpg$/, '.tmp.png');
  writeFileSync(tmp, renderSvg(svg, W));
  // A touch of grain keeps the long gradients from banding; progressive, 4:2:0, no metadata.
  const grain = ['-seed', '7', '-attenuate', '0.12', '+noise', 'Gaussian'];
  const jpeg = ['-strip', '-interlace', 'Plane', '-sampling-factor', '4:2:0', '-quality', String(quality)];
  // ImageMagick applies its arguments in order, so the seed and strength must precede +noise. The
  // fixed seed repeats the same grain on each run.
  convert([tmp, ...grain, ...jpeg, path]);
  // Reached only if convert succeeded, since execFileSync throws on a failing exit code.
  unlinkSync(tmp);
  return statSync(path).size;
}

/**
 * Renders `svg` to an AVIF at `rel`; returns its size in bytes. Ten bits a channel keep the long gradients
 * smooth with no grain (grain costs AVIF many bytes); the encoder's settings are fixed, so the bytes repeat.
 * @param {string} rel
 * @param {string} svg
 * @param {number} quality
 */
async function writeAvif(rel, svg, quality) {
  const path = outPath(rel);
  await sharp(renderSvg(svg, W))
    .avif({ quality, effort: 6, bitdepth: 10, chromaSubsampling: '4:2:0' })
    .toFile(path);
  return statSync(path).size;
}

const homeSvg = home();
for (const [rel, svg, q] of /** @type {const} */ ([
  ['public/assets/icons/1.jpg', homeSvg, 78],
  ['public/assets/icons/2.jpg', play(), 78],
])) {
  console.log(`${String(writeJpeg(rel, svg, q)).padStart(7)}  ${rel}`);
}
const avif = 'public/assets/icons/1.avif';
console.log(`${String(await writeAvif(avif, homeSvg, 60)).padStart(7)}  ${avif}`);
