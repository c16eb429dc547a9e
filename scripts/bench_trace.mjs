// @ts-check
// Figures the benchmark reads from Chromium's performance traces (the JSON of Tracing.start / stop).

/** What the benchmark records: the DevTools timeline, frames, event timing, page-load marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'loading',
  'blink.user_timing',
  'latencyInfo',
];

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, tdur?: number, pid: number, tid: number, cat?: string,
 *   id?: string, args?: any }} TraceEvent
 */

/**
 * The events of a trace file (either form Chromium writes).
 * @param {string | Uint8Array | TraceEvent[] | { traceEvents: TraceEvent[] }} json
 * @returns {TraceEvent[]}
 */
export function traceEvents(json) {
  const t =
    typeof json === 'string' || json instanceof Uint8Array
      ? JSON.parse(typeof json === 'string' ? json : new TextDecoder().decode(json))
      : json;
  return Array.isArray(t) ? t : t.traceEvents;
}

/**
 * The page's main thread: of the renderers' main threads, the one that ran the most tasks.
 * @param {TraceEvent[]} events
 */
export function rendererMain(events) {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = { pid: -1, tid: -1, tasks: -1 };
  for (const m of mains) {
    const tasks = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').length;
    if (tasks > best.tasks) best = { pid: m.pid, tid: m.tid, tasks };
  }
  return { pid: best.pid, tid: best.tid };
}

/**
 * Main-thread work between two trace times (µs): frames the main thread drew, the time of all its tasks
 * (wall time, and the thread's own CPU time, which a busy machine does not inflate), of style and layout,
 * and its longest task (wall and CPU time).
 * @param {TraceEvent[]} events
 * @param {number} from
 * @param {number} to
 */
export function mainThreadWork(events, from, to) {
  const { pid, tid } = rendererMain(events);
  const on = events.filter((e) => e.pid === pid && e.tid === tid && e.ts >= from && e.ts < to);
  /** @param {string[]} names */
  const total = (names) =>
    on.filter((e) => e.ph === 'X' && names.includes(e.name)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const tasks = on.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  return {
    seconds: (to - from) / 1e6,
    frames: on.filter((e) => e.name === 'BeginMainThreadFrame').length,
    tasksMs: total(['RunTask']),
    tasksCpuMs: tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000,
    styleLayoutMs: total(['UpdateLayoutTree', 'Layout']),
    longestTaskMs: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)),
    longestTaskCpuMs: Math.max(0, ...tasks.map((e) => (e.tdur ?? e.dur ?? 0) / 1000)),
  };
}

/**
 * Chromium's event timing of each interaction (a tap is pointerdown, pointerup and click under one id): the
 * longest of its events, from the input's time stamp to the frame presented after its handlers ran.
 * In the order of the taps. @returns {{ id: number, ms: number, ts: number }[]}
 * @param {TraceEvent[]} events
 */
export function interactionLatencies(events) {
  /** @type {Map<number, { id: number, ms: number, ts: number }>} */
  const byId = new Map();
  for (const e of events) {
    if (e.name !== 'EventTiming' || e.ph !== 'b') continue;
    const d = e.args?.data;
    if (!d || !(d.interactionId > 0)) continue;
    const seen = byId.get(d.interactionId);
    if (!seen) byId.set(d.interactionId, { id: d.interactionId, ms: d.duration, ts: e.ts });
    else seen.ms = Math.max(seen.ms, d.duration);
  }
  return [...byId.values()].sort((a, b) => a.ts - b.ts);
}

/**
 * The trace time (µs) of the page's first contentful paint, or undefined.
 * @param {TraceEvent[]} events
 */
export function firstContentfulPaint(events) {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  return fcp?.ts;
}

/**
 * The first run of frames the page's compositor drew after a trace time (µs): frames less than `gapMs`
 * apart belong to one run. Its length runs from the first frame to the last (a slide that starts at once
 * and runs its 360 ms draws frames 360 ms apart). @returns {{ frames: number, ms: number } | undefined}
 * @param {TraceEvent[]} events
 * @param {number} after
 */
export function firstFrameRun(events, after, gapMs = 50) {
  const { pid } = rendererMain(events);
  const draws = events
    .filter((e) => e.name === 'DrawFrame' && e.pid === pid && e.ts > after)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (!draws.length) return undefined;
  let last = 0;
  while (last + 1 < draws.length && draws[last + 1] - draws[last] < gapMs * 1000) last++;
  return { frames: last + 1, ms: (draws[last] - draws[0]) / 1000 };
}

/** Trace events that run the page's script: style or layout inside one was forced by the script. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'V8.RunMicrotasks',
]);

/**
 * Style recalculation and layout that the page's script forced between two trace times (µs) on the page's
 * main thread: the ones that ran inside a script event (reading a layout value, or asking for animations
 * with a new screen's style still to work out), not the ones of a frame's own update.
 * @param {TraceEvent[]} events
 * @param {number} from
 * @param {number} to
 */
export function forcedStyleLayout(events, from, to) {
  const { pid, tid } = rendererMain(events);
  const on = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= from && e.ts < to,
  );
  const scripts = on.filter((e) => SCRIPT_EVENTS.has(e.name));
  const within = (/** @type {TraceEvent} */ e) =>
    scripts.some((s) => e.ts >= s.ts && e.ts + (e.dur ?? 0) <= s.ts + (s.dur ?? 0));
  const forced = on.filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && within(e));
  return { count: forced.length, ms: forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000 };
}
