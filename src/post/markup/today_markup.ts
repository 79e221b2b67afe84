import type { DefaultTreeAdapterTypes } from 'parse5';

import { isProfilePath } from '@/browser/page_script/rules';
import { isWebAddress } from '@/platform/web_address';
import { ElementType, MAX_POST_MEDIA, MyElement } from '../my_element';
import {
  attribute,
  byTag,
  firstByTag,
  isElement,
  MAX_NAME_NODES,
  pictureUrl,
  srcOf,
  STEPS_PER_YIELD,
  videoUrl,
  type Element,
  type Node,
  type Steps,
} from './tree_walk';

// Today's markup: no box of its own, the owner known by the header or by a link to a user's page.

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

/**
 * What the markup of one of today's posts holds: the owner's avatar and name (the header's, else the first
 * link to a user's page that has them), then every other picture and video of the post that the app can
 * fetch. A video playing from a "blob:" address or a "data:" picture is no item.
 */
export function* findTodayMedia(document: Node): Steps<MyElement[]> {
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
