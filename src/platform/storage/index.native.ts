import * as RNFS from '@dr.pogodin/react-native-fs';

import { joinPath, parentOf } from '@/platform/paths';
import { fileUrlOf } from './file_url';
import type { DirEntry, StorageFacility } from './types';

/*
 * The app's folders live in its own external files folder (Android/data/<package>/files). The storage
 * there (sdcardfs, and FUSE from Android 11 on) refuses to make symbolic links, and no other app may
 * write into it, so no link can be met: the library's plain stat and its recursive delete are safe, one
 * native call each. The Node target, whose folders can hold links, checks without following them.
 */

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await RNFS.stat(path)).isDirectory();
  } catch {
    return false;
  }
}

async function readDirectory(path: string): Promise<DirEntry[]> {
  const items = await RNFS.readDir(path);
  return items.map((item) => ({ path: joinPath(path, item.name), name: item.name, isDirectory: item.isDirectory() }));
}

export const nativeStorage: StorageFacility = {
  async externalStorageDirectory() {
    return RNFS.ExternalDirectoryPath ? RNFS.ExternalDirectoryPath : null;
  },
  async temporaryDirectory() {
    return RNFS.TemporaryDirectoryPath.replace(/\/+$/, '');
  },
  isDirectory,
  async createDirectory(path) {
    if (await isDirectory(path)) return;
    // RNFS.mkdir creates missing parents too; the layout wants only the last component made.
    if (!(await isDirectory(parentOf(path)))) throw new Error(`Parent folder missing: ${path}`);
    if (await RNFS.exists(path)) throw new Error(`Not a folder: ${path}`);
    await RNFS.mkdir(path);
  },
  async *listDirectory(path) {
    yield* await readDirectory(path);
  },
  readDirectory,
  async deleteRecursive(path) {
    await RNFS.unlink(path);
  },
  async fileVersion(path) {
    const stat = await RNFS.stat(path);
    if (stat.isDirectory()) throw new Error(`Not a file: ${path}`);
    return `${stat.size}:${stat.mtime.getTime()}`;
  },
  async displayUri(path) {
    return fileUrlOf(path);
  },
};
