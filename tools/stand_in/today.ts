import type { IncomingMessage } from 'node:http';

import { LOGIN_PATH, picture, todayPost, video, type Child } from './posts';
import { requestOrigin, send, type Route } from './types';

/**
 * The service's pages in today's shape: posts are articles or bare blocks around a time link, reels and
 * stories have viewers of their own, class names mean nothing, videos play from "blob:" addresses and a
 * carousel holds two of its slides. Their JSON answers only a signed-in request.
 */

export const SESSION_COOKIE = 'stand_in_session';
export const SIGN_IN_PATH = '/today/sign-in/';
export const TODAY_FEED_PATH = '/today/';
export const TODAY_CARDS_PATH = '/today/cards/';
export const TODAY_POPUP_PATH = '/today/popup/';

type TodayPost = {
  code: string;
  user: string;
  /** Every media of the post; the markup shows the first two. */
  media: Child[];
  /** The post JSON describes no post; only the media info does, as for many posts today. */
  infoOnly?: boolean;
};

const media = (base: string, post: TodayPost['media'][number]['display_url']) => post.replace('@', base);

/** Addresses start with "@", the media base of the server that answers. */
export const TODAY_POSTS: TodayPost[] = [
  {
    code: 'DAx1bYc2dEf',
    user: 'mara.lind',
    media: [picture('@', 'today-set-1'), video('@', 'today-set-2'), picture('@', 'today-set-3')],
  },
  { code: 'DBy2cZd3eFg', user: 'oren_hale', media: [picture('@', 'today-pic-1')] },
  { code: 'DCz3dAe4fGh', user: 'mara.lind', media: [video('@', 'today-vid-1')] },
];

export const TODAY_CARDS: TodayPost[] = [
  { code: 'DDa4eBf5gHi', user: 'sol.amaro', media: [picture('@', 'today-card-1')], infoOnly: true },
  { code: 'DEb5fCg6hIj', user: 'oren_hale', media: [picture('@', 'today-card-2'), picture('@', 'today-card-3')] },
];

export const TODAY_REEL: TodayPost = {
  code: 'DFc6gDh7iJk',
  user: 'sol.amaro',
  media: [video('@', 'today-reel-1')],
  infoOnly: true,
};

export const TODAY_STORY = {
  user: 'noor.vale',
  id: '3623004417810217893',
  media: [video('@', 'today-story-1')],
};

const ALL_POSTS = [...TODAY_POSTS, ...TODAY_CARDS, TODAY_REEL];

function signedIn(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(`${SESSION_COOKIE}=signed-in`);
}

/** Class names as the service's build makes them: short, atomic, meaningless. */
function atoms(seed: string): string {
  let h = 7;
  for (const ch of seed) h = (h * 33 + ch.charCodeAt(0)) >>> 0;
  return [0, 1, 2].map((i) => 'x' + ((h >>> (i * 7)) & 0xfffff).toString(36)).join(' ');
}

function avatarUrl(origin: string, user: string): string {
  return `${origin}/media/profile-${encodeURIComponent(user)}.jpg`;
}

/** The service keeps a media's box at its shape before anything of it has loaded. */
const BOX = 'width:100%;aspect-ratio:1;object-fit:cover;display:block';

function mediaTag(origin: string, child: Child): string {
  if (child.is_video) {
    return `<video class="${atoms('v')}" playsinline muted data-stream="1" poster="${media(origin + '/media', child.display_url)}" style="${BOX}"></video>`;
  }
  const large = media(origin + '/media', child.display_url);
  return (
    `<img class="${atoms('i')}" alt="Photo" src="${origin}/media/missing-today-150.jpg" ` +
    `srcset="${origin}/media/missing-today-320.jpg 320w, ${large} 1080w, ${origin}/media/missing-today-640.jpg 640w" ` +
    `style="${BOX}">`
  );
}

/** Two slides at a time, side by side with one in view, as the service's carousel keeps them. */
function slides(origin: string, post: TodayPost): string {
  const shown = post.media
    .slice(0, 2)
    .map((m) => `<li class="${atoms('li')}" style="flex:0 0 100%">${mediaTag(origin, m)}</li>`);
  return `<ul class="${atoms('ul')}" style="list-style:none;margin:0;padding:0;display:flex;overflow:hidden">${shown.join('')}</ul>`;
}

function ownerHeader(origin: string, user: string, timeLink: string): string {
  return (
    `<header class="${atoms('h')}"><a href="/${user}/"><img class="${atoms('a')}" alt="${user}'s profile picture" ` +
    `src="${avatarUrl(origin, user)}" width="32" height="32"></a>` +
    `<a href="/${user}/"><span class="${atoms('s')}">${user}</span></a>${timeLink}</header>`
  );
}

const timeLink = (href: string) => `<a href="${href}"><time datetime="2026-12-30T10:00:00.000Z">2d</time></a>`;
const comments = (code: string) =>
  `<div class="${atoms('c')}"><a href="/p/${code}/c/17890000000000001/">1d</a>` +
  `<a href="/p/${code}/liked_by/"><span>12 likes</span></a></div>`;

/** A feed post: an article with a time link to the post; on the post's own page, only comment permalinks. */
export function todayArticle(origin: string, post: TodayPost, ownPage = false): string {
  const header = ownerHeader(origin, post.user, ownPage ? '' : timeLink(`/p/${post.code}/`));
  const role = ownPage ? ' role="presentation"' : '';
  return `<article class="${atoms(post.code)}"${role}>${header}<div>${slides(origin, post)}</div>${comments(post.code)}</article>`;
}

/** A feed card without an article: the block around its time link holds the media. */
export function todayCard(origin: string, post: TodayPost): string {
  return (
    `<div class="${atoms(post.code)}">${ownerHeader(origin, post.user, timeLink(`/${post.user}/p/${post.code}/`))}` +
    `<div>${slides(origin, post)}</div></div>`
  );
}

/** Plays every marked video from a MediaSource, as the service's player does. */
const STREAM_SCRIPT =
  '<script>document.querySelectorAll("video[data-stream]").forEach(function (v) {' +
  'if (window.MediaSource) v.src = URL.createObjectURL(new MediaSource()); });</script>';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:sans-serif}header{display:flex;gap:8px;align-items:center;padding:8px}</style>
</head><body><main role="main">${body}</main><div style="height:1200px"></div>${STREAM_SCRIPT}</body></html>`;
}

/** A post opened over the feed: the popup still holds the old media container around its slides. */
export function todayPopup(origin: string, post: TodayPost): string {
  return (
    `<div role="dialog" aria-label="Post" class="${atoms('dlg')}"><article role="presentation" class="${atoms('pa')}">` +
    `<div class="${atoms('pc')}">${ownerHeader(origin, post.user, timeLink(`/p/${post.code}/`))}` +
    `<div class="_aatk ${atoms('pm')}" style="position:relative">${slides(origin, post)}</div>${comments(post.code)}</div>` +
    '</article></div>'
  );
}

function reelPage(origin: string): string {
  const reel = TODAY_REEL;
  return page(
    'Reels',
    `<div class="${atoms('reel')}"><div class="${atoms('player')}">${mediaTag(origin, reel.media[0])}</div>` +
      `<div class="${atoms('meta')}"><a href="/${reel.user}/"><img alt="${reel.user}'s profile picture" ` +
      `src="${avatarUrl(origin, reel.user)}" width="32"></a><a href="/${reel.user}/">${reel.user}</a>` +
      '<a href="/reels/audio/912345678901234/">Original audio</a></div></div>',
  );
}

function storyPage(origin: string): string {
  const story = TODAY_STORY;
  return page(
    'Story',
    `<section class="${atoms('story')}"><header class="${atoms('sh')}"><a href="/${story.user}/">` +
      `<img alt="${story.user}'s profile picture" src="${avatarUrl(origin, story.user)}" width="32"></a>` +
      `<a href="/${story.user}/">${story.user}</a><time>5h</time></header>` +
      `<div>${mediaTag(origin, story.media[0])}</div></section>`,
  );
}

export function todayFeedPage(origin: string): string {
  const nav =
    `<nav><a href="${SIGN_IN_PATH}">Sign in</a> · <a href="${TODAY_CARDS_PATH}">Cards</a> · <a href="${TODAY_POPUP_PATH}">Popup</a> · ` +
    `<a href="/reels/${TODAY_REEL.code}/">Reels</a> · <a href="/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/">Story</a></nav>`;
  return page("Today's feed", nav + TODAY_POSTS.map((p) => todayArticle(origin, p)).join(''));
}

/** Signed in; the way back to `next` when it is a path of this site. */
function signInPage(next: string | null): string {
  const back =
    next !== null && /^\/(?![/\\])[\w\-./]*$/.test(next) ? ` · <a href="${next}">Back to where you were</a>` : '';
  return page('Signed in', `<h1>Signed in</h1><p><a href="${TODAY_FEED_PATH}">Today's feed</a>${back}</p>`);
}

function mediaBody(base: string, post: TodayPost): unknown {
  const children = post.media.map((c) => ({
    ...c,
    display_url: media(base, c.display_url),
    video_url: c.video_url && media(base, c.video_url),
  }));
  return todayPost(base, post.code, post.user, children, children.length > 1);
}

function json(res: Parameters<Route>[1], body: unknown): true {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(body));
  return true;
}

/** Where the service sends a request that carries no session: its sign-in page. */
function toLogin(res: Parameters<Route>[1], next: string): true {
  res.writeHead(302, { Location: `${LOGIN_PATH}?next=${encodeURIComponent(next)}`, 'Content-Length': 0 });
  res.end();
  return true;
}

/** The service's own pages name their app on every request for a post's JSON. */
function hasAppId(req: IncomingMessage): boolean {
  return req.headers['x-ig-app-id'] !== undefined;
}

function refuseClient(res: Parameters<Route>[1]): true {
  send(res, 400, 'application/json; charset=utf-8', JSON.stringify({ message: 'useragent mismatch', status: 'fail' }));
  return true;
}

/**
 * The numeric media id of each post code served here, written out rather than computed, so the app's own
 * conversion is checked against it instead of agreeing with itself. B-NYjoGpQqC is a real post's pair; the
 * others follow from the code read as a base-64 number in the URL-safe alphabet.
 */
export const MEDIA_IDS: Readonly<Record<string, string>> = {
  'B-NYjoGpQqC': '2273581388251073154',
  DAx1bYc2dEf: '3472791765824164127',
  DBy2cZd3eFg: '3491092107167129952',
  DCz3dAe4fGh: '3509392420592808353',
  DDa4eBf5gHi: '3520374412541297122',
  DEb5fCg6hIj: '3538674753884262947',
  DFc6gDh7iJk: '3556975095227228772',
};

const idOf = (code: string): string | undefined => MEDIA_IDS[code];

export const todayRoutes: Route = (req, res, url) => {
  if (req.method !== 'GET') return false;
  const origin = requestOrigin(req);
  const base = `${origin}/media`;
  const path = url.pathname;
  if (path === SIGN_IN_PATH) {
    res.setHeader('Set-Cookie', `${SESSION_COOKIE}=signed-in; Path=/; SameSite=Lax; HttpOnly`);
    send(res, 200, 'text/html; charset=utf-8', signInPage(url.searchParams.get('next')));
    return true;
  }
  if (path === TODAY_FEED_PATH) {
    send(res, 200, 'text/html; charset=utf-8', todayFeedPage(origin));
    return true;
  }
  if (path === TODAY_POPUP_PATH) {
    send(res, 200, 'text/html; charset=utf-8', page('Post', todayPopup(origin, TODAY_POSTS[0])));
    return true;
  }
  if (path === TODAY_CARDS_PATH) {
    send(res, 200, 'text/html; charset=utf-8', page('Cards', TODAY_CARDS.map((p) => todayCard(origin, p)).join('')));
    return true;
  }
  const info = /^\/api\/v1\/media\/(\d+)\/info\/$/.exec(path);
  if (info) {
    const post = ALL_POSTS.find((p) => idOf(p.code) === info[1]);
    const story = info[1] === TODAY_STORY.id;
    if (!post && !story) return false;
    if (!signedIn(req)) return toLogin(res, path);
    if (!hasAppId(req)) return refuseClient(res);
    if (post) return json(res, mediaBody(base, post));
    return json(res, mediaBody(base, { code: '', user: TODAY_STORY.user, media: TODAY_STORY.media }));
  }
  const postPath = /^\/p\/([^/]+)\/$/.exec(path);
  const post = postPath && ALL_POSTS.find((p) => p.code === postPath[1]);
  if (post) {
    if (url.searchParams.get('__a') !== '1') {
      send(res, 200, 'text/html; charset=utf-8', page(post.user, todayArticle(origin, post, true)));
      return true;
    }
    if (!signedIn(req)) return toLogin(res, path);
    if (!hasAppId(req)) return refuseClient(res);
    // Many posts today get an answer without the post in it; their media info has it.
    return json(res, post.infoOnly ? { items: [], num_results: 0 } : mediaBody(base, post));
  }
  const reel = /^\/reels?\/([^/]+)\/$/.exec(path);
  if (reel && reel[1] === TODAY_REEL.code) {
    send(res, 200, 'text/html; charset=utf-8', reelPage(origin));
    return true;
  }
  if (path === `/stories/${TODAY_STORY.user}/${TODAY_STORY.id}/`) {
    send(res, 200, 'text/html; charset=utf-8', storyPage(origin));
    return true;
  }
  return false;
};
