import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The critical and serious violations axe-core finds in the app's own markup, one line each. The web view's
 * frame holds the service's page, which is not ours to mend, so it is left out. Sent as source text so the
 * test's compiler cannot rewrite it into helpers the page does not have.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(`axe
    .run({ exclude: [['iframe']] }, { iframes: false, resultTypes: ['violations'] })
    .then(function (result) {
      var out = [];
      result.violations.forEach(function (v) {
        if (v.impact !== 'critical' && v.impact !== 'serious') return;
        v.nodes.forEach(function (n) {
          out.push(v.impact + ' ' + v.id + ': ' + n.target.join(' ') + ' | ' + String(n.failureSummary).replace(/\\s+/g, ' '));
        });
      });
      return out;
    })`);
}
