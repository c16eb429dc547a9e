// Every picture and sound the app loads, as paths under public/ (the app asks for them as "/" + path).
// The asset scripts write these files; src/assets.test.ts checks that each one is there and well-formed.

/** Single-colour icons, black on transparent: the app tints them with CSS (mask-image + background-color). */
export const MASK_ICONS = [
  'assets/icons/back.png',
  'assets/icons/home.png',
  'assets/icons/voice.png',
  'assets/icons/volume.png',
  'assets/icons/settings.png',
  'assets/icons/share.png',
  'assets/icons/rate.png',
  'assets/icons/lock_open.png',
  'assets/icons/lock_closed.png',
  'assets/icons/play.png',
  'assets/lifelines/fifty.png',
  'assets/lifelines/next.png',
  'assets/lifelines/hint.png',
];

/** Icons drawn in their own colours. */
export const COLOUR_ICONS = [
  'assets/icons/dollar.png',
  'assets/icons/trophy.png',
  'assets/icons/right.png',
  'assets/icons/remove.png',
  'assets/lifelines/polling.png',
  'assets/icons/home_image.png',
];

export const BACKGROUNDS = ['assets/icons/1.jpg', 'assets/icons/1.avif', 'assets/icons/2.jpg'];

export const SOUNDS = ['assets/sounds/right.mp3', 'assets/sounds/wrong.mp3'];

export const APP_ICONS = [
  'icons/app-192.png',
  'icons/app-512.png',
  'icons/app-maskable-512.png',
  'icons/apple-touch-icon-180.png',
  'favicon.svg',
];

export const ASSET_FILES = [...MASK_ICONS, ...COLOUR_ICONS, ...BACKGROUNDS, ...SOUNDS, ...APP_ICONS];
