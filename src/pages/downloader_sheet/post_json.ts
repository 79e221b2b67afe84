import { ElementType, MyElement } from './my_element';

class ShapeError extends Error {}

// Every member name gets this mark in front, so none looks like an array index and the members of an
// object keep the order of the text (an engine lists index-like names first, in numeric order).
const NAME_MARK = '#';

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** JSON.parse, with each member name marked. Strings are skipped whole, so a quote or colon inside one is text. */
export function parseJsonKeepingOrder(text: string): unknown {
  const parts: string[] = [];
  let copied = 0;
  for (let open = text.indexOf('"'); open !== -1; open = text.indexOf('"', open + 1)) {
    let close = open + 1;
    while (close < text.length && text.charCodeAt(close) !== 0x22) close += text.charCodeAt(close) === 0x5c ? 2 : 1;
    let next = close + 1;
    while (next < text.length && isJsonSpace(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) === 0x3a) {
      parts.push(text.slice(copied, open + 1), NAME_MARK);
      copied = open + 1;
    }
    open = close;
  }
  parts.push(text.slice(copied));
  return JSON.parse(parts.join(''));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field(obj: unknown, key: string): unknown {
  if (!isObject(obj) || !Object.prototype.hasOwnProperty.call(obj, NAME_MARK + key)) {
    throw new ShapeError(`Missing "${key}"`);
  }
  return obj[NAME_MARK + key];
}

function objectAt(obj: unknown, key: string): Record<string, unknown> {
  const v = field(obj, key);
  if (!isObject(v)) throw new ShapeError(`"${key}" is not an object`);
  return v;
}

function stringAt(obj: unknown, key: string): string {
  const v = field(obj, key);
  if (typeof v !== 'string') throw new ShapeError(`"${key}" is not a string`);
  return v;
}

function booleanAt(obj: unknown, key: string): boolean {
  const v = field(obj, key);
  if (typeof v !== 'boolean') throw new ShapeError(`"${key}" is not a boolean`);
  return v;
}

function mediaItem(media: unknown, username: string): MyElement {
  const isVideo = booleanAt(media, 'is_video');
  return isVideo
    ? new MyElement(ElementType.video, stringAt(media, 'video_url'), true, username, false)
    : new MyElement(ElementType.image, stringAt(media, 'display_url'), true, username, false);
}

/**
 * Reads a post's JSON text and hands each item to `append` the moment it is read: the profile picture,
 * then each media in post order, the members of an edge in the text's order. Throws on text that is not
 * JSON and at the first missing or mistyped key; what was appended stays.
 */
export function walkPostBody(body: string, append: (item: MyElement) => void): void {
  const json = parseJsonKeepingOrder(body);
  if (!isObject(json)) throw new ShapeError('Top value is not an object');
  const media = objectAt(objectAt(json, 'graphql'), 'shortcode_media');
  const owner = objectAt(media, 'owner');
  const username = stringAt(owner, 'username');
  const profilePic = stringAt(owner, 'profile_pic_url');
  append(new MyElement(ElementType.image, profilePic, true, username, true));

  const sidecar = Object.prototype.hasOwnProperty.call(media, NAME_MARK + 'edge_sidecar_to_children')
    ? media[NAME_MARK + 'edge_sidecar_to_children']
    : null;
  if (sidecar === null || sidecar === undefined) {
    append(mediaItem(media, username));
    return;
  }
  if (!isObject(sidecar)) throw new ShapeError('"edge_sidecar_to_children" is not an object');
  const edges = field(sidecar, 'edges');
  if (!Array.isArray(edges)) throw new ShapeError('"edges" is not a list');
  for (const edge of edges) {
    if (!isObject(edge)) throw new ShapeError('An edge is not an object');
    for (const child of Object.values(edge)) append(mediaItem(child, username));
  }
}
