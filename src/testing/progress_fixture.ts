import { progress } from '../controllers/progress';
import type { ProgressValues } from '../controllers/progress_file';

/** Some of the player's values, and the sound switch. */
export type ProgressSetup = Partial<ProgressValues> & { soundOn?: boolean };

/**
 * Puts the player's progress at `change` (the rest as it stands), as a test's starting point. It is a
 * change like any other: the store saves it unless the test then calls resetProgressStore.
 */
export function setProgress(change: ProgressSetup): void {
  const { soundOn, ...values } = change;
  progress.reset({ ...progress.values(), ...values });
  if (soundOn !== undefined && soundOn !== progress.soundOn.peek()) progress.toggleSound();
}
