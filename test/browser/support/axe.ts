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

/** The app's controls on screen whose touch area is under 48 × 48, as "name: width×height". */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(function () {
    var out = [];
    var controls = document.querySelectorAll('button, input, [role="button"], [role="checkbox"], [role="tab"], a[href]');
    Array.prototype.forEach.call(controls, function (el) {
      if (el.closest('[inert]')) return;
      var box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) return;
      if (getComputedStyle(el).visibility === 'hidden') return;
      if (box.width < 47.5 || box.height < 47.5) {
        out.push((el.getAttribute('aria-label') || el.textContent.trim()) + ': ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    });
    return out;
  })()`);
}
