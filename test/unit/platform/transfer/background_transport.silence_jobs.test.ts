import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/downloads/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import { bodyOf } from '../../../platform/range_server';
import { sleep } from '../../../support/wait';

// A job kept through a stop for the network on Android 14+, in a file of its own: its gap waits in real time.
const android = androidTransportFixture();
const { incoming, task, postFolder, launch, native, range, install } = android;

describe('silence on Android 14+', () => {
  it('a job the system stops for the network and runs again later is kept through the gap', async () => {
    install({ sdk: 34 });
    const folder = await postFolder('8');
    const app = await launch();
    const seen = android.bytesHeard();
    const id = await app.manager.enqueue(task(folder, 'w.mp4', range().url(20000, 3000, 'w.mp4'), 2000));
    await app.until(() => seen.has(id));
    // UJ:292-328: paused, its state kept, handed back to the JobScheduler.
    native().stopJob(id);
    // The gap is what is tested: four time-outs, as a minute is to the app's 15 s. (The time-out itself
    // stays above the library's one report a second.)
    await sleep(8000);
    expect(native().jobScheduled(id)).toBe(true);
    expect(app.ended(id)).toBeUndefined();
    native().runJob(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readFile(join(folder, 'w.mp4'))).toEqual(bodyOf(20000));
    // The job's own run goes on from where it stopped.
    const ranges = range()
      .requests.filter((r) => r.url.endsWith('/w.mp4'))
      .map((r) => r.range);
    expect(ranges).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(await fs.readdir(incoming())).toEqual([]);
  }, 30000);
});
