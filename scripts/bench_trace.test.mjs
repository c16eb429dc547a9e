import { describe, expect, it } from 'vitest';
import {
  firstFrameRun,
  forcedStyleLayout,
  interactionLatencies,
  mainThreadWork,
  rendererMain,
} from './bench_trace.mjs';

// A small trace: two renderers (the page's is the busier one), a browser thread, and the page's events.
const PAGE = { pid: 2, tid: 20 };
const OTHER = { pid: 3, tid: 30 };
/** @typedef {{ pid: number, tid: number }} Thread */
/** @param {Thread} t @param {string} name */
const thread = (t, name) => ({ name: 'thread_name', ph: 'M', ts: 0, ...t, args: { name } });
/** @param {Thread} t @param {number} ts @param {number} dur */
const task = (t, ts, dur, tdur = dur) => ({ name: 'RunTask', ph: 'X', ts, dur, tdur, ...t });
/** @param {number} ts @param {string} type @param {number} interactionId @param {number} duration */
const timing = (ts, type, interactionId, duration) => ({
  name: 'EventTiming',
  ph: 'b',
  ts,
  ...PAGE,
  args: { data: { type, interactionId, duration } },
});

const events = [
  thread(PAGE, 'CrRendererMain'),
  thread(OTHER, 'CrRendererMain'),
  thread({ pid: 1, tid: 10 }, 'CrBrowserMain'),
  task(OTHER, 1_000, 90_000),
  task(PAGE, 1_000, 2_000),
  task(PAGE, 2_000_000, 30_000, 4_000),
  task(PAGE, 4_000_000, 5_000),
  { name: 'BeginMainThreadFrame', ph: 'I', ts: 2_000_100, ...PAGE },
  { name: 'BeginMainThreadFrame', ph: 'I', ts: 2_500_000, ...OTHER },
  { name: 'UpdateLayoutTree', ph: 'X', ts: 2_000_200, dur: 1_500, ...PAGE },
  { name: 'Layout', ph: 'X', ts: 2_001_700, dur: 500, ...PAGE },
  // a tap: its events share an id, the click (the colour change) came last; hover events have no id
  timing(2_000_000, 'pointerover', 0, 500),
  timing(2_000_000, 'pointerdown', 7, 12),
  timing(2_000_100, 'pointerup', 7, 14),
  timing(2_000_100, 'click', 7, 41),
  timing(5_000_000, 'pointerdown', 8, 20),
  timing(5_000_100, 'click', 8, 18),
  // the compositor's frames: a run 16 ms apart for 48 ms, then a lone frame much later
  ...[3_000_000, 3_016_000, 3_032_000, 3_048_000, 3_500_000].map((ts) => ({
    name: 'DrawFrame',
    ph: 'I',
    ts,
    pid: 2,
    tid: 21,
  })),
];

describe('benchmark trace figures', () => {
  it("reads the page's own main thread: the renderer that ran the most tasks", () => {
    expect(rendererMain(events)).toEqual(PAGE);
  });

  it('sums the main thread between two times: frames, tasks (wall and CPU), style and layout, longest task', () => {
    expect(mainThreadWork(events, 1_500_000, 4_500_000)).toEqual({
      seconds: 3,
      frames: 1,
      tasksMs: 35,
      tasksCpuMs: 9,
      styleLayoutMs: 2,
      longestTaskMs: 30,
      longestTaskCpuMs: 5,
    });
  });

  it("takes each tap's latency as the longest of its events, in the order of the taps", () => {
    expect(interactionLatencies(events).map((x) => [x.id, x.ms])).toEqual([
      [7, 41],
      [8, 20],
    ]);
  });

  it('measures the first run of compositor frames after a time, first frame to last', () => {
    expect(firstFrameRun(events, 2_900_000)).toEqual({ frames: 4, ms: 48 });
    expect(firstFrameRun(events, 3_100_000)).toEqual({ frames: 1, ms: 0 });
    expect(firstFrameRun(events, 3_600_000)).toBeUndefined();
  });

  it("counts only the style and layout a script forced, not a frame's own", () => {
    /** @param {string} name @param {number} ts @param {number} dur @param {Thread} [t] */
    const x = (name, ts, dur, t = PAGE) => ({ name, ph: 'X', ts, dur, ...t });
    const trace = [
      ...events,
      // a click handler that asks for animations while the new screen's style is still to work out
      x('EventDispatch', 6_000_000, 40_000),
      x('FunctionCall', 6_001_000, 38_000),
      x('UpdateLayoutTree', 6_010_000, 12_000),
      x('Layout', 6_022_000, 3_000),
      // the frame after it, and a script on another renderer, force nothing of this page
      x('UpdateLayoutTree', 6_050_000, 9_000),
      x('FunctionCall', 6_060_000, 5_000, OTHER),
      x('Layout', 6_061_000, 2_000, OTHER),
    ];
    expect(forcedStyleLayout(trace, 5_900_000, 7_000_000)).toEqual({ count: 2, ms: 15 });
    expect(forcedStyleLayout(trace, 6_040_000, 7_000_000)).toEqual({ count: 0, ms: 0 });
  });
});
