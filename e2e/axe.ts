import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

// axe-core is injected as a script tag, which the app's Content Security Policy would refuse: a file that
// audits bypasses it (`test.use({ bypassCSP: true })`; e2e/csp.e2e.ts checks the policy).

const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical axe findings on what is on screen now. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const run = runAxe(page);
  // axe waits on timers: while the game's clock stands still, move it on in small steps until axe is done.
  let done = false;
  void run.finally(() => (done = true)).catch(() => {});
  while (!done) {
    await page.clock.runFor(20).catch(() => {});
    await new Promise((r) => setTimeout(r, 10));
  }
  return run;
}

function runAxe(page: Page): Promise<Finding[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string[]; failureSummary: string }[];
      }[];
    }
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // A level row's name is its visible label "Level : n"; the word count and the lock are its description.
    // axe reads all the row's text as the label, but the visible label is in the name, as WCAG 2.5.3 asks.
    const labelInName = (v: { id: string }, target: string[]) =>
      v.id === 'label-content-name-mismatch' && target.join(' ').startsWith('button[data-level=');
    return r.violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !labelInName(v, n.target)) }))
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .slice(0, 6)
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n').slice(-1)[0]}`),
      }));
  });
}

/** Fails on any serious or critical axe finding on what stands on screen once it has come in. */
export async function audit(page: Page, what: string): Promise<void> {
  // Screens and dialogs slide and fade in: audit what stands once they are in place (long runs, the
  // question's countdown ring, do not count).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || typeof end !== 'number' || end > 5_000;
    }),
  );
  expect(await findings(page), what).toEqual([]);
}
