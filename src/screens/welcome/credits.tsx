import './credits.css';

/** The credit of the word pictures, as their licence (CC BY-SA 4.0) asks; the full notice ships in licenses/. */
export const PICTURE_CREDIT =
  'Word pictures: OpenMoji, the open-source emoji and icon project (openmoji.org), by the OpenMoji contributors. Licence: CC BY-SA 4.0.';

/** The rules screen's credits (a chunk of their own, fetched when the rules open). */
export function Credits() {
  return (
    <section class="instruction-credits" aria-label="Credits">
      <h2>Credits</h2>
      <p>{PICTURE_CREDIT}</p>
    </section>
  );
}
