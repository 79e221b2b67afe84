import type { Page } from 'playwright-core';

import { INJECTION_SCRIPT, listenerScript } from '@/browser/injection_script';
import { STORY } from '../../tools/stand_in/pages';
import {
  TODAY_CARDS_PATH,
  TODAY_FEED_PATH,
  TODAY_POPUP_PATH,
  TODAY_REEL,
  TODAY_STORY,
} from '../../tools/stand_in/today';
import type { StandIn } from '../../tools/stand_in/server';
import { browserSession, eventually, WINDOW_SIZES } from './support/app_session';

const session = browserSession({ standIn: true, initScript: defineChannels, viewport: { width: 1280, height: 720 } });
let standIn: StandIn;
let page: Page;
// The helpers below close over `page`, so rebinding it before each test points them at that test's
// page.
beforeEach(() => ({ standIn, page } = session));

/** The channels as the app defines them; sent messages are kept for the test to read. */
function defineChannels() {
  const w = window as unknown as Record<string, unknown> & { sent: [string, string][] };
  // A second call starts an empty list and drops earlier messages. The function is sent to the
  // page as source, so it may use no name from this module.
  w.sent = [];
  for (const name of ['DownloadPost', 'DownloadStory', 'Toaster']) {
    w[name] = { postMessage: (m: string) => w.sent.push([name, m]) };
  }
}

const install = () => page.evaluate(listenerScript(INJECTION_SCRIPT));
/**
 * `dispatchEvent` runs the listeners before it returns, so what they do synchronously is finished
 * when this resolves. That is why tests can assert right after it without polling.
 */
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
/**
 * Gives zero-based positions in document order, nested containers counted too. A button counts for
 * a container only as its direct child: three filled containers give [0, 1, 2], three bare ones
 * give [].
 */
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
    // A second scroll must find the containers already served: 3 posts and 3 stories stay at 6
    // buttons, where adding again would give 12.
    await fireScroll();
    expect(await page.evaluate(() => document.querySelectorAll('button').length)).toBe(6);
  });

  it("sends from each post button the markup of its own container's parent", async () => {
    // The differing header texts make the markup of each section unique, so a message sent from
    // the wrong card shows up.
    const card = (n: number) =>
      `<section id="card${n}"><header>p${n}</header><div class="_aatk"><img src="${n}"></div></section>`;
    await page.setContent(card(0) + card(1) + card(2));
    await page.evaluate(defineChannels);
    await install();
    await fireScroll();
    const expected = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.myInstaButtonClass99Post')).map((b) => {
        // `click()` also runs its handlers synchronously, so the message is recorded before the
        // markup is read on the next line. Both then describe the same state, button included.
        (b as HTMLButtonElement).click();
        return b.parentElement!.parentElement!.innerHTML;
      }),
    );
    const sent = await page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
    expect(sent).toEqual(expected.map((html) => ['DownloadPost', html]));
    // The comparison above takes its expected values from the page itself; this one proves that
    // they really are three different cards in page order.
    expect(expected.map((html) => html.match(/<header>(p\d)/)?.[1])).toEqual(['p0', 'p1', 'p2']);
  });

  it('skips a container that holds a button of its kind, not one that only names it', async () => {
    // Four containers in document order: 0 is plain, 1 has the marker only as text, 2 is the outer
    // and 3 the inner of the nested pair.
    await page.setContent(
      '<div class="_aatk"><img src="a"></div><div class="_aatk"><p>myInstaButtonClass99Post</p></div>' +
        '<div class="_aatk"><div class="_aatk"><img src="b"></div></div>',
    );
    await install();
    await fireScroll();
    // The outer of the nested pair sees its inner one's button.
    expect(await posts()).toEqual([0, 1, 3]);
    // Index 2 must stay without a button on later scrolls too, so 4 containers keep 3 buttons.
    await fireScroll();
    expect(await page.evaluate(() => document.querySelectorAll('button').length)).toBe(3);
  });

  it('gives posts the page adds their buttons soon after, with no scroll', async () => {
    await page.setContent(three('_aatk'));
    await install();
    await page.evaluate(() => {
      const feed = document.body;
      for (let i = 0; i < 40; i++) {
        const post = document.createElement('div');
        post.className = '_aatk';
        feed.appendChild(post);
      }
    });
    // The 3 posts present at install plus the 40 added ones make 43, so the first three must be
    // filled without a scroll as well. The buttons come with a delay, hence the polling.
    await eventually(async () => expect(await posts()).toHaveLength(43));
  });

  it('with two listeners still gives each container one button', async () => {
    await page.setContent(three('_aatk') + three('_afae'));
    // Both listeners react to the same scroll event, so the one that runs second must notice the
    // buttons the first has just added.
    await install();
    await install();
    await fireScroll();
    expect([await posts(), await stories()]).toEqual([
      [0, 1, 2],
      [0, 1, 2],
    ]);
    expect(await page.evaluate(() => document.querySelectorAll('button').length)).toBe(6);
  });

  it('makes the green pill buttons, without a frame, the story one at the foot of its container', async () => {
    await page.setContent('<div class="_aatk"></div><div class="_afae"></div>');
    await install();
    await fireScroll();
    const html = await page.evaluate(() => Array.from(document.querySelectorAll('button')).map((b) => b.outerHTML));
    // The markup is compared as literal text, so the order of the style properties counts. The two
    // kinds differ in class and in the edge they hang from: top for posts, bottom for stories.
    const style = (edge: string) =>
      `background-color: rgb(4, 122, 78); position: absolute; ${edge}: 10px; left: 10px; border-radius: 25px; ` +
      'height: 40px; padding: 10px; border-style: none; color: white; display: inline-block;';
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
    // Each round scrolls 5 px and waits for an animation frame, since browsers deliver scroll
    // events just before the frame callbacks. The two extra rounds leave some slack beyond one per
    // container.
    for (let i = 0; i < containers + 2; i++) {
      await page.evaluate(() => window.scrollBy(0, 5));
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The nested post's outer container sees its inner one's button and never gets its own.
    const outer = await page.evaluate(
      "Array.from(document.getElementsByClassName('_aatk')).findIndex(function (el) { return el.getElementsByClassName('_aatk').length > 0; })",
    );
    const all = await posts();
    // `findIndex` gives -1 when no container is nested, and -1 is never in the list, so without
    // this check the `not.toContain` below would prove nothing.
    expect(outer).toBeGreaterThanOrEqual(0);
    expect(all).toHaveLength(containers - 1);
    expect(all).not.toContain(outer);

    // The markup is read before the click, so it shows what the button had around it when pressed.
    // The document listener counts the clicks that bubble up from the button.
    const { expected, pageSawClick } = await page.evaluate<{ expected: string; pageSawClick: number }>(`(function () {
      var clicks = 0;
      document.addEventListener('click', function () { clicks++; });
      var button = document.querySelector('article:has(a[href="/p/FeedSet02/"]) .myInstaButtonClass99Post');
      var expected = button.parentElement.parentElement.innerHTML;
      button.click();
      return { expected: expected, pageSawClick: clicks };
    })()`);
    // The injected handler must let the click travel on to the page's own listeners.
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
    // The button may lie wholly below or wholly above the header. Touching edges pass: a header
    // ending at 60 allows a button starting at 60.
    expect(button.top >= header.bottom || button.bottom <= header.top).toBe(true);
    // Unlike `element.click()`, this moves the real mouse to the button and fails if something
    // else covers that point.
    await page.click('.myInstaButtonClass99Story');
    const sent = () => page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
    await eventually(async () => expect((await sent()).map(([channel]) => channel)).toEqual(['DownloadStory']));
    // The message starts with the story container's own opening tag, so it is the markup of the
    // container's parent. The dots do not match line breaks, so header, `_afhn` and button must
    // sit on one line.
    expect((await sent())[0][1]).toMatch(/^<div class="_afae"[^>]*><header>.*_afhn.*myInstaButtonClass99Story/);
  });
});

/**
 * Each button with its text, its frame, the contrast of its text on its green, and what of the owner's it
 * covers: a link or picture of a header, or a link to a user's page. Source text, so the page gets plain code.
 */
const BUTTON_REPORT = `(function () {
  function lin(c) { c /= 255; return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); }
  function lum(css) {
    var m = css.match(/[0-9.]+/g).map(Number);
    return 0.2126 * lin(m[0]) + 0.7152 * lin(m[1]) + 0.0722 * lin(m[2]);
  }
  function meets(a, b) { return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom; }
  function owners() {
    return Array.prototype.filter.call(document.querySelectorAll('header a, header img, a[href], a[href] img'), function (el) {
      if (el.closest('header')) return true;
      var link = el.closest('a[href]');
      return link.pathname.split('/').filter(Boolean).length === 1;
    });
  }
  return Array.prototype.map.call(document.querySelectorAll('.myInstaButtonClass99Post, .myInstaButtonClass99Story'), function (b) {
    var style = getComputedStyle(b);
    var box = b.getBoundingClientRect();
    var light = lum(style.color), dark = lum(style.backgroundColor);
    return {
      text: b.textContent,
      border: style.borderTopStyle,
      contrast: Math.round(((Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05)) * 100) / 100,
      covers: owners().filter(function (el) { return meets(box, el.getBoundingClientRect()); }).map(function (el) {
        return el.outerHTML.slice(0, 60);
      })
    };
  });
})()`;

/**
 * One entry per button. `contrast` is rounded to two decimals: white on rgb(4, 122, 78) has
 * luminances 1 and about 0.145, so 1.05 / 0.195 gives 5.39. `covers` holds the first 60 characters
 * of each covered element's markup.
 */
type ButtonReport = { text: string; border: string; contrast: number; covers: string[] };

describe("the buttons on today's pages", () => {
  // Each row gives the page's name for the test title, its path, and the number of buttons
  // expected there.
  it.each([
    ['a feed', TODAY_FEED_PATH, 3],
    ['cards', TODAY_CARDS_PATH, 2],
    ["a post's popup with the old container", TODAY_POPUP_PATH, 1],
    ['a reels viewer', `/reels/${TODAY_REEL.code}/`, 1],
    ['a story', `/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/`, 1],
  ])(
    'read "Download" at 4.5:1 or more, with no frame, and cover nothing of the owner on %s',
    async (_, path, count) => {
      for (const size of WINDOW_SIZES) {
        await page.setViewportSize(size);
        await page.goto(standIn.origin + path);
        await install();
        await fireScroll();
        // Declared outside the polling callback so that the report which finally had the right
        // length is still at hand for the checks below.
        let report: ButtonReport[] = [];
        await eventually(async () => {
          report = await page.evaluate<ButtonReport[]>(BUTTON_REPORT);
          expect(report).toHaveLength(count);
        });
        for (const button of report) {
          // `contrast` comes after the spread, so the pass or fail result replaces the number.
          // Comparing whole objects makes a failure show the window size and what was covered.
          expect({ size: size.name, ...button, contrast: button.contrast >= 4.5 }).toEqual({
            size: size.name,
            text: 'Download',
            border: 'none',
            contrast: true,
            covers: [],
          });
        }
      }
    },
  );
});
