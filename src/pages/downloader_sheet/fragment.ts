import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';

import type { MediaSheet } from './media_sheet';
import { ElementType, MyElement } from './my_element';
import { fetchPostMedia } from './post_fetch';
import { pieceAfterMarker, usableShortcode } from './shortcode';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Descendants in document order, the root excluded; with `first`, only the first match. Iterative, so
 * deeply nested markup cannot overflow.
 */
function descendants(root: Node, match: (el: Element) => boolean, first = false): Element[] {
  const found: Element[] = [];
  const stack: Node[] = 'childNodes' in root ? [...root.childNodes].reverse() : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node)) {
      if (match(node)) {
        found.push(node);
        if (first) break;
      }
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
    }
  }
  return found;
}

function byTag(root: Node, tag: string): Element[] {
  return descendants(root, (el) => el.tagName === tag);
}

function firstByTag(root: Node, tag: string): Element | undefined {
  return descendants(root, (el) => el.tagName === tag, true)[0];
}

function hasClass(el: Element, name: string): boolean {
  const value = attribute(el, 'class');
  // The substring test spares splitting the class list of nearly every element.
  return value !== null && value.includes(name) && value.split(/[\t\n\f\r ]+/).includes(name);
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

/** What the HTML route finds in a fragment; stops at the first lookup that comes up short. */
export function parseFragmentMedia(content: string, isStory: boolean): MyElement[] {
  const out: MyElement[] = [];
  try {
    const document = parse(content);
    const header = firstByTag(document, 'header');
    if (!header) return out;
    const profileImg = firstByTag(header, 'img');
    if (!profileImg) return out;
    const profileUrl = srcOf(profileImg);
    const nameLink = byTag(header, 'a')[isStory ? 1 : 0];
    if (!nameLink) return out;
    const username = serialize(nameLink);
    out.push(new MyElement(ElementType.image, profileUrl, true, username, true));

    const containerClass = isStory ? '_afhn' : '_aatk';
    const container = descendants(document, (el) => hasClass(el, containerClass), true)[0];
    if (!container) return out;
    const media = descendants(container, (el) => el.tagName === 'img' || el.tagName === 'video');
    const pictures = media.filter((el) => el.tagName === 'img');
    const videos = media.filter((el) => el.tagName === 'video');
    for (const img of pictures) out.push(new MyElement(ElementType.image, srcOf(img), true, username, false));
    for (const video of videos) out.push(new MyElement(ElementType.video, srcOf(video), true, username, false));
  } catch {
    // Markup too deep to serialise: keep what was found, like any other short lookup.
  }
  return out;
}

/** The HTML route: rebuilds the list from the fragment. No redraw of its own, and no wait. */
export async function handelPost(sheet: MediaSheet): Promise<void> {
  htmlRoute(sheet);
}

function htmlRoute(sheet: MediaSheet): void {
  sheet.items = parseFragmentMedia(sheet.content, sheet.isStory);
}

/** Builds the list of a sheet opened from the browser: the post JSON first, the fragment's markup otherwise. */
export async function divContentHandler(sheet: MediaSheet): Promise<void> {
  sheet.setState(() => {
    sheet.items = [];
    sheet.isLoaded = false;
    sheet.requestFailed = false;
  });
  // The HTML route is run synchronously so nothing else sees a half-built list.
  if (sheet.isStory) {
    htmlRoute(sheet);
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
    if (!jsonOk || sheet.items.length === 0) htmlRoute(sheet);
  }
  sheet.setState(() => {
    sheet.isLoaded = true;
  });
}
