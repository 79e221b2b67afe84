import { ElementType, MAX_POST_MEDIA, MyElement } from './my_element';

class ShapeError extends Error {}

// Every member name gets this mark in front, so none looks like an array index and the members of an
// object keep the order of the text (an engine lists index-like names first, in numeric order).
const NAME_MARK = '#';

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Deeper than any post's JSON: a text nested past this is refused before it is parsed. */
export const MAX_JSON_DEPTH = 256;

class TooDeep extends Error {}

/** Where a string that opens at `open` closes: its next quote that no backslash escapes, or the text's end. */
function stringEnd(text: string, open: number): number {
  for (let close = text.indexOf('"', open + 1); close !== -1; close = text.indexOf('"', close + 1)) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return close;
  }
  return text.length;
}

/**
 * One walk over a JSON text's strings and brackets, before it is parsed: throws once it nests deeper than
 * `MAX_JSON_DEPTH` (millions of brackets would hold the thread in the parser, then again in every walk of
 * the value), and tells `onName` where each member name opens. Strings are skipped whole, so a quote, a
 * bracket or a colon inside one is text.
 */
function scanJson(text: string, onName?: (open: number) => void): void {
  const structure = /["[\]{}]/g;
  let depth = 0;
  for (let m = structure.exec(text); m !== null; m = structure.exec(text)) {
    const at = m.index;
    const ch = text.charCodeAt(at);
    if (ch === 0x22) {
      const close = stringEnd(text, at);
      if (onName) {
        let next = close + 1;
        while (next < text.length && isJsonSpace(text.charCodeAt(next))) next++;
        if (text.charCodeAt(next) === 0x3a) onName(at);
      }
      structure.lastIndex = close + 1;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new TooDeep(`Nested deeper than ${MAX_JSON_DEPTH}`);
    } else {
      depth--;
    }
  }
}

/** JSON.parse of a text no deeper than any post; throws as JSON.parse does, and past the depth. */
export function parseJsonBounded(text: string): unknown {
  scanJson(text);
  return JSON.parse(text);
}

/** JSON.parse, with each member name marked, of a text no deeper than any post. */
export function parseJsonKeepingOrder(text: string): unknown {
  const parts: string[] = [];
  let copied = 0;
  scanJson(text, (open) => {
    parts.push(text.slice(copied, open + 1), NAME_MARK);
    copied = open + 1;
  });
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

function numberAt(obj: unknown, key: string): number {
  const v = field(obj, key);
  if (typeof v !== 'number') throw new ShapeError(`"${key}" is not a number`);
  return v;
}

function listAt(obj: unknown, key: string): unknown[] {
  const v = field(obj, key);
  if (!Array.isArray(v)) throw new ShapeError(`"${key}" is not a list`);
  return v;
}

function has(obj: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, NAME_MARK + key);
}

/** The value of `key`, with absent read as null. */
function optional(obj: Record<string, unknown>, key: string): unknown {
  return has(obj, key) ? obj[NAME_MARK + key] : null;
}

/** The address of the entry with the greatest width × height, the first of equal ones. */
function largestUrl(entries: unknown[], what: string): string {
  let best: unknown = undefined;
  let bestArea = -Infinity;
  for (const entry of entries) {
    const area = numberAt(entry, 'width') * numberAt(entry, 'height');
    if (area > bestArea) {
      best = entry;
      bestArea = area;
    }
  }
  if (best === undefined) throw new ShapeError(`No ${what}`);
  return stringAt(best, 'url');
}

/** Where a post body keeps its media, its owner and the kind and address of each media. */
interface PostShape {
  /** The object the other paths start from. */
  media(top: Record<string, unknown>): Record<string, unknown>;
  ownerKey: string;
  /** Each media of a post with several, read lazily so a bad one stops after those before it; null for one. */
  children(media: Record<string, unknown>): Iterable<unknown> | null;
  isVideo(media: unknown): boolean;
  videoUrl(media: unknown): string;
  pictureUrl(media: unknown): string;
}

/** The body as the service sent it until 2022: "graphql" → "shortcode_media", children in edges. */
const GRAPHQL_SHAPE: PostShape = {
  media: (top) => objectAt(objectAt(top, 'graphql'), 'shortcode_media'),
  ownerKey: 'owner',
  children(media) {
    const sidecar = optional(media, 'edge_sidecar_to_children');
    if (sidecar === null || sidecar === undefined) return null;
    if (!isObject(sidecar)) throw new ShapeError('"edge_sidecar_to_children" is not an object');
    return edgeValues(listAt(sidecar, 'edges'));
  },
  isVideo: (media) => booleanAt(media, 'is_video'),
  videoUrl: (media) => stringAt(media, 'video_url'),
  pictureUrl: (media) => stringAt(media, 'display_url'),
};

/** Every member value of each edge, in the text's order: the member's name is not read. */
function* edgeValues(edges: unknown[]): Iterable<unknown> {
  for (const edge of edges) {
    if (!isObject(edge)) throw new ShapeError('An edge is not an object');
    yield* Object.values(edge);
  }
}

/** The body as the service sends it today: the first of "items", children in "carousel_media". */
const ITEMS_SHAPE: PostShape = {
  media: (top) => {
    const first = listAt(top, 'items')[0];
    if (!isObject(first)) throw new ShapeError('The first of "items" is not an object');
    return first;
  },
  ownerKey: 'user',
  children(media) {
    const carousel = optional(media, 'carousel_media');
    return Array.isArray(carousel) ? carousel : null;
  },
  isVideo: (media) => numberAt(media, 'media_type') === 2,
  videoUrl: (media) => largestUrl(listAt(media, 'video_versions'), 'video version'),
  pictureUrl: (media) => largestUrl(listAt(objectAt(media, 'image_versions2'), 'candidates'), 'picture candidate'),
};

/** A body with "graphql" is read as it always was, even beside "items". */
function shapeOf(top: Record<string, unknown>): PostShape {
  return !has(top, 'graphql') && Array.isArray(optional(top, 'items')) ? ITEMS_SHAPE : GRAPHQL_SHAPE;
}

function mediaItem(shape: PostShape, media: unknown, username: string): MyElement {
  return shape.isVideo(media)
    ? new MyElement(ElementType.video, shape.videoUrl(media), true, username, false)
    : new MyElement(ElementType.image, shape.pictureUrl(media), true, username, false);
}

/**
 * Reads a post's JSON text, of either shape, and hands each item to `append` the moment it is read: the
 * profile picture, then each media in post order (the first `MAX_POST_MEDIA`), the members of an edge in the
 * text's order. Throws on
 * text that is not JSON and at the first missing or mistyped key; what was appended stays.
 */
export function walkPostBody(body: string, append: (item: MyElement) => void): void {
  const json = parseJsonKeepingOrder(body);
  if (!isObject(json)) throw new ShapeError('Top value is not an object');
  const shape = shapeOf(json);
  const media = shape.media(json);
  const owner = objectAt(media, shape.ownerKey);
  const username = stringAt(owner, 'username');
  const profilePic = stringAt(owner, 'profile_pic_url');
  append(new MyElement(ElementType.image, profilePic, true, username, true));
  let count = 0;
  for (const child of shape.children(media) ?? [media]) {
    if (count++ === MAX_POST_MEDIA) break;
    append(mediaItem(shape, child, username));
  }
}
