/*
 * Loads the answer log once the screen is mounted, then derives the sections' figures from it
 * during rendering. The log arrives through local state, while the practice list, daily goal and
 * user level are read from shared values, so the sections combine a loaded snapshot with live
 * data. The title bar works from the first render, and the cards wait until the load has
 * delivered. Sections that depend on the date receive the same now from the parent, which keeps
 * them in agreement about which day is today.
 */
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { progress } from '../../controllers/progress';
import { LEVEL_COUNT } from '../../models/bank';
import { levelSize } from '../../models/bank';
import {
  dayOf,
  forecast,
  goalDays,
  levelBests,
  playByDay,
  wordCounts,
  type Goal,
} from '../../models/progress_figures';
import { openPractice } from '../../controllers/practice/open_practice';
import { practiceList } from '../../controllers/practice/practice';
import {
  dailyGoal,
  loadGoal,
  loadProgressData,
  mostLikelyForgotten,
  recallText,
  setGoal,
  type ProgressData,
} from '../../controllers/progress_view';
import { appNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { TitleBar } from '../widgets/widgets';
import { ForecastChart, PlayCalendar } from './progress_charts';
import './progress.css';

/**
 * A null goal stands for no goal and is a choice like the others. The labels serve as keys, so
 * they must stay distinct.
 */
const GOALS: { label: string; goal: Goal }[] = [
  { label: 'Off', goal: null },
  { label: 'One level a day', goal: { kind: 'levels', count: 1 } },
  { label: '20 words a day', goal: { kind: 'words', count: 20 } },
  { label: '50 words a day', goal: { kind: 'words', count: 50 } },
];
/**
 * Compares by content, since the stored goal need not be the same object as the one in GOALS. Two
 * nulls match because both sides become undefined, which ticks "Off"; 20 words against 50 words
 * differ in count. A goal that matches no entry leaves every radio unticked.
 */
const sameGoal = (a: Goal, b: Goal) => a?.kind === b?.kind && a?.count === b?.count;

function Counts({ data }: { data: ProgressData }) {
  const list = practiceList.value;
  // The log comes from the last load but the list is read at render time, so the two can be of
  // different ages. The set holds a repeated word once.
  const c = wordCounts(data.log, new Set(list.map((e) => e.word)));
  const rows: [string, number][] = [
    ['Words met', c.met],
    ['Words known', c.known],
    ['On your practice list', c.onList],
    ['Words mastered', c.mastered],
  ];
  return (
    <dl class="progress-counts">
      {rows.map(([label, n]) => (
        <div key={label} class="progress-count">
          <dd>{n}</dd>
          <dt>{label}</dt>
        </div>
      ))}
    </dl>
  );
}

/**
 * The ticked radio follows dailyGoal, not local state, so a choice shows once setGoal has changed
 * that value. Only the warning about keeping the goal is local.
 */
function GoalPicker({ byDay, now }: { byDay: ReturnType<typeof playByDay>; now: number }) {
  const goal = dailyGoal.value;
  // Set from the latest setGoal to finish: false from it shows the warning, and a later choice
  // that is kept clears it.
  const [notKept, setNotKept] = useState(false);
  const days = goalDays(goal, byDay, now);
  return (
    <>
      <fieldset class="goal-picker">
        <legend class="visually-hidden">Daily goal</legend>
        {GOALS.map((g) => (
          <label key={g.label} class="goal-option">
            <input
              type="radio"
              name="daily-goal"
              checked={sameGoal(g.goal, goal)}
              onChange={() => void setGoal(g.goal).then((kept) => setNotKept(!kept))}
            />
            <span>{g.label}</span>
          </label>
        ))}
      </fieldset>
      <p class="progress-sentence" aria-live="polite">
        {goal ? `Goal met on ${days.met} of the last ${days.of} days` : 'No daily goal set.'}
        {notKept && ' This goal cannot be kept on this device after you close the game.'}
      </p>
    </>
  );
}

function Forgotten({ now }: { now: number }) {
  const route = useRoute();
  // The same result feeds the list and the button, so the practice round is opened with exactly
  // the words on show.
  const atRisk = mostLikelyForgotten(practiceList.value, now);
  // This return must stay below useRoute, because hooks have to run in the same order on every
  // render.
  if (atRisk.length === 0) return <p class="progress-sentence">Your practice list is empty.</p>;
  return (
    <>
      <ul class="progress-words">
        {atRisk.map(({ entry, recall }) => (
          <li key={entry.word} class="progress-word">
            <span class="progress-word-name" lang="en">
              {entry.word}
            </span>
            <span class="progress-word-recall">{recallText(recall)}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        class="progress-action"
        onClick={() =>
          void openPractice(
            route,
            atRisk.map((a) => a.entry.word),
          )
        }
      >
        Practise these words
      </button>
    </>
  );
}

/**
 * The progress screen: the word counts, the daily goal and the days played, the practice forecast, the
 * words most likely forgotten and each completed level's best result, all from this device's own log and
 * practice list. What cannot be read is said, and the rest still shows.
 */
export function ProgressScreen() {
  const route = useRoute();
  const nav = appNavigator();
  // Null means nothing has loaded yet. A repeat read does not set it back to null, so the old
  // figures stay on screen until the new ones arrive.
  const [data, setData] = useState<ProgressData | null>(null);
  // Read again whenever the screen is uncovered (after a practice round). A layout effect: the reads start
  // with the first render, not a frame later.
  const shown = nav.routes.value.length;
  // Runs on mount and on each change in the number of routes, so covering the screen triggers it
  // as well as uncovering it.
  useLayoutEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount and before the next run,
    // so a slow earlier read cannot overwrite the figures of a later one.
    let live = true;
    // Nothing here waits for the goal; the goal card and the calendar take it from dailyGoal when
    // they render.
    void loadGoal();
    void loadProgressData().then((d) => live && setData(d));
    return () => {
      live = false;
    };
  }, [shown]);
  // Taken afresh at each render, so a redraw after midnight moves the forecast and the calendar on
  // to the new day.
  const now = Date.now();
  // Grouping the log depends on data alone, so redraws caused by a goal or list change reuse the
  // map. Before the load it works on an empty log.
  const byDay = useMemo(() => playByDay(data?.log ?? []), [data]);
  // Keyed by level number for the lookup in the level list below; if a level came up twice, the
  // later entry would win.
  const bests = useMemo(() => new Map(levelBests(data?.log ?? []).map((b) => [b.level, b])), [data]);
  const list = practiceList.value;
  const days = forecast(
    list.map((e) => e.due),
    now,
  );
  // The user level is the one being played, so those before it count as completed: level 5 gives 4
  // and level 1 gives 0. The clamp keeps the result between 0 and LEVEL_COUNT, which also keeps
  // the array length below valid.
  const completed = Math.max(0, Math.min(progress.userLevel.value - 1, LEVEL_COUNT));
  return (
    <div class="picture-screen progress-screen">
      <TitleBar title="Your progress" onBack={() => nav.popRoute(route)} />
      {!data ? (
        <p class="progress-loading" role="status">
          Loading your progress…
        </p>
      ) : (
        <div class="progress-body">
          {(!data.logReadable || !data.listReadable) && (
            <p class="progress-notice" role="status">
              {!data.logReadable
                ? 'Your earlier answers cannot be read on this device, so these figures count only this visit.'
                : 'Your practice list cannot be read on this device; it shows the words of this visit.'}
            </p>
          )}
          <section class="progress-card" aria-labelledby="progress-words">
            <h2 id="progress-words">Words</h2>
            <Counts data={data} />
            <button
              type="button"
              class="progress-action"
              onClick={() => void nav.open('practice-list', undefined, 'push', () => nav.top === route)}
            >
              See your practice list
            </button>
          </section>
          <section class="progress-card" aria-labelledby="progress-goal">
            <h2 id="progress-goal">Daily goal</h2>
            <GoalPicker byDay={byDay} now={now} />
            <h3 class="progress-subhead">Days played, last 12 weeks</h3>
            <PlayCalendar byDay={byDay} goal={dailyGoal.value} now={now} />
          </section>
          <section class="progress-card" aria-labelledby="progress-forecast">
            <h2 id="progress-forecast">Practice ahead</h2>
            <ForecastChart days={days} now={now} today={dayOf(now)} />
          </section>
          <section class="progress-card" aria-labelledby="progress-forgotten">
            <h2 id="progress-forgotten">Most likely forgotten</h2>
            <Forgotten now={now} />
          </section>
          <section class="progress-card" aria-labelledby="progress-levels">
            <h2 id="progress-levels">Levels completed</h2>
            {completed === 0 && <p class="progress-sentence">No level completed yet.</p>}
            {completed > 0 && (
              <ol class="progress-levels">
                {Array.from({ length: completed }, (_, i) => {
                  // Levels count from 1 and the array from 0. A completed level may have no entry,
                  // as when the earlier log could not be read, and then shows "completed" instead
                  // of a score.
                  const best = bests.get(i + 1);
                  return (
                    <li key={i} class="progress-level">
                      <span>{`Level ${i + 1}`}</span>
                      <span>{best ? `${best.right} of ${levelSize(i + 1)} right` : 'completed'}</span>
                    </li>
                  );
                })}
              </ol>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
