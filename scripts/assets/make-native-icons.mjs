// Renders the phone app's icons and launch screens from the game's own app icon, in place of the pictures
// Capacitor's project templates come with: each file is replaced at the size the template gave it.
// Run: node scripts/assets/make-native-icons.mjs (after `npx cap add`, or when the app icon changes).
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ACCENT, GOLD, appIcon, book, outPath, renderSvg } from './lib.mjs';

/** The book alone on a transparent square (the adaptive icon's foreground keeps to its middle 66 %). */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <g transform="translate(256 262) scale(0.62) translate(-256 -262)">
    ${book({ left: '#FFFFFF', right: '#DDEDF3', lines: '#9CC3D2', ribbon: GOLD })}
  </g>
</svg>`;

/**
 * A launch screen of `w` × `h`: the accent colour with the book in the middle.
 * @param {number} w @param {number} h
 */
function splash(w, h) {
  const size = Math.min(w, h) * 0.42;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
    <rect width="${w}" height="${h}" fill="${ACCENT}" />
    <g transform="translate(${w / 2} ${h / 2}) scale(${size / 512}) translate(-256 -262)">
      ${book({ left: '#FFFFFF', right: '#DDEDF3', lines: '#9CC3D2', ribbon: GOLD })}
    </g>
  </svg>`;
}

/**
 * Writes `svg` over the PNG at `rel`, at the template file's own size; `opaque` drops the alpha channel
 * (the App Store refuses an icon with one).
 * @param {string} rel @param {(w: number, h: number) => string} svg @param {boolean} opaque
 */
async function replace(rel, svg, opaque) {
  const path = outPath(rel);
  const { width = 0, height = 0 } = await sharp(path).metadata();
  let image = sharp(renderSvg(svg(width, height), width));
  if (opaque) image = image.flatten({ background: ACCENT }).removeAlpha();
  writeFileSync(path, await image.png({ compressionLevel: 9 }).toBuffer());
  return `${rel} ${width}×${height}`;
}

const RES = 'android/app/src/main/res';
const jobs = [];
for (const dir of readdirSync(outPath(RES))) {
  if (dir.startsWith('mipmap-') && !dir.includes('anydpi')) {
    jobs.push(
      replace(join(RES, dir, 'ic_launcher.png'), () => appIcon({ rounded: true, scale: 1.25 }), false),
    );
    jobs.push(
      replace(join(RES, dir, 'ic_launcher_round.png'), () => appIcon({ rounded: true, scale: 1.25 }), false),
    );
    jobs.push(replace(join(RES, dir, 'ic_launcher_foreground.png'), () => foreground, false));
  }
  if (dir.startsWith('drawable')) {
    const files = readdirSync(outPath(join(RES, dir)));
    if (files.includes('splash.png')) jobs.push(replace(join(RES, dir, 'splash.png'), splash, true));
  }
}
const XC = 'ios/App/App/Assets.xcassets';
jobs.push(
  replace(
    `${XC}/AppIcon.appiconset/AppIcon-512@2x.png`,
    () => appIcon({ rounded: false, scale: 1.15 }),
    true,
  ),
);
for (const f of readdirSync(outPath(`${XC}/Splash.imageset`)).filter((n) => n.endsWith('.png')))
  jobs.push(replace(`${XC}/Splash.imageset/${f}`, splash, true));
for (const line of await Promise.all(jobs)) console.log(line);

// The adaptive icon's background, behind the foreground above.
writeFileSync(
  outPath(`${RES}/values/ic_launcher_background.xml`),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ACCENT}</color>\n</resources>\n`,
);
