import { ElementType, MAX_POST_MEDIA, MyElement } from './my_element';

class ShapeError extends Error {}

// A member name made of digits gets this mark in front, so it does not look like an array index and the
// members of an object keep the order of the text (an engine lists index-like names first, in numeric
// order). Other names are left as they are: the service's are words, and cutting the text at every name
// would cost many times the parse.
const NAME_MARK = '#';
// Far more index-like names than any post holds: past this a body is refused, as each one cuts the text.
const MAX_MARKED_NAMES = 4096;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Deeper than any post's JSON: a text nested past this is refused before it is parsed. */
export const MAX_JSON_DEPTH = 256;

class TooDeep extends Error {}

/**
 * One walk over a JSON text's strings and brackets, before it is parsed: throws once it nests deeper than
 * `MAX_JSON_DEPTH` (millions of brackets would hold the thread in the parser, then again in every walk of
 * the value), and tells `onName` where each member name opens and closes. Strings are skipped whole, so a
 * quote, a bracket or a colon inside one is text.
 */
function scanJson(text: string, onName?: (open: number, close: number) => void): void {
  const length = text.length;
  let depth = 0;
  for (let at = 0; at < length; at++) {
    const ch = text.charCodeAt(at);
    if (ch === 0x22) {
      const open = at;
      for (at++; at < length; at++) {
        const c = text.charCodeAt(at);
        if (c === 0x22) break;
        if (c === 0x5c) at++;
      }
      if (onName) {
        let next = at + 1;
        while (next < length && isJsonSpace(text.charCodeAt(next))) next++;
        if (text.charCodeAt(next) === 0x3a) onName(open, at);
      }
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new TooDeep(`Nested deeper than ${MAX_JSON_DEPTH}`);
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
}

/** JSON.parse of a text no deeper than any post; throws as JSON.parse does, and past the depth. */
export function parseJsonBounded(text: string): unknown {
  scanJson(text);
  return JSON.parse(text);
}

const DIGITS = /^[0-9]+$/;

/** Whether the name quoted from `open` to `close` reads as digits, escapes and all. */
function isDigitsName(text: string, open: number, close: number): boolean {
  const raw = text.slice(open + 1, close);
  if (DIGITS.test(raw)) return true;
  if (!raw.includes('\\')) return false;
  try {
    return DIGITS.test(JSON.parse(text.slice(open, close + 1)) as string);
  } catch {
    return false;
  }
}

/** JSON.parse, each index-like member name marked, of a text no deeper than any post. */
export function parseJsonKeepingOrder(text: string): unknown {
  const parts: string[] = [];
  let copied = 0;
  scanJson(text, (open, close) => {
    if (!isDigitsName(text, open, close)) return;
    if (parts.length >= 2 * MAX_MARKED_NAMES) throw new TooDeep(`More than ${MAX_MARKED_NAMES} numbered names`);
    // The name's own escapes are decoded by the parse, after the mark.
    parts.push(text.slice(copied, open + 1), NAME_MARK);
    copied = open + 1;
  });
  if (parts.length === 0) return JSON.parse(text);
  parts.push(text.slice(copied));
  return JSON.parse(parts.join(''));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field(obj: unknown, key: string): unknown {
  if (!isObject(obj) || !Object.prototype.hasOwnProperty.call(obj, key)) throw new ShapeError(`Missing "${key}"`);
  return obj[key];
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
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** The value of `key`, with absent read as null. */
function optional(obj: Record<string, unknown>, key: string): unknown {
  return has(obj, key) ? obj[key] : null;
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

/**
 * A post's JSON text read to a list: the items `walkPostBody` hands over, in its order, and whether the walk
 * got to the end. An incomplete read keeps what came before the fault.
 */
export function readPostBody(body: string): { items: MyElement[]; complete: boolean } {
  const items: MyElement[] = [];
  try {
    walkPostBody(body, (item) => items.push(item));
    return { items, complete: true };
  } catch {
    return { items, complete: false };
  }
}
