/*
 * Checks where downloads go and what they are called. The first group makes the app folder and
 * post folders on a real temporary tree, including the cases that must fail and leave nothing
 * behind. The second fixes the clock and the random source to pin down exact file and folder
 * names, and the last runs the Node storage on a tree with a link. Each test that touches files
 * installs a platform of its own, while the naming tests depend on their spies being undone after
 * each test.
 */
import { mkdirSync, promises as fs, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Utils } from '@/classes/utils';
import { ElementType, MyElement } from '@/post/my_element';
import { BatchStamps, getActualFolderPath, mediaFileName, postFolderName, randomSuffix } from '@/library/layout';
import { installNodePlatform } from '../../../platform/node_platform';

// Without this the fixed clock and random number would leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('app folder and post folders', () => {
  it('creates the app folder and then a post folder under it, and reuses both', async () => {
    const p = installNodePlatform();
    const external = join(p.root, 'external');
    await expect(Utils.getGlobalDirectoryPath()).resolves.toBe(`${external}/Kestrava`);
    const post = await getActualFolderPath('16999999999991234');
    expect(post).toBe(`${external}/Kestrava/16999999999991234`);
    // A file left in the folder shows below whether the second request reuses the folder or makes
    // it anew.
    writeFileSync(join(post, 'old.jpg'), 'x');
    // Both are asked for at once, so the two calls must also bear running side by side on folders
    // that exist.
    await expect(
      Promise.all([getActualFolderPath('16999999999991234'), Utils.getGlobalDirectoryPath()]),
    ).resolves.toEqual([post, `${external}/Kestrava`]);
    expect(await fs.readdir(post)).toEqual(['old.jpg']);
  });

  it('fails and creates nothing without external storage', async () => {
    const p = installNodePlatform({ externalDir: null });
    await expect(Utils.getGlobalDirectoryPath()).rejects.toThrow();
    await expect(getActualFolderPath('1')).rejects.toThrow();
    // Just the temporary folder is there: no substitute for the external folder was made.
    expect((await fs.readdir(p.root)).sort()).toEqual(['tmp']);
  });

  it.each([
    ['a missing parent', (root: string) => join(root, 'gone')],
    [
      'a file in the way',
      (root: string) => {
        mkdirSync(join(root, 'ext'));
        // A plain file takes the app folder's name, so the folder can neither be made nor used.
        writeFileSync(join(root, 'ext', 'Kestrava'), 'x');
        return join(root, 'ext');
      },
    ],
  ])('fails on %s, creating nothing', async (_name, make) => {
    const p = installNodePlatform();
    const ext = make(p.root);
    // Replaced after installing, since the path is built from the root, which is known only then.
    p.storage.externalStorageDirectory = async () => ext;
    await expect(Utils.getGlobalDirectoryPath()).rejects.toThrow();
    // The missing parent must not be created along with the app folder.
    await expect(fs.stat(join(p.root, 'gone'))).rejects.toThrow();
  });

  // An empty name would mean the app folder itself, ".." its parent, and separators another level;
  // NUL is not allowed in a path.
  it.each(['', '..', 'a/b', 'a\\b', 'x\u0000'])('refuses the folder name %j', async (name) => {
    installNodePlatform();
    await expect(getActualFolderPath(name)).rejects.toThrow();
  });
});

describe('names', () => {
  const pic = new MyElement(ElementType.image, 'u', true, 'ann', false);
  const vid = new MyElement(ElementType.video, 'u', true, 'ann', false);
  // The last argument marks a profile picture, whose file name also carries the user name.
  const profile = (name: string) => new MyElement(ElementType.image, 'u', true, name, true);

  it('draws 0–9999 without padding', () => {
    const rand = jest.spyOn(Math, 'random');
    // The fraction is scaled to 10000 and cut, not rounded: 0.0042 gives 42, and 0.99999 gives
    // 9999, so 10000 is never reached.
    rand.mockReturnValueOnce(0).mockReturnValueOnce(0.0042).mockReturnValueOnce(0.99999);
    expect([randomSuffix(), randomSuffix(), randomSuffix()]).toEqual([0, 42, 9999]);
  });

  // The digits are the time 1700000000000 followed directly by the random 42. In profile names
  // "/", "\", NUL and ":" each become "_", while other letters stay.
  it.each<[string, MyElement, string]>([
    ['picture', pic, '170000000000042.jpg'],
    ['video', vid, '170000000000042.mp4'],
    ['profile', profile('ann'), 'profile[[[___]]]ann[[[___]]]170000000000042.jpg'],
    ['profile, empty user name', profile(''), 'profile[[[___]]][[[___]]]170000000000042.jpg'],
    [
      'profile, separators and NUL',
      profile('a/b\\c\u0000d:e'),
      'profile[[[___]]]a_b_c_d_e[[[___]]]170000000000042.jpg',
    ],
    ['profile, non-ASCII kept', profile('zoë_名'), 'profile[[[___]]]zoë_名[[[___]]]170000000000042.jpg'],
  ])('%s', (_name, item, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.0042);
    expect(mediaFileName(item, new BatchStamps())).toBe(expected);
  });

  it('keeps a very long user name within the file-name limit', () => {
    const name = mediaFileName(profile('é'.repeat(400)), new BatchStamps());
    // The limit counts bytes, not characters, and "é" takes two in UTF-8. With 100 of them the
    // name has 200 bytes, and the fixed parts add at most 46 more.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(name.split('[[[___]]]')[1]).toBe('é'.repeat(100));
  });

  // A stamp is the clock's time or one more than the last stamp, whichever is later. With the
  // clock set back, the readings 10, 0 and 11 give 10, 11 and 12, so names stay in order and
  // distinct even with equal random parts.
  it.each<[string, number[], number[]]>([
    ['a clock that stands still', [1700000000000, 1700000000000, 1700000000000], [0, 1, 2]],
    ['a clock that moves on', [1700000000000, 1700000000007, 1700000000009], [0, 7, 9]],
    ['a clock set back', [1700000000010, 1700000000000, 1700000000011], [10, 11, 12]],
  ])("stamps a batch's files in the order they are named, on %s", (_name, clock, offsets) => {
    const now = jest.spyOn(Date, 'now');
    for (const ms of clock) now.mockReturnValueOnce(ms);
    jest.spyOn(Math, 'random').mockReturnValue(0.0042);
    // The three names share one instance, because it is what remembers the last stamp.
    const stamps = new BatchStamps();
    const names = [pic, vid, pic].map((item) => mediaFileName(item, stamps));
    expect(names).toEqual(offsets.map((o, i) => `${1700000000000 + o}42.${i === 1 ? 'mp4' : 'jpg'}`));
  });

  it('names a post folder ms then rand', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.0007);
    // The random 7 is joined without padding or separator, so the length of a folder name varies.
    expect(postFolderName()).toBe('17000000000007');
  });
});

describe('Node storage', () => {
  it('lists one level, one at a time or whole, without following links, and deletes a link, not its target', async () => {
    const p = installNodePlatform();
    const base = join(p.root, 'external');
    mkdirSync(join(base, 'post', 'sub'), { recursive: true });
    mkdirSync(join(p.root, 'elsewhere'));
    writeFileSync(join(p.root, 'elsewhere', 'keep.jpg'), 'x');
    writeFileSync(join(base, 'post', 'a.jpg'), 'x');
    symlinkSync(join(p.root, 'elsewhere'), join(base, 'post', 'link'));
    const entries = [];
    for await (const e of p.storage.listDirectory(`${base}/post`)) entries.push(e);
    const expected = [
      { path: `${base}/post/a.jpg`, name: 'a.jpg', isDirectory: false },
      { path: `${base}/post/link`, name: 'link', isDirectory: false },
      { path: `${base}/post/sub`, name: 'sub', isDirectory: true },
    ];
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual(expected);
    const whole = await p.storage.readDirectory(`${base}/post`);
    expect(whole.sort((a, b) => a.name.localeCompare(b.name))).toEqual(expected);
    // Reading a plain file as a folder fails instead of giving an empty list.
    await expect(p.storage.readDirectory(`${base}/post/a.jpg`)).rejects.toThrow();
    expect(await p.storage.isDirectory(`${base}/post/link`)).toBe(false);
    await p.storage.deleteRecursive(`${base}/post`);
    expect(await p.storage.isDirectory(`${base}/post`)).toBe(false);
    expect(await fs.readdir(join(p.root, 'elsewhere'))).toEqual(['keep.jpg']);
  });
});
