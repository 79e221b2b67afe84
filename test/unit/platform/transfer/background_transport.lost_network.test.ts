import { promises as fs, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as nativeTimeout } from 'node:timers';

import { SILENT_RECONNECTS } from '@/downloads/download_manager';
import { DownloadTaskStatus } from '@/downloads/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import { installedKotlin, type KotlinBehaviour } from '../../../platform/fake_background_downloader';
import { bodyOf, type RangeFileOptions } from '../../../platform/range_server';
import { sleep } from '../../../support/wait';

// Android 14+: the library's own downloader in a user-initiated job, whose socket is bound to the job's
// network. A lost network reaches it in either order, or a stall keeps the job running; every way must
// end with the whole file saved once.
const android = androidTransportFixture();
const { incoming, task, postFolder, launch, native, range, install } = android;

const SIZE = 20000;
// Above the library's one report a second; the gaps below are a few of them, as a minute is to 15 s.
const TIMEOUT = 2000;
const GAP = 5000;
const resumed = expect.stringMatching(/^bytes=[1-9]\d*-$/);

type App = Awaited<ReturnType<typeof launch>>;

async function start(app: App, name: string, file: RangeFileOptions = {}, timeout = TIMEOUT) {
  const folder = await postFolder(name);
  const seen = android.bytesHeard();
  const id = await app.manager.enqueue(task(folder, name, range().url(SIZE, 3000, name, file), timeout));
  return { id, folder, bytesHeard: () => app.until(() => seen.has(id)) };
}

async function savedWholeOnce(app: App, id: string, folder: string, name: string) {
  await app.until(() => app.ended(id) !== undefined);
  expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
  expect(await fs.readdir(folder)).toEqual([name]);
  expect(await fs.readFile(join(folder, name))).toEqual(bodyOf(SIZE));
  expect(range().ranges(name)).toEqual([undefined, resumed]);
  expect(await fs.readdir(incoming())).toEqual([]);
  expect(native().known()).toEqual([]);
}

/** Holds for the whole gap: the task neither ends nor loses its job, however often the app looks. */
async function heldThroughGap(app: App, id: string) {
  await sleep(GAP);
  expect(app.ended(id)).toBeUndefined();
  expect(native().jobScheduled(id)).toBe(true);
}

describe('a lost network, in whichever order the system tells it', () => {
  it.each<[string, RangeFileOptions, (app: App, id: string) => Promise<void>]>([
    [
      'the socket error first, then onStopJob, then the network back after a while',
      {},
      async (app, id) => {
        native().failTransfer(id);
        await native().failed(id);
        native().stopJob(id);
        await heldThroughGap(app, id);
        native().runJob(id);
      },
    ],
    [
      'onStopJob first, then the socket error, then the network back after a while',
      {},
      async (app, id) => {
        native().stopJob(id);
        native().failTransfer(id);
        await heldThroughGap(app, id);
        native().runJob(id);
      },
    ],
    [
      'a handover from Wi-Fi to mobile data: the socket error and no onStopJob',
      {},
      async (_app, id) => {
        native().failTransfer(id);
        await native().failed(id);
        native().runJob(id);
      },
    ],
    // The job stays listed running (UIDTJobState.kt:335-342) and its read time-out (30 s) is far off:
    // the app's silence rule pauses it and resumes it with a Range.
    ['a stall with the job still running', { stall: 'first' }, async () => {}],
  ])(
    '%s',
    async (_order, file, play) => {
      install({ sdk: 34 });
      const app = await launch();
      const name = `${file.stall ? 'stall' : 'lost'}-${Math.random().toString(36).slice(2, 8)}.mp4`;
      const { id, folder, bytesHeard } = await start(app, name, file);
      await bytesHeard();
      await play(app, id);
      await savedWholeOnce(app, id, folder, name);
    },
    30000,
  );

  it('as released, a socket error before onStopJob costs the download', async () => {
    install({ sdk: 34, kotlin: { ...installedKotlin(), reschedulesLostConnections: false } });
    const app = await launch();
    const { id, folder, bytesHeard } = await start(app, 'released.mp4');
    await bytesHeard();
    native().failTransfer(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.failed);
    expect(await fs.readdir(folder)).toEqual([]);
  });

  it('a host that stalls every connection fails the task after a few new ones, none with a byte', async () => {
    install({ sdk: 34 });
    const app = await launch();
    const runs = jest.spyOn(native(), 'runJob');
    // Every request: half the body from its start (a Range is not taken), then silence.
    const { id, folder } = await start(app, 'h.mp4', { stall: 'every' });
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.failed);
    // A count the app has not seen before resets the tries: at least that many.
    expect(runs.mock.calls.length).toBeGreaterThanOrEqual(1 + SILENT_RECONNECTS);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

// onStopJob saves the count (UJ:312-318), which can trail the file by the piece the thread has written
// but not yet counted (RD:618-619). With the body's length unknown the app cannot tell a whole file.
describe('a job stopped between its write and its count, the body of unknown length', () => {
  it.each<[string, KotlinBehaviour | undefined, boolean]>([
    ['goes on from the length of the file', undefined, true],
    [
      'as released, goes on from the count: the piece twice',
      { ...installedKotlin(), resumesFromFileLength: false },
      false,
    ],
  ])('%s', async (_way, kotlin, whole) => {
    install({ sdk: 34, kotlin });
    const app = await launch();
    const name = `u-${whole}.mp4`;
    const { id, folder, bytesHeard } = await start(app, name, { sized: false });
    await bytesHeard();
    native().stopJob(id, { midWrite: true });
    native().runJob(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    const saved = join(folder, name);
    if (whole) expect(await fs.readFile(saved)).toEqual(bodyOf(SIZE));
    else expect(statSync(saved).size).toBeGreaterThan(SIZE);
  });
});

/** Looks again every 20 ms of the native side's clock, which goes on while the app's timers stand still. */
async function nativeUntil(check: () => boolean, ms = 20000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out on the native clock');
    await new Promise((resolve) => nativeTimeout(resolve, 20));
  }
}

// React Native's timers stop while the app is in the background: every transfer must end natively.
describe('the app in the background, its timers stopped', () => {
  afterEach(() => jest.useRealTimers());

  it('a read time-out hands the job back, and its rerun saves the file, with no timer of the app run', async () => {
    install({ sdk: 34, readTimeoutMs: 1000 });
    const app = await launch();
    const ends = new Map<string, boolean>();
    app.manager.onEnded((id, saved) => ends.set(id, saved));
    jest.useFakeTimers({
      doNotFake: ['Date', 'performance', 'hrtime', 'nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    });
    const folder = await postFolder('t');
    const id = await app.manager.enqueue(task(folder, 'r.mp4', range().url(SIZE, 2000, 'r.mp4', { stall: 'first' })));
    // RD:445-446: the stalled read times out, and the job waits with the JobScheduler, its thread gone.
    await nativeUntil(() => native().jobRunning(id));
    await nativeUntil(() => native().jobScheduled(id) && !native().jobRunning(id));
    expect(ends.has(id)).toBe(false);
    native().runJob(id);
    await nativeUntil(() => ends.has(id));
    expect(ends.get(id)).toBe(true);
    // The app's own timers (its reports, its silence watch) were set, and not one has run.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expect(await fs.readFile(join(folder, 'r.mp4'))).toEqual(bodyOf(SIZE));
    expect(range().ranges('r.mp4')).toEqual([undefined, resumed]);
  });
});
