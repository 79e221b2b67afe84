/*
 * Checks that the Browser tab is explained where a new user meets it: in the introduction, in
 * help, and in the dialog shown for a story link. The session starts as a first run, so each test
 * opens the app itself and has to skip the introduction before it can reach the home page. The
 * last test follows the dialog's button into the framed page and back to the Home tab.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, until, WINDOW_SIZES } from './support/app_session';

const session = appSession({ firstRun: true });
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

/**
 * Matched exactly in the introduction and in help, so the two places must keep the same wording.
 */
const HELP =
  'Paste a post link as shown below, or sign in on the Browser tab and press the green Download on a post, reel or story.';

/**
 * A tab without the attribute gives null and counts as not selected.
 */
const tabSelected = async (name: string) =>
  (await page.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true';

describe.each(WINDOW_SIZES)('the Browser tab explained at $name size', (size) => {
  beforeEach(() => page.setViewportSize(size));

  it('on the first page of the introduction and at the top of help', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByText(HELP, { exact: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Skip', exact: true }).click();

    await page.getByRole('button', { name: 'How to download' }).first().click();
    const help = page.getByRole('region', { name: 'How to download' });
    await help.getByText(HELP, { exact: true }).waitFor({ state: 'visible' });
    // Above the first picture.
    const [note, first] = await Promise.all([
      help.getByText(HELP, { exact: true }).boundingBox(),
      help.getByRole('img', { name: 'Step 1: paste the post link and press Download' }).first().boundingBox(),
    ]);
    // The note's bottom edge may pass the picture's top by one pixel, for rounding: a note at 100
    // with height 40 fits a picture at 139 or lower.
    expect(note!.y + note!.height).toBeLessThanOrEqual(first!.y + 1);
  });

  it("from the story dialog, whose Open Browser switches to the Browser tab at the story's page", async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    const field = page.getByLabel('Paste Instagram link here');
    // A story's path, not a post's: Download answers it with the Info dialog instead of the
    // download sheet.
    const link = `${standIn.origin}/stories/someone/123/`;
    await field.fill(link);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Info' });
    await dialog.getByText('To download stories please use Browser mode.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).waitFor();

    await dialog.getByRole('button', { name: 'Open Browser', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await until(page, () => tabSelected('Browser'), 'the Browser tab');
    // The story's page runs in an iframe, so its address and its injected button are looked for in
    // that frame, not in the app's page.
    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
    await frame.waitForURL(link);
    await frame.waitForSelector('.myInstaButtonClass99Story');

    // Switching tabs must not clear the field, so the link is still there to be used on return.
    await page.getByTestId('tab-Home').click();
    await until(page, async () => (await field.inputValue()) === link, 'the link kept');
  });
});
