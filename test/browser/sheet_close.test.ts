/*
 * Closes the download sheet in three ways and checks that the screen below can be used again, then
 * checks that a small drag does not close it. Each test opens the sheet through openSheet, which
 * waits for the slide to end, because the drags and the position check rely on where the sheet is
 * drawn. Drags are real mouse moves made by dragHandle.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, throughout, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const sheet = () => page.getByRole('dialog', { name: 'Download media' });

/** The sheet for a pasted link, slid in, with its tile drawn. */
async function openSheet(): Promise<void> {
  await page.goto(`${standIn.origin}/app/`);
  await page.getByPlaceholder('Paste Instagram link here').fill(`${standIn.origin}/p/PIC1/`);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
  await atRest(page);
}

/** A mouse drag from the middle of the sheet's handle, `by` px down in steps, then let go. */
async function dragHandle(by: number, steps: number): Promise<void> {
  const handle = (await page.getByTestId('sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in equal parts, counted from 1 so that the last one ends exactly at the full distance:
  // 30 px in 10 steps goes 3, 6, up to 30.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (by * i) / steps);
  await page.mouse.up();
}

describe.each(WINDOW_SIZES)('the sheet on the web at $name size', (size) => {
  beforeEach(() => page.setViewportSize(size));

  // Each way is a function because this table is built before any test runs, when page is not yet
  // set.
  it.each([
    { way: 'Escape', close: () => page.keyboard.press('Escape') },
    { way: 'a click on the dimmed area', close: () => page.mouse.click(size.width / 2, 30) },
    { way: 'a drag down by its handle', close: () => dragHandle(size.height / 3, 12) },
  ])('closes on $way and gives the screen under it back', async ({ close }) => {
    await openSheet();
    await close();
    await sheet().waitFor({ state: 'detached' });
    // Playwright's click waits until the field itself would receive it, so a dimmed layer left
    // behind would make this fail.
    await page.getByPlaceholder('Paste Instagram link here').click();
  });

  it('slides back up after a short, slow drag, and stays open', async () => {
    await openSheet();
    const before = (await page.getByTestId('sheet-card').boundingBox())!;
    await dragHandle(30, 10);
    await atRest(page);
    // Watches for a while rather than looking once, so a sheet that returns and then closes late
    // is caught too. Half a pixel allows for rounding.
    await throughout(async () => {
      const after = (await page.getByTestId('sheet-card').boundingBox())!;
      expect(Math.abs(after.y - before.y)).toBeLessThan(0.5);
    }, 400);
  });
});
