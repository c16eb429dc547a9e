// The settings dialog: its own chunk, loaded when the settings button is tapped, so that none of it is in
// the first download.
import { progress } from '../../controllers/progress';
import { logFailure, services } from '../../platform/services';
import { storeListingUrl } from '../../settings';
import { openLink } from '../widgets/launch';
import { Picture, TintedIcon } from '../widgets/widgets';
import { PlaySettingsRow } from './play_settings_rows';
import { ProgressFileRows } from './progress_file_rows';

/** The level list's settings: sound, sharing and rating the app, the play settings and the progress file. */
export function SettingsDialog({ close }: { close: () => void }) {
  // Reading .value while drawing ties the dialog to the signal, so a change of the sound setting
  // redraws the switch. This one value feeds both aria-checked, for screen readers, and the
  // switch-on class, for the eye, so the two cannot disagree. The dialog keeps no copy: closed and
  // opened again, it shows whatever progress holds then.
  const sound = progress.soundOn.value;
  // Takes no value, since progress does the flipping itself, unlike the play settings, whose
  // setters are handed the opposite. From false, a tap makes the signal true, and the redraw gives
  // aria-checked "true" and the class "switch switch-on". The arrow keeps the call a method call
  // on progress and keeps the click event out of its arguments.
  const toggle = () => progress.toggleSound();
  return (
    <div class="settings-dialog">
      <h2 class="dialog-band settings-header">Settings</h2>
      <div class="settings-content">
        <div class="settings-row">
          <TintedIcon src="/assets/icons/volume.png" size={28} />
          <span class="settings-label" id="settings-sound-label">
            Sound
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={sound}
            aria-labelledby="settings-sound-label"
            class={`switch ${sound ? 'switch-on' : ''}`}
            onClick={toggle}
          >
            <span class="switch-thumb" />
          </button>
        </div>
        <button
          type="button"
          class="settings-row settings-action"
          onClick={() =>
            void services()
              .share.shareText(`check out our app ${storeListingUrl}`)
              .catch((e: unknown) => logFailure('The app could not be shared', e))
          }
        >
          <Picture src="/assets/icons/share.png" size={28} />
          <span class="settings-label">Share App</span>
        </button>
        <button type="button" class="settings-row settings-action" onClick={() => openLink(storeListingUrl)}>
          <Picture src="/assets/icons/rate.png" size={28} />
          <span class="settings-label">Rate Us</span>
        </button>
        <PlaySettingsRow />
        <ProgressFileRows />
      </div>
      <button type="button" class="dialog-band settings-ok" onClick={close}>
        OK
      </button>
    </div>
  );
}
