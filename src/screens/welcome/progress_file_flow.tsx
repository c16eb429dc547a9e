import { logFailure } from '../../platform/services';
import { appNavigator } from '../../toolkit/navigator';
import {
  applyProgressFile,
  readProgressFile,
  saveProgressToFile,
  type RestoreMode,
  type RestoreResult,
} from '../../controllers/progress_transfer';
import { FILE_NAME } from '../../controllers/progress_file';
import './progress_file_rows.css';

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

/** How a checked file joins this device's progress: merged (the default, first) or in its place. */
function ChoiceDialog({ choose, close }: { choose: (mode: RestoreMode) => void; close: () => void }) {
  const pick = (mode: RestoreMode) => {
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

/** "Save progress to a file"; a failure is said in a dialog. */
export function saveToFile(): Promise<void> {
  return saveProgressToFile().then(
    () => tell('Save progress', `Your progress was saved to the file ${FILE_NAME}.`),
    (e: unknown) => {
      logFailure('The progress file could not be made', e);
      tell('Save progress', 'The progress file could not be made. Please try again.');
    },
  );
}

const failed = (e: unknown): { ok: false; message: string } => {
  logFailure('A progress file could not be restored', e);
  return { ok: false, message: 'The file could not be read. Please try again.' };
};

// A restore changes the progress, which redraws the level list.
const done = (result: RestoreResult) =>
  tell('Restore progress', result.ok ? 'Your progress was restored.' : result.message);

/**
 * "Restore progress from a file": the whole file is checked first (a refused file is said plainly and
 * changes nothing), then the player chooses to merge it (the default) or to let it replace this device's
 * progress.
 */
export async function restoreFromFile(file: File): Promise<void> {
  const parsed = await readProgressFile(file).catch(failed);
  if (!parsed.ok) return done(parsed);
  appNavigator().showDialog('Restore progress', (close) => (
    <ChoiceDialog
      close={close}
      choose={(mode) => void applyProgressFile(parsed, mode).catch(failed).then(done)}
    />
  ));
}
