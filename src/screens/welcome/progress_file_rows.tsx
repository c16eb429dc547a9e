/*
 * Draws the save and restore rows and hands their work to code loaded on demand. Saving goes
 * straight to that code; restoring first clicks a hidden file input, whose change event brings the
 * chosen file. Only a failed load is reported here, since the loaded code tells of its own
 * failures in dialogs.
 */
import { logFailure } from '../../platform/services';
import { useRef } from 'preact/hooks';
import { appNavigator } from '../../toolkit/navigator';

/** The dialogs and the work of a save or restore: loaded on the first tap. */
const loadFlow = () => import('./progress_file_flow');

/**
 * The message dialogs are part of the code that did not load, so the player is told by a toast
 * instead.
 */
function flowFailed(e: unknown, text: string): void {
  logFailure('The progress file code could not be loaded', e);
  appNavigator().showToast(text, { durationMs: 3500 });
}

function SaveIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 20h14v-2H5v2zm7-3 5-5h-3V4h-4v8H7l5 5z" fill="var(--accent)" />
    </svg>
  );
}

function RestoreIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 20h14v-2H5v2zm7-16-5 5h3v7h4V9h3l-5-5z" fill="var(--accent)" />
    </svg>
  );
}

/**
 * The settings dialog's "Save progress to a file" and "Restore progress from a file". A restore says
 * plainly what was wrong with a file it refused; nothing changes then.
 */
export function ProgressFileRows() {
  const picker = useRef<HTMLInputElement>(null);
  // A ref and not state: it changes at once, without a redraw, so a second change event sees it
  // straight away.
  const busy = useRef(false);

  const save = () => {
    void loadFlow().then(
      (m) => m.saveToFile(),
      (e: unknown) => flowFailed(e, 'The progress file could not be made. Please try again.'),
    );
  };

  const restore = (file: File | undefined) => {
    // With no file chosen there is nothing to restore, and a file that comes while another is
    // being read is dropped, not queued.
    if (!file || busy.current) return;
    busy.current = true;
    // For a file that passes the check, the promise settles once the merge or replace dialog is
    // shown, not when the player has chosen. So busy covers loading, reading and checking, but not
    // the restore itself.
    void loadFlow()
      .then(
        (m) => m.restoreFromFile(file),
        (e: unknown) => flowFailed(e, 'The file could not be read. Please try again.'),
      )
      .finally(() => {
        busy.current = false;
        // An input fires no change event when the same file is picked again, so its value is
        // emptied after success and failure alike. The ref is null if the settings were closed
        // meanwhile.
        if (picker.current) picker.current.value = '';
      });
  };

  return (
    <>
      <button type="button" class="settings-row settings-action" onClick={save}>
        <SaveIcon />
        <span class="settings-label">Save progress to a file</span>
      </button>
      <button type="button" class="settings-row settings-action" onClick={() => picker.current?.click()}>
        <RestoreIcon />
        <span class="settings-label">Restore progress from a file</span>
      </button>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        class="visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="restore-file"
        onChange={(e) => restore(e.currentTarget.files?.[0])}
      />
    </>
  );
}
