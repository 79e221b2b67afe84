import { PROFILE_MARKER } from '@/constants';
import { Utils } from '@/classes/utils';
import { platform } from '@/platform';
import { ElementType, type MyElement } from '@/post/my_element';

/** Whole milliseconds since the epoch. */
export function currentMs(): number {
  return Date.now();
}

/** 0–9999, written without padding. */
export function randomSuffix(): number {
  return Math.floor(Math.random() * 10000);
}

export function postFolderName(): string {
  return `${currentMs()}${randomSuffix()}`;
}

// Separators, NUL and the characters Android's shared storage refuses in a name.
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f"*:<>?|]/g;
// File names are limited to 255 bytes; the rest of the profile name needs about 40.
const MAX_USERNAME_BYTES = 200;

/** The user name as it may stand in a file name; the readers get this text back. */
export function safeUsername(username: string): string {
  const cleaned = username.replace(UNSAFE_IN_NAME, '_');
  let out = '';
  let bytes = 0;
  for (const ch of cleaned) {
    const size = ch.codePointAt(0)! < 0x80 ? 1 : ch.codePointAt(0)! < 0x800 ? 2 : ch.codePointAt(0)! < 0x10000 ? 3 : 4;
    if (bytes + size > MAX_USERNAME_BYTES) break;
    out += ch;
    bytes += size;
  }
  return out;
}

/**
 * The milliseconds of one batch's files: the clock's count when a name is made, or one more than the
 * batch's previous file, whichever is greater. A batch's names then tell the order its items were saved
 * in, and no two of its names can be the same.
 */
export class BatchStamps {
  private last = -Infinity;

  next(): number {
    this.last = Math.max(currentMs(), this.last + 1);
    return this.last;
  }
}

/** The item's file name, its milliseconds taken from the batch it is saved in. */
export function mediaFileName(item: MyElement, stamps: BatchStamps): string {
  const stamp = `${stamps.next()}${randomSuffix()}`;
  if (item.type === ElementType.video) return `${stamp}.mp4`;
  if (item.isProfile) return `profile${PROFILE_MARKER}${safeUsername(item.username)}${PROFILE_MARKER}${stamp}.jpg`;
  return `${stamp}.jpg`;
}

/** The post folder under the app folder, created when missing. */
export async function getActualFolderPath(name: string): Promise<string> {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
    throw new Error(`Bad folder name: ${name}`);
  }
  const path = `${await Utils.getGlobalDirectoryPath()}/${name}`;
  const storage = platform().storage;
  if (!(await storage.isDirectory(path))) await storage.createDirectory(path);
  return path;
}
