import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { PRODUCT_TIMING } from '@/timing';
import { appSession, savedFolders, savePost, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations, smallTargets } from './support/axe';

let standIn: StandIn;
let page: Page;
/** The app in a window of `viewport`, with `undoDeleteMs` as its undo time, for the enclosing block's tests. */
function sessionWithUndo(viewport: { width: number; height: number }, undoDeleteMs: number) {
  const session = appSession({ viewport, timing: { undoDeleteMs } });
  beforeEach(() => ({ standIn, page } = session));
}

// Undo is pressed only after its bar's accessibility checks, which take a while on a busy machine: that
// test keeps the product's time. The time running out is tested with a short one.
const PRODUCT_UNDO_MS = PRODUCT_TIMING.undoDeleteMs;
const SHORT_UNDO_MS = 1500;

const deleteOf = (owner: RegExp) => page.getByRole('button', { name: owner });
const standInDelete = () => deleteOf(/^Delete the batch of stand\.in /);
const otherDelete = () => deleteOf(/^Delete the batch of (?!stand\.in )/);
const undo = () => page.getByRole('button', { name: 'Undo', exact: true });

/** What has focus: its role and name. */
function focused(): Promise<{ role: string | null; name: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? null, name: el?.getAttribute('aria-label') ?? null };
  });
}

async function folderCount(): Promise<number> {
  return Object.keys(await savedFolders(page)).length;
}

/** Two batches of two owners, saved and then shown in Saved Items. */
async function twoBatches() {
  for (const code of ['MULTI3', 'SLASHY']) {
    const before = await folderCount();
    await savePost(page, standIn.origin, code);
    await page.getByText('Progress: Completed', { exact: true }).waitFor();
    await until(page, async () => (await folderCount()) === before + 1, `${code} saved`);
  }
  await page.goto(`${standIn.origin}/app/`);
  await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
  await standInDelete().waitFor();
  await otherDelete().waitFor();
}

describe.each(WINDOW_SIZES)('Delete in Saved Items at $name size', ({ width, height }) => {
  describe('with the undo time of the product', () => {
    sessionWithUndo({ width, height }, PRODUCT_UNDO_MS);

    it('hides the card at once, and Undo brings it back with its files kept past the time', async () => {
      await twoBatches();
      await standInDelete().click();
      await until(page, async () => (await standInDelete().count()) === 0, 'the card hidden');
      await page.getByText('Batch deleted', { exact: true }).waitFor();
      // Focus moves on to the card that is left.
      await until(
        page,
        async () => {
          const f = await focused();
          return f.role === 'group' && f.name !== null && !f.name.startsWith('stand.in');
        },
        'focus on the next card',
      );
      expect(await folderCount()).toBe(2);
      // The bar and its Undo pass the same checks as the rest of the app.
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);

      await undo().click();
      await standInDelete().waitFor();
      await until(page, async () => (await undo().count()) === 0, 'the bar gone');
      // Back to the Delete that took it away.
      await until(
        page,
        async () => (await focused()).name?.startsWith('Delete the batch of stand.in ') === true,
        'focus',
      );
      // The wait is what is under test: an undone Delete never comes back for the files.
      await page.waitForTimeout(PRODUCT_UNDO_MS + 1000);
      expect(await folderCount()).toBe(2);
      expect(await standInDelete().count()).toBe(1);
    });
  });

  describe('with a short undo time', () => {
    sessionWithUndo({ width, height }, SHORT_UNDO_MS);

    it('removes the files once the time is up without Undo, and focus goes to the list when no card is left', async () => {
      await twoBatches();
      const pressed = Date.now();
      await otherDelete().click();
      await until(page, async () => (await otherDelete().count()) === 0, 'the card hidden');
      await until(page, async () => (await folderCount()) === 1, 'the batch removed');
      expect(Date.now() - pressed).toBeGreaterThanOrEqual(SHORT_UNDO_MS);
      await until(page, async () => (await undo().count()) === 0, 'the bar gone');
      expect(await standInDelete().count()).toBe(1);

      await standInDelete().click();
      await page.getByText('Saved posts appear here.', { exact: true }).waitFor();
      await until(page, async () => (await focused()).role === 'region', 'focus on the list');
      expect((await focused()).name).toBe('Saved Items');
      await until(page, async () => (await folderCount()) === 0, 'the last batch removed');
    });
  });
});
