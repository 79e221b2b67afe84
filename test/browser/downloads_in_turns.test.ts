/*
 * Drives the app in a browser and checks how two posts share the download places, and how a
 * canceled batch is taken up again. Each test runs once per window size and color scheme, and
 * starts its first batch through savePost. What the sheet says is then compared with what
 * savedCounts finds on disk, so a message without its files fails. The order of steps matters: the
 * slow batch must already be running before the second post is asked for, and one file must be
 * whole before Cancel is pressed.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, incomingNames, savedFolders, savePost, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const session = appSession();
let standIn: StandIn;
let page: Page;
// The helpers below read page when they are called, so they follow the page assigned here before
// each test.
beforeEach(() => ({ standIn, page } = session));

const sheet = () => page.getByRole('dialog', { name: 'Download media' });
/**
 * Exact text, found exactly once: no match and two matches both give false.
 */
const shown = async (text: string) => (await sheet().getByText(text, { exact: true }).count()) === 1;
/**
 * The number falls as files end, so the pattern takes "Saving 12 files." as well as "Saving 1
 * file."
 */
const running = () => page.getByRole('button', { name: /^Saving \d+ files?\. Open Saved Items$/ });
/** Saved files per post folder, oldest folder first (their names start with their time). */
const savedCounts = async () =>
  Object.entries(await savedFolders(page))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, names]) => names.length);

// Source text: notes whether the page has ever shown the waiting text, from now on.
const WATCH_FOR_WAITING = `(function () {
  window.__waitingSeen = false;
  new MutationObserver(function () {
    if (document.body.textContent.indexOf('Waiting for other downloads') >= 0) window.__waitingSeen = true;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Waiting for the sheet to be detached keeps the next click off it: the page and the sheet both
 * have a button named Download.
 */
async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet().waitFor({ state: 'detached' });
}

/**
 * Pairs each size with both schemes, so n window sizes give 2n runs.
 */
const LOOKS = WINDOW_SIZES.flatMap((size) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ ...size, colorScheme })),
);

describe.each(LOOKS)('downloads at $name size in the $colorScheme look', ({ width, height, colorScheme }) => {
  // Runs after the file's own beforeEach, which has assigned page by then.
  beforeEach(async () => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme });
  });

  it('take turns: a later post waits for one file, says so, and is saved long before the earlier batch', async () => {
    // Thirteen files, twelve of them slow: they hold every place for a while.
    await savePost(page, standIn.origin, 'SLOW13');
    // A percentage shows that the batch is under way. A missing text becomes '' and fails the
    // pattern, so the check is simply tried again.
    await until(page, async () =>
      /^Progress: \d+%$/.test(
        (await sheet()
          .getByText(/^Progress: /)
          .textContent()) ?? '',
      ),
    );
    await closeSheet();
    // Home tells that files are on their way, and its indicator leads to them.
    await running().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/MULTI3/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
    // The wait lasts until the next slow file ends, which may be soon: every change of the page is looked at.
    await page.evaluate(WATCH_FOR_WAITING);
    // The watcher has to be in place before this click. Its flag stays true once set, so a wait
    // that begins and ends between two polls is still noticed.
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    await until(page, () => page.evaluate('window.__waitingSeen === true'), 'the wait told');
    // The waiting text may be gone again by now, so its look is checked only while it is still
    // there.
    if (await shown('Waiting for other downloads')) expect(await seriousViolations(page)).toEqual([]);
    await until(page, () => shown('Saved 3 pictures and videos'), 'the later post saved', 30000);
    // The earlier batch has the older folder and so comes first in the sorted counts.
    const [slow, quick] = await savedCounts();
    // The folder holds one file more than the 3 the sheet speaks of. The slow batch must still be
    // short of its 13, or nothing would show that the later post went ahead of it.
    expect(quick).toBe(4);
    expect(slow).toBeLessThan(13);
    await closeSheet();

    await running().click();
    await page.getByRole('region', { name: 'Saved Items' }).waitFor();
    await until(page, async () => (await savedCounts())[0] === 13, 'the earlier batch saved', 60000);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByLabel('Paste Instagram link here').waitFor();
    await until(page, async () => (await running().count()) === 0, 'the indicator gone');
  }, 120000);

  it('stops a batch on Cancel, keeping what is whole, and saves the rest on the next Download', async () => {
    // Two pictures of about ten seconds each, after the owner's quick one.
    await savePost(page, standIn.origin, 'SLOW2');
    // Canceling before this first file is whole would leave nothing to show that finished files
    // are kept.
    await until(page, async () => (await savedCounts())[0] === 1, "the owner's picture saved");
    const cancel = sheet().getByRole('button', { name: 'Cancel', exact: true });
    await cancel.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await cancel.click();
    await until(page, () => shown('Progress: Canceled'), 'the stop told');
    await until(page, async () => (await cancel.count()) === 0, 'Cancel gone with the batch stopped');
    await until(page, async () => (await incomingNames(page)).length === 0, 'nothing left in flight');
    // One folder with one file: a half-written file counted as saved, or a second folder, would
    // fail here.
    expect(await savedCounts()).toEqual([1]);
    const download = sheet().getByRole('button', { name: 'Download', exact: true });
    expect(await download.isEnabled()).toBe(true);
    await download.click();
    await until(page, () => shown('Saved 2 pictures and videos'), 'the rest saved', 60000);
    // The one kept and the two fetched now make 3 in the same folder. Saving the first again under
    // another name would give 4, and a new folder a second entry.
    expect(await savedCounts()).toEqual([3]);
  }, 120000);
});
