// axe-core, the npm package, injected into the page under test.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  /** CSS selectors of the offending elements, and the first line of axe's reason for each. */
  nodes: { target: string; why: string }[];
}

/** Runs axe over the page as it is now (WCAG 2.x A and AA rules and axe's best practices). */
export async function axeScan(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  // Passed as text: the test's own transpiler would otherwise wrap the function in helpers
  // that do not exist in the page.
  return page.evaluate(`
    axe.run(document, {
      resultTypes: ['violations'],
      // The booking site in the one-tap frame is the DVSA's page, not the app's.
      iframes: false,
    }).then((results) => results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        why: (n.failureSummary || '').split('\\n').slice(0, 2).join(' ').trim(),
      })),
    })))
  `) as Promise<AxeViolation[]>;
}

export const isBlocking = (v: AxeViolation) => v.impact === 'serious' || v.impact === 'critical';
