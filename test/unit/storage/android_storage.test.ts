/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import type { StorageFacility } from '../../../src/platform/storage/types';
import { makeRnfsNativeModule } from '../../platform/rnfs_native';

// The file library's own JavaScript over its Android module, played on a real folder.
let root: string;
/**
 * Stands in for the device's external storage; layout wipes and rebuilds it for each test.
 */
let external: string;
let native: ReturnType<typeof makeRnfsNativeModule>;
let storage: StorageFacility;
let RNFS: typeof import('@dr.pogodin/react-native-fs');

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'mavelo-rnfs-'));
  external = join(root, 'external');
  native = makeRnfsNativeModule({ external, temporary: join(root, 'cache') });
  (NativeModules as Record<string, unknown>).ReactNativeFs = native;
  storage = require('../../../src/platform/storage/index.native').nativeStorage;
  RNFS = require('@dr.pogodin/react-native-fs');
});
// Removes the links themselves along with the temporary tree; all they point to lies inside it
// too.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A post folder under the app folder, and a folder outside it that links may point at. */
function layout() {
  // Both trees are cleared first, so leftovers of one test, links included, cannot reach the next.
  rmSync(external, { recursive: true, force: true });
  rmSync(join(root, 'outside'), { recursive: true, force: true });
  const app = join(external, 'Kestrava');
  const post = join(app, '1700');
  // Sits beside the external folder, not in it, so a delete below the app folder can reach these
  // files only by following a link.
  const outside = join(root, 'outside');
  mkdirSync(post, { recursive: true });
  mkdirSync(join(outside, 'album'), { recursive: true });
  writeFileSync(join(outside, 'album', 'keep.jpg'), 'keep');
  writeFileSync(join(outside, 'note.txt'), 'keep');
  writeFileSync(join(post, '1.jpg'), 'x');
  return { app, post, outside };
}

/**
 * Merges two levels into one sorted list; untouched, it reads album, keep.jpg, note.txt. A lost
 * file leaves a gap and a stray new one shows up, while a missing album folder makes the call
 * throw.
 */
const outsideFiles = (outside: string) => readdirSync(join(outside, 'album')).concat(readdirSync(outside)).sort();

describe('Android storage on the file library', () => {
  it("is the fault: the library's own delete empties the folder a link points to", async () => {
    const { post, outside } = layout();
    symlinkSync(join(outside, 'album'), join(post, 'linked'));
    await RNFS.unlink(post);
    expect(existsSync(join(outside, 'album', 'keep.jpg'))).toBe(false);
  });

  it('deletes a post folder with every kind of link in it, and nothing a link points to', async () => {
    const { post, outside } = layout();
    symlinkSync(join(outside, 'album'), join(post, 'folder-link'));
    symlinkSync(join(outside, 'note.txt'), join(post, 'file-link.jpg'));
    // The target is never created, so a check that follows links reports this entry as missing
    // although the link is there and has to go.
    symlinkSync(join(outside, 'gone'), join(post, 'dangling.mp4'));
    // A relative target is resolved from the link's own folder, so this points at 1.jpg beside it,
    // which the same delete removes; the link may be left dangling halfway through.
    symlinkSync('1.jpg', join(post, 'sibling-link.jpg'));
    mkdirSync(join(post, 'sub'));
    writeFileSync(join(post, 'sub', '2.mp4'), 'x');
    symlinkSync(join(outside, 'album'), join(post, 'sub', 'deep-link'));
    // Leads to the parent of album, so following it would reach both kept files from one level
    // deeper.
    symlinkSync(outside, join(post, 'sub', 'up-link'));

    await storage.deleteRecursive(post);

    expect(existsSync(post)).toBe(false);
    expect(outsideFiles(outside)).toEqual(['album', 'keep.jpg', 'note.txt']);
    // No probe is left behind beside the deleted folder.
    expect(readdirSync(join(external, 'Kestrava'))).toEqual([]);
  });

  it('removes a post folder that is itself a link, leaving its target whole', async () => {
    const { app, outside } = layout();
    const linked = join(app, '1800');
    symlinkSync(join(outside, 'album'), linked);
    await storage.deleteRecursive(linked);
    // existsSync follows links, so false alone could also mean that the target was lost. The two
    // checks after it settle that: the target is whole and the entry is gone from the app folder.
    expect(existsSync(linked)).toBe(false);
    expect(outsideFiles(outside)).toEqual(['album', 'keep.jpg', 'note.txt']);
    expect(readdirSync(app)).toEqual(['1700']);
  });

  it('fails on a missing folder without creating anything', async () => {
    const { app } = layout();
    await expect(storage.deleteRecursive(join(app, 'nope'))).rejects.toThrow();
    // Only the folder made by layout is listed, so the failed delete left nothing new beside it.
    expect(readdirSync(app)).toEqual(['1700']);
  });

  it('takes a link for no folder, so a linked app folder is neither used nor written through', async () => {
    const { outside } = layout();
    // The real app folder has to go first, so that a link can take its name.
    rmSync(join(external, 'Kestrava'), { recursive: true });
    symlinkSync(join(outside, 'album'), join(external, 'Kestrava'));
    // The same folder is asked for twice, directly and through the link, so the differing answers
    // come from the link alone.
    expect(await storage.isDirectory(join(outside, 'album'))).toBe(true);
    expect(await storage.isDirectory(join(external, 'Kestrava'))).toBe(false);
    await expect(storage.createDirectory(join(external, 'Kestrava'))).rejects.toThrow();
    // A child below the link must be refused as well; otherwise the new folder would appear inside
    // album and show up in the list checked next.
    await expect(storage.createDirectory(join(external, 'Kestrava', 'post'))).rejects.toThrow();
    expect(outsideFiles(outside)).toEqual(['album', 'keep.jpg', 'note.txt']);
    expect(readdirSync(external)).toEqual(['Kestrava']);
  });

  it('makes only the last folder of a path, lists by full path, and reports the external folder', async () => {
    const { app, post } = layout();
    await expect(storage.externalStorageDirectory()).resolves.toBe(external);
    await expect(storage.temporaryDirectory()).resolves.toBe(join(root, 'cache'));
    // The parent "a" does not exist, so the call must fail, and the next line makes sure it was
    // not created on the way.
    await expect(storage.createDirectory(join(app, 'a', 'b'))).rejects.toThrow();
    expect(existsSync(join(app, 'a'))).toBe(false);
    await storage.createDirectory(join(app, '1900'));
    // Repeated on purpose: creating a folder that already exists must succeed.
    await storage.createDirectory(join(app, '1900'));
    const entries = [];
    for await (const e of storage.listDirectory(app)) entries.push(e);
    // Sorted by name, so the test does not depend on the listing order. The 1.jpg inside 1700 is
    // absent because the listing does not descend.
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
    // Asking again without a write must give the same version, or every file would look changed.
    await expect(storage.fileVersion(file)).resolves.toBe(before);
    // Longer than the first text, 15 bytes against 5, so the size differs even if both writes
    // carry the same time stamp.
    writeFileSync(file, 'a longer second');
    await expect(storage.fileVersion(file)).resolves.not.toBe(before);
    await expect(storage.fileVersion(join(post, 'none.mp4'))).rejects.toThrow();
    await expect(storage.fileVersion(post)).rejects.toThrow();
  });
});
