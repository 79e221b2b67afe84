/*
 * Loads small made-up pages in a browser and checks that a run of nudge scripts makes scroll
 * listeners fire, yet leaves the page at the position it started from. The page itself records
 * every scroll position in window.seen, so that list must be emptied after the starting scroll and
 * before the nudges run. The tests then compare the recorded positions with the final
 * window.scrollY.
 */
import type { Page } from 'playwright-core';

import { nudgeScript } from '@/browser/page_hooks';
import { browserSession } from './support/app_session';

const session = browserSession({ viewport: { width: 412, height: 915 } });
let page: Page;
beforeEach(() => ({ page } = session));

/** A page of the given height with a scroll listener that notes where the page was at each event. */
async function pageOf(height: number, smooth = false) {
  await page.setContent(
    `<style>html { scroll-behavior: ${smooth ? 'smooth' : 'auto'}; } body { margin: 0; }</style>` +
      `<div style="height:${height}px"></div>` +
      '<script>window.seen = []; window.addEventListener("scroll", function () { seen.push(scrollY); });</script>',
  );
}

/** The page-finished sequence of nudges, each run as the view runs a script, then two frames for events. */
async function nudgeAsAfterALoad() {
  for (const y of [10, 5, 10, 5]) await page.evaluate(nudgeScript(0, y));
  // Browsers send scroll events as part of drawing a frame, so reading window.seen straight after
  // the last nudge could miss its event.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('the nudges after a load', () => {
  // The last case has 1327 px of content in a 915 px viewport, so it scrolls to 412 at most: a
  // start of 400 leaves only 12 px below.
  it.each([
    ['a page at its top', 5000, 0, false],
    ['a page the user scrolled', 5000, 400, false],
    ['a page that scrolls smoothly', 5000, 400, true],
    ['a page a few pixels from its end', 915 + 412, 400, false],
  ])('let the listeners see the page moved, then leave %s where it was', async (_, height, start, smooth) => {
    await pageOf(height, smooth);
    // The explicit 'instant' overrides the smooth style, so the start is reached at once. If this
    // scroll's own event still lands in the new list, it records the start itself, which the
    // strictly greater check below does not count.
    await page.evaluate(`window.scrollTo({ top: ${start}, behavior: 'instant' }); window.seen = [];`);
    await nudgeAsAfterALoad();
    expect(await page.evaluate('window.scrollY')).toBe(start);
    const seen = (await page.evaluate('window.seen')) as number[];
    expect(seen.length).toBeGreaterThan(0);
    expect(Math.max(...seen)).toBeGreaterThan(start);
  });

  it('make no move on a page that cannot scroll', async () => {
    await pageOf(100);
    await nudgeAsAfterALoad();
    expect(await page.evaluate('[window.scrollY, window.seen.length]')).toEqual([0, 0]);
  });
});
