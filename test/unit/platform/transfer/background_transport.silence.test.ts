import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/downloads/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import { DM, RELEASED_KOTLIN } from '../../../platform/fake_background_downloader';
import { bodyOf } from '../../../platform/range_server';

// The Android transport's silence rule, apart from its other tests: these wait in real time.
const android = androidTransportFixture();
const { incoming, task, postFolder, launch, native, range, install } = android;

describe('silence', () => {
  it('Android 8-13: keeps a task the system holds while it waits for the network, far past the time-out', async () => {
    const folder = await postFolder('8');
    const app = await launch();
    // Each look of the manager's silence watch asks the downloader for its tasks.
    const looks: number[] = [];
    const tasks = native().getExistingDownloadTasks.bind(native());
    native().getExistingDownloadTasks = () => {
      looks.push(Date.now());
      return tasks();
    };
    const seen = android.bytesHeard();
    // Longer than the paused row's poll (OP:144-170), so the bytes after the network's return count in time.
    const timeout = 2000;
    const id = await app.manager.enqueue(task(folder, 'v.mp4', range().url(20000, 3000, 'v.mp4'), timeout));
    await app.until(() => seen.has(id));
    const held = Date.now();
    // OP:68-70: the system pauses the row and retries by itself.
    native().loseNetwork(id, DM.PAUSED_WAITING_FOR_NETWORK);
    // Two looks that find it held, the second a whole time-out after the first.
    const before = looks.length;
    await app.until(() => looks.length >= before + 2 || app.ended(id) !== undefined);
    expect(Date.now() - held).toBeGreaterThanOrEqual(timeout);
    expect(app.ended(id)).toBeUndefined();
    native().regainNetwork(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readFile(join(folder, 'v.mp4'))).toEqual(bodyOf(20000));
    expect(range().requests.some((r) => r.url.endsWith('/v.mp4') && r.range !== undefined)).toBe(true);
  }, 30000);

  it('Android 14+, library as released: a job the system stops for the network is taken for silent, and reconnected', async () => {
    install({ sdk: 34, kotlin: RELEASED_KOTLIN });
    const folder = await postFolder('8');
    const app = await launch();
    const seen = android.bytesHeard();
    const id = await app.manager.enqueue(task(folder, 'w.mp4', range().url(20000, 3000, 'w.mp4'), 2000));
    await app.until(() => seen.has(id));
    // UJ:292-328 hands it back to the JobScheduler; as released it is then listed pending (UM:117), read as
    // running, and the silence rule pauses it, which cancels the held job (UM:148-184), and resumes it as
    // a new job from the file's length (DL:282-293) that runs at once.
    native().stopJob(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readFile(join(folder, 'w.mp4'))).toEqual(bodyOf(20000));
    expect(range().ranges('w.mp4')).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});
