import { APP_FOLDER_NAME } from '@/constants';
import { baseNameOf, isPlainName, joinPath } from '@/platform/paths';
import { ElementType, type MyElement } from '@/post/my_element';

/*
 * The library's naming scheme, written and read here only. A name is a stamp (the milliseconds, then a
 * random 0–9999 without padding) with an ending; the profile file adds the owner's user name between two
 * markers. The readers take the milliseconds as the first 13 digits, which holds for every clock between
 * 2001 and 2286; a name of any other form reads as having no stamp.
 */

/** Stands twice in a profile file's name, around the owner's user name. */
export const PROFILE_MARKER = '[[[___]]]';

const PROFILE_PREFIX = 'profile';
const PICTURE_ENDING = '.jpg';
const VIDEO_ENDING = '.mp4';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const MARKER = escaped(PROFILE_MARKER);
const STAMP = String.raw`(\d{13})\d{1,4}`;

/** A post folder's name; the first group is its milliseconds. */
export const POST_FOLDER_NAME = new RegExp(`^${STAMP}$`);
/** A picture's or video's file name: milliseconds, then the ending. */
const MEDIA_FILE_NAME = new RegExp(`^${STAMP}(${escaped(PICTURE_ENDING)}|${escaped(VIDEO_ENDING)})$`);
/** A profile file's name: the user name between the only two markers, then the milliseconds. */
const PROFILE_FILE_NAME = new RegExp(
  `^${PROFILE_PREFIX}${MARKER}(?:(?!${MARKER})[\\s\\S])*${MARKER}${STAMP}${escaped(PICTURE_ENDING)}$`,
);

/** Whole milliseconds since the epoch. */
export function currentMs(): number {
  return Date.now();
}

/** 0–9999, written without padding. */
export function randomSuffix(): number {
  return Math.floor(Math.random() * 10000);
}

function stamp(ms: number): string {
  return `${ms}${randomSuffix()}`;
}

export function postFolderName(): string {
  return stamp(currentMs());
}

// C0 and C1 controls, and the bidi embeddings, overrides and isolates that would turn the text around it.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
// Separators and the characters Android's shared storage refuses in a name.
const UNSAFE_IN_NAME = /[/\\"*:<>?|]/g;
// File names are limited to 255 bytes; the rest of the profile name needs about 40.
const MAX_USERNAME_BYTES = 200;

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * A user name as it may be shown: controls and bidi marks that reorder text each become "_", and the name
 * ends within the bytes a file name has room for. Names read back from older folders go through it too.
 */
export function shownName(name: string): string {
  // Every character takes at least a byte, so nothing past this many can be kept.
  const cleaned = name.slice(0, MAX_USERNAME_BYTES).replace(CONTROLS, '_');
  let out = '';
  let bytes = 0;
  for (const ch of cleaned) {
    const size = utf8Bytes(ch.codePointAt(0)!);
    if (bytes + size > MAX_USERNAME_BYTES) break;
    out += ch;
    bytes += size;
  }
  return out;
}

/**
 * The user name as it may stand in a file name; the readers get this text back. The marker cannot stand in
 * it, or the readers would cut the name at it; taking one out can join the pieces around it into another.
 */
export function safeUsername(username: string): string {
  let name = shownName(username).replace(UNSAFE_IN_NAME, '_');
  while (name.includes(PROFILE_MARKER)) name = name.replaceAll(PROFILE_MARKER, '_');
  return name;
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
  const made = stamp(stamps.next());
  if (item.type === ElementType.video) return `${made}${VIDEO_ENDING}`;
  if (!item.isProfile) return `${made}${PICTURE_ENDING}`;
  const owner = `${PROFILE_MARKER}${safeUsername(item.username)}${PROFILE_MARKER}`;
  return `${PROFILE_PREFIX}${owner}${made}${PICTURE_ENDING}`;
}

/** The app folder under the external storage directory. */
export function appFolderPath(external: string): string {
  return joinPath(external, APP_FOLDER_NAME);
}

/** A post folder name must stay one folder inside the app folder. */
export function checkPostFolderName(name: string): void {
  if (!isPlainName(name)) throw new Error(`Bad folder name: ${name}`);
}

export function postFolderPath(appFolder: string, name: string): string {
  return joinPath(appFolder, name);
}

/** Whether `path` is the profile file: the marker anywhere in its full path, folders included. */
export function isProfileFile(path: string): boolean {
  return path.includes(PROFILE_MARKER);
}

/** The text between the first and second marker of the profile file's full path, cleaned for showing. */
export function userNameOf(profilePath: string): string {
  return shownName(profilePath.split(PROFILE_MARKER)[1] ?? '');
}

/** Both endings are tested case-sensitively and separately: only ".jpg" is a picture. */
export function isPictureFile(path: string): boolean {
  return path.endsWith(PICTURE_ENDING);
}

export function isVideoFile(path: string): boolean {
  return path.endsWith(VIDEO_ENDING);
}

export interface SavedFile {
  kind: 'picture' | 'video' | 'profile';
  ms: number;
  /** The owner's, in a profile file's name only. */
  userName: string | null;
}

/** What a saved file's name says, or null for a name this scheme did not write. */
export function readFileName(path: string): SavedFile | null {
  const name = baseNameOf(path);
  const media = MEDIA_FILE_NAME.exec(name);
  if (media) return { kind: media[2] === VIDEO_ENDING ? 'video' : 'picture', ms: Number(media[1]), userName: null };
  const profile = PROFILE_FILE_NAME.exec(name);
  return profile ? { kind: 'profile', ms: Number(profile[1]), userName: userNameOf(name) } : null;
}

/** When a batch was saved: the milliseconds its post folder's name starts with, or null. */
export function savedAtOf(folderPath: string): number | null {
  const match = POST_FOLDER_NAME.exec(baseNameOf(folderPath));
  return match ? Number(match[1]) : null;
}
