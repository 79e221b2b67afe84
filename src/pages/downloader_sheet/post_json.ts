import { ElementType, MyElement } from './my_element';

class ShapeError extends Error {}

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

function mediaItem(media: unknown, username: string): MyElement {
  const isVideo = booleanAt(media, 'is_video');
  return isVideo
    ? new MyElement(ElementType.video, stringAt(media, 'video_url'), true, username, false)
    : new MyElement(ElementType.image, stringAt(media, 'display_url'), true, username, false);
}

/**
 * Walks a post's JSON and hands each item to `append` the moment it is read: the profile picture, then
 * each media in post order. Throws at the first missing or mistyped key; what was appended stays.
 */
export function walkPostJson(json: unknown, append: (item: MyElement) => void): void {
  if (!isObject(json)) throw new ShapeError('Top value is not an object');
  const media = objectAt(objectAt(json, 'graphql'), 'shortcode_media');
  const owner = objectAt(media, 'owner');
  const username = stringAt(owner, 'username');
  const profilePic = stringAt(owner, 'profile_pic_url');
  append(new MyElement(ElementType.image, profilePic, true, username, true));

  const sidecar = Object.prototype.hasOwnProperty.call(media, 'edge_sidecar_to_children')
    ? media.edge_sidecar_to_children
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
