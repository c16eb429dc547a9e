/*
 * Draws a settings row that opens a second dialog, and that dialog, where the question time, the
 * review's two switches and the answer keys are set. The values live in the signals of the play
 * settings controller: the dialog reads them while drawing and changes them only through the
 * setters, keeping no copy of its own. Each tap therefore takes effect at once, and OK does
 * nothing but close.
 */
import {
  QUESTION_TIMES,
  autoSpeak,
  keyAnswers,
  questionTime,
  reviewAdvance,
  setAutoSpeak,
  setReviewAdvance,
  setKeyAnswers,
  setQuestionTime,
} from '../../controllers/play_settings';
import { appNavigator } from '../../toolkit/navigator';
import { TintedIcon } from '../widgets/widgets';
import './play_settings_rows.css';

/**
 * One text for three uses: the row's label, the dialog's heading and the name the dialog is shown
 * under.
 */
export const PLAY_SETTINGS = 'Time, speech and keys';

function SwitchRow({
  id,
  label,
  on,
  onToggle,
}: {
  /**
   * Goes on the label and is what aria-labelledby points at, so it must be unique in the page. The
   * button holds only an empty thumb and has no other name for a screen reader.
   */
  id: string;
  label: string;
  on: boolean;
  /**
   * Gets no new value: the row holds no state, so the caller works out the opposite of the current
   * setting. The callers read it with peek() at the click, so it is the value of that moment and
   * not the one last drawn.
   */
  onToggle: () => void;
}) {
  return (
    <div class="settings-row">
      <span class="settings-label" id={id}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={id}
        class={`switch ${on ? 'switch-on' : ''}`}
        onClick={onToggle}
      >
        <span class="switch-thumb" />
      </button>
    </div>
  );
}

/**
 * The dialog of the player's own pace and means: "Question time" (the quiz's and a practice round's,
 * from the next play on), the review's auto-speak and the single-key answers.
 */
function PlaySettingsDialog({ close }: { close: () => void }) {
  // Read once for all the choices, so the checked state and the highlight of each button are
  // judged against the same value. Reading .value while drawing also ties the dialog to the
  // signal: a tap on another choice sets it, and the redraw moves the mark.
  const time = questionTime.value;
  return (
    <div class="settings-dialog">
      <h2 class="dialog-band settings-header">{PLAY_SETTINGS}</h2>
      <div class="settings-content">
        <div class="settings-row settings-time" role="radiogroup" aria-labelledby="settings-time-label">
          <span class="settings-label" id="settings-time-label">
            Question time
          </span>
          <div class="settings-time-choices">
            {QUESTION_TIMES.map((t) => (
              <button
                key={t.value}
                type="button"
                role="radio"
                aria-checked={t.value === time}
                aria-label={t.spoken}
                class={`settings-time-choice${t.value === time ? ' settings-time-chosen' : ''}`}
                onClick={() => setQuestionTime(t.value)}
              >
                {t.label}
              </button>
            ))}
          </div>
        </div>
        <SwitchRow
          id="settings-speak-label"
          label="Auto-speak in the review"
          on={autoSpeak.value}
          onToggle={() => setAutoSpeak(!autoSpeak.peek())}
        />
        <SwitchRow
          id="settings-advance-label"
          label="The review moves on by itself"
          on={reviewAdvance.value}
          onToggle={() => setReviewAdvance(!reviewAdvance.peek())}
        />
        <SwitchRow
          id="settings-keys-label"
          label="Answer keys (1-4, A-D)"
          on={keyAnswers.value}
          onToggle={() => setKeyAnswers(!keyAnswers.peek())}
        />
      </div>
      <button type="button" class="dialog-band settings-ok" onClick={close}>
        OK
      </button>
    </div>
  );
}

/** The settings dialog's row that opens the dialog above over it. */
export function PlaySettingsRow() {
  // The navigator is looked up at the tap, not while drawing. It hands the dialog its own close
  // function, so OK there closes that dialog and not the settings below it.
  return (
    <button
      type="button"
      class="settings-row settings-action"
      onClick={() =>
        appNavigator().showDialog(PLAY_SETTINGS, (close) => <PlaySettingsDialog close={close} />)
      }
    >
      <TintedIcon src="/assets/icons/settings.png" size={28} />
      <span class="settings-label">{PLAY_SETTINGS}</span>
    </button>
  );
}
