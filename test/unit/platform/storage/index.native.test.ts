/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import type { StorageFacility } from '@/platform/storage/types';
import { makeRnfsNativeModule } from '../../../platform/rnfs_native';

// The file library's own JavaScript over its Android module, played on a real folder.
let root: string;
let external: string;
let native: ReturnType<typeof makeRnfsNativeModule>;
let storage: StorageFacility;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'mavelo-rnfs-'));
  external = join(root, 'external');
  native = makeRnfsNativeModule({ external, temporary: join(root, 'cache') });
  // Set before the require below, because the library takes its native module as it loads.
  (NativeModules as Record<string, unknown>).ReactNativeFs = native;
  storage = require('@/platform/storage/index.native').nativeStorage;
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A post folder with a file and a sub-folder under the app folder. */
function layout() {
  // Clears what an earlier test left, so that each test starts with 1700 as the sole entry of the
  // app folder.
  rmSync(external, { recursive: true, force: true });
  const app = join(external, 'Kestrava');
  const post = join(app, '1700');
  mkdirSync(join(post, 'sub'), { recursive: true });
  writeFileSync(join(post, '1.jpg'), 'x');
  writeFileSync(join(post, 'sub', '2.mp4'), 'x');
  return { app, post };
}

// The app folder's storage makes no links (see index.native.ts): a check and a delete are one plain call each.
describe('Android storage on the file library', () => {
  it('checks a folder with one stat and deletes one with one call, writing no probe', async () => {
    const { app, post } = layout();
    // Emptied in place after the layout, so the list compared below holds just the calls made by
    // this test.
    native.calls.length = 0;
    expect(await storage.isDirectory(post)).toBe(true);
    expect(await storage.isDirectory(join(post, '1.jpg'))).toBe(false);
    // A missing path is answered with false and does not reject, so callers can ask without
    // checking first.
    expect(await storage.isDirectory(join(post, 'nope'))).toBe(false);
    await storage.deleteRecursive(post);
    expect(existsSync(post)).toBe(false);
    // The delete takes the post folder with its sub-folder and stops there; the app folder above
    // it stays.
    expect(readdirSync(app)).toEqual([]);
    // The exact list fixes both number and order: one stat for each check, then a single unlink
    // for the whole tree. A probe file or a walk through the folder would add entries.
    expect(native.calls).toEqual([
      `stat ${post}`,
      `stat ${join(post, '1.jpg')}`,
      `stat ${join(post, 'nope')}`,
      `unlink ${post}`,
    ]);
  });

  it('fails on a missing folder without creating anything', async () => {
    const { app } = layout();
    await expect(storage.deleteRecursive(join(app, 'nope'))).rejects.toThrow();
    // The post folder beside the missing one must also be untouched.
    expect(readdirSync(app)).toEqual(['1700']);
  });

  it('makes only the last folder of a path, lists by full path, and reports the external folder', async () => {
    const { app, post } = layout();
    await expect(storage.externalStorageDirectory()).resolves.toBe(external);
    await expect(storage.temporaryDirectory()).resolves.toBe(join(root, 'cache'));
    // The parent folder a does not exist, and it must not be made on the way. A wrong base path
    // thus fails instead of growing a new tree.
    await expect(storage.createDirectory(join(app, 'a', 'b'))).rejects.toThrow();
    expect(existsSync(join(app, 'a'))).toBe(false);
    await storage.createDirectory(join(app, '1900'));
    // The second call must succeed as well: a folder that is already there is no error.
    await storage.createDirectory(join(app, '1900'));
    const entries = [];
    for await (const e of storage.listDirectory(app)) entries.push(e);
    // A folder listing has no promised order, so the entries are sorted by name before the
    // comparison.
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { path: post, name: '1700', isDirectory: true },
      { path: join(app, '1900'), name: '1900', isDirectory: true },
    ]);
  });

  it('tells a changed file by its version, and has none for a missing file or a folder', async () => {
    const { post } = layout();
    const file = join(post, '2.mp4');
    writeFileSync(file, 'first');
    const before = await storage.fileVersion(file);
    // Asking twice without a write in between must give the same version, or every file would look
    // changed.
    await expect(storage.fileVersion(file)).resolves.toBe(before);
    // The new text has 15 characters against 5 before, so the file's size differs even if both
    // writes fall on the same time stamp.
    writeFileSync(file, 'a longer second');
    await expect(storage.fileVersion(file)).resolves.not.toBe(before);
    await expect(storage.fileVersion(join(post, 'none.mp4'))).rejects.toThrow();
    // A folder rejects just as a missing file does, so a version that was returned stands for a
    // real file.
    await expect(storage.fileVersion(post)).rejects.toThrow();
  });
});
