/*
 * Makes downloads or the post request fail and checks what the sheet and Saved Items then say and
 * offer. Failures are set up as page routes before the link is opened, each limited to a number of
 * times, so that a retry in the same page can succeed. The first group runs in each window size in
 * light and dark, with an accessibility check at the states reached. The last test stands apart:
 * it opens Saved Items from the Browser tab and checks which tab it lands in.
 */
import type { Page, Route } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, browserTab, savedFolders, savePost, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const UNREACHABLE = 'Could not reach the service. Check the connection and try again.';
const sheet = () => page.getByRole('dialog', { name: 'Download media' });
const line = (text: string) => sheet().getByText(text, { exact: true });
/**
 * Exactly one match is wanted, so a line shown twice counts as not shown.
 */
const shown = async (text: string) => (await line(text).count()) === 1;

/**
 * Fails the downloads (the app's own fetches, not the previews) of the media whose names `fails` picks,
 * each as often as it says, with a 503; every other request goes on.
 */
async function failDownloads(fails: (name: string) => number): Promise<void> {
  // The tally is kept per file name and starts empty with each call, so one file's failures do not
  // use up another's.
  const failed = new Map<string, number>();
  await page.route('**/media/**', (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const times = failed.get(name) ?? 0;
    // Previews load as images, not fetches, so they pass and the tiles still show their pictures.
    // With a limit of 1 the first fetch gets the 503 and the second goes on; with 0 the test 0 >=
    // 0 lets even the first through.
    if (route.request().resourceType() !== 'fetch' || times >= fails(name)) return route.continue();
    failed.set(name, times + 1);
    return route.fulfill({ status: 503, body: 'busy' });
  });
}

/**
 * Pairs every window size with both colour schemes, so contrast is checked in each look.
 */
const LOOKS = WINDOW_SIZES.flatMap((size) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ ...size, colorScheme })),
);

describe.each(LOOKS)('after a failure, at $name size in the $colorScheme look', ({ width, height, colorScheme }) => {
  beforeEach(async () => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme });
  });

  it('marks the failed tile, saves it again into the same batch on Retry failed, and opens Saved Items', async () => {
    // One failure for one file is enough: the first save ends with 1 of 3 failed, and the retry
    // finds the file available.
    await failDownloads((name) => (name === 'pic-3.jpg' ? 1 : 0));
    await savePost(page, standIn.origin, 'MULTI3');
    await until(page, () => shown('Progress: 1 of 3 failed'), 'the failure told');
    const failedBox = sheet().getByRole('checkbox', { name: 'Select picture 3 of 3, not saved', exact: true });
    await failedBox.waitFor();
    // The saved state is part of the checkbox's name, so someone using a screen reader hears which
    // tile failed.
    expect(await sheet().getByRole('checkbox', { name: 'Select picture 1 of 3, saved', exact: true }).count()).toBe(1);
    expect(await sheet().getByText('Not saved', { exact: true }).count()).toBe(1);
    await line('Saved 2 of 3 pictures and videos').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await sheet().getByRole('button', { name: 'Retry failed', exact: true }).click();
    await until(page, () => shown('Progress: Completed'), 'the retry saved');
    await line('Saved 3 pictures and videos').waitFor();
    expect(await sheet().getByRole('button', { name: 'Retry failed' }).count()).toBe(0);
    // Nothing new chosen: Download has nothing left to save.
    expect(await sheet().getByRole('button', { name: 'Download', exact: true }).isDisabled()).toBe(true);
    const folders = Object.values(await savedFolders(page));
    // One folder with four files: three media and the owner's picture. A retry that began a new
    // batch would give two numbers here, and one that saved files twice would give more than four.
    expect(folders.map((names) => names.length)).toEqual([4]);
    expect(await seriousViolations(page)).toEqual([]);

    await sheet().getByRole('button', { name: 'Open Saved Items', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    // Looked up by region, so that the buttons counted are those of Saved Items and not of another
    // part of the page.
    const library = page.getByRole('region', { name: 'Saved Items' });
    await until(
      page,
      async () => (await library.getByRole('button', { name: /^Open (picture|video) \d of 3$/ }).count()) === 3,
      'the batch in Saved Items',
    );
  });

  it('leaves a card that says nothing was saved, with Delete alone, when every chosen file failed', async () => {
    // The owner's picture is let through while every chosen file fails, so the batch does hold a
    // file. The card must still say that nothing was saved. Nine is well above one, so a file also
    // stays failed if it is asked for more than once.
    await failDownloads((name) => (name.startsWith('profile-') ? 0 : 9));
    await savePost(page, standIn.origin, 'MULTI3');
    await until(page, () => shown('Progress: 3 of 3 failed'), 'the failures told');
    await line('Saved 0 of 3 pictures and videos').waitFor();
    // With nothing saved there is nothing to open, but Retry failed stays, since another attempt
    // may work.
    expect(await sheet().getByRole('button', { name: 'Open Saved Items' }).count()).toBe(0);
    expect(await sheet().getByRole('button', { name: 'Retry failed', exact: true }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await page.getByText('Nothing from this post was saved.', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^Share / }).count()).toBe(0);
    // Delete remains so that the user can get rid of the empty card; Share is absent as there is
    // nothing to share.
    expect(await page.getByRole('button', { name: /^Delete / }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('offers Try Again when the service cannot be reached, showing the spinner while it asks again', async () => {
    // The counter both picks the answer and is checked at the end: request 1 is refused, request 2
    // goes on, and a total of 2 shows that the app did not ask again on its own.
    let asks = 0;
    await page.route(
      (url) => url.pathname === '/p/PIC1/' && url.searchParams.get('__a') === '1',
      (route) => (++asks === 1 ? route.abort('connectionrefused') : route.continue()),
    );
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/PIC1/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    await line(UNREACHABLE).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet().getByRole('button', { name: 'Try Again', exact: true }).click();
    // The answer is at once; the spinner shows all the same, so the press is seen.
    await until(page, async () => (await sheet().getByLabel('Loading', { exact: true }).count()) === 1, 'the spinner');
    // Reaching the checkbox shows that the spinner gave way to the post; the old error must be
    // gone by then too.
    await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    expect(asks).toBe(2);
    expect(await line(UNREACHABLE).count()).toBe(0);
  });
});

describe('Open Saved Items from a sheet of the Browser tab', () => {
  it("opens the Browser tab's own Saved Items, leaving the Home tab as it was", async () => {
    const frame = await browserTab(page, standIn.origin, '/feed/three/');
    // The buttons are added to the page by script, so the test waits until all three posts have
    // theirs before pressing one.
    await until(
      page,
      async () => Number(await frame.evaluate("document.querySelectorAll('.myInstaButtonClass99Post').length")) === 3,
    );
    await frame.locator('.myInstaButtonClass99Post').first().click();
    await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    await sheet().getByRole('button', { name: 'Open Saved Items', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Saved Items' }).waitFor();
    // The address tells the two Saved Items apart: this one lies under the Browser tab's path.
    await until(page, async () => new URL(page.url()).pathname === '/app/browser/saved', 'the address of the tab');
    await page.getByTestId('tab-Home').click();
    // Had Saved Items opened in the Home tab, its list would be showing here in place of the link
    // field.
    await page.getByLabel('Paste Instagram link here').waitFor();
  });
});
