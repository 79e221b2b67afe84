/*
 * Runs the Android download transport through the real JavaScript layer of the background
 * downloader library, with a fake in place of its native module. Each launch builds a new manager
 * over the same fake and the same folders, so calling it twice in a test acts out an app restart.
 * The fake is the state that outlives a launch: it keeps its tasks while the JavaScript side is
 * torn down, and the second manager has to catch up from it.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import * as downloader from '@kesha-antonov/react-native-background-downloader';
import { NativeModules } from 'react-native';

import { makeBackgroundTransport } from '../../../src/platform/downloader/background_transport';
import { DownloadTaskStatus } from '../../../src/platform/downloader/types';
import { FakeBackgroundDownloaderNative } from '../../platform/fake_background_downloader';
import { managerFixture } from '../../platform/manager_fixture';
import { nodeTransferFiles } from '../../platform/node_downloader';

const { incoming, media, task, postFolder, launch: launchWith } = managerFixture();
let native: FakeBackgroundDownloaderNative;
beforeEach(() => {
  native = new FakeBackgroundDownloaderNative();
  (NativeModules as Record<string, unknown>).RNBackgroundDownloader = native;
});
afterEach(async () => {
  // The ids are copied into an array first, so a stop that removes its task from the map can't
  // disturb the loop.
  for (const id of [...native.tasks.keys()]) await native.stopTask(id);
  downloader.cleanup();
});

/** The app's side of one process: the library's JavaScript layer, our transport and a manager. */
const launch = () => launchWith(makeBackgroundTransport(downloader, nodeTransferFiles, async () => {}));

describe('the Android transport on the background downloader', () => {
  it('hands the record over as metadata and titles the notification with the final name', async () => {
    const folder = await postFolder('1');
    const app = await launch();
    const id = await app.manager.enqueue(task(folder, 'a.jpg', media('pic-1.jpg')));
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readdir(folder)).toEqual(['a.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
    const [options] = native.downloads;
    // The transfer is written under a folder named by the task id and reaches the post folder only
    // after completion.
    expect(options.destination).toBe(join(incoming(), id, 'a.jpg'));
    expect(JSON.parse(String(options.metadata))).toEqual({
      id,
      savedDir: folder,
      fileName: 'a.jpg',
      timeout: 15000,
      notificationTitle: 'a.jpg',
    });
    // Progress for every new byte, so silence can be told apart; notifications shown.
    expect(options.progressMinBytes).toBe(1);
    expect(native.configs.at(-1)).toMatchObject({ showNotificationsEnabled: true });
  });

  it('after a restart: moves what completed meanwhile, cleans what failed, follows what still runs', async () => {
    const folder = await postFolder('2');
    const first = await launch();
    const [done, running, failed] = await Promise.all([
      first.manager.enqueue(task(folder, 'done.jpg', media('slow-1500-a.jpg'))),
      first.manager.enqueue(task(folder, 'running.jpg', media('slow-6000-b.jpg'))),
      first.manager.enqueue(task(folder, 'failed.jpg', media('slow-20000-c.jpg'))),
    ]);
    await first.until(async () => (await fs.readdir(incoming())).length === 3);

    // The app dies; the downloader goes on without anyone listening.
    native.listening = false;
    downloader.cleanup();
    await first.until(() => native.tasks.get(done)?.state === 3);
    native.failTransfer(failed);
    await first.until(() => native.tasks.get(failed)?.state === 2);
    // The native side has finished done.jpg, yet the post folder stays empty, because the move
    // into it is done in JavaScript.
    expect(await fs.readdir(folder)).toEqual([]);
    await fs.writeFile(join(incoming(), 'stray'), 'x');

    native.listening = true;
    const second = await launch();
    // Nothing is awaited after launch, so the manager must have moved done.jpg and cleared the
    // failed and stray entries before launch resolves.
    expect(await fs.readdir(folder)).toEqual(['done.jpg']);
    expect((await fs.readdir(incoming())).sort()).toEqual([running]);
    // The downloader forgets the ended tasks; the running one is still its own.
    expect([...native.tasks.keys()]).toEqual([running]);

    await second.until(() => second.ended(running) !== undefined);
    // The second manager reports the end under the id that the first one gave out.
    expect(second.ended(running)).toBe(DownloadTaskStatus.complete);
    expect((await fs.readdir(folder)).sort()).toEqual(['done.jpg', 'running.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});
