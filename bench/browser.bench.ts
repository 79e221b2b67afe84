import { parse } from 'parse5';
import type { Page } from 'playwright-core';

import { INJECTION_SCRIPT, listenerScript } from '@/browser/injection_script';
import { parseFragmentMediaBounded } from '@/post/markup/sliced_reader';
import { launchChromium } from '../tools/chromium';
import { mediaUrl, storyMarkup } from '../tools/stand_in/pages';
import { picture, video } from '../tools/stand_in/posts';
import { todayArticle } from '../tools/stand_in/today';
import { compare, median, record } from './harness';

const ORIGIN = 'http://127.0.0.1';
const POSTS = 100;
const TODAY_POSTS_COUNT = 200;
const EVENTS = 100;
const FRAGMENT_BYTES = 1 << 20;

function srcset(name: string): string {
  return [150, 240, 320, 480, 640, 750, 1080]
    .map((w) => `${mediaUrl(ORIGIN, name)}?stp=dst-jpg_e35_s${w}x${w}&_nc_ht=cdn.example&_nc_ohc=q9Xk2 ${w}w`)
    .join(', ');
}

/** One comment under a post: avatar, name, text with a tag and a mention, and its likes link. */
function comment(i: number, c: number): string {
  return wrap(
    `<a href="/commenter${c}/"><img alt="commenter${c}'s profile picture" src="${mediaUrl(ORIGIN, `c${c}.jpg`)}" width="32"></a>` +
      `<a href="/commenter${c}/">commenter${c}</a><span>Lovely picture, where was this taken? <a href="/explore/tags/travel/">#travel</a> ` +
      `<a href="/friend_${i}/">@friend_${i}</a></span><a href="/p/Real${i}/c/${c}/"><time>1d</time></a>`,
  );
}

function wrap(inner: string): string {
  return `<div class="x9f619 xjbqb8w x78zum5 x168nmei x13lgxp2 x5pf9jr xo71vjh">${inner}</div>`;
}

/**
 * A post as the service marks one up: header, a carousel of pictures and a video, caption and comments.
 * The fragment the sheet gets is the same markup, its comment thread grown long.
 */
function realisticPost(i: number, comments = 3, carousel = 4): string {
  const user = `user.${i}_name`;
  const items = Array.from({ length: carousel }, (_, k) =>
    k % 3 === 2
      ? wrap(
          `<video class="x1lliihq x5yr21d xh8yej3" playsinline preload="none" src="${mediaUrl(ORIGIN, `v${i}_${k}.mp4`)}"></video>`,
        )
      : wrap(
          `<img alt="Photo by ${user} on December 1, 2026. May be an image of one person, outdoors and text." ` +
            `class="x5yr21d xu96u03 x10l6tqk x13vifvy x87ps6o xh8yej3" crossorigin="anonymous" decoding="auto" ` +
            `sizes="(max-width: 735px) 100vw, 470px" src="${mediaUrl(ORIGIN, `p${i}_${k}.jpg`)}" srcset="${srcset(`p${i}_${k}.jpg`)}">`,
        ),
  ).join('');
  const header =
    `<header class="post-header">${wrap(
      `<a href="/${user}/" role="link" tabindex="0"><img alt="${user}'s profile picture" ` +
        `src="${mediaUrl(ORIGIN, `avatar_${i}.jpg`)}" width="32" height="32"></a>`,
    )}` +
    `${wrap(`<a class="feed-link" href="/${user}/">${user}</a><span> • </span><a href="/p/Real${i}/"><time datetime="2026-12-01T10:00:00.000Z">2d</time></a>`)}</header>`;
  const caption = wrap(
    `<span><a href="/${user}/">${user}</a> A longer caption with some words about the day, ` +
      `<a href="/explore/tags/sunset/">#sunset</a> <a href="/explore/tags/city/">#city</a> and a mention of <a href="/friend_${i}/">@friend_${i}</a></span>`,
  );
  const thread = Array.from({ length: comments }, (_, c) => comment(i, c)).join('');
  return (
    `<article class="feed-post"><div class="post-card">${header}` +
    `<div class="_aatk post-media" style="position:relative;min-height:320px">${wrap(wrap(items))}</div>` +
    `<section><a href="/p/Real${i}/liked_by/"><span>1,234 likes</span></a></section>${caption}${thread}</div></article>`
  );
}

function realisticFeed(): string {
  const posts = Array.from({ length: POSTS }, (_, i) => realisticPost(i)).join('');
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${storyMarkup(ORIGIN)}<main>${posts}</main></body></html>`;
}

/** A feed of today's shape: articles around a header, a two-slide carousel and comment links, no old container. */
function todayFeed(): string {
  const posts = Array.from({ length: TODAY_POSTS_COUNT }, (_, i) =>
    todayArticle(ORIGIN, {
      code: `D${String(i).padStart(10, 'x')}`,
      user: `user.${i}_name`,
      media: [picture('@', `t${i}_0`), video('@', `t${i}_1`), picture('@', `t${i}_2`)],
    }),
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><main>${posts}</main></body></html>`;
}

/** The first scroll after a load places every button at once: the longest the script holds the page. */
async function firstPlacing(page: Page, what: string, feed: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    await page.setContent(feed);
    await page.evaluate(listenerScript(INJECTION_SCRIPT));
    times.push(
      await page.evaluate<number>(
        "(function () { var t = performance.now(); window.dispatchEvent(new Event('scroll')); return performance.now() - t; })()",
      ),
    );
  }
  record(`browser listener's first scroll, placing every button of ${what}`, median(times), 50, ' ms');
}

/**
 * Listener cost per scroll, once every post has its button, against reading the markup of each post
 * (`baseline`, a selector) once.
 */
async function listenerBench(
  what: string,
  feed: string,
  baseline: string,
  posts: number,
  first = false,
): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent(feed);
    await page.evaluate(
      'window.DownloadPost = { postMessage: function () {} }; window.DownloadStory = { postMessage: function () {} };',
    );
    await page.evaluate(listenerScript(INJECTION_SCRIPT));
    if (first) await firstPlacing(page, what, feed);
    // Every container gets its button first, so the measured events all do the full scan.
    await page.evaluate(`for (var i = 0; i < 3; i++) window.dispatchEvent(new Event('scroll'));`);
    await page.evaluate(`window.__benchRound = function (subjectFirst) {
      var sink = 0;
      function time(run) {
        var start = performance.now();
        for (var i = 0; i < ${EVENTS}; i++) run();
        return performance.now() - start;
      }
      function listener() { window.dispatchEvent(new Event('scroll')); }
      function bare() {
        var posts = document.querySelectorAll(${JSON.stringify(baseline)});
        for (var i = 0; i < posts.length; i++) sink += posts[i].innerHTML.length;
      }
      var s, b;
      if (subjectFirst) { s = time(listener); b = time(bare); } else { b = time(bare); s = time(listener); }
      window.__sink = sink;
      return { subject: s, baseline: b };
    };`);
    const kb = (feed.length / posts / 1024).toFixed(1);
    await compare(`browser listener per scroll, ${what} of ${kb} KB vs reading each post once`, 1.1, (i) =>
      page.evaluate<{ subject: number; baseline: number }>(`window.__benchRound(${i % 2 === 0})`),
    );
  } finally {
    await browser.close();
  }
}

/** A post fragment of about 1 MB: a carousel of ten, and a comment thread long enough to reach the size. */
function bigFragment(): string {
  const perComment = comment(0, 0).length;
  return realisticPost(0, Math.ceil(FRAGMENT_BYTES / perComment), 10);
}

async function fragmentBench(): Promise<void> {
  const fragment = bigFragment();
  const found = (await parseFragmentMediaBounded(fragment, false)).items.length;
  // The route as the sheet runs it, in slices with turns for other work between them: what it costs is the
  // time it holds the thread, the turns left out.
  await compare(
    `fragment parser, ${(fragment.length / 1024).toFixed(0)} KB post fragment (${found} items) vs parse5 alone`,
    1.2,
    async (i) => {
      // Each side starts on a clean heap, as in the harness's pairs.
      const gc = () => (globalThis as { gc?: () => void }).gc?.();
      const route = async () => {
        gc();
        return (await parseFragmentMediaBounded(fragment, false)).threadMs;
      };
      const alone = () => {
        gc();
        const start = performance.now();
        parse(fragment);
        return performance.now() - start;
      };
      if (i % 2 === 0) {
        const subject = await route();
        return { subject, baseline: alone() };
      }
      const baseline = alone();
      return { subject: await route(), baseline };
    },
    { warmup: 3, rounds: 31 },
  );
}

export default async function browserBench(): Promise<void> {
  await listenerBench(`${POSTS} posts and a story`, realisticFeed(), '._aatk, ._afae', POSTS + 1);
  await listenerBench(`${TODAY_POSTS_COUNT} posts of today's shape`, todayFeed(), 'article', TODAY_POSTS_COUNT, true);
  await fragmentBench();
}
