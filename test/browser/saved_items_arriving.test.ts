/*
 * Opens Saved Items while a two-picture batch is still being saved and follows its tiles until
 * both can be opened. A tile is told apart by role and name: a progress bar while it is on its
 * way, a button once it has landed. The test therefore has to leave the sheet as soon as progress
 * shows, before the first picture is done.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, savePost, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const session = appSession();
let standIn: StandIn;
let page: Page;
// The helpers below read this variable when they are called, so they work on the current test's
// page although they are defined once.
beforeEach(() => ({ standIn, page } = session));

const saving = () => page.getByRole('progressbar', { name: /^Picture \d of 2, saving$/ });
const opened = () => page.getByRole('button', { name: /^Open picture \d of 2$/ });

describe.each(WINDOW_SIZES)('Saved Items at $name size', ({ width, height }) => {
  beforeEach(() => page.setViewportSize({ width, height }));

  it('is named and has a tooltip in the title bar, and shows a batch still saving tile by tile', async () => {
    await page.goto(`${standIn.origin}/app/`);
    // A single selector asks for role, name and tooltip on the same element; separate queries
    // could be met by different ones.
    const entry = page.locator('[role="button"][aria-label="Saved Items"][title="Saved Items"]');
    await until(page, async () => (await entry.count()) >= 1, 'the named entry with its tooltip');
    expect(await page.getByRole('button', { name: 'Saved Items', exact: true }).first().isVisible()).toBe(true);

    // Two pictures of about ten seconds each: the batch is still saving when Saved Items opens.
    await savePost(page, standIn.origin, 'SLOW2');
    await page.getByText(/^Progress: \d+%$/).waitFor();
    // Closing the sheet does not stop the save: both tiles are expected to go on and land
    // afterwards.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Download media' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();

    await until(page, async () => (await saving().count()) === 2, 'both tiles on their way');
    expect(await opened().count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    // The owner's picture came first, so the card already says whose batch it is.
    await page.getByText('stand.in', { exact: true }).waitFor();
    // Two pictures of about ten seconds take some twenty if they come one after the other, so this
    // wait gets a limit of a minute.
    await until(page, async () => (await opened().count()) === 2, 'both tiles landed', 60000);
    expect(await saving().count()).toBe(0);
  });
});
