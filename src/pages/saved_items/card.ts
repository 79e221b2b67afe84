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

/** The folder that holds `path`; paths always use "/". */
export function parentFolderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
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
