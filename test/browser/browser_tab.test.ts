import type { Frame, Page } from 'playwright-core';

import { readFileName } from '@/library/layout';
import { STORY } from '../../tools/stand_in/pages';
import type { StandIn } from '../../tools/stand_in/server';
import {
  appSession,
  browserTab,
  eventually,
  throughout,
  savedFolders as savedFoldersOf,
  until,
  WINDOW_SIZES,
} from './support/app_session';

const LOAD_ERROR_TEXT = 'Could not load the page. Check the connection and try again.';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const savedFolders = () => savedFoldersOf(page);

const openBrowserTab = () => browserTab(page, standIn.origin);

/** The finished files of the one post folder, once there are `count` of them. */
async function savedFiles(count: number): Promise<string[]> {
  await until(page, async () => Object.values(await savedFolders()).some((names) => names.length === count));
  return Object.values(await savedFolders())[0];
}

async function downloadFromSheet(tiles: string[]) {
  const sheet = page.getByRole('dialog', { name: 'Download media' });
  await sheet.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
  for (const tile of tiles) {
    await sheet.getByRole('checkbox', { name: `Select ${tile}`, exact: true }).waitFor({ state: 'visible' });
  }
  // Every named tile is in; no other comes after them.
  await throughout(
    () => expect(sheet.getByRole('checkbox', { name: /^Select (picture|video) / }).count()).resolves.toBe(tiles.length),
    300,
  );
  await sheet.getByRole('button', { name: 'Download', exact: true }).click();
}

describe('the Browser tab of the web build', () => {
  it('shows the feed with buttons placed by itself; a press lists that post and Download saves it', async () => {
    const frame = await openBrowserTab();
    expect(frame.url()).toBe(`${standIn.origin}/`);
    // No scroll or touch from the test: the page's own load sequence places the first button.
    await frame.waitForSelector('.myInstaButtonClass99Post');

    // The user scrolls on until the post with three media has its button too.
    const setButton = 'article:has(a[href="/p/FeedSet02/"]) .myInstaButtonClass99Post';
    await until(page, async () => {
      await frame.evaluate('window.scrollBy(0, 7)');
      return (await frame.$(setButton)) !== null;
    });
    await frame.click(setButton);
    // Its post JSON is unknown to the service, so the list comes from the markup: pictures, then the video.
    await downloadFromSheet(['picture 1 of 3', 'picture 2 of 3', 'video 3 of 3']);
    const names = await savedFiles(4);
    expect(names.filter((n) => readFileName(n)?.userName === 'bo_lindqvist')).toHaveLength(1);
    expect(names.filter((n) => n.endsWith('.mp4'))).toHaveLength(1);
  });

  it('keeps its page across tab changes, and a story button opens that story', async () => {
    const frame = await openBrowserTab();
    await frame.click('nav a[href^="/stories/"]');
    await frame.waitForURL(`${standIn.origin}/stories/${STORY.user}/${STORY.id}/`);
    await frame.waitForSelector('.myInstaButtonClass99Story');
    await frame.evaluate('window.keptMarker = 1');

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Browser').click();
    await page.getByRole('tab', { name: 'Browser', selected: true }).waitFor();
    await eventually(() => expect(frame.evaluate('window.keptMarker')).resolves.toBe(1));

    await frame.click('.myInstaButtonClass99Story');
    await downloadFromSheet(['picture 1 of 1']);
    const names = await savedFiles(2);
    expect(names.filter((n) => readFileName(n)?.userName === STORY.user)).toHaveLength(1);
  });

  const storyPath = `/stories/${STORY.user}/${STORY.id}/`;

  /** Runs a page's own script once the test's call has returned, as the page's own code would. */
  const pageScript = (frame: Frame, body: string) => frame.evaluate(`setTimeout(function () { ${body} }, 0)`);

  describe.each(WINDOW_SIZES)('at $name size', (size) => {
    beforeEach(() => page.setViewportSize(size));

    it('places the buttons and leaves the page where it was', async () => {
      const frame = await openBrowserTab();
      await frame.waitForSelector('.myInstaButtonClass99Post');
      // Placed by the page's own load sequence, which must not leave the first post under the title bar.
      await until(page, async () => (await frame.evaluate('window.scrollY')) === 0);
    });

    it('keeps a page that moved itself across tab changes, and Back leaves the tab instead', async () => {
      // The service takes a form sent by POST and answers with what it got.
      const posted: string[] = [];
      await page.route(`${standIn.origin}/accounts/note/`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        posted.push(route.request().postData() ?? '');
        await route.fulfill({ contentType: 'text/html', body: '<main id="posted">noted</main>' });
      });
      await openBrowserTab();
      // The frame the tab shows now: a form sent by POST gets a fresh one.
      const shown = () => page.mainFrame().childFrames().at(-1)!;
      const moves: [string, string, string][] = [
        ['a script', `location.href = '${storyPath}';`, storyPath],
        [
          'a form sent',
          `var f = document.createElement('form'); f.action = '/'; f.method = 'get';
           f.innerHTML = '<input name="from" value="form">'; document.body.appendChild(f); f.submit();`,
          '/?from=form',
        ],
        [
          'a form sent by POST',
          `var f = document.createElement('form'); f.action = '/accounts/note/'; f.method = 'post';
           f.innerHTML = '<input name="text" value="a b&amp;c">'; document.body.appendChild(f); f.requestSubmit();`,
          '/accounts/note/',
        ],
        [
          'a refresh',
          `var m = document.createElement('meta'); m.httpEquiv = 'refresh';
           m.content = '2; url=${storyPath}?from=refresh'; document.head.appendChild(m);`,
          `${storyPath}?from=refresh`,
        ],
      ];
      for (const [i, [what, script, landed]] of moves.entries()) {
        await pageScript(shown(), script);
        await until(page, async () => shown().url() === standIn.origin + landed);
        await shown().waitForSelector('.myInstaButtonClass99Story, .myInstaButtonClass99Post, #posted');
        await shown().evaluate(`window.keptMarker = ${i}`);
        await page.getByTestId('tab-Home').click();
        await page.getByTestId('tab-Browser').click();
        await page.getByRole('tab', { name: 'Browser', selected: true }).waitFor();
        // Same address, same document: nothing stepped back through the frame's pages.
        await eventually(async () =>
          expect([what, shown().url(), await shown().evaluate('window.keptMarker')]).toEqual([
            what,
            standIn.origin + landed,
            i,
          ]),
        );
      }
      expect(posted).toEqual(['text=a+b%26c']);
      await page.goBack();
      await page.getByLabel('Paste Instagram link here').waitFor({ state: 'visible' });
      await eventually(() => expect(shown().url()).toBe(standIn.origin + moves[3][2]));
    });

    it('shows the error view for a page that cannot load, and its Reload loads it once it can', async () => {
      let down = true;
      await page.route(
        (url) => url.pathname === '/' || url.pathname === storyPath,
        (route) => (down ? route.abort('internetdisconnected') : route.continue()),
      );
      await page.goto(`${standIn.origin}/app/`);
      await page.getByTestId('tab-Browser').click();
      const error = page.getByText(LOAD_ERROR_TEXT);
      const reload = page.getByRole('button', { name: 'Reload', exact: true });
      await error.waitFor();
      // Still down: the view comes back.
      await reload.click();
      await error.waitFor();

      down = false;
      await reload.click();
      const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
      await frame.waitForSelector('.myInstaButtonClass99Post');
      await error.waitFor({ state: 'detached' });

      // A move of the page to an address that fails, and back once it answers.
      down = true;
      await pageScript(frame, `location.href = '${storyPath}';`);
      await error.waitFor();
      down = false;
      await reload.click();
      await frame.waitForSelector('.myInstaButtonClass99Story');
      await eventually(() => expect(frame.url()).toBe(standIn.origin + storyPath));
      // Gone, and not back once the late check of the failed load would have answered.
      await throughout(() => expect(error.count()).resolves.toBe(0), 500);
    });
  });
});
