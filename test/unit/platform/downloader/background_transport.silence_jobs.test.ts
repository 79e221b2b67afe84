import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/platform/downloader/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import {
  RELEASED_KOTLIN,
  type FakeBackgroundDownloaderNative,
  type FakeOptions,
} from '../../../platform/fake_background_downloader';
import { bodyOf } from '../../../platform/range_server';
import { sleep } from '../../../support/wait';

// The silence rule on Android 14+, in a file of its own: its gap waits in real time.
const android = androidTransportFixture();
const { incoming, task, postFolder, launch } = android;
let native: FakeBackgroundDownloaderNative;
let range: ReturnType<typeof android.range>;
beforeEach(() => {
  native = android.native();
  range = android.range();
});
const install = (options: FakeOptions) => (native = android.install(options));

describe('silence on Android 14+', () => {
  it.each([
    ['patched', undefined, DownloadTaskStatus.complete],
    ['as released', RELEASED_KOTLIN, DownloadTaskStatus.failed],
  ])(
    'Android 14+: a job the system stops for the network and runs again later (library %s)',
    async (_library, kotlin, status) => {
      install({ sdk: 34, kotlin });
      const folder = await postFolder('8');
      const app = await launch();
      const seen = android.bytesHeard();
      const id = await app.manager.enqueue(task(folder, 'w.mp4', range.url(20000, 3000, 'w.mp4'), 2000));
      await app.until(() => seen.has(id));
      // UJ:292-328: paused, its state kept, handed back to the JobScheduler. As released it is then
      // listed pending (UM:117), read as running, and the silence rule's stop cancels the job (UM:370-371).
      native.stopJob(id);
      // The gap is what is tested: four time-outs, as a minute is to the app's 15 s. (The time-out itself
      // stays above the library's one report a second.)
      if (status === DownloadTaskStatus.complete) {
        await sleep(8000);
        expect(native.jobScheduled(id)).toBe(true);
        expect(app.ended(id)).toBeUndefined();
        native.runJob(id);
      }
      // As released the stop comes within the gap; no need to wait it out.
      await app.until(() => app.ended(id) !== undefined);
      if (status === DownloadTaskStatus.failed) expect(native.jobScheduled(id)).toBe(false);
      expect(app.ended(id)).toBe(status);
      if (status === DownloadTaskStatus.complete) {
        expect(await fs.readFile(join(folder, 'w.mp4'))).toEqual(bodyOf(20000));
        // The job's own run goes on from where it stopped.
        const ranges = range.requests.filter((r) => r.url.endsWith('/w.mp4')).map((r) => r.range);
        expect(ranges).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
      } else {
        expect(await fs.readdir(folder)).toEqual([]);
      }
      expect(await fs.readdir(incoming())).toEqual([]);
    },
    30000,
  );
});
