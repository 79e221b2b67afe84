import { platform } from '@/platform';
import type { StorageFacility } from '@/platform/storage/types';
import { appFolderPath, checkPostFolderName, postFolderPath } from './layout';

// Only the last component is made; making one that another caller made meanwhile is no error.
async function ensureFolder(storage: StorageFacility, path: string): Promise<string> {
  if (!(await storage.isDirectory(path))) await storage.createDirectory(path);
  return path;
}

/** The app folder under external storage, created (last component only) when missing. */
export async function getGlobalDirectoryPath(): Promise<string> {
  const storage = platform().storage;
  const external = await storage.externalStorageDirectory();
  if (external === null) throw new Error('No external storage directory');
  return ensureFolder(storage, appFolderPath(external));
}

/** The post folder under the app folder, created when missing. */
export async function getActualFolderPath(name: string): Promise<string> {
  checkPostFolderName(name);
  const path = postFolderPath(await getGlobalDirectoryPath(), name);
  return ensureFolder(platform().storage, path);
}
