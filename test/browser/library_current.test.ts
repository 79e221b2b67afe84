import type { Frame, Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, eventually, savedFolders, savePost, sheetRest, until, WINDOW_SIZES } from './support/app_session';

describe.each(WINDOW_SIZES)('Saved Items at $name size ($width × $height)', ({ width, height }) => {
  const session = appSession({ viewport: { width, height } });
  let standIn: StandIn;
  let page: Page;
  beforeEach(() => ({ standIn, page } = session));

  const sheet = () => page.getByRole('dialog', { name: 'Download media' });
  const cards = () => page.getByRole('group', { name: /^stand\.in saved |^\S+ saved / });
  /** The finished files of every post folder. */
  const finished = async () => Object.values(await savedFolders(page)).map((names) => names.length);

  async function browserFeed(): Promise<Frame> {
    await page.getByTestId('tab-Browser').click();
    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
    await frame.waitForSelector('.myInstaButtonClass99Post');
    return frame;
  }

  /**
   * Presses a post's button once the rest after a closed sheet has passed. One press only: a second one
   * would land on the new sheet's backdrop and close it.
   */
  async function pressPostButton(frame: Frame, code: string): Promise<void> {
    await sheetRest(page);
    await frame.click(`article:has(a[href="/p/${code}/"]) .myInstaButtonClass99Post`);
    await sheet().waitFor();
  }

  /** Presses the sheet's Download, waits for the batch's end and closes the sheet. */
  async function saveFromSheet(): Promise<void> {
    await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  }

  it('is current after saves made in the Browser tab, back by the tab bar and by the browser Back', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await page.getByText('Saved posts appear here.', { exact: true }).waitFor();

    // Saved Items stays on the Home tab's stack while a post is saved in the Browser tab.
    const frame = await browserFeed();
    await pressPostButton(frame, 'FeedPic01');
    await saveFromSheet();
    await page.getByTestId('tab-Home').click();
    await page.getByRole('group', { name: /^alma\.ruiz saved / }).waitFor();
    await eventually(() =>
      expect(page.getByText('Saved posts appear here.', { exact: true }).count()).resolves.toBe(0),
    );

    await page.getByTestId('tab-Browser').click();
    await pressPostButton(frame, 'FeedVid03');
    await saveFromSheet();
    await page.goBack();
    await page.getByRole('group', { name: /^chen\.wei saved / }).waitFor();
    await eventually(() => expect(page.getByRole('group', { name: / saved / }).count()).resolves.toBe(2));
  });

  it("shows each card's items in the order they were saved, over several saves", async () => {
    const saves = 3;
    for (let i = 0; i < saves; i++) {
      await savePost(page, standIn.origin, 'MULTI3');
      await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    }
    await until(page, async () => {
      const counts = await finished();
      return counts.length === saves && counts.every((n) => n === 4);
    });
    await page.goto(`${standIn.origin}/app/saved`);
    await until(page, async () => (await cards().count()) === saves, 'one card per save');
    for (let i = 0; i < saves; i++) {
      const names = () =>
        cards()
          .nth(i)
          .getByRole('button', { name: /^Open / })
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // The post's own order, as the sheet listed it: picture, video, picture.
      await eventually(() =>
        expect(names()).resolves.toEqual(['Open picture 1 of 3', 'Open video 2 of 3', 'Open picture 3 of 3']),
      );
      // The profile picture is the avatar, not a tile.
      await cards().nth(i).getByRole('img', { name: 'Profile picture of stand.in' }).waitFor();
    }
  });

  it('names each card and its buttons after the batch, and keeps icon glyphs out of the accessibility tree', async () => {
    await savePost(page, standIn.origin, 'VID1');
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    await page.goto(`${standIn.origin}/app/saved`);
    const card = cards().first();
    await card.waitFor();
    const name = (await card.getAttribute('aria-label'))!;
    expect(name).toMatch(/^stand\.in saved .+/);
    const share = card.getByRole('button', { name: `Share the batch of ${name}`, exact: true });
    const remove = card.getByRole('button', { name: `Delete the batch of ${name}`, exact: true });
    await card.getByTestId('play-mark').waitFor();

    // Both targets at least 48 px, apart from each other.
    const [a, b] = [(await share.boundingBox())!, (await remove.boundingBox())!];
    expect(Math.min(a.width, a.height, b.width, b.height)).toBeGreaterThanOrEqual(48);
    expect(b.x - (a.x + a.width)).toBeGreaterThanOrEqual(8);

    // The icon font's glyphs are private characters: none may be read out as text.
    const exposed: string[] = await page.evaluate(`(function () {
      var out = [];
      var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        var node = walker.currentNode;
        if (!/[\\uE000-\\uF8FF]/.test(node.nodeValue)) continue;
        if (!node.parentElement.closest('[aria-hidden="true"]')) out.push(node.parentElement.outerHTML.slice(0, 120));
      }
      return out;
    })()`);
    expect(exposed).toEqual([]);
    // Back, Share, Delete, the tab bar and the play mark are all drawn from the font.
    await eventually(async () => expect(await page.locator('[aria-hidden="true"]').count()).toBeGreaterThanOrEqual(6));
  });
});
