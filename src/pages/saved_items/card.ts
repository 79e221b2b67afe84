import mime from 'mime/lite';

import { PROFILE_MARKER } from '../../constants';
import type { DirEntry } from '../../platform/storage/types';
import type { FolderListing } from './listing';

export const FALLBACK_SHARE_TYPE = 'application/octet-stream';

export interface SavedCard {
  /** Every entry that is not the profile file, in listing order. */
  mediaPaths: string[];
  profile: DirEntry | null;
}

export function deriveCard(listing: FolderListing): SavedCard {
  const mediaPaths: string[] = [];
  let profile: DirEntry | null = null;
  for (const entry of listing) {
    if (entry.path.includes(PROFILE_MARKER)) profile = entry;
    else mediaPaths.push(entry.path);
  }
  return { mediaPaths, profile };
}

/** The text between the first and second marker of the profile file's full path. */
export function userNameOf(profilePath: string): string {
  return profilePath.split(PROFILE_MARKER)[1] ?? '';
}

/** Both endings are tested case-sensitively and separately: only ".jpg" is shown as a picture. */
export function isPictureTile(path: string): boolean {
  return path.endsWith('.jpg');
}

export function hasPlayMark(path: string): boolean {
  return path.endsWith('.mp4');
}

/** What a tile shows, for screen readers: "Picture 2 of 4", "Video 3 of 4", or "File" for any other ending. */
export function tileNameOf(path: string, position: number, count: number): string {
  const kind = isPictureTile(path) ? 'Picture' : hasPlayMark(path) ? 'Video' : 'File';
  return `${kind} ${position} of ${count}`;
}

/** The folder that holds `path`; paths always use "/". */
export function parentFolderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** A card's post folder: the one holding its first media file, else its profile file. */
export function cardFolderOf(mediaPaths: readonly string[], profile: DirEntry | null): string | null {
  const inFolder = mediaPaths[0] ?? profile?.path;
  return inFolder === undefined ? null : parentFolderOf(inFolder);
}

/**
 * When a batch was saved: the millisecond count that starts its post folder's name, which is those 13
 * digits and a suffix of 1 to 4. Null for a folder named any other way.
 */
export function savedAtOf(folderPath: string): number | null {
  const name = folderPath.slice(folderPath.lastIndexOf('/') + 1);
  if (!/^\d{14,17}$/.test(name)) return null;
  return Number(name.slice(0, 13));
}

/** The moment in the device's own date and time format; `uses24HourClock` null leaves the clock to the locale. */
export function savedAtText(ms: number, uses24HourClock: boolean | null): string {
  const date = new Date(ms);
  const clock = uses24HourClock === null ? {} : { hour12: !uses24HourClock };
  try {
    return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short', ...clock });
  } catch {
    // A runtime without the style options still has the device's default format.
    return date.toLocaleString();
  }
}

export interface ShareEntry {
  path: string;
  type: string;
}

export function shareEntriesOf(mediaPaths: readonly string[]): ShareEntry[] {
  return mediaPaths.map((path) => ({ path, type: mime.getType(path) ?? FALLBACK_SHARE_TYPE }));
}

/** A stable key for a card: its post folder. */
export function folderKeyOf(listing: FolderListing): string {
  return listing.length > 0 ? parentFolderOf(listing[0].path) : '';
}

/** Every path of the listing whose tile shows a video thumbnail. */
export function videoPathsOf(folders: readonly FolderListing[]): string[] {
  return folders.flatMap((folder) => deriveCard(folder).mediaPaths.filter((path) => !isPictureTile(path)));
}
