/*
 * Opens a dialog from the home screen's Download button, closes it, and checks that keyboard focus
 * returns to that button. The link in the field decides which dialog comes: a story link brings
 * the "Info" card, a post link the media sheet. Both tests run at each window size, and the first
 * also measures the card against the app's centred column.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, until, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const homeDownload = () => page.getByRole('button', { name: 'Download', exact: true }).first();
const sheet = () => page.getByRole('dialog', { name: 'Download media' });

/**
 * Reads the aria-label attribute alone, so focus on an element named only by its text gives null.
 */
function focusedName(): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

async function focusBackOn(name: string) {
  await until(page, async () => (await focusedName()) === name, `focus back on ${name}`);
}

describe.each(WINDOW_SIZES)('dialogs at $name size', ({ width, height }) => {
  // Runs after the outer hook, which has to set `page` first.
  beforeEach(() => page.setViewportSize({ width, height }));
  // The column is at most 600 wide and centred: a width of 1000 gives 600 from x = 200, a width of
  // 400 gives 400 from 0.
  const column = Math.min(width, 600);
  const columnLeft = (width - column) / 2;

  it('keeps the "Info" dialog within the column, and gives focus back to Download on OK and on Escape', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/stories/someone/1/`);
    for (const close of ['OK', 'Escape']) {
      await homeDownload().click();
      const card = page.getByTestId('info-dialog');
      await card.waitFor();
      // Once the fade-in has settled, the card and its dimmed area sit inside the column.
      let last = '';
      // Settled means two polls in a row read the same box, so the last reading is kept outside
      // the callback.
      await until(page, async () => {
        const now = JSON.stringify(await card.boundingBox());
        const still = now === last;
        last = now;
        return still;
      });
      for (const box of [(await card.boundingBox())!, (await page.getByTestId('info-dim').boundingBox())!]) {
        // Half a pixel of slack allows for fractional layout positions.
        expect(box.x).toBeGreaterThanOrEqual(columnLeft - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(columnLeft + column + 0.5);
      }
      expect((await card.boundingBox())!.width).toBeGreaterThan(column / 2);
      if (close === 'OK') await page.getByRole('button', { name: 'OK', exact: true }).click();
      else await page.keyboard.press('Escape');
      await card.waitFor({ state: 'detached' });
      await focusBackOn('Download');
    }
  });

  it('gives focus back to Download when the sheet closes by its dimmed area', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/PIC1/`);
    await homeDownload().click();
    await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    // A tap while the sheet still slides in closes nothing.
    await atRest(page);
    await page.mouse.click(width / 2, 40);
    await sheet().waitFor({ state: 'detached' });
    await focusBackOn('Download');
  });
});
