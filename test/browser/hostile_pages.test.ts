import type { Frame, Page } from 'playwright-core';

import { NOTHING_FOUND_TEXT } from '@/pages/downloader_sheet/empty_outcome';
import { appSession, browserTab, eventually, until } from './support/app_session';

const session = appSession();
let page: Page;
let origin: string;
beforeEach(
  () =>
    ({
      page,
      standIn: { origin },
    } = session),
);

const sheet = () => page.getByRole('dialog', { name: 'Download media' });
const tiles = () => sheet().getByRole('checkbox', { name: /^Select (picture|video) / });

/** The Browser tab on the stand-in's feed, whose last post has no post link: its button goes straight to the markup. */
const feedInBrowser = (path = '/feed/'): Promise<Frame> => browserTab(page, origin, path);

/** The post without a post link, its button placed by the injected script. */
const linklessPost = (frame: Frame) => frame.locator('article', { hasText: 'eli.moreau' });

/** Runs `script` in the page with `box` the media container of the post without a post link. */
function inLinklessPost(frame: Frame, script: string): Promise<unknown> {
  return frame.evaluate(`(function () {
    var post = Array.prototype.find.call(document.querySelectorAll('article'), function (a) {
      return a.textContent.indexOf('eli.moreau') !== -1;
    });
    var box = post.querySelector('._aatk');
    ${script}
  })()`);
}

/** Presses a post's button as a person does, and waits until the sheet's spinner has ended. */
async function pressDownload(frame: Frame): Promise<void> {
  await linklessPost(frame).locator('.myInstaButtonClass99Post').click();
  await sheet().waitFor();
  await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 60000 });
}

// Two-character names from a large alphabet: a million distinct attributes fit in 8 MB of markup.
const MANY_NAMES = `function names(n) {
  var out = [];
  for (var i = 0; i < n; i++) out.push(String.fromCharCode(0x4e00 + (i % 20000), 0x4e00 + Math.floor(i / 20000)));
  return out;
}`;

describe('a hostile fragment', () => {
  // The page builds each in the post's media container, after its own picture; the sheet gets the post's markup.
  it.each<[string, string, number]>([
    [
      'one <img> with 2 million attributes (17 MB and more): not parsed',
      `${MANY_NAMES} box.insertAdjacentHTML('beforeend', '<img ' + names(2000000).join(' ') + '>');`,
      0,
    ],
    [
      'one <img> with 1.3 million attributes in under 8 MB: parsed up to the tag',
      `${MANY_NAMES} box.insertAdjacentHTML('beforeend', '<img ' + names(1300000).join(' ') + '>');`,
      1,
    ],
    ['a tag with a 20 MB name: not parsed', "box.appendChild(document.createElement('a' + 'b'.repeat(20000000)));", 0],
    ['a tag with a 50 MB name: not parsed', "box.appendChild(document.createElement('a' + 'b'.repeat(50000000)));", 0],
    [
      // The markup has the name twice, in the start tag and the end tag.
      'a tag with a 3.9 MB name: parsed up to the tag',
      "box.appendChild(document.createElement('a' + 'b'.repeat(3900000)));",
      1,
    ],
  ])('%s', async (_, build, found) => {
    const frame = await feedInBrowser();
    await linklessPost(frame).locator('.myInstaButtonClass99Post').waitFor();
    await inLinklessPost(frame, build);
    // How long the app's thread is held is a figure of the hostile-fragment bench (in Chromium too), not of this test.
    await pressDownload(frame);
    if (found === 0) await sheet().getByText(NOTHING_FOUND_TEXT).waitFor();
    await eventually(() => expect(tiles().count()).resolves.toBe(found));
  });
});

describe('the snack bar', () => {
  it('shows a tall text in three lines at most, below the title bar', async () => {
    await page.clock.install();
    const frame = await feedInBrowser('/feed/three/');
    const alert = page.getByRole('alert');
    const textHeight = () =>
      alert.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().height);

    await frame.evaluate("window.Toaster.postMessage('one line')");
    await alert.waitFor();
    const oneLine = await textHeight();
    await page.clock.fastForward(4100);
    await until(page, async () => (await alert.count()) === 0, 'first text gone');

    await frame.evaluate(
      "window.Toaster.postMessage(Array.from({ length: 300 }, function (_, i) { return 'line ' + i; }).join('\\n'))",
    );
    await alert.waitFor();
    await eventually(async () => {
      const tall = await textHeight();
      expect(tall).toBeGreaterThan(2.5 * oneLine);
      expect(tall).toBeLessThanOrEqual(3 * oneLine + 1);
    });
    const titleBottom = await page
      .getByRole('heading', { name: 'Mavelo PRO' })
      .first()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const barTop = await alert.evaluate((el) => el.getBoundingClientRect().top);
    expect(barTop).toBeGreaterThan(titleBottom);
  });
});

describe("the sheet's tiles", () => {
  it('come from web addresses only: files, content providers and bare paths are no tiles, and nothing of them loads', async () => {
    const frame = await feedInBrowser();
    await linklessPost(frame).locator('.myInstaButtonClass99Post').waitFor();
    const web = `${origin}/static/feed/feedpic01.jpg`;
    // The bare paths are of media the stand-in serves: loaded against the app's address, they would show.
    const local = [
      '<img src="file:///etc/hosts">',
      '<img src="content://media/external/images/media/1">',
      '<img src="/static/feed/feedpic01.jpg">',
      '<video src="file:///sdcard/DCIM/clip.mp4"></video>',
      '<video src="content://media/external/video/media/1"></video>',
      '<video src="/static/feed/feedvid03.mp4"></video>',
    ];
    // The page's own picture goes, and the button with it: it is put back as it was.
    await inLinklessPost(
      frame,
      `var button = box.querySelector('.myInstaButtonClass99Post');
      box.innerHTML = ${JSON.stringify(`<img src="${web}">${local.join('')}`)};
      box.appendChild(button);`,
    );
    const requested: string[] = [];
    page.on('request', (r) => r.frame() === page.mainFrame() && requested.push(r.url()));
    await pressDownload(frame);
    await until(page, async () => (await tiles().count()) === 1, 'one tile');
    await until(page, async () => (await sheet().getByTestId('shimmer').count()) === 0, 'pictures settled');
    const shown = await sheet().evaluate((el) =>
      Array.from(el.querySelectorAll('img[alt]')).map(
        (img) => `${img.getAttribute('alt')}: ${img.getAttribute('src')}`,
      ),
    );
    expect(shown).toEqual([`Picture 1 of 1: ${web}`]);
    await eventually(() => expect(sheet().getByLabel('Loading thumbnail').count()).resolves.toBe(0));
    expect(requested.filter((url) => url.includes('/static/feed/'))).toEqual([web]);
  });
});
