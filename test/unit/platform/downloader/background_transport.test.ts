/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, promises as fs, statSync } from 'node:fs';
import { join } from 'node:path';

import * as downloader from '@kesha-antonov/react-native-background-downloader';
import { NativeModules } from 'react-native';

import { makeBackgroundTransport, type TransportFiles } from '@/platform/downloader/background_transport';
import { DownloadTaskStatus, type DownloadTransport } from '@/platform/downloader/types';
import {
  DM,
  FakeBackgroundDownloaderNative,
  installedKotlin,
  RELEASED_KOTLIN,
  type FakeOptions,
  type KotlinBehaviour,
} from '../../../platform/fake_background_downloader';
import { managerFixture } from '../../../platform/manager_fixture';
import { bodyOf, startRangeServer } from '../../../platform/range_server';
import { makeRnfsNativeModule } from '../../../platform/rnfs_native';
import { sleep } from '../../../support/wait';

/**
 * One fixture serves the whole suite, so the tests use different post folders to keep their saved
 * files apart.
 */
const fixture = managerFixture();
const { incoming, media, task, postFolder } = fixture;

// The transport's file calls go through the file library's own JavaScript to its faked Android module.
const rnfs = makeRnfsNativeModule({ external: null, temporary: '/data/local/tmp' });
// The fake must be registered before the transport's module is loaded. That is why the next line
// uses require: an import would be hoisted above this assignment.
(NativeModules as Record<string, unknown>).ReactNativeFs = rnfs;
const files: TransportFiles = require('@/platform/downloader/transport.native').androidTransferFiles;

/**
 * One server for the whole suite. Its request list grows across tests, so assertions on it filter
 * by file name.
 */
let range: Awaited<ReturnType<typeof startRangeServer>>;
beforeAll(async () => {
  range = await startRangeServer();
});
afterAll(() => range.close());

let native: FakeBackgroundDownloaderNative;
/**
 * Replaces the module of the current test. A test that needs another SDK or library behaviour
 * calls this again before its first launch, since the app has to start on the new module.
 */
function install(options: FakeOptions = {}) {
  native = new FakeBackgroundDownloaderNative(options);
  (NativeModules as Record<string, unknown>).RNBackgroundDownloader = native;
}
// The file module is shared by the suite, so a delay or write failure set by one test has to be
// taken back here before the next.
beforeEach(() => {
  install();
  rnfs.faults.delayMs = 0;
  rnfs.faults.failWrites = () => false;
});
afterEach(() => {
  native.shutdown();
  downloader.cleanup();
});

/** Plays the app's death on its side: once killed, nothing the manager asks of its transport settles. */
function killable(transport: DownloadTransport) {
  // One flag for the whole transport: once it is set, every gated call falls silent together, as
  // in a process that is gone.
  let dead = false;
  // A promise that never settles, neither resolving nor rejecting, because a dead process gets no
  // error either. A rejection would let the manager run its failure handling after its own death.
  const never = new Promise<never>(() => {});
  // The flag is read twice: before the call, so a dead app starts nothing new, and when the call
  // settles, so a call already under way cannot deliver its result. Work begun before the death
  // still runs on and may change files.
  const gate =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      dead
        ? never
        : fn(...args).then(
            (v) => (dead ? never : v),
            (e) => (dead ? never : Promise.reject(e)),
          );
  // The spread carries over whatever is not listed; the entries below replace the functions with
  // gated ones. The events of a transfer are gated separately, since they arrive while its promise
  // is still open.
  const wrapped: DownloadTransport = {
    ...transport,
    configure: gate(transport.configure),
    transfer: gate((job, events, signal) =>
      transport.transfer(
        job,
        { opened: () => dead || events.opened(), progress: (r, t) => dead || events.progress(r, t) },
        signal,
      ),
    ),
    survivors: gate(transport.survivors!),
    waiting: gate(transport.waiting!),
    release: gate(transport.release!),
    sizeOf: gate(transport.sizeOf!),
    exists: gate(transport.exists),
    moveNoOverwrite: gate(transport.moveNoOverwrite),
    remove: gate(transport.remove),
    list: gate(transport.list),
    makeDirectories: gate(transport.makeDirectories),
    records: {
      save: gate(transport.records.save),
      drop: gate(transport.records.drop),
      load: gate(transport.records.load),
    },
  };
  // The caller keeps the switch, so a test can choose the exact moment of death.
  return { transport: wrapped, kill: () => (dead = true) };
}

/** One process of the app: the library's JavaScript layer, our transport on the Android files, a manager. */
async function launch() {
  // Each launch builds a new transport and manager over the same folders and the same native
  // module, so whatever a second launch knows must come from those.
  const { transport, kill } = killable(makeBackgroundTransport(downloader, files, async () => {}));
  return { ...(await fixture.launch(transport)), kill };
}

/** The app's process dies: its manager hears nothing more, the module forgets, the system goes on. */
function die(app: { kill(): void }) {
  // The manager is cut off first, so nothing that the next two steps set off can reach it and be
  // handled as if the app were alive.
  app.kill();
  native.die();
  downloader.cleanup();
}

describe('the Android transport on the background downloader', () => {
  it('hands the record over as metadata, writes no probe file, and asks for a report of every new byte', async () => {
    const folder = await postFolder('1');
    const app = await launch();
    // Cleared after the launch, so only the calls made for this one task are counted below.
    rnfs.calls.length = 0;
    const id = await app.manager.enqueue(task(folder, 'a.jpg', media('pic-1.jpg')));
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readdir(folder)).toEqual(['a.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
    // The only files written are the task's record: no probe beside any folder.
    const record = join(incoming(), `${id}.json`);
    // Three writes, each to the same record path. The exact list fails both on a probe file and on
    // a change in how often the record is saved.
    expect(rnfs.calls.filter((call) => call.startsWith('writeFile'))).toEqual(new Array(3).fill(`writeFile ${record}`));
    const [options] = native.downloads;
    expect(options.destination).toBe(join(incoming(), id, 'a.jpg'));
    // The metadata travels with the task in the downloader, so it repeats what is needed to finish
    // the task: where the file goes, its name and its time-out.
    expect(JSON.parse(String(options.metadata))).toEqual({
      id,
      savedDir: folder,
      fileName: 'a.jpg',
      timeout: 15000,
      notificationTitle: 'a.jpg',
    });
    // At one byte, even a slow transfer reports each step, so slowness is not mistaken for
    // silence.
    expect(options.progressMinBytes).toBe(1);
  });

  // Impl:292-322 keeps the choice only on SDK 34+, and Impl:653, 676-679 hides the request without it.
  it.each<[number, string, KotlinBehaviour | undefined, number, string | null]>([
    [26, 'patched', undefined, DM.VISIBILITY_VISIBLE, 'b.jpg'],
    [33, 'patched', undefined, DM.VISIBILITY_VISIBLE, 'b.jpg'],
    [33, 'as released', RELEASED_KOTLIN, DM.VISIBILITY_HIDDEN, null],
  ])('shows a titled notification on SDK %i (library %s)', async (sdk, _library, kotlin, visibility, title) => {
    // Replaces the module that beforeEach installed. Without a kotlin option the fake plays the
    // patched library.
    install({ sdk, kotlin });
    const folder = await postFolder('n');
    const app = await launch();
    const id = await app.manager.enqueue(task(folder, 'b.jpg', media('slow-1500-n.jpg')));
    // The row is read while the transfer runs, because it is removed from the system once the file
    // has been moved.
    await app.until(() => native.rowOf(id) !== undefined);
    expect(native.rowOf(id)).toMatchObject({ visibility, title });
    await app.until(() => app.ended(id) !== undefined);
  });

  it('after a restart: moves what completed meanwhile, cleans what failed, follows what still runs', async () => {
    const folder = await postFolder('2');
    const first = await launch();
    const [done, running, failed] = await Promise.all([
      first.manager.enqueue(task(folder, 'done.jpg', media('slow-4000-a.jpg'))),
      first.manager.enqueue(task(folder, 'running.jpg', media('slow-9000-b.jpg'))),
      first.manager.enqueue(task(folder, 'failed.jpg', media('slow-10000-c.jpg'))),
    ]);
    // Each transfer must have received something before the app dies, so that the death falls in
    // the middle of all three.
    await first.until(() => [done, running, failed].every((id) => (native.rowOf(id)?.bytes ?? 0) > 0));

    // The app dies; the system goes on without it.
    die(first);
    // The dead manager reports nothing more, so the wait looks at the system's own row instead.
    await first.until(() => native.rowOf(done)?.status === DM.STATUS_SUCCESSFUL);
    native.failTransfer(failed);
    await first.until(() => native.rowOf(failed)?.status === DM.STATUS_FAILED);
    // Finishing in the system is not enough: the file waits in the incoming folder until an app
    // moves it.
    expect(await fs.readdir(folder)).toEqual([]);
    // A file that belongs to no task. The listing after the relaunch expects it gone.
    await fs.writeFile(join(incoming(), 'stray'), 'x');

    native.relaunch();
    const second = await launch();
    // Read as soon as the launch resolves, without waiting for a task to end: recovery of the
    // completed file is part of starting up.
    expect(await fs.readdir(folder)).toEqual(['done.jpg']);
    // The running task keeps its folder and the record written when it was handed over.
    expect((await fs.readdir(incoming())).sort()).toEqual([running, `${running}.json`]);
    // The completed and the failed task must be released in the library too, or it would bring
    // them up again at the next start.
    expect(native.known()).toEqual([running]);

    await second.until(() => second.ended(running) !== undefined);
    expect(second.ended(running)).toBe(DownloadTaskStatus.complete);
    expect((await fs.readdir(folder)).sort()).toEqual(['done.jpg', 'running.jpg']);
    // The followed task cleans up like a fresh one: neither its folder nor its record stays
    // behind.
    expect(await fs.readdir(incoming())).toEqual([]);
    expect(native.known()).toEqual([]);
  });
});

// Impl:413-431: downloadComplete, then MediaScannerConnection.scanFile(...) { stopTask(id) }, whose
// Downloader.cancel (DL:179-182) is DownloadManager.remove(): the file at the destination is deleted.
describe("a finished file and the library's clean-up (system download manager, Android 8-13)", () => {
  // Saves five files at once, so that several finish close together, and returns how each task
  // ended along with what is really in the folder. Waiting for any end, not for success, lets the
  // same steps serve the losing and the winning case.
  async function saveFive() {
    const folder = await postFolder('5');
    const app = await launch();
    const ids = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => app.manager.enqueue(task(folder, `${i}.jpg`, media(`pic-${i}.jpg`)))),
    );
    await app.until(() => ids.every((id) => app.ended(id) !== undefined));
    return { ended: ids.map((id) => app.ended(id)), saved: (await fs.readdir(folder)).sort() };
  }

  it('as released, deletes each file it reported finished before the app has moved it', async () => {
    // No scan delay together with slow file calls makes the library's deletion win the race
    // against the app's move.
    install({ kotlin: RELEASED_KOTLIN, scanDelayMs: 0 });
    rnfs.faults.delayMs = 3;
    const { ended, saved } = await saveFive();
    expect(saved).toEqual([]);
    // The tasks must end as failed: a completion reported without a file in the folder would be
    // worse than the loss itself.
    expect(ended).toEqual(new Array(5).fill(DownloadTaskStatus.failed));
  });

  // The pairs shift the race both ways, from an immediate scan against slow file calls to a late
  // scan against immediate ones. The result must not depend on which side is faster.
  it.each([
    [0, 3],
    [0, 0],
    [10, 3],
    [40, 0],
  ])('patched, keeps every file (scan %i ms, %i ms per native call)', async (scanDelayMs, delayMs) => {
    install({ scanDelayMs });
    rnfs.faults.delayMs = delayMs;
    // Both are checked, since a task could report complete while its file is missing.
    const { ended, saved } = await saveFive();
    expect(saved).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    expect(ended).toEqual(new Array(5).fill(DownloadTaskStatus.complete));
    // Once the files are moved, the app lets the downloader remove its finished tasks.
    expect(native.rows.size).toBe(0);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

// The library's own downloader runs each task as a UIDT job in the app's process: the job dies with the
// app, and the JobScheduler, which keeps it, may run it again in a fresh process from its extras' start
// byte with no headers (UJ:213-238), before the app is back or after. Every way must end with the whole
// file saved once, or with nothing.
// Impl:1089-1092 lists a download by the system's table, whose total stays -1 for a body sent without a
// length; the library's JavaScript keeps a completed one only when its bytes equal that total (index.ts).
describe('a body sent without a length (system download manager, Android 8-13)', () => {
  it.each<[string, boolean, KotlinBehaviour | undefined, string[]]>([
    ['while the app lives', false, undefined, ['u.mp4']],
    ["after the app's death", true, undefined, ['u.mp4']],
    [
      "after the app's death, listed with its total unknown",
      true,
      { ...installedKotlin(), sizesFinishedDownloads: false },
      [],
    ],
  ])('a finished one is kept %s', async (_when, dies, kotlin, kept) => {
    install({ kotlin });
    const folder = await postFolder('u');
    const first = await launch();
    const id = await first.manager.enqueue(task(folder, 'u.mp4', range.url(5000, 1500, 'u.mp4', false)));
    let app = first;
    if (dies) {
      await first.until(() => (native.rowOf(id)?.bytes ?? 0) > 0);
      die(first);
      await first.until(() => native.rowOf(id)?.status === DM.STATUS_SUCCESSFUL);
      expect(native.rowOf(id)?.total).toBe(-1);
      native.relaunch();
      app = await launch();
    } else {
      await app.until(() => app.ended(id) !== undefined);
      expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    }
    expect(await fs.readdir(folder)).toEqual(kept);
    if (kept.length > 0) expect(await fs.readFile(join(folder, 'u.mp4'))).toEqual(bodyOf(5000));
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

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
    ['the system never runs the job again', ({ id }) => native.dropJob(id), null, [resumed]],
    [
      'the system runs it again from the start, to its end, before the app is back',
      async ({ id }, dead) => {
        native.runJob(id);
        await dead.until(() => !native.jobScheduled(id));
      },
      null,
      [undefined, `bytes=${SIZE}-`],
    ],
    ['the system runs it again once the app is back', () => {}, ({ id }) => native.runJob(id), [undefined]],
    ['the app comes back while the system runs it again', ({ id }) => native.runJob(id), null, [undefined]],
    [
      'the run again dies with the app too, and the system drops it',
      async ({ id, grown }, dead) => {
        native.runJob(id);
        await grown(dead, 0);
        native.die();
        native.dropJob(id);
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
    native.relaunch();
    const second = await launch();
    afterStart?.(run);
    await second.until(() => second.ended(run.id) !== undefined);
    expect(second.ended(run.id)).toBe(DownloadTaskStatus.complete);
    const asked = range.requests.filter((r) => r.url.endsWith(`/${name}`) && r.method === 'GET').map((r) => r.range);
    expect(asked).toEqual([undefined, ...ranges]);
    expect(await fs.readdir(folder)).toEqual(['v.mp4']);
    expect(await fs.readFile(join(folder, 'v.mp4'))).toEqual(bodyOf(SIZE));
    expect(await fs.readdir(incoming())).toEqual([]);
    expect(native.known()).toEqual([]);
  });

  it('saves nothing when a run again appends from a stale start byte', async () => {
    // A task resumed by a second start gets a job whose extras start at the file's length then; when
    // that job dies with the app too, its run again appends from that old offset onto a longer file.
    install({ sdk: 34 });
    const folder = await postFolder('6');
    const first = await launch();
    const run = await startAndDie(first, folder, 'stale.mp4');
    native.dropJob(run.id);
    native.relaunch();
    const second = await launch();
    const resumedAt = sizeOf(run.partial);
    await run.grown(second, resumedAt);
    die(second);
    native.runJob(run.id);
    native.relaunch();
    let reported = 0;
    native.onEvent = (name) => {
      if (name === 'downloadComplete') reported = sizeOf(run.partial);
    };
    const third = await launch();
    await third.until(() => third.ended(run.id) !== undefined);
    expect(reported).toBeGreaterThan(SIZE);
    expect(third.ended(run.id)).toBe(DownloadTaskStatus.failed);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });

  /** Starts a slow video and kills the app, with its job, once part of it and its length have arrived. */
  async function startAndDie(app: App, folder: string, name: string): Promise<Run> {
    const id = await app.manager.enqueue(task(folder, 'v.mp4', range.url(SIZE, 1500, name)));
    const partial = join(incoming(), id, 'v.mp4');
    const grown = (at: App, bytes: number) => at.until(() => sizeOf(partial) > bytes);
    const record = join(incoming(), `${id}.json`);
    await app.until(async () => sizeOf(partial) > 0 && (await fs.readFile(record, 'utf8')).includes('"size"'));
    die(app);
    expect(sizeOf(partial)).toBeLessThan(SIZE);
    return { id, partial, grown };
  }

  // UJ:408-479 and Impl:228-237: the library reports the end and drops the task at once.
  it.each([
    ['completion', 'downloadComplete', ['q.jpg']],
    ['failure halfway', 'downloadFailed', []],
  ])(
    'after a death right on the report of its %s, the next start keeps only a whole file',
    async (_what, event, kept) => {
      install({ sdk: 34 });
      const folder = await postFolder('7');
      const first = await launch();
      native.onEvent = (name) => {
        if (name === event) first.kill();
      };
      const id = await first.manager.enqueue(task(folder, 'q.jpg', range.url(6000, 600, 'q.jpg')));
      if (event === 'downloadFailed') {
        await first.until(
          () => existsSync(join(incoming(), id, 'q.jpg')) && statSync(join(incoming(), id, 'q.jpg')).size > 0,
        );
        native.failTransfer(id);
      }
      await first.until(() => !native.jobScheduled(id));
      die(first);
      expect(native.known()).toEqual([]);

      native.relaunch();
      await launch();
      expect(await fs.readdir(folder)).toEqual(kept);
      if (kept.length > 0) expect(await fs.readFile(join(folder, 'q.jpg'))).toEqual(bodyOf(6000));
      expect(await fs.readdir(incoming())).toEqual([]);
    },
  );
});

describe('silence', () => {
  /** The tasks whose bytes have reached the JavaScript layer: from then on the app counts silence. */
  function bytesHeard(): Set<string> {
    const seen = new Set<string>();
    native.onEvent = (name, payload) => {
      if (name !== 'downloadProgress') return;
      for (const report of payload as { id: string; bytesDownloaded: number }[]) {
        if (report.bytesDownloaded > 0) seen.add(report.id);
      }
    };
    return seen;
  }

  it('Android 8-13: keeps a task the system holds while it waits for the network, far past the time-out', async () => {
    const folder = await postFolder('8');
    const app = await launch();
    const seen = bytesHeard();
    const id = await app.manager.enqueue(task(folder, 'v.mp4', range.url(20000, 3000, 'v.mp4'), 2500));
    await app.until(() => seen.has(id));
    // OP:68-70: the system pauses the row and retries by itself.
    native.loseNetwork(id, DM.PAUSED_WAITING_FOR_NETWORK);
    await sleep(7500);
    expect(app.ended(id)).toBeUndefined();
    native.regainNetwork(id);
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readFile(join(folder, 'v.mp4'))).toEqual(bodyOf(20000));
    expect(range.requests.some((r) => r.url.endsWith('/v.mp4') && r.range !== undefined)).toBe(true);
  }, 30000);

  it.each([
    ['patched', undefined, DownloadTaskStatus.complete],
    ['as released', RELEASED_KOTLIN, DownloadTaskStatus.failed],
  ])(
    'Android 14+: a job the system stops for the network and runs again later (library %s)',
    async (_library, kotlin, status) => {
      install({ sdk: 34, kotlin });
      const folder = await postFolder('8');
      const app = await launch();
      const seen = bytesHeard();
      const id = await app.manager.enqueue(task(folder, 'w.mp4', range.url(20000, 3000, 'w.mp4'), 2000));
      await app.until(() => seen.has(id));
      // UJ:292-328: paused, its state kept, handed back to the JobScheduler. As released it is then
      // listed pending (UM:117), read as running, and the silence rule's stop cancels the job (UM:370-371).
      native.stopJob(id);
      // The gap is what is tested: four time-outs, as a minute is to the app's 15 s. (The time-out itself
      // stays above the library's one report a second.)
      await sleep(8000);
      expect(native.jobScheduled(id)).toBe(status === DownloadTaskStatus.complete);
      if (status === DownloadTaskStatus.complete) {
        expect(app.ended(id)).toBeUndefined();
        native.runJob(id);
      }
      await app.until(() => app.ended(id) !== undefined);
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

  // The counterpart of the test above: the time-out is suspended only while the system itself is
  // waiting, not while a connection is open and silent.
  it('still ends an open connection that sends nothing', async () => {
    const folder = await postFolder('9');
    const app = await launch();
    const id = await app.manager.enqueue(task(folder, 's.jpg', media('stall-1.jpg'), 2500));
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.failed);
    // Ending the task must also take it out of the system download manager, which would otherwise
    // go on with it.
    expect(native.rows.size).toBe(0);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('a full disk', () => {
  it('costs no finished file when the record cannot be written', async () => {
    // Only writes of records fail; the downloads themselves are stored by the native side and
    // still succeed.
    rnfs.faults.failWrites = (path) => path.endsWith('.json');
    const folder = await postFolder('10');
    const app = await launch();
    const ids = await Promise.all(
      ['a.jpg', 'b.mp4'].map((name, i) => app.manager.enqueue(task(folder, name, media(`pic-${i}.jpg`)))),
    );
    await app.until(() => ids.every((id) => app.ended(id) !== undefined));
    // The record helps a later start to recover the task, but a running app can finish without it,
    // so a failed write must not fail the download.
    expect(ids.map((id) => app.ended(id))).toEqual([DownloadTaskStatus.complete, DownloadTaskStatus.complete]);
    expect((await fs.readdir(folder)).sort()).toEqual(['a.jpg', 'b.mp4']);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});
