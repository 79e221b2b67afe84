/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import type { OpenerFacility } from '../../../src/platform/opener/types';
import type { ShareFacility } from '../../../src/platform/share/types';
import { makeFileViewerModule, makeShareModule } from '../../platform/share_open_native';

// The libraries' own JavaScript over their Android modules; saved files sit in the external files folder.
let root: string;
let post: string;
let share: ReturnType<typeof makeShareModule>;
let viewer: ReturnType<typeof makeFileViewerModule>;
let nativeShare: ShareFacility;
let nativeOpener: OpenerFacility;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'mavelo-share-'));
  const external = join(root, 'files');
  post = join(external, 'Kestrava', '1700');
  mkdirSync(post, { recursive: true });
  share = makeShareModule([external]);
  // The second argument decides which files some app can take; '.xyz' is refused so the failure
  // case has something to hit.
  viewer = makeFileViewerModule([external], (path) => !path.endsWith('.xyz'));
  // The fakes must be in NativeModules before the two requires below load the code that uses them.
  // Static imports would run ahead of this hook.
  Object.assign(NativeModules, { RNShare: share, RNFileViewer: viewer });
  nativeShare = require('../../../src/platform/share/index.native').nativeShare;
  nativeOpener = require('../../../src/platform/opener/index.native').nativeOpener;
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes a real file into post, so call it only inside a test, once beforeAll has made the folder.
 */
function saved(name: string): string {
  const path = join(post, name);
  writeFileSync(path, 'x');
  return path;
}

describe('share sheet on react-native-share', () => {
  it('hands over every file, names with "#", "%" or "?" included, with one media type', async () => {
    const files = [saved('1#2.jpg'), saved('50%.mp4'), saved('a?b.jpg')];
    await expect(
      nativeShare.shareFiles([
        { path: files[0], type: 'image/jpeg' },
        { path: files[1], type: 'video/mp4' },
        { path: files[2], type: 'image/jpeg' },
      ]),
    ).resolves.toBe('shared');
    expect(share.opened.at(-1)).toEqual({ paths: files, type: '*/*' });
  });

  it('takes a dismissed chooser quietly and asks nothing for an empty list', async () => {
    // The opened list grows across tests, so the check is relative: the dismissed chooser adds one
    // and the empty list none. A dismissal still resolves to 'shared'.
    const count = share.opened.length;
    share.answer('cancelled');
    await expect(nativeShare.shareFiles([{ path: saved('c.jpg'), type: 'image/jpeg' }])).resolves.toBe('shared');
    share.answer('chosen');
    await expect(nativeShare.shareFiles([])).resolves.toBe('none');
    expect(share.opened).toHaveLength(count + 1);
  });
});

describe('file opener on react-native-file-viewer', () => {
  it('opens a saved file by its path, odd characters included', async () => {
    const path = saved('9#%.mp4');
    await nativeOpener.open(path);
    // Compares the entire list, so no earlier test may have opened a file through viewer.
    expect(viewer.opened).toEqual([path]);
  });

  it('fails when no app takes the file', async () => {
    await expect(nativeOpener.open(saved('d.xyz'))).rejects.toThrow('No app associated with this mime type');
  });
});
