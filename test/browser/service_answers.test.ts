/*
 * Drives the app from a pasted link through the answers a service can give: a demand to sign in, a
 * single reel, a mixed carousel, and a link that is no post at all. Each test starts with
 * openLink, which ends once the sheet is visible, and then reads the outcome in the sheet. Where
 * something is saved, savedKinds looks at the stored files; where sign-in is asked for, the test
 * follows Open in Browser into the tab's iframe.
 */
import type { Page } from 'playwright-core';

import { POST_FOLDER_NAME } from '@/library/layout';
import type { StandIn } from '../../tools/stand_in/server';
import { appSession, eventually, savedFolders, until } from './support/app_session';
import { savedKindOf } from './support/saved_kinds';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const SIGN_IN =
  'The service asks you to sign in before it shows this post. Open it in the Browser tab, sign in there, and use its Download button.';

const sheet = () => page.getByRole('dialog', { name: 'Download media' });
const sheetDownload = () => sheet().getByRole('button', { name: 'Download', exact: true });

/** Types a link on the Home tab and presses Download. */
async function openLink(link: string): Promise<void> {
  // Loading the app afresh puts the test on the Home tab with no sheet open, so the Download
  // button found below is the page's and not the sheet's.
  await page.goto(`${standIn.origin}/app/`);
  const field = page.getByLabel('Paste Instagram link here');
  await field.waitFor({ state: 'visible' });
  await field.fill(link);
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  await sheet().waitFor({ state: 'visible' });
}

/** The one post folder's file names, each as its kind, once `count` files have arrived. */
async function savedKinds(count: number): Promise<string[]> {
  // Waits for the file count first, as files can still be arriving. The count includes the owner's
  // picture: one video makes 2 files, a carousel of three makes 4.
  await until(page, async () => Object.values(await savedFolders(page)).some((n) => n.length === count));
  const folders = await savedFolders(page);
  // Comparing the whole list of keys proves two things at once: there is exactly one folder, and
  // its name has the expected form.
  expect(Object.keys(folders)).toEqual([expect.stringMatching(POST_FOLDER_NAME)]);
  return Object.values(folders)[0]
    .map((name) => savedKindOf(name, 'stand.in'))
    .sort();
}

describe("the service's answers today", () => {
  it("after a redirect to the login page asks to sign in, and Open in Browser shows the post's page there", async () => {
    const code = 'LOCKED';
    // The link carries a query on purpose; the address awaited in the Browser tab further down has
    // none, so it must have been dropped on the way.
    await openLink(`${standIn.origin}/p/${code}/?igsh=abc`);
    await sheet().getByText(SIGN_IN, { exact: true }).waitFor();
    // Signing in is the only way on here, so the sheet must not offer a Download button that has
    // nothing to save.
    await eventually(() => expect(sheetDownload().count()).resolves.toBe(0));

    await sheet().getByRole('button', { name: 'Open in Browser', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    await until(page, async () => (await page.getByTestId('tab-Browser').getAttribute('aria-selected')) === 'true');
    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
    await frame.waitForURL(`${standIn.origin}/p/${code}/`);
    await frame.waitForSelector('main[role="main"] img.media-picture');

    // There its own button lists the post from the page, as for any post the service will not describe.
    await frame.click('.myInstaButtonClass99Post');
    await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    await eventually(() => expect(sheet().getByText(SIGN_IN, { exact: true }).count()).resolves.toBe(0));
  });

  it("shows the post's page again when asked again, after the Browser tab has moved on", async () => {
    // Returns the frame so that the first caller can move it elsewhere. Waiting for the post's
    // address is what proves the tab really went there.
    const openInBrowser = async () => {
      await sheet().getByRole('button', { name: 'Open in Browser', exact: true }).click();
      await sheet().waitFor({ state: 'detached' });
      const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
      await frame.waitForURL(`${standIn.origin}/p/LOCKED/`);
      return frame;
    };
    await openLink(`${standIn.origin}/p/LOCKED/`);
    const frame = await openInBrowser();
    // Moves the iframe from inside, as a page does by itself, without the app asking for it.
    // Waiting for the new address matters: otherwise the last check could be met by the post's
    // page still showing from the first visit.
    await frame.evaluate(() => location.replace('/feed/three/'));
    await frame.waitForURL(`${standIn.origin}/feed/three/`);

    await page.getByTestId('tab-Home').click();
    // Same post code, but in the /reel/ form. The second openInBrowser still expects /p/LOCKED/,
    // so both forms must lead to the same page.
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/reel/LOCKED/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    await sheet().getByText(SIGN_IN, { exact: true }).waitFor();
    await openInBrowser();
  });

  it('saves a reel from a Reels tab link, named and placed as ever', async () => {
    await openLink(`${standIn.origin}/reels/NOWVID/`);
    await sheet().getByRole('checkbox', { name: 'Select video 1 of 1', exact: true }).waitFor();
    await sheetDownload().click();
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    expect(await savedKinds(2)).toEqual(['profile', 'video']);
  });

  it("saves every media of today's carousel at its largest size", async () => {
    // The smaller sizes point at files the service does not have, so taking one would fail its download.
    await openLink(`${standIn.origin}/p/NOWSET/`);
    // The third checkbox shows that the whole carousel is listed. Nothing is unticked before the
    // press, so all three are saved.
    await sheet().getByRole('checkbox', { name: 'Select picture 3 of 3', exact: true }).waitFor();
    await sheetDownload().click();
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    expect(await savedKinds(4)).toEqual(['picture', 'picture', 'profile', 'video']);
  });

  it('says when a link is no post link', async () => {
    // The path begins like a reel link, but what follows is an audio page, so "audio" must not be
    // taken for a post code.
    await openLink(`${standIn.origin}/reels/audio/123456/`);
    await sheet().getByText('This link is not a post, reel or TV video link.', { exact: true }).waitFor();
    await eventually(() => expect(sheet().getByRole('button', { name: 'Open in Browser' }).count()).resolves.toBe(0));
  });
});
