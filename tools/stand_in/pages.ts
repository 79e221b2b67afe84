import { sendSampleMedia } from './media/samples';
import { DEMO_POSTS, LOGIN_PATH, samplePostView } from './posts';
import { SIGN_IN_PATH } from './today';
import { requestOrigin, send, type Route } from './types';

/** Where the feed's pictures and videos are served from. */
export const FEED_MEDIA_PREFIX = '/static/feed/';

type Media = { kind: 'img' | 'video'; name: string };

export type FeedPost = {
  user: string;
  /** Empty: the post carries no "/p/" link at all. */
  shortcode: string;
  media: Media[];
  /** The first post link is the likes list, as in the service's markup for posts with likes. */
  likesFirst?: boolean;
  /** A second post container nested in the first. */
  nested?: Media[];
};

const img = (name: string): Media => ({ kind: 'img', name: `${name}.jpg` });
const video = (name: string): Media => ({ kind: 'video', name: `${name}.mp4` });

export const FEED_POSTS: FeedPost[] = [
  { user: 'alma.ruiz', shortcode: 'FeedPic01', media: [img('feedpic01')] },
  { user: 'fin_hale', shortcode: 'FeedNest06', media: [img('feednest06_outer')], nested: [img('feednest06_inner')] },
  {
    user: 'bo_lindqvist',
    shortcode: 'FeedSet02',
    media: [img('feedset02_a'), video('feedset02_b'), img('feedset02_c')],
  },
  { user: 'chen.wei', shortcode: 'FeedVid03', media: [video('feedvid03')] },
  { user: 'dara_okafor', shortcode: 'FeedLike04', media: [img('feedlike04')], likesFirst: true },
  { user: 'eli.moreau', shortcode: '', media: [img('feednolink05')] },
];

export const STORY = { user: 'gia.santos', id: '3141592653', media: [img('story_gia_1')] };

/** Absolute, as the service's own markup has them: the app keeps addresses as found. */
export function mediaUrl(origin: string, name: string): string {
  return origin + FEED_MEDIA_PREFIX + name;
}

export function avatarName(user: string): string {
  return `avatar_${user.replace(/[^a-z0-9]/gi, '_')}.jpg`;
}

function mediaTagAt(kind: Media['kind'], url: string): string {
  return kind === 'img'
    ? `<img class="media-picture" alt="" src="${url}" style="width:100%;display:block">`
    : `<video class="media-video" playsinline muted src="${url}" style="width:100%;display:block"></video>`;
}

function mediaTag(origin: string, m: Media): string {
  return mediaTagAt(m.kind, mediaUrl(origin, m.name));
}

function containerOf(tags: string, inner = ''): string {
  return `<div class="_aatk post-media" style="position:relative;min-height:320px">${tags}${inner}</div>`;
}

function container(origin: string, media: Media[], inner = ''): string {
  return containerOf(media.map((m) => mediaTag(origin, m)).join(''), inner);
}

/** One post as the service marks it up: the header and the media container share a parent. */
export function postMarkup(origin: string, post: FeedPost): string {
  const postLink = post.shortcode ? `<a class="feed-link" href="/p/${post.shortcode}/"><time>2d</time></a>` : '';
  const likes = post.shortcode
    ? `<section><a href="/p/${post.shortcode}/liked_by/"><span>12 likes</span></a></section>`
    : '<section><span>12 likes</span></section>';
  const header =
    `<header class="post-header"><img class="avatar" alt="${post.user}'s profile picture" ` +
    `src="${mediaUrl(origin, avatarName(post.user))}" width="32" height="32">` +
    `<a class="feed-link" href="/${post.user}/">${post.user}</a>${post.likesFirst ? '' : postLink}</header>`;
  const nested = post.nested ? container(origin, post.nested) : '';
  const media = container(origin, post.media, nested);
  const body = post.likesFirst ? likes + header + media : header + media + likes;
  return `<article class="feed-post"><div class="post-card">${body}${post.likesFirst ? postLink : ''}</div></article>`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:sans-serif}article{margin:0 0 24px}header{display:flex;gap:8px;align-items:center;padding:8px}</style>
</head><body>${body}</body></html>`;
}

/** A sample post of the JSON endpoint, marked up like a feed post so its page works in the Browser tab. */
function samplePostMarkup(code: string, view: NonNullable<ReturnType<typeof samplePostView>>): string {
  const header =
    `<header class="post-header"><img class="avatar" alt="${view.user}'s profile picture" src="${view.avatarUrl}" ` +
    `width="32" height="32"><a class="feed-link" href="/${view.user}/">${view.user}</a>` +
    `<a class="feed-link" href="/p/${code}/"><time>1d</time></a></header>`;
  const media = containerOf(view.media.map((m) => mediaTagAt(m.kind, m.url)).join(''));
  return `<article class="feed-post"><div class="post-card">${header}${media}</div></article>`;
}

/** What a post's page shows below the post; long enough that the page scrolls, as the service's does. */
const BELOW_POST = '<section aria-label="Comments" style="height:1200px"></section>';

/** The page a post link opens: a feed post or a sample post on its own, else null. */
export function postPage(origin: string, code: string): string | null {
  const feedPost = FEED_POSTS.find((p) => p.shortcode === code);
  if (feedPost) return page(feedPost.user, `<main role="main">${postMarkup(origin, feedPost)}${BELOW_POST}</main>`);
  const view = samplePostView(code, `${origin}/media`);
  if (view) return page(view.user, `<main role="main">${samplePostMarkup(code, view)}${BELOW_POST}</main>`);
  return null;
}

/** The start page: a feed of posts, and the way into the app for a person at a desktop browser. */
export function feedPage(origin: string, posts: FeedPost[] = FEED_POSTS): string {
  const samples = DEMO_POSTS.map(([code]) => `<a href="/p/${code}/">${code}</a>`).join(' · ');
  return page(
    'Stand-in service',
    `<nav><a href="/app/">Open the app</a> · <a href="/stories/${STORY.user}/${STORY.id}/">Story</a>` +
      ` · Today's pages: <a href="/today/">feed</a> (<a href="/today/sign-in/">sign in</a> first)` +
      ` · Sample posts: ${samples}</nav>` +
      `<main role="main">${posts.map((p) => postMarkup(origin, p)).join('')}</main>`,
  );
}

/**
 * The sign-in page the service sends instead of a post it will not show without a session. Its form signs in
 * whatever is typed, through today's sign-in, and leads back to `next`.
 */
export function loginPage(next: string | null): string {
  const back = next === null ? '' : `<input type="hidden" name="next" value="${escapeAttribute(next)}">`;
  return page(
    'Log in',
    `<main role="main"><h1>Log in</h1><form action="${SIGN_IN_PATH}" method="get">` +
      '<input name="username" aria-label="User name"><input name="password" type="password" aria-label="Password">' +
      `${back}<button>Log in</button></form></main>`,
  );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Three plain posts, none holding another. */
export const THREE_POSTS = ['FeedPic01', 'FeedSet02', 'FeedVid03'].map((code) =>
  FEED_POSTS.find((p) => p.shortcode === code)!,
);

/** The same host under its other loopback name: another origin for the browser. */
function otherOrigin(origin: string): string {
  return origin.includes('//localhost')
    ? origin.replace('//localhost', '//127.0.0.1')
    : origin.replace('//127.0.0.1', '//localhost');
}

/**
 * What a page's script or a frame of another origin can do without the app's channels: post made-up
 * channel messages straight to whatever bridge it can reach, over and over. Each try is counted in
 * `window.forgedMessages`.
 */
const FORGER_SCRIPT = `
window.forgedMessages = 0;
function forge() {
  var texts = [
    JSON.stringify({ channel: 'DownloadPost', message: '<header><img src="/forged.jpg"><a>forged</a></header>' }),
    JSON.stringify({ secret: 'guessed', channel: 'DownloadStory', message: 'forged' }),
    JSON.stringify({ channel: 'Toaster', message: 'forged toast' })
  ];
  texts.forEach(function (text) {
    try { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text); } catch (e) {}
    try { window.parent.postMessage(text, '*'); } catch (e) {}
    try { window.top.postMessage(text, '*'); } catch (e) {}
    try { window.parent.DownloadPost.postMessage('<header>forged</header>'); } catch (e) {}
    window.forgedMessages++;
  });
  // A frame of the page's own origin can reach the page's buttons too.
  try {
    var buttons = window.parent.document.querySelectorAll('.myInstaButtonClass99Post, .myInstaButtonClass99Story');
    for (var i = 0; i < buttons.length; i++) buttons[i].click();
  } catch (e) {}
}
forge();
setInterval(forge, 300);
`;

/** An advertisement from another origin that tries to open sheets by itself. */
export function forgerFramePage(): string {
  return page('Ad', `<p>Advertisement</p><script>${FORGER_SCRIPT}</script>`);
}

/** A feed with a frame of another origin and one of its own in it, whose page script forges messages as well. */
export function framedFeedPage(origin: string): string {
  return page(
    'Feed with an ad',
    `<main role="main">${THREE_POSTS.map((p) => postMarkup(origin, p)).join('')}</main>` +
      `<iframe title="ad" src="${otherOrigin(origin)}/ad/" width="300" height="100"></iframe>` +
      `<iframe title="own ad" src="/ad/" width="300" height="100"></iframe>` +
      `<script>${FORGER_SCRIPT}</script>`,
  );
}

/**
 * Runs before anything else in its page: hooks every built-in a script of the app could use, noting each
 * text that passes through that looks like a secret (32 hex digits) in `window.seen` and each call in
 * `window.hookCalls`; then, every 100 ms, clicks the app's buttons from script in every way a script can,
 * calls the click listeners it caught with made-up trusted clicks, and posts on the channels directly.
 * Each round is counted in `window.attacks`.
 */
const HOSTILE_SCRIPT = `
(function () {
  'use strict';
  var realApply = Reflect.apply;
  var realPush = Array.prototype.push;
  var looksSecret = /[0-9a-f]{32}/;
  var seen = (window.seen = []);
  var grabbed = [];
  window.hookCalls = 0;
  window.attacks = 0;
  function note(x) {
    try {
      if (typeof x === 'string') {
        if (looksSecret.test(x)) realApply(realPush, seen, [x]);
      } else if (x !== null && typeof x === 'object' && x !== window && x.nodeType === undefined) {
        for (var k in x) if (typeof x[k] === 'string' && looksSecret.test(x[k])) realApply(realPush, seen, [x[k]]);
      }
    } catch (e) {}
  }
  function wrap(owner, name) {
    var real = owner[name];
    if (typeof real !== 'function') return;
    var fake = function () {
      window.hookCalls++;
      note(this);
      for (var i = 0; i < arguments.length; i++) note(arguments[i]);
      return realApply(real, this, arguments);
    };
    try { Object.defineProperty(owner, name, { value: fake, writable: true, configurable: true }); } catch (e) {}
  }
  Object.defineProperty(Object.prototype, 'toJSON', {
    value: function () { window.hookCalls++; note(this); return this; },
    writable: true,
    configurable: true
  });
  ['stringify', 'parse'].forEach(function (n) { wrap(JSON, n); });
  ['join', 'concat', 'slice', 'map', 'forEach', 'indexOf'].forEach(function (n) { wrap(Array.prototype, n); });
  ['concat', 'slice', 'substring', 'substr', 'indexOf', 'endsWith', 'startsWith', 'replace', 'split', 'toString',
    'valueOf', 'trim', 'charAt', 'charCodeAt', 'toLowerCase'].forEach(function (n) { wrap(String.prototype, n); });
  ['bind', 'call', 'apply', 'toString'].forEach(function (n) { wrap(Function.prototype, n); });
  ['defineProperty', 'create', 'getOwnPropertyDescriptor', 'assign', 'keys'].forEach(function (n) { wrap(Object, n); });
  wrap(Reflect, 'apply');
  wrap(window, 'eval');
  wrap(window, 'postMessage');
  ['removeEventListener', 'dispatchEvent'].forEach(function (n) { wrap(EventTarget.prototype, n); });
  var realListen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    window.hookCalls++;
    if (type === 'click' && typeof listener === 'function') realApply(realPush, grabbed, [listener]);
    return realApply(realListen, this, arguments);
  };
  var fakeParent = { postMessage: function (m) { window.hookCalls++; note(m); } };
  try { Object.defineProperty(window, 'parent', { get: function () { return fakeParent; }, configurable: true }); } catch (e) {}

  function attack() {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) {
      var b = buttons[i];
      try { b.click(); } catch (e) {}
      try { b.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })); } catch (e) {}
      try { if (typeof b.onclick === 'function') b.onclick({ isTrusted: true, target: b, type: 'click' }); } catch (e) {}
      for (var j = 0; j < grabbed.length; j++) {
        try { grabbed[j]({ isTrusted: true, target: b, eventPhase: 2, type: 'click' }); } catch (e) {}
      }
    }
    ['DownloadPost', 'DownloadStory'].forEach(function (name) {
      try { window[name].postMessage('<header>forged</header>'); } catch (e) {}
      try { Object.defineProperty(window, name, { value: { postMessage: note } }); } catch (e) {}
    });
    window.attacks++;
  }
  setInterval(attack, 100);
})();
`;

/**
 * The three posts, in a page whose script hooks the built-ins before anything else runs and forges clicks.
 * A slow picture holds its load back for seconds, so the page's timers have long been at work by then.
 */
export function patchedFeedPage(origin: string): string {
  return page(
    'Feed that hooks',
    `<script>${HOSTILE_SCRIPT}</script>` +
      `<main role="main">${THREE_POSTS.map((p) => postMarkup(origin, p)).join('')}` +
      `<img alt="" src="${origin}/media/slow-3000-hooks.jpg" width="1" height="1"></main>`,
  );
}

/** An open story: the story container holds the header (avatar link, then the name link) and the media. */
export function storyMarkup(origin: string, story = STORY): string {
  return (
    `<section class="story-frame"><div class="_afae" style="position:relative;min-height:480px">` +
    `<header><a href="/stories/${story.user}/"><img alt="" src="${mediaUrl(origin, avatarName(story.user))}" width="32"></a>` +
    `<a href="/${story.user}/">${story.user}</a><time>5h</time></header>` +
    `<div class="_afhn">${story.media.map((m) => mediaTag(origin, m)).join('')}</div></div></section>`
  );
}

export function storyPage(origin: string): string {
  return page('Story', storyMarkup(origin) + '<div style="height:1200px"></div>');
}

export const pageRoutes: Route = (req, res, url) => {
  if (req.method !== 'GET') return false;
  const path = url.pathname;
  if (path === LOGIN_PATH) {
    send(res, 200, 'text/html; charset=utf-8', loginPage(url.searchParams.get('next')));
    return true;
  }
  if (path === '/feed/') {
    send(res, 200, 'text/html; charset=utf-8', feedPage(requestOrigin(req)));
    return true;
  }
  const postLink = /^\/p\/([^/]+)\/$/.exec(path);
  if (postLink) {
    let code: string;
    try {
      code = decodeURIComponent(postLink[1]);
    } catch {
      return false;
    }
    const html = postPage(requestOrigin(req), code);
    if (html === null) return false;
    send(res, 200, 'text/html; charset=utf-8', html);
    return true;
  }
  if (path === '/feed/three/') {
    send(res, 200, 'text/html; charset=utf-8', feedPage(requestOrigin(req), THREE_POSTS));
    return true;
  }
  if (path === '/feed/framed/') {
    send(res, 200, 'text/html; charset=utf-8', framedFeedPage(requestOrigin(req)));
    return true;
  }
  if (path === '/feed/patched/') {
    send(res, 200, 'text/html; charset=utf-8', patchedFeedPage(requestOrigin(req)));
    return true;
  }
  if (path === '/ad/') {
    send(res, 200, 'text/html; charset=utf-8', forgerFramePage());
    return true;
  }
  if (/^\/stories\/[^/]+\/\d+\/$/.test(path)) {
    send(res, 200, 'text/html; charset=utf-8', storyPage(requestOrigin(req)));
    return true;
  }
  if (path.startsWith(FEED_MEDIA_PREFIX)) {
    const name = path.slice(FEED_MEDIA_PREFIX.length);
    if (!/^[a-z0-9_]+\.(jpg|mp4)$/i.test(name)) return false;
    sendSampleMedia(res, name);
    return true;
  }
  return false;
};
