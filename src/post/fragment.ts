import { serialize, serializeOuter, type DefaultTreeAdapterTypes } from 'parse5';

import { FRAGMENT_LIMITS, parseBounded } from './bounded_parse';
import type { MediaSheet } from './media_sheet';
import { ElementType, MAX_POST_MEDIA, MyElement } from './my_element';
import { isWebAddress } from '@/platform/web_address';
import { fetchPostMedia } from './post_fetch';
import { walkPostBody } from './post_json';
import type { PressMessage } from './press_message';
import { refusalOf } from './refusal';
import { pieceAfterMarker, usableShortcode } from './shortcode';
import { isProfilePath } from '@/browser/page_script/rules';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** Elements' node names are their tag names; text, comments and the document have names that start with "#". */
function isElement(node: Node): node is Element {
  return node.nodeName.charCodeAt(0) !== 0x23;
}

/**
 * The lookups below are walks over the tree that yield every so often, so a tree of a hundred thousand
 * elements can be walked in slices; run at once they cost nothing more.
 */
type Steps<T> = Generator<void, T, void>;
const STEPS_PER_YIELD = 1024;

/**
 * Descendants in document order, the root excluded, up to `limit` of them. Iterative, so deeply nested
 * markup cannot overflow; only elements go on the stack, since nothing else holds elements.
 */
function* descendants(root: Node, match: (el: Element) => boolean, limit = Infinity): Steps<Element[]> {
  const found: Element[] = [];
  const stack: Element[] = [];
  const pushChildren = (node: Node) => {
    if (!('childNodes' in node)) return;
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isElement(child)) stack.push(child);
    }
  };
  pushChildren(root);
  for (let steps = 1; stack.length > 0 && found.length < limit; steps++) {
    if (steps % STEPS_PER_YIELD === 0) yield;
    const el = stack.pop()!;
    if (match(el)) found.push(el);
    pushChildren(el);
  }
  return found;
}

/** Every "img" and every "video" below `root`, each in document order, in one walk: it covers the whole post. */
function* mediaInside(root: Element): Steps<{ pictures: Element[]; videos: Element[] }> {
  const pictures: Element[] = [];
  const videos: Element[] = [];
  const stack: Element[] = [];
  let steps = 0;
  for (let el: Element | undefined = root; el !== undefined; el = stack.pop()) {
    if (++steps % STEPS_PER_YIELD === 0) yield;
    if (el !== root) {
      if (el.tagName === 'img') pictures.push(el);
      else if (el.tagName === 'video') videos.push(el);
    }
    const children = el.childNodes;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isElement(child)) stack.push(child);
    }
  }
  return { pictures, videos };
}

function byTag(root: Node, tag: string, limit?: number): Steps<Element[]> {
  return descendants(root, (el) => el.tagName === tag, limit);
}

function* firstByTag(root: Node, tag: string): Steps<Element | undefined> {
  return (yield* byTag(root, tag, 1))[0];
}

function hasClass(el: Element, name: string): boolean {
  const value = attribute(el, 'class');
  return value !== null && value.includes(name) && value.split(/[\t\n\f\r ]+/).includes(name);
}

function attribute(el: Element, name: string): string | null {
  return el.attrs.find((a) => a.name === name)?.value ?? null;
}

/** The address an element points at, or "null" when it has none. */
function srcOf(el: Element): string {
  return attribute(el, 'src') ?? 'null';
}

/** Nodes in `root`'s subtree, itself and template contents included, counted up to `limit`. */
function subtreeSize(root: Node, limit: number): number {
  let count = 0;
  const stack: Node[] = [root];
  while (stack.length > 0 && count < limit) {
    const node = stack.pop()!;
    count++;
    if ('content' in node) stack.push(node.content);
    if (!('childNodes' in node)) continue;
    // Children past the limit are never counted, so they need not be stacked either.
    for (const child of node.childNodes) {
      if (count + stack.length >= limit) break;
      stack.push(child);
    }
  }
  return count;
}

// A user name's link holds a name, maybe wrapped in a few elements; past this it is not a name.
const MAX_NAME_NODES = 1000;

/**
 * The inner HTML of a user name's link. One that holds more than a name would take longer to write out
 * than a slice may run, so only the children that fit in the bound are written, in order.
 */
function nameHtml(link: Element): string {
  if (subtreeSize(link, MAX_NAME_NODES + 2) <= MAX_NAME_NODES + 1) return serialize(link);
  let room = MAX_NAME_NODES;
  let out = '';
  for (const child of link.childNodes) {
    room -= subtreeSize(child, room + 1);
    if (room < 0) break;
    out += serializeOuter(child);
  }
  return out;
}

/**
 * The shortcode of the first post link in a fragment, or '' when the cut leaves nothing. A code never holds
 * a "/": a comment's permalink (/p/ABC/c/1/) or the likes list (/p/ABC/liked_by/) names its post first.
 */
export function fragmentShortcode(content: string): string {
  const piece = pieceAfterMarker(content, '/p/').split('/"', 1)[0].replaceAll('/liked_by', '');
  return usableShortcode(piece.split('/', 1)[0]);
}

/**
 * Past this a fragment is not parsed at all: a post or a story is a small fraction of it, and even read in
 * slices, markup this long would hold the memory of a tree many times its size.
 */
export const MAX_FRAGMENT_CHARS = 8 * 1024 * 1024;

/** What the HTML route finds in a parsed fragment; stops at the first lookup that comes up short. */
function* findFragmentMedia(document: Node, isStory: boolean): Steps<MyElement[]> {
  const out: MyElement[] = [];
  const header = yield* firstByTag(document, 'header');
  if (!header) return out;
  const profileImg = yield* firstByTag(header, 'img');
  if (!profileImg) return out;
  const profileUrl = srcOf(profileImg);
  const nameLink = (yield* byTag(header, 'a', 2))[isStory ? 1 : 0];
  if (!nameLink) return out;
  const username = nameHtml(nameLink);
  out.push(new MyElement(ElementType.image, profileUrl, true, username, true));

  const containerClass = isStory ? '_afhn' : '_aatk';
  const container = (yield* descendants(document, (el) => hasClass(el, containerClass), 1))[0];
  if (!container) return out;
  const { pictures, videos } = yield* mediaInside(container);
  let made = 0;
  // Only what the app can fetch is a tile (no stream's "blob:", no "data:", no missing address), each at
  // the largest size the markup offers: today's pages keep the old container in a post's popup.
  for (const img of pictures) {
    if (++made % STEPS_PER_YIELD === 0) yield;
    const url = pictureUrl(img);
    if (isWebAddress(url)) out.push(new MyElement(ElementType.image, url, true, username, false));
  }
  for (const video of videos) {
    if (++made % STEPS_PER_YIELD === 0) yield;
    const url = yield* videoUrl(video);
    if (isWebAddress(url)) out.push(new MyElement(ElementType.video, url, true, username, false));
  }
  return out;
}

// A real srcset names a few sizes; a hostile one is not read past these.
const MAX_SRCSET_CANDIDATES = 64;

/**
 * The address of the widest candidate of a srcset, by its "w"; null when none gives a width. Candidates
 * are split at commas, as the service's addresses hold none.
 */
export function largestSrcsetCandidate(srcset: string): string | null {
  let best: string | null = null;
  let bestWidth = 0;
  for (const candidate of srcset.split(',', MAX_SRCSET_CANDIDATES)) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    const width = /^\d+w$/.test(descriptor ?? '') ? Number.parseInt(descriptor, 10) : 0;
    if (url && width > bestWidth) {
      best = url;
      bestWidth = width;
    }
  }
  return best;
}

/** A link to a user's own page: one path segment that is not one of the service's own sections. */
function isProfileLink(el: Element): boolean {
  const href = attribute(el, 'href');
  if (el.tagName !== 'a' || href === null) return false;
  let path: string;
  try {
    path = new URL(href, 'https://service.invalid/').pathname;
  } catch {
    return false;
  }
  const segments = path.split('/').filter((s) => s !== '');
  return isProfilePath(segments);
}

const MAX_NAME_CHARS = 256;

/** The text of an element, trimmed, up to a name's length. */
function textOf(root: Element): string {
  let out = '';
  const stack: Node[] = [root];
  for (let seen = 0; stack.length > 0 && out.length < MAX_NAME_CHARS && seen < MAX_NAME_NODES; seen++) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') out += (node as DefaultTreeAdapterTypes.TextNode).value;
    else if ('childNodes' in node) for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
  }
  return out.trim().slice(0, MAX_NAME_CHARS);
}

/**
 * Every "img" and "video" below `root` in document order, each picture marked when it is the owner's: inside
 * the post's header or a link to a user's page. One walk that carries the mark down, so no picture's
 * ancestors are walked again.
 */
function* todayMediaInside(root: Node): Steps<{ pictures: { img: Element; owners: boolean }[]; videos: Element[] }> {
  const pictures: { img: Element; owners: boolean }[] = [];
  const videos: Element[] = [];
  const stack: { el: Element; owners: boolean }[] = [];
  const pushChildren = (node: Node, owners: boolean) => {
    if (!('childNodes' in node)) return;
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isElement(child)) stack.push({ el: child, owners });
    }
  };
  pushChildren(root, false);
  for (let steps = 1; stack.length > 0; steps++) {
    if (steps % STEPS_PER_YIELD === 0) yield;
    const { el, owners } = stack.pop()!;
    if (el.tagName === 'img') pictures.push({ img: el, owners });
    else if (el.tagName === 'video') videos.push(el);
    pushChildren(el, owners || el.tagName === 'header' || isProfileLink(el));
  }
  return { pictures, videos };
}

/** The links to users' pages among `links`, a slice at a time. */
function* profileLinksOf(links: Element[]): Steps<Element[]> {
  const out: Element[] = [];
  for (let i = 0; i < links.length; i++) {
    if ((i + 1) % STEPS_PER_YIELD === 0) yield;
    if (isProfileLink(links[i])) out.push(links[i]);
  }
  return out;
}

function pictureUrl(img: Element): string {
  const srcset = attribute(img, 'srcset');
  return (srcset !== null ? largestSrcsetCandidate(srcset) : null) ?? srcOf(img);
}

function* videoUrl(video: Element): Steps<string> {
  const src = attribute(video, 'src');
  if (src !== null) return src;
  const source = yield* firstByTag(video, 'source');
  return source ? srcOf(source) : 'null';
}

/**
 * What the markup of one of today's posts holds: the owner's avatar and name (the header's, else the first
 * link to a user's page that has them), then every other picture and video of the post that the app can
 * fetch. A video playing from a "blob:" address or a "data:" picture is no item.
 */
function* findTodayMedia(document: Node): Steps<MyElement[]> {
  const out: MyElement[] = [];
  const header = yield* firstByTag(document, 'header');
  const profiles = yield* profileLinksOf(yield* byTag(header ?? document, 'a'));
  if (header) profiles.push(...(yield* profileLinksOf(yield* byTag(document, 'a'))));
  let avatar = header ? yield* firstByTag(header, 'img') : undefined;
  let username = '';
  let steps = 0;
  for (const link of profiles) {
    if (++steps % STEPS_PER_YIELD === 0) yield;
    avatar ??= yield* firstByTag(link, 'img');
    if (username === '') username = textOf(link);
    if (avatar && username !== '') break;
  }
  if (!avatar || username === '') return out;
  out.push(new MyElement(ElementType.image, srcOf(avatar), true, username, true));
  const { pictures, videos } = yield* todayMediaInside(document);
  for (const { img, owners } of pictures) {
    if (++steps % STEPS_PER_YIELD === 0) yield;
    if (img === avatar || owners) continue;
    const url = pictureUrl(img);
    if (isWebAddress(url)) out.push(new MyElement(ElementType.image, url, true, username, false));
    if (out.length > MAX_POST_MEDIA) return out;
  }
  for (const video of videos) {
    if (++steps % STEPS_PER_YIELD === 0) yield;
    const url = yield* videoUrl(video);
    if (isWebAddress(url)) out.push(new MyElement(ElementType.video, url, true, username, false));
    if (out.length > MAX_POST_MEDIA) return out;
  }
  return out;
}

/** The old containers' lookup where the fragment has one; today's markup otherwise, when it may be. */
function* findMedia(document: Node, isStory: boolean, today: boolean): Steps<MyElement[]> {
  // The owner's picture, then the post's media up to the most a post lists.
  return (yield* findAnyMedia(document, isStory, today)).slice(0, MAX_POST_MEDIA + 1);
}

function* findAnyMedia(document: Node, isStory: boolean, today: boolean): Steps<MyElement[]> {
  if (!today) return yield* findFragmentMedia(document, isStory);
  const containerClass = isStory ? '_afhn' : '_aatk';
  const old = (yield* descendants(document, (el) => hasClass(el, containerClass), 1))[0];
  return old ? yield* findFragmentMedia(document, isStory) : yield* findTodayMedia(document);
}

type SliceHooks = { onSlow?: () => void; shouldStop?: () => boolean };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the lookups in slices of the parse's length, handing the thread back between them; nothing when
 * `shouldStop` says so at a turn. `busyMs` leaves the turns out.
 */
async function findInSlices(
  document: Node,
  isStory: boolean,
  hooks: SliceHooks,
  today = false,
): Promise<{ items: MyElement[] | null; busyMs: number }> {
  const steps = findMedia(document, isStory, today);
  let busyMs = 0;
  for (;;) {
    const start = performance.now();
    const end = start + FRAGMENT_LIMITS.sliceMs;
    let step = steps.next();
    while (!step.done && performance.now() < end) step = steps.next();
    busyMs += performance.now() - start;
    if (step.done) return { items: step.value, busyMs };
    hooks.onSlow?.();
    await nextTurn();
    if (hooks.shouldStop?.()) return { items: null, busyMs };
  }
}

/** The HTML route: rebuilds the list from the fragment, with no redraw of its own. */
export async function handelPost(sheet: MediaSheet): Promise<void> {
  const press = sheet.press;
  await htmlRoute(sheet, press?.fragment ?? sheet.content, press !== null);
}

/** Calls `fn` the first time only. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (!done) fn();
    done = true;
  };
}

/**
 * Parses and looks up in slices so hostile markup cannot freeze the screen; past its limits the route
 * ends with what the tree held by then, and a fragment too long to parse ends it with nothing. The list
 * is replaced in one step, so nothing sees it half-built; a route that needs more than one slice shows
 * the spinner meanwhile instead of the list it is about to replace.
 */
async function htmlRoute(sheet: MediaSheet, fragment = sheet.content, today = false): Promise<void> {
  const hooks: SliceHooks = {
    onSlow: once(() =>
      sheet.setState(() => {
        sheet.items = [];
        sheet.isLoaded = false;
      }),
    ),
    shouldStop: () => !sheet.mounted,
  };
  const { items } = await parseFragmentMediaBounded(fragment, sheet.isStory, hooks, today);
  if (sheet.mounted) sheet.items = items;
}

/**
 * The HTML route's own work, apart from any sheet: its items (none once `shouldStop` said so) and the time
 * it held the thread, the turns left out. With `today`, markup without the old container is read as today's.
 */
export async function parseFragmentMediaBounded(
  content: string,
  isStory: boolean,
  hooks: SliceHooks = {},
  today = false,
): Promise<{ items: MyElement[]; threadMs: number }> {
  if (content.length > MAX_FRAGMENT_CHARS) return { items: [], threadMs: 0 };
  const parsed = await parseBounded(content, FRAGMENT_LIMITS, hooks);
  if (hooks.shouldStop?.()) return { items: [], threadMs: parsed.busyMs };
  const found = await findInSlices(parsed.document, isStory, hooks, today);
  return { items: found.items ?? [], threadMs: parsed.busyMs + found.busyMs };
}

/** Builds the list of a sheet opened from the browser: the post JSON first, the fragment's markup otherwise. */
export async function divContentHandler(sheet: MediaSheet): Promise<void> {
  sheet.setState(() => {
    sheet.items = [];
    sheet.isLoaded = false;
    sheet.outcome = 'answered';
  });
  const press = sheet.press;
  if (press !== null) await pressRoutes(sheet, press);
  // Too long a fragment is not even cut for a shortcode: each pass over it costs as much as a small parse.
  else if (sheet.content.length <= MAX_FRAGMENT_CHARS) await fragmentRoutes(sheet);
  if (!sheet.mounted) return;
  sheet.setState(() => {
    sheet.isLoaded = true;
  });
}

async function fragmentRoutes(sheet: MediaSheet): Promise<void> {
  if (sheet.isStory) return htmlRoute(sheet);
  let jsonOk = false;
  const shortcode = sheet.content.includes('/p/') ? fragmentShortcode(sheet.content) : '';
  if (shortcode === '') {
    sheet.setState(() => {
      sheet.isLoaded = true;
    });
  } else {
    jsonOk = await fetchPostMedia(sheet, shortcode);
    if (!sheet.mounted) return;
  }
  if (!jsonOk || sheet.items.length === 0) await htmlRoute(sheet);
}

/**
 * The first of the page's answers that holds a post, walked as the app's own request's body would be;
 * media the app cannot fetch are left out. False when none holds one, with what the last try appended.
 */
function walkPageAnswers(sheet: MediaSheet, press: PressMessage): boolean {
  for (const answer of press.answers) {
    sheet.setState(() => (sheet.items = []));
    try {
      walkPostBody(answer.body, (item) => {
        if (item.isProfile || isWebAddress(item.url)) sheet.setState(() => sheet.items.push(item));
      });
      return true;
    } catch {
      // Not a post: the next answer may be.
    }
  }
  return false;
}

/**
 * A press on today's pages: what the service answered the page comes first, the markup after it. Only a
 * refusal that leaves no media at all asks the user to sign in.
 */
async function pressRoutes(sheet: MediaSheet, press: PressMessage): Promise<void> {
  if (walkPageAnswers(sheet, press) && sheet.items.length > 0) return;
  const refused = press.answers.some((a) => refusalOf(a) !== null);
  sheet.setState(() => {
    sheet.isLoaded = true;
    sheet.outcome = refused ? 'page-refused' : 'answered';
  });
  await htmlRoute(sheet, press.fragment, true);
}
