import { existsSync, promises as fs, statSync } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/downloads/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import { installedKotlin, type KotlinBehaviour } from '../../../platform/fake_background_downloader';
import { bodyOf } from '../../../platform/range_server';

// The Android transport when the app dies mid-transfer, apart from its other tests so they run side by side.
const android = androidTransportFixture();
const { incoming, task, postFolder, launch, die, native, range, install } = android;

// The library's own downloader runs each task as a UIDT job in the app's process: the job dies with the
// app, and the JobScheduler, which keeps it, may run it again in a fresh process from its extras' start
// byte with no headers (UJ:213-238), before the app is back or after. Every way must end with the whole
// file saved once, or with nothing.
describe('the app dies mid-transfer (Android 14+, the library its own downloader)', () => {
  const SIZE = 6000;
  type App = Awaited<ReturnType<typeof launch>>;
  interface Run {
    id: string;
    /** The task's file in the incoming folder. */
    partial: string;
    /** Waits until the incoming file has grown past `bytes`. */
    grown(app: App, bytes: number): Promise<void>;
  }

  const sizeOf = (path: string) => (existsSync(path) ? statSync(path).size : 0);

  let runs = 0;
  const resumed = expect.stringMatching(/^bytes=[1-9]\d*-$/);
  // The ranges asked for after the death: a resume from the file's length (which a whole file meets
  // with a 416) or a run again from the start.
  it.each<[string, (run: Run, dead: App) => Promise<void> | void, ((run: Run) => void) | null, unknown[]]>([
    ['the system never runs the job again', ({ id }) => native().dropJob(id), null, [resumed]],
    [
      'the system runs it again from the start, to its end, before the app is back',
      async ({ id }, dead) => {
        native().runJob(id);
        await dead.until(() => !native().jobScheduled(id));
      },
      null,
      [undefined, `bytes=${SIZE}-`],
    ],
    ['the system runs it again once the app is back', () => {}, ({ id }) => native().runJob(id), [undefined]],
    ['the app comes back while the system runs it again', ({ id }) => native().runJob(id), null, [undefined]],
    [
      'the run again dies with the app too, and the system drops it',
      async ({ id, grown }, dead) => {
        native().runJob(id);
        await grown(dead, 0);
        native().die();
        native().dropJob(id);
      },
      null,
      [undefined, resumed],
    ],
  ])('saves the whole file once when %s', async (_way, whileDead, afterStart, ranges) => {
    install({ sdk: 34 });
    const folder = await postFolder('6');
    const first = await launch();
    const name = `run-${++runs}.mp4`;
    const run = await startAndDie(first, folder, name);
    await whileDead(run, first);
    native().relaunch();
    const second = await launch();
    afterStart?.(run);
    await second.until(() => second.ended(run.id) !== undefined);
    expect(second.ended(run.id)).toBe(DownloadTaskStatus.complete);
    const asked = range()
      .requests.filter((r) => r.url.endsWith(`/${name}`) && r.method === 'GET')
      .map((r) => r.range);
    expect(asked).toEqual([undefined, ...ranges]);
    expect(await fs.readdir(folder)).toEqual(['v.mp4']);
    expect(await fs.readFile(join(folder, 'v.mp4'))).toEqual(bodyOf(SIZE));
    expect(await fs.readdir(incoming())).toEqual([]);
    expect(native().known()).toEqual([]);
  });

  // A task resumed by a second start gets a job whose extras start at the file's length then; when that
  // job dies with the app too, its run again starts from that old offset, below the file's length now.
  it.each<[string, KotlinBehaviour | undefined, number]>([
    ['goes on from the file', undefined, DownloadTaskStatus.complete],
    [
      'as released appends from the offset, and saves nothing',
      { ...installedKotlin(), resumesFromFileLength: false },
      DownloadTaskStatus.failed,
    ],
  ])('a run again from a stale start byte %s', async (_way, kotlin, status) => {
    install({ sdk: 34, kotlin });
    const folder = await postFolder('6');
    const first = await launch();
    const run = await startAndDie(first, folder, 'stale.mp4');
    native().dropJob(run.id);
    native().relaunch();
    const second = await launch();
    const resumedAt = sizeOf(run.partial);
    await run.grown(second, resumedAt);
    die(second);
    native().runJob(run.id);
    native().relaunch();
    let reported = 0;
    native().onEvent = (name) => {
      if (name === 'downloadComplete') reported = sizeOf(run.partial);
    };
    const third = await launch();
    await third.until(() => third.ended(run.id) !== undefined);
    expect(third.ended(run.id)).toBe(status);
    if (status === DownloadTaskStatus.complete) {
      expect(reported).toBe(SIZE);
      expect(await fs.readFile(join(folder, 'v.mp4'))).toEqual(bodyOf(SIZE));
    } else {
      expect(reported).toBeGreaterThan(SIZE);
      expect(await fs.readdir(folder)).toEqual([]);
    }
    expect(await fs.readdir(incoming())).toEqual([]);
  });

  /** Starts a slow video and kills the app, with its job, once part of it and its length have arrived. */
  async function startAndDie(app: App, folder: string, name: string): Promise<Run> {
    const id = await app.manager.enqueue(task(folder, 'v.mp4', range().url(SIZE, 1500, name)));
    const partial = join(incoming(), id, 'v.mp4');
    const grown = (at: App, bytes: number) => at.until(() => sizeOf(partial) > bytes);
    const record = join(incoming(), `${id}.json`);
    await app.until(async () => sizeOf(partial) > 0 && (await fs.readFile(record, 'utf8')).includes('"size"'));
    die(app);
    expect(sizeOf(partial)).toBeLessThan(SIZE);
    return { id, partial, grown };
  }

  // UJ:408-479 and Impl:228-237: the library reports the end and drops the task at once. (A broken
  // connection is a failure only as released: patched, the job is handed back to run again.)
  it.each<[string, string, string[], KotlinBehaviour | undefined]>([
    ['completion', 'downloadComplete', ['q.jpg'], undefined],
    ['failure halfway', 'downloadFailed', [], { ...installedKotlin(), reschedulesLostConnections: false }],
  ])(
    'after a death right on the report of its %s, the next start keeps only a whole file',
    async (_what, event, kept, kotlin) => {
      install({ sdk: 34, kotlin });
      const folder = await postFolder('7');
      const first = await launch();
      native().onEvent = (name) => {
        if (name === event) first.kill();
      };
      const id = await first.manager.enqueue(task(folder, 'q.jpg', range().url(6000, 600, 'q.jpg')));
      if (event === 'downloadFailed') {
        await first.until(
          () => existsSync(join(incoming(), id, 'q.jpg')) && statSync(join(incoming(), id, 'q.jpg')).size > 0,
        );
        native().failTransfer(id);
      }
      await first.until(() => !native().jobScheduled(id));
      die(first);
      expect(native().known()).toEqual([]);

      native().relaunch();
      await launch();
      expect(await fs.readdir(folder)).toEqual(kept);
      if (kept.length > 0) expect(await fs.readFile(join(folder, 'q.jpg'))).toEqual(bodyOf(6000));
      expect(await fs.readdir(incoming())).toEqual([]);
    },
  );
});
