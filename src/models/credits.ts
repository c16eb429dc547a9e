/** The credit of the word pictures, as their licence (CC BY-SA 4.0) asks; the full notice ships in licenses/. */
export const PICTURE_CREDIT =
  'Word pictures: OpenMoji, the open-source emoji and icon project (openmoji.org), by the OpenMoji contributors. Licence: CC BY-SA 4.0.';
