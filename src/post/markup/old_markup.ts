import { serialize, serializeOuter } from 'parse5';

import { isWebAddress } from '@/platform/web_address';
import { ElementType, MyElement } from '../my_element';
import {
  byTag,
  descendants,
  firstByTag,
  hasClass,
  isElement,
  MAX_NAME_NODES,
  pictureUrl,
  srcOf,
  STEPS_PER_YIELD,
  subtreeSize,
  videoUrl,
  type Element,
  type Node,
  type Steps,
} from './tree_walk';

// The service's older markup: the post or the story in a box of its own class, the owner in its header.

/** The first box that holds a post's (or a story's) media in the old markup. */
export function* oldContainer(document: Node, isStory: boolean): Steps<Element | undefined> {
  const containerClass = isStory ? '_afhn' : '_aatk';
  return (yield* descendants(document, (el) => hasClass(el, containerClass), 1))[0];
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

/** What the HTML route finds in a parsed fragment; stops at the first lookup that comes up short. */
export function* findFragmentMedia(document: Node, isStory: boolean): Steps<MyElement[]> {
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

  const container = yield* oldContainer(document, isStory);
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
