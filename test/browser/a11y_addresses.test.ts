/*
 * Checks how the app's screens share the browser's history: which address a screen gets, where
 * Back and Forward lead, and what a reload keeps. One `appSession` serves the tests, and the small
 * helpers read the current `page` whenever they are called. The tests start at `/app/`, move by
 * pressing controls, then wait on both visible controls and the address, since either could change
 * without the other.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, eventually, until } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const path = () => new URL(page.url()).pathname;
/**
 * The match is exact and leaves out query and hash: the tests open `/app/`, yet `atPath('/app')`
 * passes only once the address has lost its final slash.
 */
const atPath = (p: string) => until(page, async () => path() === p, `address ${p}`);
const selectedTab = (name: string) => page.getByRole('tab', { name, selected: true }).waitFor();
const savedItemsTitle = () => page.getByRole('heading', { name: 'Saved Items' });
const linkField = () => page.getByPlaceholder('Paste Instagram link here');

describe('addresses and the browser’s own buttons', () => {
  it('gives Saved Items its own address: Back returns to the link page, Forward and a reload bring it back', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await linkField().waitFor();
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await savedItemsTitle().waitFor();
    await atPath('/app/saved');

    await page.goBack();
    await atPath('/app');
    await savedItemsTitle().waitFor({ state: 'detached' });
    await linkField().waitFor();

    await page.goForward();
    await savedItemsTitle().waitFor();
    await page.reload();
    await savedItemsTitle().waitFor();
    // Saved Items belongs to the Home tab, so a reload at its address must select that tab as
    // well.
    await selectedTab('Home');
    await atPath('/app/saved');
  });

  it('follows the back rules between tabs: Back from the Browser tab selects Home; help on Browser survives a reload', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await linkField().waitFor();
    await page.getByRole('tab', { name: 'Browser' }).click();
    await selectedTab('Browser');
    await atPath('/app/browser');
    await page.goBack();
    await selectedTab('Home');
    await atPath('/app');

    await page.getByRole('tab', { name: 'Browser' }).click();
    await page.getByRole('button', { name: 'How to download', exact: true }).last().click();
    const help = page.getByRole('heading', { name: 'How to download' });
    await help.waitFor();
    await atPath('/app/browser/help');
    // Reloading before the Back steps makes them prove that history entries from the earlier
    // document still lead to the right screens.
    await page.reload();
    await help.waitFor();
    await selectedTab('Browser');
    // Back from a pushed screen closes it, then Back from the Browser tab's first screen goes Home.
    await page.goBack();
    await atPath('/app/browser');
    await help.waitFor({ state: 'detached' });
    await selectedTab('Browser');
    await page.goBack();
    await selectedTab('Home');
  });

  it('keeps the screen’s address while the sheet is open, and Back closes the sheet', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await linkField().fill(`${standIn.origin}/p/MULTI3/`);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Download media' });
    await sheet.getByRole('checkbox', { name: 'Select picture 1 of 3' }).waitFor();
    // `path()` drops the query, so the full address is checked too: the post's code must not
    // appear anywhere in it.
    await eventually(() => expect([path(), page.url()]).toEqual(['/app', expect.not.stringContaining('MULTI3')]));

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await atPath('/app');
    // The opener saw the sheet close.
    await until(page, async () => (await linkField().inputValue()) === '', 'field cleared');
  });
});
