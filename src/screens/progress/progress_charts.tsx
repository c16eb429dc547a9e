/*
 * Turns day-by-day figures into a bar chart and a calendar grid. Both components hold no state:
 * they take the figures and the current time as props and work out the rest while rendering. The
 * bars are hidden from screen readers and the calendar is exposed as a single image, so each
 * figure's meaning is carried by a sentence, and the forecast adds a table of dates.
 */
import { calendar, dayStart, goalMet, type DayPlayed, type Goal } from '../../models/progress_figures';

const words = (n: number) => `${n} ${n === 1 ? 'word' : 'words'}`;
const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);
/**
 * The year appears only when it differs from the year of now: seen in December, a day in the
 * coming January shows its year.
 */
const dateText = (day: number, now: number) =>
  new Date(dayStart(day)).toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: new Date(dayStart(day)).getFullYear() === new Date(now).getFullYear() ? undefined : 'numeric',
  });

/** What the forecast chart shows, as a sentence. */
export function forecastSentence(days: readonly number[]): string {
  // The slice starts at today, so the three figures overlap instead of adding up. With 3 words
  // today, 1 tomorrow and 5 on the tenth day they read 3, 4 and 9.
  const week = sum(days.slice(0, 7));
  return `${words(days[0] ?? 0)} due today, ${words(week)} in the next 7 days and ${words(sum(days))} in the next 30.`;
}

/** Words due on each of the next 30 days: bars, a sentence, and the figures day by day in a table. */
export function ForecastChart({ days, now, today }: { days: readonly number[]; now: number; today: number }) {
  // Bars scale to the busiest day, and nonzero ones get at least 6% height to stay visible: with a
  // top of 50, 25 words give 50% and 1 word gives 6%, not 2%. The 1 keeps top positive when the
  // list is empty or all zeros.
  const top = Math.max(1, ...days);
  return (
    <figure class="progress-figure">
      <div class="forecast-bars" aria-hidden="true">
        {days.map((n, i) => (
          <span
            key={i}
            class="forecast-bar"
            data-today={i === 0 ? 'true' : undefined}
            style={{ height: `${n === 0 ? 0 : Math.max(6, (n / top) * 100)}%` }}
          />
        ))}
      </div>
      <div class="forecast-axis" aria-hidden="true">
        <span>Today</span>
        <span>+15 days</span>
        <span>+29</span>
      </div>
      <figcaption class="progress-sentence">{forecastSentence(days)}</figcaption>
      <details class="progress-details">
        <summary>Day by day</summary>
        <table class="progress-table">
          <thead>
            <tr>
              <th scope="col">Day</th>
              <th scope="col">Words due</th>
            </tr>
          </thead>
          <tbody>
            {days.flatMap((n, i) =>
              n === 0
                ? []
                : [
                    <tr key={i}>
                      <td>{i === 0 ? 'Today' : dateText(today + i, now)}</td>
                      <td>{n}</td>
                    </tr>,
                  ],
            )}
          </tbody>
        </table>
      </details>
    </figure>
  );
}

/** The days played over the last 12 weeks, Monday first, with the days the goal was met marked. */
export function PlayCalendar({
  byDay,
  goal,
  now,
}: {
  byDay: ReadonlyMap<number, DayPlayed>;
  goal: Goal;
  now: number;
}) {
  const weeks = calendar(byDay, now);
  // Days still to come are left out of the total: if 4 of 84 cells lie ahead, the sentence counts
  // out of 80.
  const past = weeks.flat().filter((d) => !d.future);
  const played = past.filter((d) => d.played).length;
  const sentence = `Played on ${played} of the last ${past.length} days.`;
  return (
    <figure class="progress-figure">
      <div class="calendar" role="img" aria-label={sentence}>
        {weeks.map((week, w) => (
          <div key={w} class="calendar-week">
            {week.map((d) => (
              <span
                key={d.day}
                class="calendar-day"
                data-state={
                  d.future ? 'future' : goalMet(goal, d.played) ? 'goal' : d.played ? 'played' : 'none'
                }
                title={d.future ? undefined : dateText(d.day, now)}
              />
            ))}
          </div>
        ))}
      </div>
      <figcaption class="progress-sentence">
        {sentence}
        <span class="calendar-key" aria-hidden="true">
          <span class="calendar-day" data-state="played" /> played
          {goal && (
            <>
              <span class="calendar-day" data-state="goal" /> goal met
            </>
          )}
        </span>
      </figcaption>
    </figure>
  );
}
