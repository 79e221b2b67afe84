/*
 * Checks that the app folder and the post folders in it are created on demand on the real file
 * system, and that failure leaves nothing behind. Each test installs a platform of its own, whose
 * external directory can be absent or replaced.
 */
import { mkdirSync, promises as fs, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Utils } from '@/classes/utils';
import { getActualFolderPath } from '@/library/folders';
import { installNodePlatform } from '../../platform/node_platform';

describe('app folder and post folders', () => {
  it('creates the app folder and then a post folder under it, and reuses both', async () => {
    const p = installNodePlatform();
    const external = join(p.root, 'external');
    await expect(Utils.getGlobalDirectoryPath()).resolves.toBe(`${external}/Kestrava`);
    const post = await getActualFolderPath('16999999999991234');
    expect(post).toBe(`${external}/Kestrava/16999999999991234`);
    writeFileSync(join(post, 'old.jpg'), 'x');
    // Both calls run side by side over folders that exist, and old.jpg must survive them.
    await expect(
      Promise.all([getActualFolderPath('16999999999991234'), Utils.getGlobalDirectoryPath()]),
    ).resolves.toEqual([post, `${external}/Kestrava`]);
    expect(await fs.readdir(post)).toEqual(['old.jpg']);
  });

  it('fails and creates nothing without external storage', async () => {
    const p = installNodePlatform({ externalDir: null });
    await expect(Utils.getGlobalDirectoryPath()).rejects.toThrow();
    await expect(getActualFolderPath('1')).rejects.toThrow();
    expect((await fs.readdir(p.root)).sort()).toEqual(['tmp']);
  });

  it.each([
    ['a missing parent', (root: string) => join(root, 'gone')],
    [
      'a file in the way',
      (root: string) => {
        mkdirSync(join(root, 'ext'));
        // A plain file takes the app folder's name, so the name exists but can't serve as a
        // folder.
        writeFileSync(join(root, 'ext', 'Kestrava'), 'x');
        return join(root, 'ext');
      },
    ],
  ])('fails on %s, creating nothing', async (_name, make) => {
    const p = installNodePlatform();
    const ext = make(p.root);
    p.storage.externalStorageDirectory = async () => ext;
    await expect(Utils.getGlobalDirectoryPath()).rejects.toThrow();
    // The missing parent must not be created along the way; in the other case this path was never
    // involved.
    await expect(fs.stat(join(p.root, 'gone'))).rejects.toThrow();
  });

  it.each(['', '..', 'a/b', 'a\\b', 'x\u0000'])('refuses the folder name %j', async (name) => {
    installNodePlatform();
    await expect(getActualFolderPath(name)).rejects.toThrow();
  });
});
