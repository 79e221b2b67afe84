import type { DirEntry, StorageFacility } from '@/platform/storage/types';

/** The entries of one non-empty post folder, in the platform's order. */
export type FolderListing = DirEntry[];

async function isEmptyFolder(storage: StorageFacility, path: string): Promise<boolean> {
  // Leaving the loop early closes the listing, so the probe never reads past the first entry.
  for await (const _entry of storage.listDirectory(path)) return false;
  return true;
}

/**
 * One folder listing per non-empty post folder of the app folder. An entry that is not a folder (a stray
 * file, a link) holds no batch and is passed over, and so is a folder removed (by another tab, say) after
 * the app folder named it. A folder listing that fails while the folder is still there fails the whole
 * call with its error, since a partial library would look like deleted batches.
 */
export async function listSavedItems(storage: StorageFacility, directoryPath: string): Promise<FolderListing[]> {
  if (directoryPath === '') throw new Error('The app folder is not known yet');
  const result: FolderListing[] = [];
  for await (const entry of storage.listDirectory(directoryPath)) {
    if (!entry.isDirectory) continue;
    try {
      if (await isEmptyFolder(storage, entry.path)) continue;
      result.push(await storage.readDirectory(entry.path));
    } catch (e) {
      if (!(await storage.isDirectory(entry.path))) continue;
      throw e;
    }
  }
  return result;
}
