import mime from 'mime/lite';

import { parentOf } from '@/platform/paths';
import type { DirEntry } from '@/platform/storage/types';
import { isPictureFile, isProfileFile, isVideoFile, readFileName } from './layout';
import type { FolderListing } from './listing';

export const FALLBACK_SHARE_TYPE = 'application/octet-stream';

export interface SavedCard {
  /** Every entry that is not the profile file, in listing order. */
  mediaPaths: string[];
  profile: DirEntry | null;
}

/**
 * A card's media in the order they were saved, by their stamps. The storage may list a folder in any
 * order; the sort is stable, so files of one stamp (batches named before stamps were made distinct) keep
 * the listing's order, and files named another way follow in it.
 */
export function deriveCard(listing: FolderListing): SavedCard {
  const media: string[] = [];
  let profile: DirEntry | null = null;
  for (const entry of listing) {
    if (isProfileFile(entry.path)) profile = entry;
    else media.push(entry.path);
  }
  return { mediaPaths: byStamp(media, (path) => path), profile };
}

function byStamp<T>(items: readonly T[], pathOf: (item: T) => string): T[] {
  const stamped = items.map((item) => ({ item, stamp: readFileName(pathOf(item))?.ms ?? Infinity }));
  stamped.sort((a, b) => (a.stamp === b.stamp ? 0 : a.stamp < b.stamp ? -1 : 1));
  return stamped.map((s) => s.item);
}

/** One tile of a card: a saved file, or one still on its way there. */
export interface CardTile {
  path: string;
  arriving: boolean;
}

/** A card's tiles, saved and arriving alike, in the order they were saved, so none moves as it lands. */
export function cardTilesOf(mediaPaths: readonly string[], arriving: readonly string[]): CardTile[] {
  const saved = new Set(mediaPaths);
  return byStamp(
    [
      ...mediaPaths.map((path) => ({ path, arriving: false })),
      ...arriving.filter((path) => !saved.has(path)).map((path) => ({ path, arriving: true })),
    ],
    (tile) => tile.path,
  );
}

/**
 * The media files still on their way into the post folders of `appFolder`, by post folder, in the order
 * they were handed over. A profile file on its way is no tile: the avatar shows once it lands.
 */
export function arrivingByFolder(pending: readonly string[], appFolder: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const path of pending) {
    const folder = parentOf(path);
    if (parentOf(folder) !== appFolder || isProfileFile(path)) continue;
    const paths = out.get(folder);
    if (paths) paths.push(path);
    else out.set(folder, [path]);
  }
  return out;
}

/** What a tile shows, for screen readers: "Picture 2 of 4", "Video 3 of 4", or "File" for any other ending. */
export function tileNameOf(path: string, position: number, count: number): string {
  const kind = isPictureFile(path) ? 'Picture' : isVideoFile(path) ? 'Video' : 'File';
  return `${kind} ${position} of ${count}`;
}

/** Whether `path` lies somewhere under `folder`. */
export function isInFolder(path: string, folder: string): boolean {
  return path.startsWith(`${folder}/`);
}

/** A card's post folder: the one holding its first media file, else its profile file, else a file on its way. */
export function cardFolderOf(
  mediaPaths: readonly string[],
  profile: DirEntry | null,
  arriving: readonly string[] = [],
): string | null {
  const inFolder = mediaPaths[0] ?? profile?.path ?? arriving[0];
  return inFolder === undefined ? null : parentOf(inFolder);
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

/**
 * What a screen reader calls a card and its buttons: "lumen.daily saved 14:02" for the card, "Share the
 * batch of lumen.daily saved 14:02" for its Share button. A batch without a profile file or without a
 * readable saving time is named by what it has.
 */
export function batchLabelsOf(
  userName: string,
  savedAt: string | null,
): { group: string; share: string; delete: string } {
  const saved = savedAt === null ? '' : ` saved ${savedAt}`;
  const owner = userName === '' ? '' : ` of ${userName}`;
  const batch = owner === '' && saved === '' ? 'this batch' : `the batch${owner}${saved}`;
  return {
    group: userName === '' ? `Batch${saved}` : `${userName}${saved}`,
    share: `Share ${batch}`,
    delete: `Delete ${batch}`,
  };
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
  return listing.length > 0 ? parentOf(listing[0].path) : '';
}

/** Every path of the listing whose tile shows a video thumbnail. */
export function videoPathsOf(folders: readonly FolderListing[]): string[] {
  return folders.flatMap((folder) => deriveCard(folder).mediaPaths.filter((path) => !isPictureFile(path)));
}
