import { logFailure } from '../../platform/services';
import { useRef } from 'preact/hooks';
import { appNavigator } from '../../toolkit/navigator';
import './progress_file_rows.css';

type Transfer = typeof import('../../controllers/progress_transfer');
const loadTransfer = (): Promise<Transfer> => import('../../controllers/progress_transfer');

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

function MessageDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  return (
    <div class="settings-dialog progress-file-dialog" role="alertdialog" aria-label={title}>
      <h2 class="dialog-band settings-header">{title}</h2>
      <p class="progress-file-message">{text}</p>
      <button type="button" class="dialog-band settings-ok" onClick={close}>
        OK
      </button>
    </div>
  );
}

function tell(title: string, text: string): void {
  appNavigator().showDialog(title, (close) => <MessageDialog title={title} text={text} close={close} />);
}

type Mode = import('../../controllers/progress_transfer').RestoreMode;

/** How a checked file joins this device's progress: merged (the default, first) or in its place. */
function ChoiceDialog({ choose, close }: { choose: (mode: Mode) => void; close: () => void }) {
  const pick = (mode: Mode) => {
    close();
    choose(mode);
  };
  return (
    <div class="settings-dialog progress-file-dialog" role="alertdialog" aria-label="Restore progress">
      <h2 class="dialog-band settings-header">Restore progress</h2>
      <p class="progress-file-message">
        Merging keeps what this device has learned and adds the file's. Replacing puts the file's progress in
        its place.
      </p>
      <div class="progress-file-choices">
        <button type="button" class="progress-file-choice" data-default="true" onClick={() => pick('merge')}>
          Merge with this device
        </button>
        <button type="button" class="progress-file-choice" onClick={() => pick('replace')}>
          Replace this device's progress
        </button>
        <button type="button" class="progress-file-choice progress-file-cancel" onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * The settings dialog's "Save progress to a file" and "Restore progress from a file". A restore says
 * plainly what was wrong with a file it refused; nothing changes then.
 */
export function ProgressFileRows() {
  const picker = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  const save = () => {
    void loadTransfer()
      .then((m) => m.saveProgressToFile())
      .catch((e: unknown) => {
        logFailure('The progress file could not be made', e);
        tell('Save progress', 'The progress file could not be made. Please try again.');
      });
  };

  const restore = (file: File | undefined) => {
    if (!file || busy.current) return;
    busy.current = true;
    const failed = (e: unknown) => {
      logFailure('A progress file could not be restored', e);
      return { ok: false as const, message: 'The file could not be read. Please try again.' };
    };
    // A restore changes the globals, which redraws the level list.
    const done = (result: { ok: boolean; message?: string }) =>
      tell('Restore progress', result.ok ? 'Your progress was restored.' : (result.message ?? ''));
    void loadTransfer()
      .then(async (m) => {
        const parsed = await m.readProgressFile(file);
        if (!parsed.ok) return done(parsed);
        appNavigator().showDialog('Restore progress', (close) => (
          <ChoiceDialog
            close={close}
            choose={(mode) => void m.applyProgressFile(parsed, mode).catch(failed).then(done)}
          />
        ));
      })
      .catch((e: unknown) => done(failed(e)))
      .finally(() => {
        busy.current = false;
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
