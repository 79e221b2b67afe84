import type { Page } from 'playwright-core';

import { INJECTION_SCRIPT, listenerScript } from '@/browser/injection_script';
import { STORY } from '../../tools/stand_in/pages';
import type { StandIn } from '../../tools/stand_in/server';
import { browserSession, eventually } from './support/app_session';

const session = browserSession({ standIn: true, initScript: defineChannels, viewport: { width: 1280, height: 720 } });
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

/** The channels as the app defines them; sent messages are kept for the test to read. */
function defineChannels() {
  const w = window as unknown as Record<string, unknown> & { sent: [string, string][] };
  w.sent = [];
  for (const name of ['DownloadPost', 'DownloadStory', 'Toaster']) {
    w[name] = { postMessage: (m: string) => w.sent.push([name, m]) };
  }
}

const install = () => page.evaluate(listenerScript(INJECTION_SCRIPT));
const fireScroll = () => page.evaluate(() => window.dispatchEvent(new Event('scroll')));

/** Indices of the containers of a class that hold their own kind of button. */
function filled(className: string, marker: string): Promise<number[]> {
  // A string, so the test's compiler leaves the page code alone.
  return page.evaluate(`Array.from(document.getElementsByClassName(${JSON.stringify(className)}))
    .map(function (el, i) {
      return Array.from(el.children).some(function (c) { return c.classList.contains(${JSON.stringify(marker)}); }) ? i : -1;
    })
    .filter(function (i) { return i >= 0; })`);
}
const posts = () => filled('_aatk', 'myInstaButtonClass99Post');
const stories = () => filled('_afae', 'myInstaButtonClass99Story');

const three = (cls: string) => `<div class="${cls}"><img src="a"></div>`.repeat(3);

describe('the listener', () => {
  it('does nothing until the page scrolls, then gives every container its own button in one event', async () => {
    await page.setContent(three('_aatk') + three('_afae'));
    await install();
    expect([await posts(), await stories()]).toEqual([[], []]);
    await fireScroll();
    expect([await posts(), await stories()]).toEqual([
      [0, 1, 2],
      [0, 1, 2],
    ]);
    await fireScroll();
    expect(await page.evaluate(() => document.querySelectorAll('button').length)).toBe(6);
  });

  it("sends from each post button the markup of its own container's parent", async () => {
    const card = (n: number) =>
      `<section id="card${n}"><header>p${n}</header><div class="_aatk"><img src="${n}"></div></section>`;
    await page.setContent(card(0) + card(1) + card(2));
    await page.evaluate(defineChannels);
    await install();
    await fireScroll();
    const expected = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.myInstaButtonClass99Post')).map((b) => {
        (b as HTMLButtonElement).click();
        return b.parentElement!.parentElement!.innerHTML;
      }),
    );
    const sent = await page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
    expect(sent).toEqual(expected.map((html) => ['DownloadPost', html]));
    expect(expected.map((html) => html.match(/<header>(p\d)/)?.[1])).toEqual(['p0', 'p1', 'p2']);
  });

  it('skips a container whose markup already holds the marker text', async () => {
    await page.setContent(
      '<div class="_aatk"><img src="a"></div><div class="_aatk"><p>myInstaButtonClass99Post</p></div>',
    );
    await install();
    await fireScroll();
    expect(await posts()).toEqual([0]);
    await fireScroll();
    expect(await posts()).toEqual([0]);
  });

  it('with two listeners still gives each container one button', async () => {
    await page.setContent(three('_aatk') + three('_afae'));
    await install();
    await install();
    await fireScroll();
    expect([await posts(), await stories()]).toEqual([
      [0, 1, 2],
      [0, 1, 2],
    ]);
    expect(await page.evaluate(() => document.querySelectorAll('button').length)).toBe(6);
  });

  it('makes the green pill buttons, the story one at the foot of its container', async () => {
    await page.setContent('<div class="_aatk"></div><div class="_afae"></div>');
    await install();
    await fireScroll();
    const html = await page.evaluate(() => Array.from(document.querySelectorAll('button')).map((b) => b.outerHTML));
    const style = (edge: string) =>
      `background-color: rgb(4, 170, 109); position: absolute; ${edge}: 10px; left: 10px; border-radius: 25px; ` +
      'height: 40px; padding: 10px; border: 2px solid orange; color: white; display: inline-block;';
    expect(html).toEqual([
      `<button class="myInstaButtonClass99Post" style="${style('top')}">Download</button>`,
      `<button class="myInstaButtonClass99Story" style="${style('bottom')}">Download</button>`,
    ]);
  });
});

describe('on the stand-in pages', () => {
  it('fills the feed from real scrolls and sends the post grandparent markup, button included, on a click', async () => {
    await page.goto(standIn.origin + '/');
    await install();
    const containers = await page.evaluate(() => document.getElementsByClassName('_aatk').length);
    for (let i = 0; i < containers + 2; i++) {
      await page.evaluate(() => window.scrollBy(0, 5));
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The nested post's outer container sees its inner one's button and never gets its own.
    const outer = await page.evaluate(
      "Array.from(document.getElementsByClassName('_aatk')).findIndex(function (el) { return el.getElementsByClassName('_aatk').length > 0; })",
    );
    const all = await posts();
    expect(outer).toBeGreaterThanOrEqual(0);
    expect(all).toHaveLength(containers - 1);
    expect(all).not.toContain(outer);

    const { expected, pageSawClick } = await page.evaluate<{ expected: string; pageSawClick: number }>(`(function () {
      var clicks = 0;
      document.addEventListener('click', function () { clicks++; });
      var button = document.querySelector('article:has(a[href="/p/FeedSet02/"]) .myInstaButtonClass99Post');
      var expected = button.parentElement.parentElement.innerHTML;
      button.click();
      return { expected: expected, pageSawClick: clicks };
    })()`);
    expect(pageSawClick).toBe(1);
    const sent = await page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
    expect(sent).toEqual([['DownloadPost', expected]]);
    expect(expected).toContain('<header');
    expect(expected).toContain('myInstaButtonClass99Post');
  });

  it('sends a story on its own channel, from a button inside the story that leaves its header clear', async () => {
    await page.goto(`${standIn.origin}/stories/${STORY.user}/${STORY.id}/`);
    await install();
    await page.evaluate(() => window.scrollBy(0, 10));
    await page.waitForSelector('.myInstaButtonClass99Story');
    const boxes = await page.evaluate(() => {
      const box = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      return { button: box('.myInstaButtonClass99Story'), story: box('._afae'), header: box('._afae header') };
    });
    const { button, story, header } = boxes;
    expect(button.top >= story.top && button.bottom <= story.bottom).toBe(true);
    expect(button.left >= story.left && button.right <= story.right).toBe(true);
    expect(button.top >= header.bottom || button.bottom <= header.top).toBe(true);
    await page.click('.myInstaButtonClass99Story');
    const sent = () => page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
    await eventually(async () => expect((await sent()).map(([channel]) => channel)).toEqual(['DownloadStory']));
    expect((await sent())[0][1]).toMatch(/^<div class="_afae"[^>]*><header>.*_afhn.*myInstaButtonClass99Story/);
  });
});
