/* eslint-disable @typescript-eslint/no-require-imports */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import { downloadManager, installDownloads } from '@/downloads';
import { handOver } from '@/downloads/hand_over';
import { ElementType, MyElement } from '@/post/my_element';
import { platform } from '@/platform';
import { DownloadTaskStatus } from '@/downloads/types';
import { PRODUCT_TIMING } from '@/timing';
import { makeAsyncStorageNativeModule } from '../../platform/async_storage_native';
import { makeExpoFetchModule } from '../../platform/expo_fetch_native';
import { FakeBackgroundDownloaderNative } from '../../platform/fake_background_downloader';
import { managerFixture } from '../../platform/manager_fixture';
import { asReleaseBuild } from '../../platform/notifications_native';
import { makeRnfsNativeModule } from '../../platform/rnfs_native';
import { makeIntentLauncherModule, makeShareModule } from '../../platform/share_open_native';
import { makeShareIntentModule } from '../../platform/share_intent_native';
import { until } from '../../support/wait';

/**
 * The share paths and the package name come from the app's own plugin and configuration, so the
 * faked launcher works with the values of the app and not with copies that could drift apart.
 */
const { SHARE_PATHS_XML } = require('../../../plugins/with_share_paths.js');
const appConfig = require('../../../app.json').expo;

// A fresh storage folder per test, and the stand-in service.
const fixture = managerFixture();

// Every device library's own JavaScript over its faked Android module (each fake cites the library's
// Kotlin or Java), as the app's start-up installs them.
describe('the Android platform as the app installs it', () => {
  it("takes the product's waits, keeps preferences and saves a handed-over file through the libraries' JavaScript", async () => {
    const root = fixture.root();
    // One external folder is given to the file library, the share module and the intent launcher,
    // so a path written through one means the same file to the others.
    const external = fixture.external();
    const native = new FakeBackgroundDownloaderNative({ sdk: 34 });
    const rnfs = makeRnfsNativeModule({ external, temporary: join(root, 'tmp') });
    const asyncStorage = makeAsyncStorageNativeModule();
    // React Native libraries find their native side in NativeModules, so the fakes have to be
    // there before the platform is installed below.
    Object.assign(NativeModules as Record<string, unknown>, {
      RNBackgroundDownloader: native,
      ReactNativeFs: rnfs,
      RNCAsyncStorage: asyncStorage,
      RNShare: makeShareModule([external]),
    });
    // Expo's libraries use a registry of their own on the global object, apart from NativeModules.
    const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    Object.assign(expoModules, {
      ExpoIntentLauncher: makeIntentLauncherModule({
        applicationId: appConfig.android.package,
        folders: { externalFiles: external, cache: join(root, 'tmp'), externalStorage: join(root, 'storage') },
        providerPathsXml: SHARE_PATHS_XML,
        viewers: ['image/*', 'video/*'],
      }),
      ExpoShareIntentModule: makeShareIntentModule().module,
      ExpoFetchModule: makeExpoFetchModule(),
    });
    // The finally block must run even when an expectation fails, or the faked downloader would be
    // left running after the test.
    try {
      // Required only now: the libraries look for their modules as they load.
      asReleaseBuild({ sdk: 34, granted: true, enabled: true }, () =>
        require('@/platform/install.native').installTargetPlatform(),
      );
      installDownloads();
      // No page on Android can set shorter waits: the product's are the only ones.
      expect(platform().timing).toEqual(PRODUCT_TIMING);

      const prefs = await platform().preferences.getInstance();
      await expect(prefs.setBool('IS_FIRST_STARTUP', false)).resolves.toBe(true);
      // The row shows the stored form: the key gets the prefix "prefs." and the boolean false
      // becomes the text "false".
      expect(asyncStorage.rows.get('prefs.IS_FIRST_STARTUP')).toBe('false');
      // The text has to come back as a real boolean. A plain truthiness test on "false" would give
      // true, and a lost value would not be false either.
      expect((await platform().preferences.getInstance()).getBool('IS_FIRST_STARTUP')).toBe(false);

      const ended: number[] = [];
      // Registered before the hand-over so that the end of the task cannot be missed. The filter
      // drops the states in between, which would otherwise also land in the list.
      downloadManager().registerCallback((_id, status) => {
        if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) ended.push(status);
      }, 10);
      await downloadManager().initialize({ debug: false });
      const folder = await fixture.postFolder('17000000000000001');
      const item = new MyElement(ElementType.image, fixture.media('pic-2.jpg'), true, 'ann', false);
      // handOver gives one promise for each item; with a single item the first result is its task
      // id, and null would mean that no task was made.
      const [id] = await Promise.all(handOver([item], folder));
      expect(id).not.toBeNull();
      await until(async () => ended.length > 0, 'the file ended', { ms: 20000 });
      // Comparing the whole list also catches a failure, or an end that was reported twice by this
      // point.
      expect(ended).toEqual([DownloadTaskStatus.complete]);
      // Exactly one entry: the picture has arrived and no partial or temporary file lies beside
      // it.
      expect(await fs.readdir(folder)).toHaveLength(1);
      // The task's time-out reached the library's native side as the product's.
      expect(JSON.parse(String(native.downloads[0].metadata)).timeout).toBe(PRODUCT_TIMING.taskTimeoutMs);
    } finally {
      // Stops the faked native side first, then lets the library's JavaScript clean up its own
      // state.
      native.shutdown();
      require('@kesha-antonov/react-native-background-downloader').cleanup();
    }
  });
});
