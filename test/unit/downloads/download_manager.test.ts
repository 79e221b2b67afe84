/*
 * Drives the download manager over a Node transport and judges it by what is left on disk. A body
 * in flight lies in `incoming()` under its task's id, with a JSON record beside it, and is moved
 * into the post folder once it is whole. Most cases follow one path: make a post folder, launch a
 * manager, enqueue tasks, wait with `until` for their ends, then read both folders. Waiting on a
 * state, such as a number of bodies in flight, comes before each cut, cancel or deletion that has
 * to strike in the middle of a transfer.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { DownloadTaskStatus } from '@/downloads/types';
import { listSavedItems } from '@/library/listing';
import { managerFixture } from '../../platform/manager_fixture';
import { makeNodeTransport } from '../../platform/node_downloader';
import { makeNodeStorage } from '../../platform/node_storage';
import { sleep } from '../../support/wait';
import { faultBody } from '../../../tools/stand_in/media/faults';

const { root, external, incoming, media, task, postFolder, launch } = managerFixture();
// A short silence time-out; the product's is handed over with every task (see the hand-over's tests).
const TIMEOUT = 500;
/**
 * Hands back the transport beside what `launch` gives, so that a case can cut it or read its
 * transfers. A case that needs other behaviour passes in a transport it has altered.
 */
const start = async (transport = makeNodeTransport()) => ({ transport, ...(await launch(transport)) });
/** The files in flight, without the records kept beside them. */
const bodies = async () => (await fs.readdir(incoming())).filter((name) => !name.endsWith('.json'));

describe('a process that dies mid-batch', () => {
  it('leaves, after the next start, only finished files under their names and nothing in flight', async () => {
    const folder = await postFolder('1700000000000123');
    // Takes the name that the late body below will ask for, so the next start has a clash to
    // settle.
    await fs.writeFile(join(folder, 'saved.jpg'), 'saved before');
    const first = await start();
    // These two must have ended before the cut, while the three slow ones must still be running at
    // that moment. Together they give the next start both finished and unfinished work.
    const fast = await Promise.all([
      first.manager.enqueue(task(folder, 'a.jpg', media('pic-1.jpg'))),
      first.manager.enqueue(task(folder, 'b.mp4', media('clip-1.mp4'))),
    ]);
    const slow = await Promise.all(
      [1, 2, 3].map((i) => first.manager.enqueue(task(folder, `slow${i}.jpg`, media(`slow-20000-${i}.jpg`)))),
    );
    await first.until(() => fast.every((id) => first.ended(id) === DownloadTaskStatus.complete));
    // Every slow transfer has bytes on disk in flight.
    await first.until(async () => (await bodies()).length === 3);
    // A body that was complete when the process died, its move not yet made; one whose name was taken
    // meanwhile; and a stray file nobody owns.
    for (const [id, name, body] of [
      ['done1', 'c.jpg', 'finished body'],
      ['late1', 'saved.jpg', 'would overwrite'],
    ]) {
      // The body lies under the bare id and its record under the id plus `.json`. The record holds
      // the folder and the file name, which is what the next start needs to finish the move.
      await fs.writeFile(join(incoming(), id), body);
      await fs.writeFile(
        join(incoming(), `${id}.json`),
        JSON.stringify({ id, savedDir: folder, fileName: name, timeout: 15000 }),
      );
    }
    // Without a record there is no destination for this file, so the start can only remove it.
    await fs.writeFile(join(incoming(), 'stray'), 'x');
    // Plays the death of the process: the slow transfers stop without reporting an end, which the
    // last check of this case relies on.
    first.transport.cut();

    // The folders are read right after this with no further waiting, so clearing up must be
    // finished by the time the launch resolves.
    const second = await start();
    expect(await fs.readdir(incoming())).toEqual([]);
    // `done1` has become c.jpg, `late1` is dropped because saved.jpg was already there, and the
    // three slow files left nothing under their names.
    expect((await fs.readdir(folder)).sort()).toEqual(['a.jpg', 'b.mp4', 'c.jpg', 'saved.jpg']);
    expect(await fs.readFile(join(folder, 'saved.jpg'), 'utf8')).toBe('saved before');
    expect(await fs.readFile(join(folder, 'c.jpg'), 'utf8')).toBe('finished body');
    const storage = makeNodeStorage({ externalDir: external(), tempDir: root() });
    const listed = await listSavedItems(storage, join(external(), 'Kestrava'));
    // The library's own listing agrees with the disk: one post folder with four files, and no
    // trace of the folder for bodies in flight.
    expect(listed.map((entries) => entries.map((e) => e.name).sort())).toEqual([
      ['a.jpg', 'b.mp4', 'c.jpg', 'saved.jpg'],
    ]);
    // The cut tasks are not resumed: the new manager has nothing running.
    expect(second.transport.transfers).toEqual([]);
    expect(slow.every((id) => first.ended(id) === undefined)).toBe(true);
  });
});

describe('silence and queues', () => {
  // The first two rows fall silent and must fail. The third takes longer than the 500 ms time-out
  // as a whole but keeps sending, so a limit on the total time would wrongly fail it.
  it.each([
    ['headers, half the body, then silence', 'stall-1.jpg', DownloadTaskStatus.failed],
    ['a request taken and never answered', 'mute-1.jpg', DownloadTaskStatus.failed],
    ['slower in all than the time-out, never silent for it', 'slow-1500-1.jpg', DownloadTaskStatus.complete],
  ])('%s', async (_what, name, status) => {
    const folder = await postFolder('2');
    const { manager, until, ended } = await start();
    const began = Date.now();
    const id = await manager.enqueue(task(folder, 'x.jpg', media(name), TIMEOUT));
    await until(() => ended(id) !== undefined);
    expect(ended(id)).toBe(status);
    // Holds for all three rows: a failure sooner than 500 ms would not come from the silence, and
    // a completion sooner would mean that the slow row never outlasted the time-out.
    expect(Date.now() - began).toBeGreaterThanOrEqual(TIMEOUT);
    expect(await fs.readdir(folder)).toEqual(status === DownloadTaskStatus.complete ? ['x.jpg'] : []);
    expect(await fs.readdir(incoming())).toEqual([]);
  });

  it('does not count silence before the connection opens', async () => {
    const transport = makeNodeTransport();
    // Keeps the original method tied to its object before the property is replaced, so that the
    // wrapper can still call it.
    const transfer = transport.transfer.bind(transport);
    // A queue in front of the connection: the transfer starts well after the time-out.
    transport.transfer = async (job, events, signal) => {
      // Holds the transfer back for 2 × 500 = 1000 ms. If silence were counted from the hand-over,
      // the task would fail at 500 ms, before its connection had opened.
      await sleep(2 * TIMEOUT);
      return transfer(job, events, signal);
    };
    const folder = await postFolder('3');
    const { manager, until, ended } = await start(transport);
    const id = await manager.enqueue(task(folder, 'q.jpg', media('pic-1.jpg'), TIMEOUT));
    await until(() => ended(id) !== undefined);
    expect(ended(id)).toBe(DownloadTaskStatus.complete);
  });
});

describe('a post folder deleted while its files are coming', () => {
  it('discards them and never makes the folder again', async () => {
    const folder = await postFolder('4');
    const { manager, until, ended } = await start();
    const ids = await Promise.all(
      [1, 2].map((i) => manager.enqueue(task(folder, `${i}.jpg`, media(`slow-1000-${i}.jpg`)))),
    );
    // With both bodies on disk the folder is sure to vanish in the middle of the transfers. The
    // later moves then find their destination gone.
    await until(async () => (await bodies()).length === 2);
    await fs.rm(folder, { recursive: true });
    await until(() => ids.every((id) => ended(id) !== undefined));
    expect(ids.map((id) => ended(id))).toEqual([DownloadTaskStatus.failed, DownloadTaskStatus.failed]);
    // A move that created missing parent folders would bring the deleted post back; the rejected
    // `stat` shows that none did.
    await expect(fs.stat(folder)).rejects.toThrow();
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('files on their way', () => {
  it('are told from hand-over until each is saved or given up, and a refused one never counts', async () => {
    const folder = await postFolder('5');
    const { manager, until, ended } = await start();
    let changes = 0;
    // Counts the changes themselves, so a refused task that was listed for a moment and then taken
    // off again would show in the total.
    const stop = manager.onPendingChange(() => changes++);
    // The ids are not awaited yet, because a file counts as on its way from the call to `enqueue`
    // and not from its answer.
    const slow = manager.enqueue(task(folder, 'slow.jpg', media('slow-600-1.jpg')));
    const missing = manager.enqueue(task(folder, 'gone.jpg', media('missing-9.jpg')));
    // Refused for its `file:` address. It may show up neither in the pending paths nor in the
    // count of changes.
    await expect(manager.enqueue(task(folder, 'x.jpg', 'file:///etc/passwd'))).rejects.toThrow();
    expect(manager.pendingPaths()).toEqual([join(folder, 'slow.jpg'), join(folder, 'gone.jpg')]);
    const ids = await Promise.all([slow, missing]);
    await until(() => ended(ids[1]) !== undefined);
    expect(manager.pendingPaths()).toEqual([join(folder, 'slow.jpg')]);
    await until(() => ended(ids[0]) === DownloadTaskStatus.complete);
    // Waited for apart from the completed status, so the case does not depend on which of the two
    // comes first.
    await until(() => manager.pendingPaths().length === 0);
    // On its way twice, and gone twice.
    expect(changes).toBe(4);
    stop();
  });
});

describe('answers that are not the whole file as it is stored', () => {
  // The last column says whether the task may complete. In the encoded rows with a length,
  // Content-Length counts the compressed bytes, so comparing it with the decoded size would reject
  // a good file. The half body of the 206 row must fail even though the answer itself ends
  // cleanly.
  it.each([
    ['206 with half the body to a request without a Range', 'partial-1.jpg', false],
    ['gzip with a length', 'gzip-1.jpg', true],
    ['gzip without a length', 'gzip-nolen-1.jpg', true],
    ['brotli with a length', 'br-1.jpg', true],
    ['brotli without a length', 'br-nolen-1.jpg', true],
  ])('%s', async (_what, name, whole) => {
    const folder = await postFolder('5');
    const { manager, until, ended } = await start();
    const id = await manager.enqueue(task(folder, 'x.jpg', media(name)));
    await until(() => ended(id) !== undefined);
    expect(ended(id)).toBe(whole ? DownloadTaskStatus.complete : DownloadTaskStatus.failed);
    // Only the decoded, whole picture is ever stored under the media name.
    if (whole) expect((await fs.readFile(join(folder, 'x.jpg'))).equals(faultBody())).toBe(true);
    else expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('hung requests and clock jumps', () => {
  it('saves the healthy files of a host while six of its requests never answer', async () => {
    const folder = await postFolder('6');
    const { manager, until, ended } = await start();
    // The six silent requests are handed over first, so the healthy files stand behind them if the
    // host's places run out.
    const names = [...[1, 2, 3, 4, 5, 6].map((i) => `mute-${i}.jpg`), 'pic-a.jpg', 'pic-b.jpg', 'pic-c.jpg'];
    const ids = await Promise.all(names.map((name) => manager.enqueue(task(folder, name, media(name), TIMEOUT))));
    await until(() => ids.every((id) => ended(id) !== undefined));
    // The expected list is worked out from the names: six times false for the silent ones, then
    // three times true, in the order of hand-over.
    expect(ids.map((id) => ended(id) === DownloadTaskStatus.complete)).toEqual(names.map((n) => n.startsWith('pic')));
    expect((await fs.readdir(folder)).sort()).toEqual(['pic-a.jpg', 'pic-b.jpg', 'pic-c.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
  });

  it('fails a stalled transfer after its time-out though the wall clock is set back an hour', async () => {
    const folder = await postFolder('7');
    const { manager, until, ended, reports } = await start();
    const id = await manager.enqueue(task(folder, 'x.jpg', media('stall-2.jpg'), TIMEOUT));
    // Part of the body is in: the stall has begun.
    await until(() => reports.some(([i, , p]) => i === id && p > 0));
    // Bound to the real clock before the spy is set. A mock that called `Date.now()` would call
    // itself without end.
    const now = Date.now.bind(Date);
    // 3,600,000 ms is one hour. A deadline reckoned from `Date.now()` would now lie an hour
    // further off, so the wait below ends in time only if silence is measured in another way.
    const back = jest.spyOn(Date, 'now').mockImplementation(() => now() - 3_600_000);
    try {
      await until(() => ended(id) !== undefined);
    } finally {
      // Restored even when the wait fails, or later cases would run on the shifted clock.
      back.mockRestore();
    }
    expect(ended(id)).toBe(DownloadTaskStatus.failed);
    expect(await fs.readdir(folder)).toEqual([]);
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('a disk too full for the records', () => {
  it('still saves every file that arrived and leaves the others alone', async () => {
    const transport = makeNodeTransport();
    // Shaped like the error Node's file functions give, with the reason in `code`.
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    // Only `save` is replaced; the spread carries over the other record functions. Bodies are
    // still written as usual, so just the records fail.
    transport.records = { ...transport.records, save: () => Promise.reject(full) };
    const folder = await postFolder('5');
    await fs.writeFile(join(folder, 'kept.jpg'), 'saved before');
    const { manager, until, ended } = await start(transport);
    const ids = await Promise.all([
      manager.enqueue(task(folder, 'a.jpg', media('pic-1.jpg'))),
      manager.enqueue(task(folder, 'b.mp4', media('clip-1.mp4'))),
    ]);
    await until(() => ids.every((id) => ended(id) !== undefined));
    // A task whose record could not be written still completes, so a failed `save` may not fail
    // the download.
    expect(ids.map((id) => ended(id))).toEqual([DownloadTaskStatus.complete, DownloadTaskStatus.complete]);
    expect((await fs.readdir(folder)).sort()).toEqual(['a.jpg', 'b.mp4', 'kept.jpg']);
    expect(await fs.readFile(join(folder, 'kept.jpg'), 'utf8')).toBe('saved before');
    expect(await fs.readdir(incoming())).toEqual([]);
  });
});

describe('batches that share the places of a host', () => {
  /** A transport that takes two transfers to a host at once, and the order in which transfers began. */
  const twoAtOnce = () => ({ ...makeNodeTransport(), transfersPerHost: 2 });
  // Gives one task's statuses in the order they were heard. Repeats stay in, since progress
  // reports carry a status too, which is why the checks below look only at the start of the list.
  const statusesOf = (reports: [string, number, number][], id: string) =>
    reports.filter(([i]) => i === id).map(([, s]) => s);

  it("start a later batch's first file as soon as one file ends, and say which tasks wait", async () => {
    const [long, short] = [await postFolder('10'), await postFolder('11')];
    const transport = twoAtOnce();
    const { manager, until, ended, reports } = await start(transport);
    // All five long tasks are admitted before the short batch is handed over: two run and three
    // wait.
    const longIds = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => manager.enqueue(task(long, `${i}.jpg`, media(`slow-500-l${i}.jpg`)))),
    );
    const shortIds = await Promise.all(
      [1, 2].map((i) => manager.enqueue(task(short, `${i}.jpg`, media(`pic-${i}.jpg`)))),
    );
    await until(() => [...longIds, ...shortIds].every((id) => ended(id) === DownloadTaskStatus.complete));
    // In a single line the short batch would begin sixth; in turns, once the first long file is done.
    const began = transport.transfers.map((job) => job.record.savedDir);
    // Index 2 is the third transfer to begin. The two long files hold both places, and the first
    // place to come free goes to the short batch although three long files were handed over before
    // it.
    expect(began.indexOf(short)).toBe(2);
    expect(began.filter((dir) => dir === short)).toHaveLength(2);
    // "Waiting" is told only of the tasks that had to wait for a place, before they ran: not of the two that
    // took the free places, whichever of the long batch's hand-overs was admitted first.
    const order = transport.transfers.map((job) => job.id);
    // Sorted on both sides because the order of admission is not fixed; what counts is that each
    // of the seven tasks was transferred exactly once.
    expect([...order].sort()).toEqual([...longIds, ...shortIds].sort());
    for (const id of order.slice(0, 2))
      expect(statusesOf(reports, id).slice(0, 1)).toEqual([DownloadTaskStatus.running]);
    for (const id of order.slice(2))
      expect(statusesOf(reports, id).slice(0, 2)).toEqual([DownloadTaskStatus.enqueued, DownloadTaskStatus.running]);
    expect((await fs.readdir(long)).length + (await fs.readdir(short)).length).toBe(7);
  });

  it('stop on Cancel, running or waiting their turn, keeping what is whole, and free their places', async () => {
    const [folder, other] = [await postFolder('12'), await postFolder('13')];
    const { manager, until, ended } = await start(twoAtOnce());
    const heard: [string, boolean, boolean][] = [];
    const stop = manager.onEnded((id, saved, canceled) => heard.push([id, saved, canceled]));
    const done = await manager.enqueue(task(folder, 'done.jpg', media('pic-1.jpg')));
    // This file has to be saved before the cancel, to show that canceling a batch leaves its
    // finished files alone.
    await until(() => ended(done) === DownloadTaskStatus.complete);
    const slow = await Promise.all(
      [1, 2, 3].map((i) => manager.enqueue(task(folder, `s${i}.jpg`, media(`slow-20000-c${i}.jpg`)))),
    );
    // Two bodies mean that both places are taken and the third slow task is waiting, so the cancel
    // hits running and waiting tasks alike.
    await until(async () => (await bodies()).length === 2);
    manager.cancel(slow);
    // The places are free again at once for another batch.
    const after = await manager.enqueue(task(other, 'a.jpg', media('pic-2.jpg')));
    // The new task can end soon only if the canceled ones gave up their places, as the slow
    // transfers would otherwise hold both of them.
    await until(() => [...slow, after].every((id) => ended(id) !== undefined));
    expect(slow.map(ended)).toEqual(slow.map(() => DownloadTaskStatus.canceled));
    expect(ended(after)).toBe(DownloadTaskStatus.complete);
    expect(await fs.readdir(folder)).toEqual(['done.jpg']);
    expect(await fs.readdir(incoming())).toEqual([]);
    // The listener hears a canceled task as not saved and with the canceled flag set, which sets
    // it apart from a plain failure.
    expect(heard.filter(([id]) => slow.includes(id)).every(([, saved, canceled]) => !saved && canceled)).toBe(true);
    expect(manager.pendingPaths()).toEqual([]);
    stop();
  });

  it("stop a deleted batch's tasks, and no other batch's", async () => {
    const [gone, kept] = [await postFolder('14'), await postFolder('15')];
    const { manager, until, ended } = await start();
    const goneId = await manager.enqueue(task(gone, 'g.jpg', media('slow-20000-g.jpg')));
    const keptId = await manager.enqueue(task(kept, 'k.jpg', media('slow-800-k.jpg')));
    // Picks the tasks by their post folder, with no ids given. The task for the other folder is
    // running at the same time and must go on to complete.
    manager.cancelFolder(gone);
    await until(() => ended(goneId) !== undefined && ended(keptId) !== undefined);
    expect([ended(goneId), ended(keptId)]).toEqual([DownloadTaskStatus.canceled, DownloadTaskStatus.complete]);
  });
});
