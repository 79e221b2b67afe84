/*
 * Breaks the app in two places and checks that each time a message and a button appear that bring
 * it back. One session refuses the first request for the sheet's code, the other makes the first
 * read of a preference throw. Both faults happen once and then clear, so the press on the button
 * meets a working network or store without the test having to repair anything. Each runs at every
 * window size, with its own session since the start needs an extra script in the page.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, eventually, WINDOW_SIZES } from './support/app_session';

/**
 * The star stands for the changing part of the built file's name, so the pattern holds from one
 * build to the next.
 */
const SHEET_CODE = '**/_expo/static/js/web/downloader_sheet-*.js';
const LOAD_FAILED = 'Could not load this part of the app. Check the connection and try again.';

// The preferences store fails for the first start only: one read of the app's keys throws.
const FAILING_FIRST_START = `
  (function () {
    var failures = 1;
    var getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      if (failures > 0 && String(key).indexOf('prefs.') === 0) {
        failures--;
        throw new Error('storage unavailable');
      }
      return getItem.call(this, key);
    };
  })();
`;

describe.each(WINDOW_SIZES)('never a blank page, at $name size ($width × $height)', ({ width, height }) => {
  describe('the sheet', () => {
    const session = appSession({ viewport: { width, height } });
    let standIn: StandIn;
    let page: Page;
    beforeEach(() => ({ standIn, page } = session));

    it('says inside the sheet that its code could not load, and Try Again loads it', async () => {
      const requests: string[] = [];
      // The route must be in place before the page loads. The list grows before its length is
      // tested, so the first request sees length 1 and is aborted, and the second sees 2 and goes
      // through.
      await page.route(SHEET_CODE, (route) => {
        requests.push(route.request().url());
        return requests.length === 1 ? route.abort('internetdisconnected') : route.continue();
      });
      await page.goto(`${standIn.origin}/app/`);
      await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/PIC1/`);
      await page.getByRole('button', { name: 'Download', exact: true }).click();

      const sheet = page.getByRole('dialog', { name: 'Download media' });
      await sheet.getByText(LOAD_FAILED, { exact: true }).waitFor();
      // The rest of the app is still there under the sheet.
      await eventually(() => expect(page.getByTestId('tab-Home').count()).resolves.toBe(1));

      await sheet.getByRole('button', { name: 'Try Again', exact: true }).click();
      // The checkbox is drawn by the sheet's own content, so its arrival shows that the code
      // loaded and also went on to list the post for the link given before the failure.
      await sheet.getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
      await eventually(() => expect(sheet.getByText(LOAD_FAILED).count()).resolves.toBe(0));
      // Fetched again for real, not answered from the failed first load.
      expect(requests).toHaveLength(2);
    });
  });

  describe('the start', () => {
    // The replaced getItem counts down to 0 on the first key that starts with "prefs.", so within
    // the same page the reads made after Start Again reach the real store.
    const session = appSession({ viewport: { width, height }, initScript: FAILING_FIRST_START });
    let standIn: StandIn;
    let page: Page;
    beforeEach(() => ({ standIn, page } = session));

    it('shows what went wrong when a start-up step fails, and Start Again starts the app', async () => {
      await page.goto(`${standIn.origin}/app/`);
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Start Again', exact: true }).click();
      await page.getByLabel('Paste Instagram link here').waitFor();
      await eventually(() => expect(page.getByText('Something went wrong').count()).resolves.toBe(0));
    });
  });
});
