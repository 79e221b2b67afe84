import * as RNFS from '@dr.pogodin/react-native-fs';

import { fileUrlOf } from './file_url';
import type { DirEntry, StorageFacility } from './types';
import { deleteWithoutFollowing, isRealFolder, type LinkFollowingFiles } from './unlinked_delete';

const files: LinkFollowingFiles = {
  readDir: (path) => RNFS.readDir(path),
  exists: (path) => RNFS.exists(path),
  unlink: (path) => RNFS.unlink(path),
  moveFile: (from, to) => RNFS.moveFile(from, to),
  writeFile: (path, content) => RNFS.writeFile(path, content, 'utf8'),
};

function parentOf(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

async function isDirectory(path: string): Promise<boolean> {
  let looksLikeFolder: boolean;
  try {
    looksLikeFolder = (await RNFS.stat(path)).isDirectory();
  } catch {
    return false;
  }
  // The library's stat follows links; a linked app or post folder must not be written through.
  return isRealFolder(files, path, looksLikeFolder);
}

async function readDirectory(path: string): Promise<DirEntry[]> {
  const items = await RNFS.readDir(path);
  return items.map((item) => ({ path: `${path}/${item.name}`, name: item.name, isDirectory: item.isDirectory() }));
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
    // The library's own recursive delete would empty the target of any link to a folder.
    await deleteWithoutFollowing(files, path);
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
