/*
 * Runs the Node storage facility on a real folder tree with a file, a sub-folder and a symbolic
 * link, and checks listing, type checks and deletion in turn. The deletion comes last because the
 * earlier steps need the tree.
 */
import { mkdirSync, promises as fs, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNodePlatform } from '../../../platform/node_platform';

describe('Node storage', () => {
  it('lists one level, one at a time or whole, without following links, and deletes a link, not its target', async () => {
    const p = installNodePlatform();
    const base = join(p.root, 'external');
    mkdirSync(join(base, 'post', 'sub'), { recursive: true });
    mkdirSync(join(p.root, 'elsewhere'));
    writeFileSync(join(p.root, 'elsewhere', 'keep.jpg'), 'x');
    writeFileSync(join(base, 'post', 'a.jpg'), 'x');
    // The link points to a folder outside the tree, so following it in any step would show.
    symlinkSync(join(p.root, 'elsewhere'), join(base, 'post', 'link'));
    const entries = [];
    for await (const e of p.storage.listDirectory(`${base}/post`)) entries.push(e);
    // The link is reported as no folder although its target is one.
    const expected = [
      { path: `${base}/post/a.jpg`, name: 'a.jpg', isDirectory: false },
      { path: `${base}/post/link`, name: 'link', isDirectory: false },
      { path: `${base}/post/sub`, name: 'sub', isDirectory: true },
    ];
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual(expected);
    const whole = await p.storage.readDirectory(`${base}/post`);
    expect(whole.sort((a, b) => a.name.localeCompare(b.name))).toEqual(expected);
    await expect(p.storage.readDirectory(`${base}/post/a.jpg`)).rejects.toThrow();
    expect(await p.storage.isDirectory(`${base}/post/link`)).toBe(false);
    await p.storage.deleteRecursive(`${base}/post`);
    expect(await p.storage.isDirectory(`${base}/post`)).toBe(false);
    // The link went with the post folder, but the file behind it must survive.
    expect(await fs.readdir(join(p.root, 'elsewhere'))).toEqual(['keep.jpg']);
  });
});
