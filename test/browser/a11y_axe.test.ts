/*
 * Brings the app to one screen or state after another and checks each with `expectClean`, which
 * lets motion end, then asks for serious violations and for controls that are too small. The whole
 * set runs once per colour look, with one session set up for the introduction and another for the
 * home shell. Inside a test the order matters: a check waits for an element that shows the state
 * has arrived, and a dialog or sheet is closed where the next step uses the page beneath.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, until } from './support/app_session';
import { seriousViolations, smallTargets } from './support/axe';

/** Lets slides and fades end, so colours are measured as they rest. */
async function settled(page: Page) {
  // The wait is a fixed time and every `expectClean` pays it; motion that outlasts 700 ms would
  // still be measured halfway.
  await page.waitForTimeout(700);
}

/** No critical or serious violation, and every control at least 48 × 48. */
async function expectClean(page: Page, screen: string) {
  await settled(page);
  // `screen` stands on both sides so that a failure names the state it came from. Violations are
  // compared first, so when they fail, the small targets of that screen are not reported.
  expect({ screen, violations: await seriousViolations(page) }).toEqual({ screen, violations: [] });
  expect({ screen, smallTargets: await smallTargets(page) }).toEqual({ screen, smallTargets: [] });
}

// Both looks, as the system's setting picks one: contrast is checked in each.
describe.each(['light', 'dark'] as const)('in the %s look', (look) => {
  describe('the introduction', () => {
    const session = appSession({ firstRun: true, colorScheme: look });

    it('has no serious violation and no control under 48 × 48 on any of its pages', async () => {
      const { page, standIn } = session;
      await page.goto(`${standIn.origin}/app/`);
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      await expectClean(page, 'intro page 1');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
      await expectClean(page, 'intro page 2');
      await page.getByRole('tab', { name: 'Page 3 of 3' }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
      await expectClean(page, 'intro page 3');
      // A short window, where the picture scrolls within its page.
      await page.setViewportSize({ width: 412, height: 560 });
      await expectClean(page, 'intro page 3, short window');
    });
  });

  describe('the home shell and its screens', () => {
    const session = appSession({ colorScheme: look });
    let page: Page;
    let standIn: StandIn;
    beforeEach(() => ({ page, standIn } = session));

    const field = () => page.getByPlaceholder('Paste Instagram link here');
    const sheet = () => page.getByRole('dialog', { name: 'Download media' });

    it('has none on the link page, the "Info" dialog and help', async () => {
      await page.goto(`${standIn.origin}/app/`);
      await field().waitFor();
      await expectClean(page, 'home');

      await field().fill(`${standIn.origin}/stories/someone/1/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page.getByRole('dialog', { name: 'Info' }).waitFor();
      await expectClean(page, 'Info dialog');
      // The dialog has to go before the help button behind it can be pressed.
      await page.getByRole('button', { name: 'OK' }).click();

      await page.getByRole('button', { name: 'How to download', exact: true }).first().click();
      await page.getByRole('heading', { name: 'How to download' }).waitFor();
      await expectClean(page, 'help');
    });

    it('has none in the sheet, loading, listed, with nothing found and asking to sign in', async () => {
      // Hold the post's answer back, so the loading state stays long enough to check.
      let release = () => {};
      // The promise's executor runs at once, so `release` is the real resolver before the route
      // can use it. Once resolved, the promise lets later matching requests straight through.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set before the link is sent, so that the request cannot slip past.
      await page.route('**/p/MULTI3/?__a=1*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${standIn.origin}/app/`);
      await field().fill(`${standIn.origin}/p/MULTI3/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await sheet().getByLabel('Loading', { exact: true }).waitFor();
      await expectClean(page, 'sheet loading');
      release();
      await sheet().getByRole('checkbox', { name: 'Select picture 3 of 3' }).waitFor();
      // The checkboxes can be there while pictures are still loading; with no shimmer left, the
      // check sees the finished list.
      await until(page, async () => (await sheet().getByTestId('shimmer').count()) === 0, 'pictures loaded');
      await expectClean(page, 'sheet listed');
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });

      await field().fill(`${standIn.origin}/p/NOSUCHPOST/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await sheet().getByText('No pictures or videos were found for this link.').waitFor();
      await expectClean(page, 'sheet with nothing found');
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });

      await field().fill(`${standIn.origin}/p/LOCKED/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await sheet().getByRole('button', { name: 'Open in Browser' }).waitFor();
      await expectClean(page, 'sheet asking to sign in');
    });

    it('has none in Saved Items, empty and with a card', async () => {
      await page.goto(`${standIn.origin}/app/saved`);
      await page.getByText('Saved posts appear here.').waitFor();
      await expectClean(page, 'Saved Items, empty');

      // Saving comes after the empty check because the card it makes would end that state.
      await page.goto(`${standIn.origin}/app/`);
      await field().fill(`${standIn.origin}/p/MULTI3/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await sheet().getByRole('checkbox', { name: 'Select picture 3 of 3' }).waitFor();
      // The page's own button has the same name, so the search is limited to the sheet.
      await sheet().getByRole('button', { name: 'Download', exact: true }).click();
      await sheet().getByText('Progress: Completed').waitFor({ timeout: 30000 });
      await page.goto(`${standIn.origin}/app/saved`);
      await page.getByRole('img', { name: 'Profile picture of stand.in' }).waitFor();
      // The card can show before its thumbnails are in, so their loading labels must be gone too.
      await until(page, async () => (await page.getByLabel('Loading thumbnail').count()) === 0, 'thumbnails');
      await expectClean(page, 'Saved Items with a card');
    });

    it('has none on the Browser tab outside the service page', async () => {
      await page.goto(`${standIn.origin}/app/browser`);
      const frame = await (await page.waitForSelector('iframe[title="browser"]')).contentFrame();
      // The buttons sit in the frame's document, which the page's own locators do not search;
      // waiting for one there shows that the framed page is ready.
      await frame!.waitForSelector('.myInstaButtonClass99Post');
      await expectClean(page, 'Browser tab');
    });
  });
});
