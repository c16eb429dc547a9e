// @ts-check
// The benchmark's table rows for the steps a player's taps start (scripts/bench_steps.mjs): each with its
// goal and whether it was met, the floor page's figure beside it where one applies, and each round apart.
import { floorStep, frontSteps, practiceSteps, shareStep } from './bench_steps.mjs';

/** @typedef {import('./bench_steps.mjs').Kit} Kit */
/** @typedef {import('./bench_steps.mjs').StepWork} StepWork */
/** @typedef {{ what: string, figure: string, floor?: string, ratio?: string, budget?: string, met?: boolean }} Row */
/**
 * @typedef {{
 *   kit: Kit,
 *   browser: import('@playwright/test').Browser,
 *   appUrl: string,
 *   floorTapUrl: string,
 *   device: import('@playwright/test').BrowserContextOptions,
 *   runs: number,
 *   attempt: <T>(name: string, fn: () => Promise<T>) => Promise<T | undefined>,
 *   log: (...a: unknown[]) => void,
 *   table: (rows: Row[], head: string[]) => string,
 * }} StepContext
 */

/** Practice lists measured: a short one and one near the whole bank. */
export const PRACTICE_SIZES = [500, 3700];

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};
/** @param {number} n */
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');

/**
 * A row of a step's longest task: median and worst of the rounds, and the thread's CPU time.
 * @param {string} what
 * @param {StepWork[]} work
 * @param {StepWork[]} floor
 * @param {number} limit
 * @returns {Row}
 */
function longestRow(what, work, floor, limit) {
  const wall = work.map((w) => w.longestMs);
  return {
    what: `${what}: longest main-thread task, 4× CPU (median / worst of ${work.length}; CPU time)`,
    figure: `${ms(median(wall))} / ${ms(Math.max(...wall))}; CPU ${ms(median(work.map((w) => w.longestCpuMs)))}`,
    floor: floor.length ? ms(median(floor.map((f) => f.longestMs))) : '',
    budget: `≤ ${limit} ms (median)`,
    met: median(wall) <= limit,
  };
}

/**
 * Runs every step `runs` times and returns its rows and the table of its rounds.
 * @param {StepContext} c
 * @returns {Promise<{ rows: Row[], tables: string[] }>}
 */
export async function stepRows(c) {
  /** @type {Row[]} */
  const rows = [];
  /** @type {string[]} */
  const tables = [];
  /** @type {{ list: StepWork, level: StepWork, floor: StepWork, share?: StepWork & { bytes: number } }[]} */
  const rounds = [];
  for (let i = 0; i < c.runs; i++) {
    const front = await c.attempt('home → level list → level', () =>
      frontSteps(c.kit, c.browser, c.appUrl, c.device),
    );
    const floor = await c.attempt('floor tap', () => floorStep(c.kit, c.browser, c.floorTapUrl, c.device));
    const share = await c.attempt('share', () => shareStep(c.kit, c.browser, c.appUrl, c.device));
    if (front && floor) rounds.push({ ...front, floor, share });
    c.log(`steps round ${i + 1}: ${JSON.stringify(rounds.at(-1))}`);
  }
  if (rounds.length) {
    const floors = rounds.map((r) => r.floor);
    rows.push(
      longestRow(
        'Home → level list',
        rounds.map((r) => r.list),
        floors,
        50,
      ),
    );
    rows.push(
      longestRow(
        'Open a level',
        rounds.map((r) => r.level),
        floors,
        50,
      ),
    );
    const forced = rounds.map((r) => Math.max(r.list.forcedMs, r.level.forcedMs));
    rows.push({
      what: 'Screen changes: style + layout forced by script, tap → new screen shown (larger of the two changes; median / worst)',
      figure: `${ms(median(forced))} / ${ms(Math.max(...forced))}`,
      floor: ms(median(floors.map((f) => f.forcedMs))),
      budget: '≤ 1 ms (none)',
      met: median(forced) <= 1,
    });
    const shares = /** @type {(StepWork & { bytes: number })[]} */ (
      rounds.map((r) => r.share).filter(Boolean)
    );
    if (shares.length)
      rows.push({
        ...longestRow('Share Your Score (tap → the PNG at the share sheet)', shares, floors, 100),
        budget: '≤ 100 ms (median)',
      });
    tables.push(
      c.table(
        rounds.map((r, i) => ({
          what: `round ${i + 1}`,
          figure:
            `list ${ms(r.list.longestMs)} (forced ${ms(r.list.forcedMs)}), level ${ms(r.level.longestMs)} ` +
            `(forced ${ms(r.level.forcedMs)}), share ${r.share ? `${ms(r.share.longestMs)}, ${(r.share.bytes / 1024).toFixed(0)} KiB PNG` : '—'}`,
          floor: `${ms(r.floor.longestMs)}`,
        })),
        ['Steps, longest task at 4× CPU', 'App', 'Floor page tap'],
      ),
    );
  }

  for (const size of PRACTICE_SIZES) {
    /** @type {Awaited<ReturnType<typeof practiceSteps>>[]} */
    const runs = [];
    for (let i = 0; i < c.runs; i++) {
      const r = await c.attempt(`practice, ${size} words`, () =>
        practiceSteps(c.kit, c.browser, c.appUrl, c.device, size),
      );
      if (r) runs.push(r);
      c.log(`practice ${size} round ${i + 1}: ${JSON.stringify(r)}`);
    }
    if (!runs.length) continue;
    const words = size.toLocaleString('en-US');
    const reads = Math.max(...runs.map((r) => r.listReads));
    rows.push({
      what: `Practice row, ${words} words: reads of the list as the level list opens (most of ${runs.length})`,
      figure: String(reads),
      budget: '1',
      met: reads === 1,
    });
    const after = runs.map((r) => r.rowAfterListMs);
    rows.push({
      what: `Practice row, ${words} words: its frame after the list's frame, 4× CPU (median / worst; from the touch)`,
      figure: `${ms(median(after))} / ${ms(Math.max(...after))}; ${ms(median(runs.map((r) => r.rowAfterTouchMs)))}`,
      budget: '≤ 100 ms (median)',
      met: median(after) <= 100,
    });
    const open = runs.map((r) => r.roundMs);
    rows.push({
      what: `Open a practice round, ${words} words: touch → the first question's frame, 4× CPU (median / worst)`,
      figure: `${ms(median(open))} / ${ms(Math.max(...open))}`,
      budget: '≤ 300 ms (median)',
      met: median(open) <= 300,
    });
    rows.push({
      what: `Open a practice round, ${words} words: longest task; JS heap after (no GC)`,
      figure: `${ms(median(runs.map((r) => r.round.longestMs)))}; ${median(runs.map((r) => r.heapMb)).toFixed(2)} MB`,
    });
    tables.push(
      c.table(
        runs.map((r, i) => ({
          what: `round ${i + 1}`,
          figure:
            `row ${ms(r.rowAfterListMs)} after the list (${ms(r.rowAfterTouchMs)} after the touch), ${r.listReads} reads ` +
            `(${r.homeReads} on home before); ` +
            `round ${ms(r.roundMs)}, longest task ${ms(r.round.longestMs)}, ${r.roundReads} reads, heap ${r.heapMb.toFixed(2)} MB`,
        })),
        [`Practice, ${words} words`, 'Figures'],
      ),
    );
  }
  return { rows, tables };
}
