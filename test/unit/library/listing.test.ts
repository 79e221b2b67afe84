/*
 * Runs listSavedItems against two kinds of storage: real folders under a fresh temporary
 * directory, and an in-memory script that records how far each folder was read. Real-tree cases
 * lay out files and compare the listed paths with the tree or with what Node itself reads; two
 * wrappers delete folders while the listing is under way. The scripted cases pin the order and
 * extent of the reads. Since root, app and storage are rebuilt before each test, the case tables
 * that need them hold functions, which read them when called.
 */
import { mkdirSync, mkdtempSync, opendirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listSavedItems } from '@/library/listing';
import type { DirEntry, StorageFacility } from '@/platform/storage/types';
import { makeNodeStorage } from '../../platform/node_storage';

/** A tree under the app folder: a string is a file's content, an object a folder. */
type Tree = { [name: string]: string | Tree };

/**
 * Needs dir to exist and the folder names in it to be new, since mkdirSync without the recursive
 * option throws on a folder that is already there.
 */
function lay(dir: string, tree: Tree): void {
  for (const [name, node] of Object.entries(tree)) {
    const path = join(dir, name);
    if (typeof node === 'string') writeFileSync(path, node);
    else {
      mkdirSync(path);
      lay(path, node);
    }
  }
}

/** The platform's own order of a folder, as a one-at-a-time walk sees it. */
function rawNames(dir: string): string[] {
  const d = opendirSync(dir);
  const names: string[] = [];
  for (let e = d.readSync(); e !== null; e = d.readSync()) names.push(e.name);
  d.closeSync();
  return names;
}

let root: string;
let app: string;
let storage: StorageFacility;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'library-'));
  app = join(root, 'Kestrava');
  mkdirSync(app);
  storage = makeNodeStorage({ externalDir: root, tempDir: join(root, 'tmp') });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const PROFILE = 'profile[[[___]]]ann[[[___]]]17000000000001.jpg';

describe('listSavedItems over a real folder tree', () => {
  it.each<[string, Tree, Record<string, string[]>]>([
    ['an empty app folder', {}, {}],
    ['only empty post folders', { '170000000000012': {}, '170000000000034': {} }, {}],
    ['a profile-only folder', { '170000000000012': { [PROFILE]: 'p' } }, { '170000000000012': [PROFILE] }],
    [
      'a subfolder inside a post folder, not descended into',
      { '170000000000012': { 'a.jpg': 'x', inner: { 'deep.mp4': 'v' } }, '170000000000099': {} },
      { '170000000000012': ['a.jpg', 'inner'] },
    ],
  ])('%s', async (_name, tree, expected) => {
    lay(app, tree);
    const listing = await listSavedItems(storage, app);
    const got = Object.fromEntries(
      listing.map((folder) => {
        // With app '/r/Kestrava', the path '/r/Kestrava/170000000000012/a.jpg' loses the prefix
        // and its slash and splits to '170000000000012'. Reading folder[0] relies on a listed
        // folder having at least one entry, which is why empty post folders must be left out.
        const post = folder[0].path.slice(app.length + 1).split('/')[0];
        // Taken from the path and not from the name, so an entry found below a subfolder would
        // show as 'inner/deep.mp4' and fail the case.
        return [post, folder.map((e) => e.path.slice(join(app, post).length + 1))];
      }),
    );
    // Compared as sets per folder here; the order case below checks the order.
    for (const names of Object.values(got)) names.sort();
    for (const names of Object.values(expected)) names.sort();
    expect(got).toEqual(expected);
  });

  it('keeps the platform order at both levels and gives full paths', async () => {
    const names = ['b', 'zz', 'a', 'm', 'c1', '9'];
    // Object keys that look like array indexes come first, so '9' is created before 'b'. That does
    // no harm: the expected order is read back from disk, not taken from names.
    lay(app, Object.fromEntries(names.map((n) => [n, { [`${n}3.jpg`]: 'x', [`${n}1.mp4`]: 'y', [`${n}2.jpg`]: 'z' }])));
    const listing = await listSavedItems(storage, app);
    // The second part from the end is the post folder: '/b/b3.jpg' gives 'b'. rawNames walks the
    // folder one entry at a time, while the inner check uses readdirSync, and the two calls need
    // not order names alike.
    expect(listing.map((f) => f[0].path.split('/').at(-2))).toEqual(rawNames(app));
    for (const folder of listing) {
      const dir = folder[0].path.slice(0, folder[0].path.lastIndexOf('/'));
      // A whole-folder read, in the order Node's readdir gives.
      expect(folder.map((e) => e.path)).toEqual(readdirSync(dir).map((n) => `${dir}/${n}`));
    }
  });

  it.each<[string, (app: string) => void]>([
    ['a stray plain file', (a) => writeFileSync(join(a, 'notes.txt'), 'x')],
    ['a link to a file', (a) => symlinkSync(join(root, 'elsewhere'), join(a, 'link'))],
    ['a dangling link', (a) => symlinkSync(join(root, 'missing'), join(a, 'dangling'))],
    ['a link to a folder', (a) => symlinkSync(join(a, '170000000000012'), join(a, 'folder-link'))],
  ])('passes over %s and lists the post folders beside it', async (_name, add) => {
    writeFileSync(join(root, 'elsewhere'), 'x');
    lay(app, { '170000000000012': { 'a.jpg': 'x' }, '170000000000034': { 'b.jpg': 'y' } });
    add(app);
    const listing = await listSavedItems(storage, app);
    // A followed folder link would add a third group, 'folder-link/a.jpg'. Sorting takes the
    // platform's order out of the comparison.
    expect(listing.map((f) => f.map((e) => e.path.slice(app.length + 1))).sort()).toEqual([
      ['170000000000012/a.jpg'],
      ['170000000000034/b.jpg'],
    ]);
  });

  it.each<[string, (storage: StorageFacility, remove: (path: string) => void) => StorageFacility]>([
    [
      'after the app folder named them',
      (real, remove) => ({
        ...real,
        // Code after a yield runs when the consumer asks for the next entry, so the removal
        // happens once the listing has taken this one and come back for more. The path test keeps
        // reads inside post folders from removing anything.
        async *listDirectory(path) {
          for await (const entry of real.listDirectory(path)) {
            yield entry;
            if (path === app) remove(entry.path);
          }
        },
      }),
    ],
    [
      'between their probe and their read',
      (real, remove) => ({
        ...real,
        async readDirectory(path) {
          remove(path);
          return real.readDirectory(path);
        },
      }),
    ],
  ])('passes over post folders removed %s and lists the rest', async (_when, wrap) => {
    // Sixty names, such as '170000000000007' for i = 7. The 45 whose index is not a multiple of
    // four are due for removal, so the other 15 must be listed whatever the timing.
    const names = Array.from({ length: 60 }, (_, i) => `1700000000${String(i).padStart(5, '0')}`);
    lay(app, Object.fromEntries(names.map((n) => [n, { 'a.jpg': 'x' }])));
    // Another tab deletes three folders in four as the listing goes.
    const doomed = new Set(names.filter((_, i) => i % 4 !== 0));
    const removed = new Set<string>();
    const remove = (seen: string) => {
      for (const name of doomed) {
        if (removed.size >= doomed.size) return;
        // Skips the folder in hand and those already gone, as rmSync without force throws on a
        // missing path. A call stops when the count reaches a multiple of three: 0 to 3, then 3 to
        // 6.
        if (join(app, name) === seen || removed.has(name)) continue;
        rmSync(join(app, name), { recursive: true });
        removed.add(name);
        // A few at a time, so the listing meets folders gone at every stage.
        if (removed.size % 3 === 0) return;
      }
    };
    const listing = await listSavedItems(wrap(storage, remove), app);
    const listed = listing.map((f) => f[0].path.slice(app.length + 1).split('/')[0]);
    expect(removed.size).toBeGreaterThan(0);
    // Every folder still there is listed; a removed one only if it was read before it went.
    for (const name of names.filter((n) => !removed.has(n))) expect(listed).toContain(name);
    expect(listing.every((f) => f.map((e) => e.name).join() === 'a.jpg')).toBe(true);
  });

  it('fails at once on an empty path and when the app folder is gone', async () => {
    const spy = jest.spyOn(storage, 'listDirectory');
    await expect(listSavedItems(storage, '')).rejects.toThrow();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    rmSync(app, { recursive: true });
    await expect(listSavedItems(storage, app)).rejects.toThrow();
  });
});

/**
 * Storage whose folders are scripted, recording how far each listing was read and whether it was closed;
 * a whole-folder read records `whole`.
 */
function scriptedStorage(folders: Record<string, string[] | Error>) {
  const reads: { path: string; yielded: number; closed: boolean | 'whole' }[] = [];
  // A name is a folder exactly when its full path is a key of folders, even one mapped to an
  // Error.
  const entry = (path: string, name: string): DirEntry => ({
    path: `${path}/${name}`,
    name,
    isDirectory: `${path}/${name}` in folders,
  });
  const storage = {
    isDirectory: async (path: string) => path in folders,
    async readDirectory(path: string): Promise<DirEntry[]> {
      const content = folders[path];
      reads.push({ path, yielded: Array.isArray(content) ? content.length : 0, closed: 'whole' });
      if (content === undefined || content instanceof Error) throw content ?? new Error(`ENOTDIR ${path}`);
      return content.map((name) => entry(path, name));
    },
    listDirectory(path: string): AsyncIterable<DirEntry> {
      return {
        [Symbol.asyncIterator]() {
          const record = { path, yielded: 0, closed: false };
          reads.push(record);
          const content = folders[path];
          let i = 0;
          return {
            async next() {
              if (content === undefined || content instanceof Error) throw content ?? new Error(`ENOTDIR ${path}`);
              if (i >= content.length) return { done: true, value: undefined };
              record.yielded++;
              return { done: false, value: entry(path, content[i++]) };
            },
            // A for await loop calls this when it is left early, by break, return or throw, but
            // not after next reports done. A listing read to its end therefore keeps closed false.
            async return() {
              record.closed = true;
              return { done: true, value: undefined };
            },
          };
        },
      };
    },
  } as unknown as StorageFacility;
  return { storage, reads };
}

describe('listSavedItems reading pattern', () => {
  it('probes each folder up to its first entry, then reads it whole, keeping the order given', async () => {
    const { storage, reads } = scriptedStorage({
      '/k': ['z', 'empty', 'a'],
      '/k/z': ['3.jpg', '1.jpg', '2.mp4'],
      '/k/empty': [],
      '/k/a': ['x.jpg'],
    });
    const listing = await listSavedItems(storage, '/k');
    expect(listing.map((f) => f.map((e) => e.path))).toEqual([
      ['/k/z/3.jpg', '/k/z/1.jpg', '/k/z/2.mp4'],
      ['/k/a/x.jpg'],
    ]);
    // '/k/empty' ends at its first next, so nothing is yielded, no early close happens and no
    // whole read follows. '/k' itself is read to the end, hence three entries and closed false.
    expect(reads.map((r) => [r.path, r.yielded, r.closed])).toEqual([
      ['/k', 3, false],
      ['/k/z', 1, true],
      ['/k/z', 3, 'whole'],
      ['/k/empty', 0, false],
      ['/k/a', 1, true],
      ['/k/a', 1, 'whole'],
    ]);
  });

  it('stops reading the app folder at the first failing entry', async () => {
    const { storage, reads } = scriptedStorage({
      '/k': ['a', 'broken', 'b'],
      '/k/a': ['1.jpg'],
      '/k/broken': new Error('EACCES'),
      '/k/b': ['2.jpg'],
    });
    await expect(listSavedItems(storage, '/k')).rejects.toThrow('EACCES');
    // Unlike a folder that vanished, one that cannot be read makes the whole listing fail. The
    // loop over '/k' is left early, which closes it before 'b' is read.
    expect(reads.find((r) => r.path === '/k')?.closed).toBe(true);
    expect(reads.some((r) => r.path === '/k/b')).toBe(false);
  });
});
