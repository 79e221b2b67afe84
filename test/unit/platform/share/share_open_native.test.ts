/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import type { OpenerFacility } from '@/platform/opener/types';
import type { ShareFacility } from '@/platform/share/types';
import { makeIntentLauncherModule, makeShareModule } from '../../../platform/share_open_native';
import { makeRnfsNativeModule } from '../../../platform/rnfs_native';
import { nextTurn } from '../../../support/wait';

const { SHARE_PATHS_XML } = require('../../../../plugins/with_share_paths.js');
const appConfig = require('../../../../app.json').expo;

// The libraries' own JavaScript over their Android modules; saved files sit in the external files folder.
let root: string;
/**
 * A post folder two levels below the external files folder, where the saved files of these tests
 * go.
 */
let post: string;
/**
 * The two fakes outlive the single tests and keep their records, so tests compare with an earlier
 * count or look at the last entry.
 */
let share: ReturnType<typeof makeShareModule>;
let launcher: ReturnType<typeof makeIntentLauncherModule>;
let nativeShare: ShareFacility;
let nativeOpener: OpenerFacility;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'mavelo-share-'));
  const external = join(root, 'files');
  post = join(external, 'Kestrava', '1700');
  // Made once for the whole file, since saved() writes into it without creating any folder.
  mkdirSync(post, { recursive: true });
  share = makeShareModule([external]);
  launcher = makeIntentLauncherModule({
    applicationId: appConfig.android.package,
    folders: { externalFiles: external, cache: join(root, 'cache'), externalStorage: join(root, 'storage') },
    providerPathsXml: SHARE_PATHS_XML,
    viewers: ['image/*', 'video/*'],
  });
  const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  // Everything up to the isolated requires is preparation: the libraries take their native modules
  // as they load, so a fake added later would go unnoticed.
  expoModules.ExpoIntentLauncher = launcher;
  // ConstantsService.kt line 40, 72-87: "manifest" is the text of the app.config asset, made from app.json.
  expoModules.ExponentConstants = { manifest: JSON.stringify(appConfig) };
  Object.assign(NativeModules, {
    RNShare: share,
    ReactNativeFs: makeRnfsNativeModule({ external, temporary: join(root, 'cache') }),
  });
  // The test setup has loaded expo-constants already, over the preset's empty config.
  jest.isolateModules(() => {
    // Both facilities come from the same fresh registry and so see the same configuration, made
    // from app.json.
    nativeShare = require('@/platform/share/index.native').nativeShare;
    nativeOpener = require('@/platform/opener/index.native').nativeOpener;
  });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function saved(name: string): string {
  const path = join(post, name);
  writeFileSync(path, 'x');
  return path;
}

describe('share sheet on react-native-share', () => {
  it('hands over every file, names with "#", "%" or "?" included, with one media type', async () => {
    // In a URI "#" starts a fragment, "?" a query and "%" an escape. Left unescaped, a?b.jpg would
    // be read as the path a with the query b.jpg.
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
    const count = share.opened.length;
    // Sets how the faked chooser replies; it is put back to "chosen" below so that later shares
    // are not affected.
    share.answer('cancelled');
    // Dismissing counts as "shared" and does not reject, so callers need no error path for a user
    // who changes their mind.
    await expect(nativeShare.shareFiles([{ path: saved('c.jpg'), type: 'image/jpeg' }])).resolves.toBe('shared');
    share.answer('chosen');
    await expect(nativeShare.shareFiles([])).resolves.toBe('none');
    // Two calls but one more sheet: the empty list was answered without opening any.
    expect(share.opened).toHaveLength(count + 1);
  });
});

describe('file opener on expo-intent-launcher', () => {
  /** Taps a tile, and leaves the viewer once it has read the file. */
  async function open(path: string) {
    const count = launcher.viewed.length;
    const opened = nativeOpener.open(path);
    // The opener's promise settles only after the viewer is closed, so awaiting it first would
    // hang. The loop waits for a new entry in the record instead.
    while (launcher.viewed.length === count) await nextTurn();
    launcher.closeViewer();
    await opened;
    return launcher.viewed.at(-1);
  }

  // The names mix URI characters, spaces, brackets, an accent and an upper-case extension, which
  // must still give image/jpeg.
  it.each([
    ['1.jpg', 'image/jpeg'],
    ['9#%.mp4', 'video/mp4'],
    ['a?b c.JPG', 'image/jpeg'],
    ['vidéo [x].mp4', 'video/mp4'],
  ])('hands the viewer %s as %s, readable through the share provider', async (name, type) => {
    const path = saved(name);
    // The content holds the file's own name, so a badly escaped URI that led to another file would
    // show in the bytes read.
    writeFileSync(path, `bytes of ${name}`);
    const viewed = await open(path);
    expect(viewed).toMatchObject({ action: 'android.intent.action.VIEW', type });
    expect(viewed?.read).toEqual({ bytes: Buffer.from(`bytes of ${name}`) });
  });

  it('tells when no app takes the file, and opens the next one', async () => {
    const count = launcher.viewed.length;
    // The fake has viewers for images and videos only. Finding none is a normal result, not a
    // rejection.
    await expect(nativeOpener.open(saved('d.xyz'))).resolves.toBe('no-viewer');
    // A start that found no viewer must not leave the opener blocked for the next file.
    await open(saved('e.mp4'));
    expect(launcher.viewed).toHaveLength(count + 1);
  });

  it('refuses a second start while a viewer is open: a failure, not a missing viewer', async () => {
    const first = nativeOpener.open(saved('g.jpg'));
    // Entries of earlier tests are still in the record, so the wait looks for this file's name at
    // the end of the URI and not just for any entry.
    while (launcher.viewed.at(-1)?.data?.endsWith('/g.jpg') !== true) await nextTurn();
    await expect(nativeOpener.open(saved('h.jpg'))).rejects.toThrow('already started');
    // Ends the first start. Left open, it would make later starts fail as the second one did.
    launcher.closeViewer();
    await expect(first).resolves.toBe('opened');
  });

  it('refuses a path outside the files folder without starting anything', async () => {
    const count = launcher.viewed.length;
    const outside = join(root, 'cache', 'f.jpg');
    mkdirSync(join(root, 'cache'), { recursive: true });
    // The file really exists, so the refusal rests on where it lies and not on its absence.
    writeFileSync(outside, 'x');
    await expect(nativeOpener.open(outside)).rejects.toThrow("Not in the app's files folder");
    // Three steps up from files/Kestrava/1700 lead to the root, so this names the same outside
    // file. The text does begin with the files folder, so comparing prefixes alone would let it
    // through; the path is refused for its form.
    await expect(nativeOpener.open(`${post}/../../../cache/f.jpg`)).rejects.toThrow('Not a plain file path');
    expect(launcher.viewed).toHaveLength(count);
  });
});
