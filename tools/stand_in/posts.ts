/*
 * Answers for the sample posts: their JSON, the redirects some codes go through, and the media
 * files the JSON points at. A code picks the builder of a body whose media addresses lead back to
 * the answering host, and the file names in those addresses later decide whether the media branch
 * answers plainly, slowly, faultily or with a 404. samplePostView draws on the same builders to
 * give HTML pages a post's owner and media. No state is kept between requests.
 */
import type { IncomingMessage } from 'node:http';

import { sendSampleMedia } from './media/samples';
import { sendFaultMedia } from './media/faults';
import { sendSlowMedia } from './media/slow';
import { REAL_TIMES, requestOrigin, send, type Route, type StandInTimes } from './types';

/** Shortcode → what the sample post is for. */
export const SAMPLE_POSTS: Record<string, string> = {
  PIC1: 'one picture',
  VID1: 'one video',
  MULTI3: 'three children: picture, video, picture',
  DUPES: 'two children with the same address',
  EMPTYED: 'several media with an empty "edges" list',
  NOISVID: 'second of three children has no "is_video"',
  BROKEN: 'three children, the second pointing at a missing file',
  SLASHY: 'owner name with path separators',
  ERROBJ: 'an error object instead of a post',
  HTMLPG: 'an HTML page instead of JSON',
  REDIR5: 'five redirects, then the one-picture post',
  REDIR6: 'six redirects, then the one-picture post',
  LATIN1: 'Latin-1 bytes without a declared charset',
  UTF8: 'UTF-8 bytes with the charset declared',
  BADUTF8: 'invalid bytes in a body declared UTF-8',
  ERR500: 'status 500 with the usual body',
  SLOW13:
    'twelve pictures of about sixteen seconds each: with the profile picture, more than a browser fetches at once',
  SLOW2: 'two pictures of about ten seconds each, leaving the browser connections to spare',
  HANG9: 'six pictures whose requests are never answered, then three healthy ones, all on one host',
  HANGVID: 'two videos whose requests are never answered',
  FAULTS: 'a 206 to a plain request, gzip and brotli with and without a length, a missing file, a cut body',
  STALL1: 'one picture that stalls after half its body',
  NOWPIC: "today's body: one picture, its largest size listed second",
  NOWVID: "today's body: one video, its smaller version listed first",
  NOWSET: "today's body: a picture, a video and a picture, each with smaller sizes beside the largest",
  LOCKED: 'a redirect to the login page; the post page shows a picture',
  WAITED: 'JSON asking to wait, with status 429; the post page shows a picture',
};

/** The posts a newcomer is offered to paste, with what each shows. */
export const DEMO_POSTS: [code: string, what: string][] = [
  ['MULTI3', 'a picture, a video and a picture'],
  ['PIC1', 'one picture'],
  ['VID1', 'one video'],
  ['NOWSET', 'a picture, a video and a picture, described as the service does today'],
  ['LOCKED', 'a post the service shows only after signing in: "Open in Browser" takes it to the Browser tab'],
];

/**
 * For a video, `display_url` is the cover and `video_url` the file. A child without `is_video`
 * counts as a picture wherever this code reads the flag.
 */
export type Child = { is_video?: boolean; display_url: string; video_url?: string };

function mediaBase(req: IncomingMessage): string {
  return `${requestOrigin(req)}/media`;
}

/**
 * The name decides how the file will be served: "pic-1" gives a plain sample, "mute-1" no answer,
 * "missing-1" a 404.
 */
export function picture(base: string, name: string): Child {
  return { is_video: false, display_url: `${base}/${name}.jpg` };
}

/**
 * The cover takes the name's prefix too, so for "mute-v1" both the cover and the video go
 * unanswered.
 */
export function video(base: string, name: string): Child {
  return { is_video: true, display_url: `${base}/${name}-cover.jpg`, video_url: `${base}/${name}.mp4` };
}

/**
 * Encoding keeps the address one path segment: "a/b\c" becomes "profile-a%2Fb%5Cc.jpg", which the
 * media pattern accepts; a bare slash would not match it.
 */
function owner(base: string, username: string) {
  return { username, profile_pic_url: `${base}/profile-${encodeURIComponent(username)}.jpg` };
}

function post(base: string, username: string, children: Child[], sidecar: boolean): unknown {
  const media: Record<string, unknown> = {
    __typename: sidecar ? 'GraphSidecar' : children[0]?.is_video ? 'GraphVideo' : 'GraphImage',
    owner: owner(base, username),
    edge_sidecar_to_children: null,
  };
  // Children of a set are wrapped as `edges[].node`. A single post has the first child's fields
  // merged into the media itself, and samplePostView relies on that when it reads the media as its
  // own only child.
  if (sidecar) media.edge_sidecar_to_children = { edges: children.map((node) => ({ node })) };
  else Object.assign(media, children[0]);
  return { graphql: { shortcode_media: media } };
}

/** A size of a media in today's body; only the largest is the file itself, the others are missing. */
function size(width: number, height: number, url: string) {
  return { width, height, url };
}

/** One media as today's body has it: a kind number and its sizes, the largest never first. */
function todayMedia(base: string, child: Child): Record<string, unknown> {
  // With the cover's extra size the list runs 480, 1080, 150, so taking the first or the last
  // candidate leads to a 404; sizes must be compared to find the real file.
  const picture = [size(480, 480, `${base}/missing-480.jpg`), size(1080, 1080, child.display_url)];
  const cover = { image_versions2: { candidates: [...picture, size(150, 150, `${base}/missing-150.jpg`)] } };
  if (!child.is_video) return { media_type: 1, ...cover };
  return {
    media_type: 2,
    ...cover,
    video_versions: [size(480, 854, `${base}/missing-480.mp4`), size(720, 1280, child.video_url ?? '')],
  };
}

/** A post in the shape the service answers with today: the first of "items", children in "carousel_media". */
export function todayPost(base: string, code: string, username: string, children: Child[], carousel: boolean): unknown {
  // In a set the item itself carries no sizes, only its children do. Otherwise the first child's
  // fields are spread into the item, so `children` must not be empty then.
  const media = carousel
    ? { media_type: 8, carousel_media: children.map((c) => todayMedia(base, c)) }
    : todayMedia(base, children[0]);
  return { items: [{ code, user: owner(base, username), ...media }], num_results: 1, more_available: false };
}

/** Posts of today's shape and posts the service refuses to describe: owner and media, for their pages. */
function otherPost(code: string, base: string): { username: string; children: Child[]; carousel: boolean } | null {
  switch (code) {
    case 'NOWPIC':
      return { username: 'stand.in', children: [picture(base, 'pic-20')], carousel: false };
    case 'NOWVID':
      return { username: 'stand.in', children: [video(base, 'clip-20')], carousel: false };
    case 'NOWSET':
      return {
        username: 'stand.in',
        children: [picture(base, 'pic-21'), video(base, 'clip-21'), picture(base, 'pic-22')],
        carousel: true,
      };
    case 'LOCKED':
      return { username: 'stand.in', children: [picture(base, 'pic-23')], carousel: false };
    case 'WAITED':
      return { username: 'stand.in', children: [picture(base, 'pic-24')], carousel: false };
    default:
      return null;
  }
}

/** The JSON body of a sample post, addresses pointing back at the server that answers. */
export function samplePostJson(code: string, base: string, times: StandInTimes = REAL_TIMES): unknown | null {
  // Codes whose bytes, content type or redirects matter, such as LATIN1 or REDIR5, are handled in
  // answerPost before it calls this; here they yield null like an unknown code.
  switch (code) {
    case 'PIC1':
      return post(base, 'stand.in', [picture(base, 'pic-1')], false);
    case 'VID1':
      return post(base, 'stand.in', [video(base, 'clip-1')], false);
    case 'MULTI3':
      return post(base, 'stand.in', [picture(base, 'pic-2'), video(base, 'clip-2'), picture(base, 'pic-3')], true);
    case 'DUPES':
      return post(base, 'stand.in', [picture(base, 'pic-4'), picture(base, 'pic-4')], true);
    case 'EMPTYED':
      return post(base, 'stand.in', [], true);
    case 'NOISVID': {
      const { is_video: _, ...noKind } = picture(base, 'pic-6');
      return post(base, 'stand.in', [picture(base, 'pic-5'), noKind as Child, picture(base, 'pic-7')], true);
    }
    case 'BROKEN':
      return post(base, 'stand.in', [picture(base, 'pic-8'), picture(base, 'missing-1'), video(base, 'clip-3')], true);
    case 'SLASHY':
      return post(base, 'a/b\\c', [picture(base, 'pic-9')], false);
    // The duration travels in the name: at scale 1 the names run from "slow-16000-1" to
    // "slow-16000-12", and sendSlowMedia writes a piece every 1600 ms. Rounding matters because
    // its pattern accepts digits only; a fractional name would be served at once as a plain
    // sample.
    case 'SLOW13':
      return post(
        base,
        'stand.in',
        Array.from({ length: 12 }, (_, i) => picture(base, `slow-${Math.round(16000 * times.trickleScale)}-${i + 1}`)),
        true,
      );
    case 'SLOW2':
      // As named at any scale: they must still be coming while a second tab of the app starts.
      return post(base, 'stand.in', [picture(base, 'slow-10000-1'), picture(base, 'slow-10000-2')], true);
    // Chromium opens at most six HTTP/1.1 connections to a host, so the muted six can take them
    // all and keep the three plain pictures waiting.
    case 'HANG9':
      return post(
        base,
        'stand.in',
        ['mute-1', 'mute-2', 'mute-3', 'mute-4', 'mute-5', 'mute-6', 'pic-a', 'pic-b', 'pic-c'].map((n) =>
          picture(base, n),
        ),
        true,
      );
    case 'HANGVID':
      return post(base, 'stand.in', [video(base, 'mute-v1'), video(base, 'mute-v2')], true);
    // All but "missing-2" match sendFaultMedia's patterns; that one gets its 404 from the route
    // before any sender sees it.
    case 'FAULTS':
      return post(
        base,
        'stand.in',
        ['partial-1', 'gzip-1', 'gzip-nolen-1', 'br-1', 'br-nolen-1', 'missing-2', 'cut-1'].map((n) =>
          picture(base, n),
        ),
        true,
      );
    case 'STALL1':
      return post(base, 'stand.in', [picture(base, 'stall-1')], false);
    case 'ERR500':
      return post(base, 'stand.in', [picture(base, 'pic-10')], false);
    case 'ERROBJ':
      return { message: 'Please wait a few minutes before you try again.', require_login: true, status: 'fail' };
    case 'NOWPIC':
    case 'NOWVID':
    case 'NOWSET': {
      const today = otherPost(code, base)!;
      return todayPost(base, code, today.username, today.children, today.carousel);
    }
    case 'WAITED':
      return { message: 'Please wait a few minutes before you try again.', status: 'fail' };
    default:
      return null;
  }
}

export type SamplePostView = { user: string; avatarUrl: string; media: { kind: 'img' | 'video'; url: string }[] };

/** A sample post as a page shows it: owner, avatar and media; null for a code that has no such post. */
export function samplePostView(code: string, base: string): SamplePostView | null {
  // otherPost goes first because its codes have no `graphql` body to read: LOCKED has no JSON,
  // WAITED only a message, and the others use the "items" shape.
  let post = otherPost(code, base);
  if (post === null) {
    const media = (samplePostJson(code, base) as { graphql?: { shortcode_media?: any } } | null)?.graphql
      ?.shortcode_media;
    // Stops codes without a described post, such as ERROBJ or an unknown one. EMPTYED passes, with
    // an owner and no media.
    if (!media?.owner) return null;
    const children: Child[] = media.edge_sidecar_to_children
      ? media.edge_sidecar_to_children.edges.map((e: { node: Child }) => e.node)
      : [media];
    post = { username: media.owner.username, children, carousel: children.length > 1 };
  }
  return {
    user: post.username,
    avatarUrl: owner(base, post.username).profile_pic_url,
    media: post.children.map((c) =>
      c.is_video ? { kind: 'video', url: c.video_url ?? '' } : { kind: 'img', url: c.display_url },
    ),
  };
}

const HOPS = /^\/hop\/(REDIR[56])\/(\d+)$/;

/** The service's sign-in page, an HTML page answered with 200. */
export const LOGIN_PATH = '/accounts/login/';

function redirect(res: Parameters<Route>[1], location: string): void {
  res.writeHead(302, { Location: location, 'Content-Length': 0 });
  res.end();
}

function answerPost(req: IncomingMessage, res: Parameters<Route>[1], code: string, times: StandInTimes): boolean {
  const base = mediaBase(req);
  switch (code) {
    case 'HTMLPG':
      send(res, 200, 'text/html; charset=utf-8', '<!doctype html><html><body><h1>Log in</h1></body></html>');
      return true;
    case 'REDIR5':
    case 'REDIR6':
      redirect(res, `/hop/${code}/1`);
      return true;
    // `next` carries "/p/LOCKED/" without the JSON query, so it names the post's page and not its
    // JSON.
    case 'LOCKED':
      // Where the service sends a request it will not answer without a signed-in session.
      redirect(res, `${LOGIN_PATH}?next=${encodeURIComponent(`/p/${code}/`)}`);
      return true;
    case 'LATIN1': {
      // The é goes out as the single byte E9 and the header names no charset, so the client has to
      // work out the encoding itself.
      const body = JSON.stringify(post(base, 'caf\u00e9', [picture(base, 'pic-11')], false));
      send(res, 200, 'application/json', Buffer.from(body, 'latin1'));
      return true;
    }
    case 'UTF8': {
      const body = JSON.stringify(post(base, 'zo\u00eb_\u540d', [picture(base, 'pic-12')], false));
      send(res, 200, 'application/json; charset=utf-8', Buffer.from(body, 'utf8'));
      return true;
    }
    case 'BADUTF8': {
      // In UTF-8 a byte E9 opens a three-byte sequence, but here the closing quote of the name
      // follows it, so the body contradicts its declared charset.
      const body = Buffer.from(JSON.stringify(post(base, 'bad\u00e9', [picture(base, 'pic-13')], false)), 'latin1');
      send(res, 200, 'application/json; charset=utf-8', body);
      return true;
    }
  }
  const json = samplePostJson(code, base, times);
  if (json === null) {
    send(res, 404, 'application/json; charset=utf-8', JSON.stringify({ message: 'Page not found', status: 'fail' }));
  } else {
    // ERR500 has the same kind of body as a good post, so only the status tells it apart.
    const status = code === 'ERR500' ? 500 : code === 'WAITED' ? 429 : 200;
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(json));
  }
  return true;
}

/** The post JSON endpoint, its redirect hops and the media files the posts point at. */
export const postsRoute =
  (times: StandInTimes): Route =>
  (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const postMatch = /^\/p\/([^/]+)\/$/.exec(url.pathname);
    // Both flags are needed; without them the request is left to other routes. pageRoutes matches
    // the same path without looking at the query, so this route has to be asked first, or a sample
    // post's JSON request would get its HTML page.
    if (postMatch && url.searchParams.get('__a') === '1' && url.searchParams.get('__d') === '1') {
      return answerPost(req, res, decodeURIComponent(postMatch[1]), times);
    }
    const hop = HOPS.exec(url.pathname);
    if (hop) {
      // For REDIR5 the first redirect leads to hop 1 and hops 1 to 4 redirect once more each,
      // which makes five; hop 5 then answers with PIC1's body under its own address.
      const n = Number(hop[2]);
      const chain = hop[1] === 'REDIR5' ? 5 : 6;
      if (n < chain) redirect(res, `/hop/${hop[1]}/${n + 1}`);
      else answerPost(req, res, 'PIC1', times);
      return true;
    }
    const media = /^\/media\/([^/]+)\.(jpg|mp4)$/.exec(url.pathname);
    if (media) {
      if (media[1].startsWith('missing')) send(res, 404, 'text/plain', 'no such file');
      else {
        const name = `${media[1]}.${media[2]}`;
        // The first two return false, with nothing written, for names they do not know.
        // sendSampleMedia takes any name, so it must come last. For a "mute-" name the first
        // returns true without writing, which leaves the request open.
        if (!sendSlowMedia(res, name) && !sendFaultMedia(res, name)) sendSampleMedia(res, name);
      }
      return true;
    }
    return false;
  };
