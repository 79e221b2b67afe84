/*
 * Checks what the download sheet shows when a link or post gives nothing, or only part of itself,
 * with each test run in both a phone window and a desktop window. A test reaches the sheet either
 * by pasting a link on the Home tab or by pressing a post button inside the Browser tab's frame,
 * then reads the sheet's text and buttons and follows where they lead. The session's hooks supply
 * a fresh page per test, so the locators are functions that look up the current one.
 */
import type { Page } from 'playwright-core';

import {
  BROWSER_SIGN_IN_TEXT,
  EMPTY_POST_TEXT,
  NOT_A_POST_TEXT,
  SIGN_IN_TEXT,
} from '@/pages/downloader_sheet/empty_outcome';
import type { StandIn } from '../../tools/stand_in/server';
import { TODAY_FEED_PATH, TODAY_STORY } from '../../tools/stand_in/today';
import { appSession, atRest, browserMovedTo, eventually, frameAtRest, throughout, until } from './support/app_session';
import { seriousViolations } from './support/axe';

const POST_BUTTON = '.myInstaButtonClass99Post';
const NO_LINK_TEXT = 'Paste a post link first.';

describe.each([
  { name: 'phone, light', viewport: { width: 412, height: 915 }, colorScheme: 'light' as const },
  { name: 'desktop, dark', viewport: { width: 1440, height: 900 }, colorScheme: 'dark' as const },
])('what the sheet says, $name', ({ viewport, colorScheme }) => {
  // Called while the tests are being declared, because it registers the hooks that fill the
  // session; it must stand before the beforeEach below, which copies the fields those hooks set.
  const session = appSession({ viewport, colorScheme });
  let page: Page;
  let standIn: StandIn;
  beforeEach(() => ({ page, standIn } = session));

  const sheet = () => page.getByRole('dialog', { name: 'Download media' });
  const field = () => page.getByLabel('Paste Instagram link here');
  // The sheet has a button with the same exact name whenever it lists something, so the first
  // match is taken.
  const homeDownload = () => page.getByRole('button', { name: 'Download', exact: true }).first();
  /** The Browser tab's page as it is now: a load may put it in a fresh frame. */
  const shown = () => page.mainFrame().childFrames().at(-1)!;

  // Returns once the dialog is visible, which may be before its outcome has arrived; a caller has
  // to wait for the text it expects before it reads the buttons.
  async function openLink(link: string): Promise<void> {
    await field().fill(link);
    await homeDownload().click();
    await sheet().waitFor({ state: 'visible' });
  }

  // Rests first, so that axe judges the final colours and layout and not a sheet that is half
  // faded in. Pairing the result with `what` makes a failed comparison name the state that caused
  // it.
  async function expectClean(what: string): Promise<void> {
    await atRest(page);
    expect([what, await seriousViolations(page)]).toEqual([what, []]);
  }

  /** The Browser tab moved by the page itself to `path`, once its post buttons are in. */
  const browse = (path: string) => browserMovedTo(page, standIn.origin, path, POST_BUTTON);

  // Picks a post by its own link and then the button that is a direct child of that article, so
  // the feed's other posts cannot match.
  const article = (code: string) => `article:has(a[href="/p/${code}/"]) > ${POST_BUTTON}`;

  it('shows only the text and its way on when nothing is listed, and asks for a link on an empty field', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await field().waitFor({ state: 'visible' });
    await homeDownload().click();
    await page.getByText(NO_LINK_TEXT, { exact: true }).waitFor();
    // A single count of 0 could pass just before a late sheet opens, so the absence has to hold
    // for half a second.
    await throughout(() => expect(sheet().count()).resolves.toBe(0), 500);

    const cases: [string, string, string | null][] = [
      ['an empty post', `${standIn.origin}/p/EMPTYED/`, null],
      ['junk text', 'just some words', null],
      ['a refusal', `${standIn.origin}/p/LOCKED/`, 'Open in Browser'],
    ];
    // Matched to `cases` by index: 'a refusal' is entry 2 and expects SIGN_IN_TEXT. Reordering one
    // array means reordering the other.
    const texts = [EMPTY_POST_TEXT, NOT_A_POST_TEXT, SIGN_IN_TEXT];
    for (const [i, [what, link, button]] of cases.entries()) {
      await openLink(link);
      await sheet().getByText(texts[i], { exact: true }).waitFor();
      // Nothing that would apply to nothing: no select-all, no Download, no folder.
      const buttons = await sheet().getByRole('button').allTextContents();
      // The label sits on both sides only to show up in a failure. For 'a refusal' the buttons
      // must be exactly ['Open in Browser']; for the two cases with null the list must be empty.
      expect([what, buttons, await sheet().getByRole('checkbox').count()]).toEqual([
        what,
        button === null ? [] : [button],
        0,
      ]);
      expect(
        await sheet()
          .getByText(/Select Items|Save Directory/)
          .count(),
      ).toBe(0);
      await expectClean(what);
      await page.keyboard.press('Escape');
      // The next round waits for a visible sheet, and one still closing would satisfy that at
      // once, so this one must be gone first.
      await sheet().waitFor({ state: 'detached' });
    }
  });

  it("on the Browser tab asks to sign in, and its Sign in leads to the service's sign-in page and back to a whole post", async () => {
    await page.goto(`${standIn.origin}/app/`);
    await browse(TODAY_FEED_PATH);
    // A video that streams and a refused page: nothing to list.
    await shown().click(article('DCz3dAe4fGh'));
    await sheet().getByText(BROWSER_SIGN_IN_TEXT, { exact: true }).waitFor();
    // The whole list is compared, so a Download button offered beside Sign in would fail here too.
    expect(await sheet().getByRole('button').allTextContents()).toEqual(['Sign in']);
    await expectClean('the Browser tab asking to sign in');

    await sheet().getByRole('button', { name: 'Sign in', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    // The frame is looked up anew on each poll, since the load may replace it.
    await until(page, async () => shown().url() === `${standIn.origin}/accounts/login/`, 'the sign-in page');
    await shown().getByLabel('User name').fill('someone');
    await shown().getByLabel('Password').fill('secret');
    await shown().getByRole('button', { name: 'Log in' }).click();
    // Compares the path alone, so a query on the landing address would not matter.
    await until(page, async () => new URL(shown().url()).pathname === '/today/sign-in/', 'signed in');
    await shown().getByRole('heading', { name: 'Signed in' }).waitFor();

    await shown().getByRole('link', { name: "Today's feed" }).click();
    await until(page, async () => shown().url() === standIn.origin + TODAY_FEED_PATH, 'the feed again');
    // The feed is a new load, so its post buttons have to be put in again, and the page has to
    // stop shifting before a click can be aimed.
    await shown().waitForSelector(article('DCz3dAe4fGh'));
    await frameAtRest(shown());
    await shown().click(article('DCz3dAe4fGh'));
    // The same post that listed nothing while signed out now gives its video, which shows that the
    // sign-in reached the app's own fetching.
    await sheet().getByRole('checkbox', { name: 'Select video 1 of 1', exact: true }).waitFor();
    await eventually(() => expect(sheet().getByText(BROWSER_SIGN_IN_TEXT).count()).resolves.toBe(0));
  });

  it('on the Browser tab says sign in above the pictures the page gave when the service refused', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await browse(TODAY_FEED_PATH);
    // Signed out, the carousel's markup holds its first picture and a streamed video, which is no tile.
    await shown().click(article('DAx1bYc2dEf'));
    await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    await sheet().getByText(BROWSER_SIGN_IN_TEXT, { exact: true }).waitFor();
    // Measured once the sheet has slid in, not while its card still moves.
    await atRest(page);
    const note = await sheet().getByText(BROWSER_SIGN_IN_TEXT, { exact: true }).boundingBox();
    const tile = await sheet().getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).boundingBox();
    // The text's bottom edge may touch the tile's top edge but not pass it: with y 300 and height
    // 40, the tile has to start at 340 or lower.
    expect(note!.y + note!.height).toBeLessThanOrEqual(tile!.y);
    expect(await sheet().getByRole('button', { name: 'Download', exact: true }).isEnabled()).toBe(true);
    await expectClean('the sign-in text above a list');

    await sheet().getByRole('button', { name: 'Sign in', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    await until(page, async () => shown().url() === `${standIn.origin}/accounts/login/`, 'the sign-in page');
  });

  it("has the story dialog's Open Browser open the pasted story's page", async () => {
    await page.goto(`${standIn.origin}/app/`);
    await field().waitFor({ state: 'visible' });
    await field().fill(`https://www.example.com/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/?igsh=1`);
    await homeDownload().click();
    await page.getByRole('button', { name: 'Open Browser', exact: true }).click();
    await until(page, async () => (await page.getByTestId('tab-Browser').getAttribute('aria-selected')) === 'true');
    await until(
      page,
      async () => shown().url() === `${standIn.origin}/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/`,
      "the story's page",
    );
    // The address can change before the content is in, so the story's own markup is awaited as
    // well.
    await shown().waitForSelector('section');
  });
});
