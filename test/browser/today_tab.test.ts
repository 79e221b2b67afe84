import type { Frame, Page } from 'playwright-core';

import { readFileName } from '@/library/layout';
import { BROWSER_SIGN_IN_TEXT } from '@/pages/downloader_sheet/empty_outcome';
import type { StandIn } from '../../tools/stand_in/server';
import {
  SIGN_IN_PATH,
  TODAY_CARDS_PATH,
  TODAY_FEED_PATH,
  TODAY_POPUP_PATH,
  TODAY_REEL,
  TODAY_STORY,
} from '../../tools/stand_in/today';
import { appSession, browserMovedTo, savedFolders, throughout, until } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const POST_BUTTON = '.myInstaButtonClass99Post';
const STORY_BUTTON = '.myInstaButtonClass99Story';
const sheet = () => page.getByRole('dialog', { name: 'Download media' });

async function signIn(): Promise<void> {
  await page.goto(standIn.origin + SIGN_IN_PATH);
  await page.getByRole('heading', { name: 'Signed in' }).waitFor();
}

/** The Browser tab, moved by the page itself to `path` of the stand-in, once that page has its buttons. */
async function browse(path: string, button: string): Promise<Frame> {
  await page.goto(`${standIn.origin}/app/`);
  return browserMovedTo(page, standIn.origin, path, button);
}

/** The tiles' names once the list has loaded. */
async function listed(count: number): Promise<string[]> {
  const boxes = sheet().getByRole('checkbox', { name: /^Select (picture|video) / });
  await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
  await until(page, async () => (await boxes.count()) === count, `${count} tiles`);
  const names = await boxes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((n) => n.replace(/^Select /, ''));
}

/** The one post folder's files once `count` of them have arrived. */
async function savedFiles(count: number): Promise<string[]> {
  await until(page, async () => Object.values(await savedFolders(page)).some((names) => names.length === count));
  return Object.values(await savedFolders(page))[0];
}

const article = (code: string) => `article:has(a[href="/p/${code}/"]) > ${POST_BUTTON}`;

describe("the Browser tab on today's pages, signed in", () => {
  beforeEach(signIn);

  it('lists the whole carousel of a feed post from its JSON and saves the largest version of each', async () => {
    // The service answers the page's requests for a post only when they name its app, as its own pages do.
    const asked: (string | null)[] = [];
    page.on('request', (r) => {
      if (/\/(p\/[^/]+\/\?__a=1|api\/v1\/media\/)/.test(r.url())) asked.push(r.headers()['x-ig-app-id'] ?? null);
    });
    const frame = await browse(TODAY_FEED_PATH, POST_BUTTON);
    // The page holds two of the three slides, one a streamed video.
    expect(await frame.locator('article').first().locator('li').count()).toBe(2);
    await frame.click(article('DAx1bYc2dEf'));
    expect(await listed(3)).toEqual(['picture 1 of 3', 'video 2 of 3', 'picture 3 of 3']);
    // From the post's JSON itself: the media info was never needed.
    expect(asked).toEqual(['936619743392459']);
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    // Only the largest versions are files: a smaller one or a stream would not arrive.
    const names = await savedFiles(4);
    expect(names.filter((n) => readFileName(n)?.userName === 'mara.lind')).toHaveLength(1);
    expect(names.filter((n) => n.endsWith('.mp4'))).toHaveLength(1);
  });

  it('saves the second post of the feed when its button is pressed', async () => {
    const frame = await browse(TODAY_FEED_PATH, POST_BUTTON);
    await until(page, async () => (await frame.locator(`article > ${POST_BUTTON}`).count()) === 3, 'a button per post');
    await frame.click(article('DBy2cZd3eFg'));
    expect(await listed(1)).toEqual(['picture 1 of 1']);
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    const names = await savedFiles(2);
    expect(names.filter((n) => readFileName(n)?.userName === 'oren_hale')).toHaveLength(1);
  });

  it.each<[string, (at: { x: number; y: number }) => Promise<unknown>]>([
    ['60 ms apart', () => page.waitForTimeout(60)],
    // On a busy machine the sheet can be there by then: the second tap meets its dimmed area as it slides in.
    [
      'the second on the sheet sliding in',
      async ({ x, y }) => {
        await page.waitForFunction(`document.elementFromPoint(${x}, ${y}).tagName !== 'IFRAME'`, null, {
          polling: 'raf',
        });
        await page.waitForTimeout(100);
      },
    ],
  ])(
    "opens the first post's sheet on two quick taps on two posts' buttons, %s, and keeps it open",
    async (_, between) => {
      const frame = await browse(TODAY_FEED_PATH, POST_BUTTON);
      await until(
        page,
        async () => (await frame.locator(`article > ${POST_BUTTON}`).count()) === 3,
        'a button per post',
      );
      // The second post's button first, then the first's, which lies where the sheet leaves the page dimmed.
      const boxes = await Promise.all(
        ['DBy2cZd3eFg', 'DAx1bYc2dEf'].map(async (code) => (await frame.locator(article(code)).boundingBox())!),
      );
      expect(boxes[1].y + boxes[1].height).toBeLessThan((page.viewportSize()!.height * 7) / 16);
      const second = { x: boxes[1].x + 10, y: boxes[1].y + 10 };
      await page.mouse.click(boxes[0].x + 10, boxes[0].y + 10);
      await between(second);
      await page.mouse.click(second.x, second.y);
      expect(await listed(1)).toEqual(['picture 1 of 1']);
      // The wait is what is tested: the sheet stays, and no other follows.
      await throughout(async () => expect(await sheet().count()).toBe(1), 1500);
    },
  );

  it.each([
    [
      "a post's own page, with only comment permalinks",
      '/p/DAx1bYc2dEf/',
      `article > ${POST_BUTTON}`,
      ['picture 1 of 3', 'video 2 of 3', 'picture 3 of 3'],
    ],
    [
      'a feed card without article, known only to the media info',
      TODAY_CARDS_PATH,
      `div:has(> header a[href="/sol.amaro/p/DDa4eBf5gHi/"]) > ${POST_BUTTON}`,
      ['picture 1 of 1'],
    ],
    ['a reels viewer', `/reels/${TODAY_REEL.code}/`, `div:has(> video) > ${POST_BUTTON}`, ['video 1 of 1']],
    ['a story page', `/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/`, `section > ${STORY_BUTTON}`, ['video 1 of 1']],
  ])('gives %s its button, whose press lists its media and saves them all', async (_, path, button, tiles) => {
    const frame = await browse(path, button);
    await frame.click(button);
    expect(await listed(tiles.length)).toEqual(tiles);
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    // Every tile arrives: none is a stream's address, which no one can fetch.
    const names = await savedFiles(tiles.length + 1);
    expect(names.filter((n) => n.endsWith('.mp4'))).toHaveLength(tiles.filter((t) => t.startsWith('video')).length);
  });
});

describe("the Browser tab on today's pages, signed out", () => {
  it("lists no streamed video from a post's popup that keeps the old container, and saves what it lists", async () => {
    const frame = await browse(TODAY_POPUP_PATH, `._aatk > ${POST_BUTTON}`);
    // The popup shows a picture and a video that plays from a stream.
    expect(await frame.locator('._aatk video').getAttribute('src')).toMatch(/^blob:/);
    await frame.click(`._aatk > ${POST_BUTTON}`);
    expect(await listed(1)).toEqual(['picture 1 of 1']);
    // The service refused the signed-out page: the sheet says that signing in brings the rest.
    await sheet().getByText(BROWSER_SIGN_IN_TEXT).waitFor();
    await sheet().getByRole('button', { name: 'Download', exact: true }).click();
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
  });

  it('ends a press on a streamed video with the sign-in text, whose Sign in loads the sign-in page', async () => {
    const frame = await browse(TODAY_FEED_PATH, POST_BUTTON);
    await frame.click(article('DCz3dAe4fGh'));
    await sheet().getByText(BROWSER_SIGN_IN_TEXT).waitFor();
    await sheet().getByRole('button', { name: 'Sign in', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    const shown = () => page.mainFrame().childFrames().at(-1)!;
    await until(page, async () => shown().url() === `${standIn.origin}/accounts/login/`, 'the sign-in page');
  });
});
