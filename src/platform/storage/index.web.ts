/*
 * Keeps the app's files in the browser's Origin Private File System, under two fixed roots that
 * are made when asked for. The opfs helpers turn each path into a handle, and their failures
 * reject the call unless a method answers null or false instead. Deleting also drops the blob:
 * addresses made for display.
 */
import { joinPath } from '@/platform/paths';
import { OPFS_ROOT, opfsDirectory, opfsEnsureRoot, opfsExists, opfsFile, opfsIsDirectory, opfsParent } from './opfs';
import type { DirEntry, StorageFacility } from './types';
import { displayUriFor, revokeUnder } from './web_display';

const EXTERNAL = `${OPFS_ROOT}/external`;
const TEMP = `${OPFS_ROOT}/tmp`;

const isDirectory = opfsIsDirectory;

export const webStorage: StorageFacility = {
  async externalStorageDirectory() {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    try {
      return await opfsEnsureRoot(EXTERNAL);
    } catch {
      return null;
    }
  },
  async temporaryDirectory() {
    return opfsEnsureRoot(TEMP);
  },
  isDirectory,
  async createDirectory(path) {
    if (await isDirectory(path)) return;
    if (await opfsExists(path)) throw new Error(`Not a folder: ${path}`);
    // Walks without creating, so a missing parent rejects here; opfsExists above answers false for
    // it.
    const { dir, name } = await opfsParent(path);
    await dir.getDirectoryHandle(name, { create: true });
  },
  async *listDirectory(path) {
    const dir = await opfsDirectory(path);
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      yield { path: joinPath(path, name), name, isDirectory: handle.kind === 'directory' };
    }
  },
  async readDirectory(path) {
    const entries: DirEntry[] = [];
    for await (const entry of webStorage.listDirectory(path)) entries.push(entry);
    return entries;
  },
  async deleteRecursive(path) {
    const { dir, name } = await opfsParent(path);
    await dir.removeEntry(name, { recursive: true });
    // Runs only once the removal has succeeded, so a failed delete leaves displayed addresses
    // working.
    revokeUnder(path);
  },
  async fileVersion(path) {
    const file = await (await opfsFile(path)).getFile();
    // A 5-byte file last modified at 1000 gives "5:1000".
    return `${file.size}:${file.lastModified}`;
  },
  displayUri: displayUriFor,
};
