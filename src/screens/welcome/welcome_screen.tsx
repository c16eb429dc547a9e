import { Component } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { openLevel, preloadLevelOpener } from '../../controllers/level_opener';
import { canOpen } from '../../controllers/play_rules';
import { progress } from '../../controllers/progress';
import { LEVEL_COUNT, levelSize } from '../../models/bank_index';
import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { inOwnTask } from '../../toolkit/own_task';
import { useRoute } from '../../toolkit/navigator_view';
import { PracticeRow } from './practice_row';
import { Picture, TintedIcon, TitleBar } from '../widgets/widgets';
import './welcome.css';

/**
 * The rows in batches: the first one (as many rows as the screen could show) is drawn with the screen, each
 * of the others in a task of its own after it, so the tap that opens the list does not wait for a hundred
 * rows.
 */
const ROWS_PER_TASK = 21;
/** The least height of a row (its 56 px button and 10 px above and below): large text makes rows taller. */
const ROW_MIN_PX = 76;

type Batch = readonly [from: number, to: number];

/** The batches of rows for a screen `viewHeight` CSS pixels tall. */
export function rowBatches(viewHeight: number): readonly Batch[] {
  const first = Math.min(LEVEL_COUNT, Math.max(1, Math.ceil(viewHeight / ROW_MIN_PX)));
  const batches: Batch[] = [[1, first]];
  for (let from = first + 1; from <= LEVEL_COUNT; from += ROWS_PER_TASK)
    batches.push([from, Math.min(LEVEL_COUNT, from + ROWS_PER_TASK - 1)]);
  return batches;
}

/** The batches drawn so far: the first at once, one more in each task after it. */
function useBatchesDrawn(): readonly Batch[] {
  // The screen's height, at least the page's: read from the window it would force the page's layout there
  // and then, with the new screen's still to be worked out.
  const [batches] = useState(() => rowBatches(screen.availHeight || window.innerHeight));
  const [count, setCount] = useState(1);
  // A layout effect: an effect would wait for a frame (a timer), which a page clock standing still never gives.
  useLayoutEffect(() => {
    if (count >= batches.length) return;
    let live = true;
    inOwnTask(
      () => {
        if (live) setCount((c) => c + 1);
      },
      (e) => logFailure('The level list could not be drawn', e),
    );
    return () => {
      live = false;
    };
  }, [count, batches]);
  return batches.slice(0, count);
}

interface BatchProps {
  from: number;
  to: number;
  /** What the locks depend on: a batch is drawn again only when it changes. */
  userLevel: number;
}

/** Rows `from` to `to`; a new batch after it leaves it as it is. */
class RowBatch extends Component<BatchProps> {
  override shouldComponentUpdate(next: BatchProps): boolean {
    return (
      next.from !== this.props.from || next.to !== this.props.to || next.userLevel !== this.props.userLevel
    );
  }

  override render() {
    const rows = [];
    for (let n = this.props.from; n <= this.props.to; n++)
      rows.push(<LevelRow key={n} n={n} userLevel={this.props.userLevel} />);
    return rows;
  }
}

function LevelRow({ n, userLevel }: { n: number; userLevel: number }) {
  const open = canOpen(n, userLevel);
  return (
    <li class="level-row">
      <button
        type="button"
        class={`level-button${open ? '' : ' level-locked'}`}
        data-level={n}
        aria-label={`Level : ${n}`}
        aria-description={`${open ? 'open' : 'locked'}, Words: ${levelSize(n)}`}
        onClick={() => void openLevel(n, 'push')}
      >
        <TintedIcon
          class="level-lock"
          src={open ? '/assets/icons/lock_open.png' : '/assets/icons/lock_closed.png'}
          size={26}
          color={open ? '#000' : '#455a64'}
        />
        <span class="level-title">{`Level : ${n}`}</span>
        <span class="level-words">{`Words: ${levelSize(n)}`}</span>
      </button>
    </li>
  );
}

export const SETTINGS_LOAD_FAILED_TEXT =
  'The settings could not be loaded. Check your connection and try again.';

/** Opens the settings dialog once its code is there; a second tap meanwhile opens nothing more. */
function useSettingsOpener(route: Route): () => void {
  const opening = useRef(false);
  return () => {
    if (opening.current) return;
    opening.current = true;
    const nav = appNavigator();
    import('./settings_dialog')
      .then(
        (m) => {
          if (nav.top === route)
            nav.showDialog('Settings', (close) => <m.SettingsDialog close={close} />, route);
        },
        (e: unknown) => {
          logFailure('The settings could not be loaded', e);
          if (nav.top === route) nav.showToast(SETTINGS_LOAD_FAILED_TEXT, { durationMs: 3500 });
        },
      )
      .finally(() => (opening.current = false));
  };
}

/** The progress screen's button: three bars. */
function ChartIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20h16v-2H4v2zm1-4h3V9H5v7zm5.5 0h3V4h-3v12zm5.5 0h3v-5h-3v5z" fill="currentColor" />
    </svg>
  );
}

/** The level list: 100 rows locked against the highest unlocked level, and the settings dialog. */
export function WelcomeScreen() {
  const route = useRoute();
  const nav = appNavigator();
  // The player's question time, auto-speak and answer keys, for the plays opened from here.
  // Their code loads here, not with the first screen.
  useLayoutEffect(() => {
    import('../../controllers/play_settings').then(
      (m) => m.loadPlaySettings(),
      (e: unknown) => logFailure('The play settings could not be loaded', e),
    );
  }, []);
  const settings = useSettingsOpener(route);
  // The level rows are drawn again when the unlocked level changes (a load that came late, another tab's
  // save); the practice row follows the history itself, so a screen pushed over the list draws no row here.
  const drawn = useBatchesDrawn();
  const allDrawn = drawn.length > 0 && drawn[drawn.length - 1]?.[1] === LEVEL_COUNT;
  // Once every row is drawn, the quiz's code is fetched behind everything else (and compiled as it streams
  // in), so that the tap on a level does not wait for it; the score and review screens come with the level.
  useLayoutEffect(() => {
    if (!allDrawn) return;
    inOwnTask(
      () => {
        preloadLevelOpener();
        appNavigator().preload('quiz');
      },
      (e) => logFailure('A screen could not be preloaded', e),
      'background',
    );
  }, [allDrawn]);
  return (
    <main class="picture-screen">
      <TitleBar
        title="Select level"
        onBack={() => nav.popRoute(route)}
        actions={
          <>
            <button
              type="button"
              class="settings-button"
              aria-label="Your progress"
              onClick={() => void nav.open('progress', undefined, 'push', () => nav.top === route)}
            >
              <ChartIcon />
            </button>
            <button type="button" class="settings-button" aria-label="Settings" onClick={settings}>
              <Picture src="/assets/icons/settings.png" size={28} />
            </button>
          </>
        }
      />
      <ul class="level-list" aria-label="Levels">
        <PracticeRow from={route} />
        {drawn.map(([from, to]) => (
          <RowBatch key={from} from={from} to={to} userLevel={progress.userLevel.value} />
        ))}
      </ul>
    </main>
  );
}
