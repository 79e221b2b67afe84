/*
 * Checks the Browser tab's loading line and its Reload at each of the window sizes in both colour
 * looks. The first test holds back one page's answer with `holdPage`, so the line stays up long
 * enough to be measured, then releases it and waits for the line to go. The second scrolls the
 * framed page, reloads it and compares the scroll place before and after.
 */
import type { Page, Route } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, browserTab, eventually, frameAtRest, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const LOOKS = ['light', 'dark'] as const;

/** Holds the answers to requests for `path` (the page itself, not its JSON) until `release` is called. */
async function holdPage(page: Page, path: string): Promise<{ held: () => boolean; release: () => void }> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(
    (url) => url.pathname === path && url.search === '',
    async (route: Route) => {
      held = true;
      await gate;
      await route.continue();
    },
  );
  // `held` is returned as a function because a plain boolean would be copied while still false;
  // `release` is already the resolver here, as a promise runs its executor at once.
  return { held: () => held, release };
}

describe.each(WINDOW_SIZES.flatMap((size) => LOOKS.map((look) => ({ ...size, look }))))(
  'the Browser tab at $name size in the $look look',
  ({ width, height, look }) => {
    const session = appSession({ viewport: { width, height }, colorScheme: look });
    let page: Page;
    let standIn: StandIn;
    beforeEach(() => ({ page, standIn } = session));

    const line = () => page.getByRole('progressbar', { name: 'Loading page', exact: true });
    const reload = () =>
      page.getByRole('toolbar', { name: 'Page' }).getByRole('button', { name: 'Reload page', exact: true });

    it('shows a loading line under its bar while a slow page loads, and none once it is in', async () => {
      const frame = await browserTab(page, standIn.origin);
      // The first load's line must be gone, or it could be taken for the slow page's.
      await line().waitFor({ state: 'detached' });
      const link = frame.locator('a.feed-link[href^="/p/"]').first();
      const path = (await link.getAttribute('href'))!;
      const slow = await holdPage(page, path);

      await link.click();
      await until(page, async () => slow.held(), 'the page asked for');
      await line().waitFor({ state: 'visible' });
      // Under the bar, across the tab's width, and thin.
      const [bar, box] = await Promise.all([
        page.getByRole('toolbar', { name: 'Page' }).boundingBox(),
        line().boundingBox(),
      ]);
      // The bottom edges are compared, so the line lies along the bar's lower edge: a bar from 0
      // to 48 and a line from 45 to 48 differ by 0.
      expect(Math.abs(box!.y + box!.height - (bar!.y + bar!.height))).toBeLessThanOrEqual(1);
      expect(box!.height).toBeLessThanOrEqual(4);
      expect(Math.abs(box!.width - bar!.width)).toBeLessThanOrEqual(1);
      expect(await seriousViolations(page)).toEqual([]);

      slow.release();
      await line().waitFor({ state: 'detached' });
      await frame.waitForURL(`${standIn.origin}${path}`);
      await frame.waitForSelector('.myInstaButtonClass99Post');
    });

    it('keeps the scroll place on Reload', async () => {
      const frame = await browserTab(page, standIn.origin);
      const room = Number(await frame.evaluate('document.documentElement.scrollHeight - innerHeight'));
      expect(room).toBeGreaterThan(150);
      // Stays at least 40 pixels short of the end: with 151 of room the place is 111, still over
      // the 100 asked for below; with 700 it is 600.
      const place = Math.min(600, room - 40);
      // `window.before` lives only as long as this document, so its absence later proves that a
      // new one was loaded.
      await frame.evaluate(`window.scrollTo(0, ${place}); window.before = 1`);
      await frameAtRest(frame);
      const at = Number(await frame.evaluate('scrollY'));
      expect(at).toBeGreaterThan(100);

      await reload().click();
      // Asked while the old document goes, the question has no answer; the new one says no.
      const before = () => frame.evaluate('window.before').catch(() => 'leaving');
      await until(page, async () => (await before()) === undefined, 'a new document');
      await line().waitFor({ state: 'detached' });
      await frameAtRest(frame);
      await eventually(async () =>
        expect(Math.abs(Number(await frame.evaluate('scrollY')) - at)).toBeLessThanOrEqual(1),
      );
      // The page got its buttons there as after any load.
      await frame.waitForSelector('.myInstaButtonClass99Post');
    });
  },
);
