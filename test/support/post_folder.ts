import { readdirSync } from 'node:fs';

import { PROFILE_MARKER } from '@/constants';
import { fileStampOf } from '@/library/card';

/** A name the library gives a finished file: a stamped picture or video, or the profile picture. */
function isFinishedFileName(name: string): boolean {
  if (!name.includes(PROFILE_MARKER)) return fileStampOf(name) !== null;
  const [lead, , stamped, ...rest] = name.split(PROFILE_MARKER);
  return (
    lead === 'profile' &&
    stamped !== undefined &&
    rest.length === 0 &&
    /\.jpg$/.test(stamped) &&
    fileStampOf(stamped) !== null
  );
}

/**
 * A post folder's names, failing on any that is not a finished file: a transfer writes in the incoming
 * folder, so nothing partial may ever show in a post folder.
 */
export function finishedFiles(names: readonly string[], folder = 'a post folder'): string[] {
  const stray = names.filter((name) => !isFinishedFileName(name));
  if (stray.length > 0) throw new Error(`${folder} holds what is not a finished file: ${stray.join(', ')}`);
  return [...names];
}

/** The names in a post folder on disk, each one a finished file. */
export function postFolderFiles(dir: string): string[] {
  return finishedFiles(readdirSync(dir), dir);
}
