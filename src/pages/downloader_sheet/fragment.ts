import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';

import { FRAGMENT_LIMITS, parseBounded } from './bounded_parse';
import type { MediaSheet } from './media_sheet';
import { ElementType, MyElement } from './my_element';
import { fetchPostMedia } from './post_fetch';
import { pieceAfterMarker, usableShortcode } from './shortcode';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** Elements' node names are their tag names; text, comments and the document have names that start with "#". */
function isElement(node: Node): node is Element {
  return node.nodeName.charCodeAt(0) !== 0x23;
}

/**
 * Descendants in document order, the root excluded, up to `limit` of them. Iterative, so deeply nested
 * markup cannot overflow; only elements go on the stack, since nothing else holds elements.
 */
function descendants(root: Node, match: (el: Element) => boolean, limit = Infinity): Element[] {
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
  while (stack.length > 0 && found.length < limit) {
    const el = stack.pop()!;
    if (match(el)) found.push(el);
    pushChildren(el);
  }
  return found;
}

/** Every "img" and every "video" below `root`, each in document order, in one walk: it covers the whole post. */
function mediaInside(root: Element): { pictures: Element[]; videos: Element[] } {
  const pictures: Element[] = [];
  const videos: Element[] = [];
  const stack: Element[] = [];
  for (let el: Element | undefined = root; el !== undefined; el = stack.pop()) {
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

function byTag(root: Node, tag: string, limit?: number): Element[] {
  return descendants(root, (el) => el.tagName === tag, limit);
}

function firstByTag(root: Node, tag: string): Element | undefined {
  return byTag(root, tag, 1)[0];
}

function hasClass(el: Element, name: string): boolean {
  const value = attribute(el, 'class');
  return value !== null && value.split(/[\t\n\f\r ]+/).includes(name);
}

function attribute(el: Element, name: string): string | null {
  return el.attrs.find((a) => a.name === name)?.value ?? null;
}

/** The address an element points at, or "null" when it has none. */
function srcOf(el: Element): string {
  return attribute(el, 'src') ?? 'null';
}

/** The shortcode of the first post link in a fragment, or '' when the cut leaves nothing. */
export function fragmentShortcode(content: string): string {
  return usableShortcode(pieceAfterMarker(content, '/p/').split('/"')[0].replaceAll('/liked_by', ''));
}

/** What the HTML route finds in a fragment, parsed whole at once. */
export function parseFragmentMedia(content: string, isStory: boolean): MyElement[] {
  return findFragmentMedia(parse(content), isStory);
}

/** What the HTML route finds in a parsed fragment; stops at the first lookup that comes up short. */
function findFragmentMedia(document: Node, isStory: boolean): MyElement[] {
  const out: MyElement[] = [];
  try {
    const header = firstByTag(document, 'header');
    if (!header) return out;
    const profileImg = firstByTag(header, 'img');
    if (!profileImg) return out;
    const profileUrl = srcOf(profileImg);
    const nameLink = byTag(header, 'a', 2)[isStory ? 1 : 0];
    if (!nameLink) return out;
    const username = serialize(nameLink);
    out.push(new MyElement(ElementType.image, profileUrl, true, username, true));

    const containerClass = isStory ? '_afhn' : '_aatk';
    const container = descendants(document, (el) => hasClass(el, containerClass), 1)[0];
    if (!container) return out;
    const { pictures, videos } = mediaInside(container);
    for (const img of pictures) out.push(new MyElement(ElementType.image, srcOf(img), true, username, false));
    for (const video of videos) out.push(new MyElement(ElementType.video, srcOf(video), true, username, false));
  } catch {
    // Markup too deep to serialise: keep what was found, like any other short lookup.
  }
  return out;
}

/** The HTML route: rebuilds the list from the fragment, with no redraw of its own. */
export async function handelPost(sheet: MediaSheet): Promise<void> {
  await htmlRoute(sheet);
}

/**
 * Parses in slices so hostile markup cannot freeze the screen; past its limits the route ends with what
 * the tree held by then. The list is replaced in one step, so nothing sees it half-built; a parse that
 * needs more than one slice shows the spinner meanwhile instead of the list it is about to replace.
 */
async function htmlRoute(sheet: MediaSheet): Promise<void> {
  const { document } = await parseBounded(sheet.content, FRAGMENT_LIMITS, {
    onSlow: () =>
      sheet.setState(() => {
        sheet.items = [];
        sheet.isLoaded = false;
      }),
    shouldStop: () => !sheet.mounted,
  });
  if (sheet.mounted) sheet.items = findFragmentMedia(document, sheet.isStory);
}

/** The HTML route alone as a sheet runs it, for measuring: its items and the time it held the thread. */
export async function parseFragmentMediaBounded(
  content: string,
  isStory: boolean,
): Promise<{ items: MyElement[]; threadMs: number }> {
  const { document, busyMs } = await parseBounded(content, FRAGMENT_LIMITS);
  const start = performance.now();
  const items = findFragmentMedia(document, isStory);
  return { items, threadMs: busyMs + performance.now() - start };
}

/** Builds the list of a sheet opened from the browser: the post JSON first, the fragment's markup otherwise. */
export async function divContentHandler(sheet: MediaSheet): Promise<void> {
  sheet.setState(() => {
    sheet.items = [];
    sheet.isLoaded = false;
    sheet.outcome = 'answered';
  });
  if (sheet.isStory) {
    await htmlRoute(sheet);
  } else {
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
  if (!sheet.mounted) return;
  sheet.setState(() => {
    sheet.isLoaded = true;
  });
}
