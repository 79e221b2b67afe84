import { promises as fs } from 'node:fs';
import { pathToFileURL } from 'node:url';

import type { DirEntry, StorageFacility } from '@/platform/storage/types';

// lstat and fs.rm act on a link itself, never on what it points to: folders here can hold links.
async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await fs.lstat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** node:fs under a temporary root. `externalDir` null plays a device without external storage. */
export function makeNodeStorage(options: { externalDir: string | null; tempDir: string }): StorageFacility {
  return {
    async externalStorageDirectory() {
      return options.externalDir;
    },
    async temporaryDirectory() {
      return options.tempDir;
    },
    isDirectory,
    async createDirectory(path) {
      try {
        await fs.mkdir(path);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'EEXIST' && (await isDirectory(path))) return;
        throw e;
      }
    },
    async *listDirectory(path) {
      const dir = await fs.opendir(path);
      for await (const d of dir) {
        const entry: DirEntry = { path: `${path}/${d.name}`, name: d.name, isDirectory: d.isDirectory() };
        yield entry;
      }
    },
    // One readdir, one thread-pool trip; Node's readdir gives the names sorted, opendir in the disk's order.
    async readDirectory(path) {
      const dirents = await fs.readdir(path, { withFileTypes: true });
      return dirents.map((d) => ({ path: `${path}/${d.name}`, name: d.name, isDirectory: d.isDirectory() }));
    },
    async deleteRecursive(path) {
      await fs.rm(path, { recursive: true });
    },
    async fileVersion(path) {
      const stat = await fs.stat(path);
      if (!stat.isFile()) throw new Error(`Not a file: ${path}`);
      return `${stat.size}:${stat.mtimeMs}`;
    },
    async displayUri(path) {
      return pathToFileURL(path).href;
    },
  };
}
