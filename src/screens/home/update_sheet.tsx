import { logFailure, services } from '../../platform/services';
import './update_sheet.css';

/** The update sheet: "New Update Available!!!" and "Update", over whatever screen is on top. */
export function UpdateSheet({ close }: { close: () => void }) {
  return (
    <div class="update-sheet">
      <button type="button" class="update-sheet-close" aria-label="Close" onClick={close}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
        </svg>
      </button>
      <span class="update-sheet-text">New Update Available!!!</span>
      <button
        type="button"
        class="update-sheet-button"
        onClick={() =>
          void services()
            .updates.apply()
            // the sheet stays up for another tap
            .catch((e: unknown) => logFailure('The update could not be applied', e))
        }
      >
        Update
      </button>
    </div>
  );
}
