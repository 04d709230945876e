import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The WCAG 2.0, 2.1 and 2.2 level A and AA rules.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export type AxeFinding = { rule: string; impact: string; help: string; nodes: string[] };

/** The critical and serious WCAG A/AA violations axe-core finds on the page as it stands. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ content: AXE_SOURCE });
  // Passed as text: the test's compiled helpers do not exist inside the page.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + String(n.html).slice(0, 160) + ' :: ' + String(n.failureSummary).replace(/\\s+/g, ' ').slice(0, 220)),
      }));
  })()`) as Promise<AxeFinding[]>;
}
