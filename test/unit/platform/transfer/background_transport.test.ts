/*
 * Drives the Android transport as a whole against a fake downloader and a local server. A test
 * launches the app, enqueues a task, waits until the app reports its end, and then compares what
 * is left in three places: the target folder, the incoming folder and the downloader's own list or
 * rows. The fixture is shared, so a test that needs a certain SDK, library behaviour or delay sets
 * it before launch. A death is played in a fixed order: die, whatever the system does meanwhile,
 * native().relaunch(), then a second launch that has to settle what it finds.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/downloads/types';
import { androidTransportFixture } from '../../../platform/android_transport_fixture';
import {
  DM,
  installedKotlin,
  RELEASED_KOTLIN,
  type KotlinBehaviour,
} from '../../../platform/fake_background_downloader';
import { bodyOf } from '../../../platform/range_server';

const android = androidTransportFixture();
const { incoming, media, task, postFolder, rnfs, launch, die, native, range, install } = android;

describe('the Android transport on the background downloader', () => {
  it('hands the record over as metadata, writes no probe file, and asks for a report of every new byte', async () => {
    const folder = await postFolder('1');
    const app = await launch();
    // Empties the call log after the launch, so that the count of writes below holds only what
    // this one task causes.
    rnfs.calls.length = 0;
    const id = await app.manager.enqueue(task(folder, 'a.jpg', media('pic-1.jpg')));
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readdir(folder)).toEqual(['a.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
    // The only files written are the task's record: no probe beside any folder.
    const record = join(incoming(), `${id}.json`);
    // Compares the whole list, so a fourth write or a write to any other path fails the test just
    // as a missing one does.
    expect(rnfs.calls.filter((call) => call.startsWith('writeFile'))).toEqual(new Array(3).fill(`writeFile ${record}`));
    const [options] = native().downloads;
    expect(options.destination).toBe(join(incoming(), id, 'a.jpg'));
    // The metadata travels as a JSON string and is parsed before the comparison. The task above
    // was given no time-out, and 15000 is what gets handed over in that case.
    expect(JSON.parse(String(options.metadata))).toEqual({
      id,
      savedDir: folder,
      fileName: 'a.jpg',
      timeout: 15000,
      notificationTitle: 'a.jpg',
    });
    expect(options.progressMinBytes).toBe(1);
  });

  // Impl:292-322 keeps the choice only on SDK 34+, and Impl:653, 676-679 hides the request without it.
  it.each<[number, string, KotlinBehaviour | undefined, number, string | null]>([
    [26, 'patched', undefined, DM.VISIBILITY_VISIBLE, 'b.jpg'],
    [33, 'patched', undefined, DM.VISIBILITY_VISIBLE, 'b.jpg'],
    [33, 'as released', RELEASED_KOTLIN, DM.VISIBILITY_HIDDEN, null],
  ])('shows a titled notification on SDK %i (library %s)', async (sdk, _library, kotlin, visibility, title) => {
    install({ sdk, kotlin });
    const folder = await postFolder('n');
    const app = await launch();
    const id = await app.manager.enqueue(task(folder, 'b.jpg', media('slow-500-n.jpg')));
    // The row has to be read while the task is under way: once the app is done with a finished
    // task its row is removed, and there would be nothing left to compare.
    await app.until(() => native().rowOf(id) !== undefined);
    expect(native().rowOf(id)).toMatchObject({ visibility, title });
    await app.until(() => app.ended(id) !== undefined);
  });

  it('after a restart: moves what completed meanwhile, cleans what failed, follows what still runs', async () => {
    const folder = await postFolder('2');
    const first = await launch();
    const [done, running, failed] = await Promise.all([
      first.manager.enqueue(task(folder, 'done.jpg', media('slow-1000-a.jpg'))),
      first.manager.enqueue(task(folder, 'running.jpg', media('slow-4000-b.jpg'))),
      first.manager.enqueue(task(folder, 'failed.jpg', media('slow-6000-c.jpg'))),
    ]);
    // All three must have received bytes before the death, so that each is a started transfer when
    // the app goes. A row that does not exist yet counts as 0 bytes and keeps the wait going.
    await first.until(() => [done, running, failed].every((id) => (native().rowOf(id)?.bytes ?? 0) > 0));

    // The app dies; the system goes on without it.
    die(first);
    // The dead app's until serves here only as a polling loop; what it looks at is the native
    // side, which goes on by itself.
    await first.until(() => native().rowOf(done)?.status === DM.STATUS_SUCCESSFUL);
    native().failTransfer(failed);
    await first.until(() => native().rowOf(failed)?.status === DM.STATUS_FAILED);
    // The system has finished done.jpg by now, yet the folder is still empty: moving a file out of
    // the incoming folder is the app's work, and no app is alive.
    expect(await fs.readdir(folder)).toEqual([]);
    // A file that belongs to no task. The next launch has to sweep it away, which the listing of
    // the incoming folder below proves by naming only the running task's two entries.
    await fs.writeFile(join(incoming(), 'stray'), 'x');

    native().relaunch();
    const second = await launch();
    // Read straight after the launch with no further wait, so the move of a file completed
    // meanwhile must be over by the time launch resolves.
    expect(await fs.readdir(folder)).toEqual(['done.jpg']);
    // The running task keeps its folder and the record written when it was handed over.
    expect((await fs.readdir(incoming())).sort()).toEqual([running, `${running}.json`]);
    expect(native().known()).toEqual([running]);

    await second.until(() => second.ended(running) !== undefined);
    expect(second.ended(running)).toBe(DownloadTaskStatus.complete);
    expect((await fs.readdir(folder)).sort()).toEqual(['done.jpg', 'running.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
    expect(native().known()).toEqual([]);
  });
});

// Impl:413-431: downloadComplete, then MediaScannerConnection.scanFile(...) { stopTask(id) }, whose
// Downloader.cancel (DL:179-182) is DownloadManager.remove(): the file at the destination is deleted.
describe("a finished file and the library's clean-up (system download manager, Android 8-13)", () => {
  // Enqueues five tasks at once, so that their reports, moves and clean-ups can overlap. The end
  // states keep the order of the ids, while the names are sorted because readdir promises no
  // order.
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
    // With no scan delay and 3 ms on each native call, the library's clean-up gets in ahead of the
    // app's move.
    install({ kotlin: RELEASED_KOTLIN, scanDelayMs: 0 });
    rnfs.faults.delayMs = 3;
    const { ended, saved } = await saveFive();
    expect(saved).toEqual([]);
    // The tasks must end as failed: a complete status with no file in the folder would be a false
    // report.
    expect(ended).toEqual(new Array(5).fill(DownloadTaskStatus.failed));
  });

  // The first pair, 0 and 3, is the very timing that loses all five files in the test above; the
  // last, 40 and 0, gives the app the longest head start over the clean-up.
  it.each([
    [0, 3],
    [0, 0],
    [10, 3],
    [40, 0],
  ])('patched, keeps every file (scan %i ms, %i ms per native call)', async (scanDelayMs, delayMs) => {
    install({ scanDelayMs });
    rnfs.faults.delayMs = delayMs;
    const { ended, saved } = await saveFive();
    expect(saved).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    expect(ended).toEqual(new Array(5).fill(DownloadTaskStatus.complete));
    // Once the files are moved, the app lets the downloader remove its finished tasks.
    expect(native().rows.size).toBe(0);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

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
    const id = await first.manager.enqueue(task(folder, 'u.mp4', range().url(5000, 1500, 'u.mp4', { sized: false })));
    let app = first;
    if (dies) {
      // Waits for a first byte so that the death falls after the transfer has begun, not before
      // the system has taken it on.
      await first.until(() => (native().rowOf(id)?.bytes ?? 0) > 0);
      die(first);
      await first.until(() => native().rowOf(id)?.status === DM.STATUS_SUCCESSFUL);
      // Checks the premise of the case: even with the row successful and all 5000 bytes received,
      // the total is still -1, so a comparison of the two can never match.
      expect(native().rowOf(id)?.total).toBe(-1);
      native().relaunch();
      app = await launch();
    } else {
      await app.until(() => app.ended(id) !== undefined);
      expect(app.ended(id)).toBe(DownloadTaskStatus.complete);
    }
    // After a death nothing is awaited past the second launch, so that launch alone must have
    // saved the file or dropped it. In the dropped case the incoming folder must be empty as well.
    expect(await fs.readdir(folder)).toEqual(kept);
    if (kept.length > 0) expect(await fs.readFile(join(folder, 'u.mp4'))).toEqual(bodyOf(5000));
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

// The download-complete receiver as released is exported with no sender permission (Impl:437,
// 443-458) and stops whatever download the broadcast names, deleting its file (Impl:406, 421-431).
describe("another app sends the download-complete broadcast with a running download's id", () => {
  it.each<[string, KotlinBehaviour | undefined, number, string[]]>([
    ['patched, it never arrives', undefined, DownloadTaskStatus.complete, ['f.mp4']],
    [
      'as released, it stops the download',
      { ...installedKotlin(), guardsCompletionReceiver: false },
      DownloadTaskStatus.failed,
      [],
    ],
  ])('%s', async (_way, kotlin, status, kept) => {
    install({ kotlin });
    const folder = await postFolder('f');
    const app = await launch();
    const seen = android.bytesHeard();
    const id = await app.manager.enqueue(task(folder, 'f.mp4', range().url(20000, 3000, 'f.mp4'), 2000));
    // Once the app has heard a byte, a task that hears nothing more is ended by silence.
    await app.until(() => seen.has(id));
    native().forgedBroadcast(id);
    // Both cases get past this wait, by different ways: patched, the transfer runs to its end; as
    // released, the stopped task hears nothing more and the 2000 ms time-out ends it.
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(status);
    expect(await fs.readdir(folder)).toEqual(kept);
    if (kept.length > 0) expect(await fs.readFile(join(folder, 'f.mp4'))).toEqual(bodyOf(20000));
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

// Silence on an open connection; the silence tests that wait longer have a file of their own.
describe('an open connection that sends nothing', () => {
  it('is ended by the silence rule', async () => {
    const folder = await postFolder('9');
    const app = await launch();
    // The time-out of 1000 replaces the 15000 used when none is given, which keeps the real wait
    // short.
    const id = await app.manager.enqueue(task(folder, 's.jpg', media('stall-1.jpg'), 1000));
    await app.until(() => app.ended(id) !== undefined);
    expect(app.ended(id)).toBe(DownloadTaskStatus.failed);
    // The end by silence must also take the row out of the system's table, or the download would
    // live on there without an owner.
    expect(native().rows.size).toBe(0);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('a full disk', () => {
  it('costs no finished file when the record cannot be written', async () => {
    // Fails the record's write alone: neither a.jpg nor b.mp4 ends in .json, so the rest of the
    // file work goes on as usual.
    rnfs.faults.failWrites = (path) => path.endsWith('.json');
    const folder = await postFolder('10');
    const app = await launch();
    const ids = await Promise.all(
      ['a.jpg', 'b.mp4'].map((name, i) => app.manager.enqueue(task(folder, name, media(`pic-${i}.jpg`)))),
    );
    await app.until(() => ids.every((id) => app.ended(id) !== undefined));
    expect(ids.map((id) => app.ended(id))).toEqual([DownloadTaskStatus.complete, DownloadTaskStatus.complete]);
    expect((await fs.readdir(folder)).sort()).toEqual(['a.jpg', 'b.mp4']);
    // Also shows that a failed write leaves no partial record behind.
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});
