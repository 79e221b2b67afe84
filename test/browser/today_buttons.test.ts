/*
 * Loads small made-up pages in a real Chromium, runs the injected listener script on them, and
 * checks which elements get a button and what a press sends. `open` builds each page: a route
 * handler serves the html and answers the script's requests, and an init script puts recording
 * channels on `window`. A press then shows up in two places, the requests in `asked` and the
 * messages that `sent` reads back from the page. The browser is shared by the whole run, while the
 * page and `asked` are new with each `open`.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { INJECTION_SCRIPT, listenerScript } from '@/browser/injection_script';
import { pageCodes } from '@/browser/page_codes';
import { readPressMessage } from '@/post/press_message';
import { launchChromium } from '../../tools/chromium';
import { until } from './support/app_session';

/**
 * The `.test` top-level domain is reserved, so a request the route missed would fail rather than
 * reach a real host.
 */
const SERVICE = 'https://service.test';
let browser: Browser;
let page: Page;
/** What the page asked the service for, with the app id header where it was sent. */
let asked: { path: string; appId: string | null; cookie: string | null }[];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The `?.` matters when the launch itself failed: the hook still runs, with `browser` unset.
  await browser?.close();
});

afterEach(async () => {
  // Closing the page drops its route, its init script and its `sent` list, so no message carries
  // over to the next test.
  await page?.close();
});

/** Channels that can hold a click for a later message, as the app's bridge does; sent messages are kept. */
function defineChannels() {
  // This body is serialised and run inside the page, so it can use nothing from this module, not
  // even `SERVICE`.
  const w = window as unknown as Record<string, unknown> & { sent: [string, string][] };
  w.sent = [];
  for (const name of ['DownloadPost', 'DownloadStory']) {
    // Both ways of posting, directly or through the function that `hold` returns, push to the same
    // list with the channel's name, so a test needn't know which one the script took.
    w[name] = {
      postMessage: (m: string) => w.sent.push([name, m]),
      hold: () => (m: string) => w.sent.push([name, m]),
    };
  }
}

/**
 * The three helpers below build the markup pieces. Their image addresses lie under `/a/` and
 * `/m/`, which the route answers as images and leaves out of `asked`.
 */
const avatar = (user: string) => `<a href="/${user}/"><img src="${SERVICE}/a/${user}.jpg"></a>`;
const time = (href: string) => `<a href="${href}"><time>2d</time></a>`;
const pic = (name: string) => `<img src="${SERVICE}/m/${name}.jpg">`;

/**
 * Serves `html` at `path` of the stand-in service's name, and answers the page's post requests: the post
 * JSON with a body per code, the media info with one per id; anything else 404.
 */
async function open(path: string, html: string, bodies: Record<string, unknown> = {}) {
  // Emptied here because the tests compare the whole list, and requests of an earlier test would
  // count.
  asked = [];
  page = await browser.newPage();
  // The channels and the route must both be in place before `goto`: an init script only affects
  // later loads, and the host has no server behind it.
  await page.addInitScript(defineChannels);
  await page.route(`${SERVICE}/**`, (route: Route) => {
    const url = new URL(route.request().url());
    // The empty query is what tells the page from a post request: at `/p/AAA/` the html is served,
    // but `/p/AAA/?__a=1&__d=1` goes on to the JSON answers below.
    if (url.pathname === path && url.search === '') {
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${html}</body>` });
    }
    // Images and other side requests get an empty answer and are not recorded, so `asked` holds
    // only paths under `/p/` and `/api/`.
    if (!/^\/(p|api)\//.test(url.pathname)) return route.fulfill({ contentType: 'image/jpeg', body: '' });
    const headers = route.request().headers();
    // Recorded before an answer is chosen, so requests that end in 404 are listed too.
    asked.push({
      path: url.pathname + url.search,
      appId: headers['x-ig-app-id'] ?? null,
      cookie: headers.cookie ?? null,
    });
    // `/p/BBB/` gives the key `BBB`, and `/api/v1/media/3141592653/info/` gives `3141592653`;
    // other paths give undefined and so a 404.
    const key =
      /^\/p\/([^/]+)\/$/.exec(url.pathname)?.[1] ?? /^\/api\/v1\/media\/(\d+)\/info\/$/.exec(url.pathname)?.[1];
    const body = key === undefined ? undefined : bodies[key];
    if (body === undefined) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'no' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  await page.goto(SERVICE + path);
  await page.evaluate(listenerScript(INJECTION_SCRIPT));
  // A dispatched event needs no real scrolling, which these short pages have no room for.
  await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
}

/** The ids of the elements that hold a button, each with its kind. */
function buttonHolders(): Promise<string[]> {
  // A holder without an id is listed by its tag name, as in `post:DIV`. Nothing is de-duplicated,
  // so two buttons in one element give two equal entries.
  return page.evaluate(`Array.from(document.querySelectorAll('button')).map(function (b) {
    return (b.classList.contains('myInstaButtonClass99Story') ? 'story:' : 'post:') + (b.parentElement.id || b.parentElement.tagName);
  })`);
}

/**
 * Waits for at least `count` messages, then returns all that have arrived by the second read.
 */
async function sent(count: number): Promise<[string, string][]> {
  const read = () => page.evaluate(() => (window as unknown as { sent: [string, string][] }).sent);
  await until(page, async () => (await read()).length >= count, `${count} message(s)`);
  return read();
}

/**
 * The code appears both in the time link and in the picture's file name, so an article can be told
 * from its neighbour by either.
 */
const feedArticle = (id: string, user: string, code: string) =>
  `<article id="${id}"><header>${avatar(user)}<a href="/${user}/">${user}</a>${time(`/p/${code}/`)}</header>${pic(code)}</article>`;

// Each row gives a title, the address, the markup and the expected holders. The address is part of
// the case: a section with a video gets no button at `/explore/`, while a story page's section
// gets one.
describe('which element gets a button', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a feed of articles: each its own',
      '/',
      feedArticle('a1', 'ann', 'AAA') + feedArticle('a2', 'bo', 'BBB'),
      ['post:a2', 'post:a1'].sort(),
    ],
    [
      'a popup that still has the old container: the old button only',
      '/p/AAA/',
      `<article id="pop" role="presentation"><div id="card"><header>${avatar('ann')}</header><div id="old" class="_aatk">${pic('a')}</div></div></article>`,
      ['post:old'],
    ],
    [
      'a card without article: the block around its time link and its media, not the feed around it',
      '/',
      `<div id="feed"><div id="c1"><header>${avatar('ann')}${time('/ann/p/CCC/')}</header><div>${pic('c')}</div></div>` +
        `<div id="c2"><header>${avatar('bo')}${time('/p/DDD/')}</header><div>${pic('d')}</div></div></div>`,
      ['post:c1', 'post:c2'],
    ],
    [
      "a reels viewer: the reel's video, whose only links are the owner and the sound",
      '/reels/RRR/',
      `<div id="reel"><div id="player"><video src="blob:x"></video></div><div>${avatar('ann')}<a href="/reels/audio/123/">audio</a></div></div>`,
      ['post:player'],
    ],
    [
      'a story page: its section, with the button at the foot',
      '/stories/ann/3141592653/',
      `<section id="story"><header>${avatar('ann')}</header><div>${pic('s')}</div></section>`,
      ['story:story'],
    ],
    [
      'elsewhere a video or a section is no post, nor a block with only a sound link',
      '/explore/',
      `<section id="s"><video src="blob:x"></video></section><div id="d"><a href="/reels/audio/1/"><time>1d</time></a>${pic('x')}</div>`,
      [],
    ],
    [
      'a time link whose nearest media block holds another post too gets no button for the pair',
      '/',
      `<div id="both">${time('/p/EEE/')}${time('/p/FFF/')}${pic('e')}</div>`,
      [],
    ],
  ])('%s', async (_what, path, html, holders) => {
    await open(path, html);
    // Both lists are sorted, so the order of the buttons in the document plays no part.
    expect((await buttonHolders()).sort()).toEqual([...holders].sort());
    // More scrolls add none.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    expect((await buttonHolders()).sort()).toEqual([...holders].sort());
  });
});

/**
 * One item with its owner and a single image candidate. The same object serves as the answer and
 * as the expected value, so the body must come through unchanged.
 */
const post = (user: string, url: string) => ({
  items: [
    {
      user: { username: user, profile_pic_url: `${SERVICE}/a/${user}.jpg` },
      media_type: 1,
      image_versions2: { candidates: [{ width: 1, height: 1, url }] },
    },
  ],
});

describe('a press', () => {
  it("asks for the pressed post's own JSON, not the first post's, and sends it with that post's markup", async () => {
    // Only `BBB` has a body; a request for `AAA` would get a 404 and also show up in `asked`.
    await open('/', feedArticle('a1', 'ann', 'AAA') + feedArticle('a2', 'bo', 'BBB'), { BBB: post('bo', 'b.jpg') });
    await page.click('#a2 button');
    const [[channel, text]] = await sent(1);
    const message = readPressMessage(text)!;
    expect(channel).toBe('DownloadPost');
    // The exact list also proves that no media info request followed once the post's JSON had
    // answered.
    expect(asked.map((a) => a.path)).toEqual(['/p/BBB/?__a=1&__d=1']);
    expect(message.code).toBe('BBB');
    expect(message.fragment).toMatch(/^<article id="a2"/);
    // `ann` occurs only in the first article, so its absence shows the markup stops at the pressed
    // one.
    expect(message.fragment).not.toContain('ann');
    expect(JSON.parse(message.answers[0].body)).toEqual(post('bo', 'b.jpg'));
  });

  it('falls back to the media info of the id the code stands for, both asked with the app id header, and sends only the answer that holds the post', async () => {
    const code = 'B-NYjoGpQqC';
    // The id comes from the app's own conversion, so this test covers which requests are made, not
    // whether the conversion is right.
    const id = pageCodes().mediaIdOfCode(code);
    // The post's page: only comment permalinks name the post.
    const html = `<article id="p"><header>${avatar('ann')}</header>${pic('p')}<a href="/p/${code}/c/1789/">1d</a></article>`;
    // The first answer is valid JSON with status 200 but an empty `items`, so it is the missing
    // post, not an error status, that leads to the second request.
    await open(`/p/${code}/`, html, { [code]: { items: [] }, [id]: post('ann', 'p.jpg') });
    await page.click('#p button');
    const message = readPressMessage((await sent(1))[0][1])!;
    expect(asked).toEqual([
      { path: `/p/${code}/?__a=1&__d=1`, appId: '936619743392459', cookie: null },
      { path: `/api/v1/media/${id}/info/`, appId: '936619743392459', cookie: null },
    ]);
    expect(message.answers).toHaveLength(1);
    expect(JSON.parse(message.answers[0].body)).toEqual(post('ann', 'p.jpg'));
  });

  it("asks a story's media info by the id in the page's address, and sends its answer along when it holds none", async () => {
    // No bodies are given, so the media info request gets the route's 404, whose status, type and
    // text are expected in the message below.
    await open('/stories/ann/3141592653/', `<section id="s"><header>${avatar('ann')}</header>${pic('s')}</section>`);
    await page.click('#s button');
    const [[channel, text]] = await sent(1);
    const message = readPressMessage(text)!;
    expect(channel).toBe('DownloadStory');
    expect(asked.map((a) => a.path)).toEqual(['/api/v1/media/3141592653/info/']);
    expect(message.story).toEqual({ user: 'ann', id: '3141592653' });
    expect(message.answers).toEqual([{ status: 404, contentType: 'text/plain', body: 'no' }]);
  });

  it.each([
    [
      'a post with no code to ask about',
      `<div id="card"><header>${avatar('ann')}</header><div class="_aatk">${pic('x')}</div></div>`,
    ],
    [
      'a story off a story page, whatever post it links to',
      `<div><div class="_afae"><header>${avatar('ann')}${time('/p/AAA/')}</header><div class="_afhn">${pic('s')}</div></div></div>`,
    ],
  ])('sends the markup alone, at once, for %s', async (_, html) => {
    await open('/', html);
    await page.click('button');
    const [[, text]] = await sent(1);
    // Null here means the text is not a press message with code and answers but bare markup, which
    // the next check confirms by its first tag.
    expect(readPressMessage(text)).toBeNull();
    expect(text).toMatch(/^<(header|div class="_afae")/);
    expect(asked).toEqual([]);
  });
});
