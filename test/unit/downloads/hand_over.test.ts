/*
 * Follows a batch from the press that hands it over to the files on disk and the message posted at
 * its end, using a test server and a Node platform. `setUp` has to come before `press`, because
 * `handOver` is given only items and a folder and needs the platform already installed. The ends
 * of tasks arrive through the registered callback, and `ended` turns them into something a case
 * can await before it reads the folder, the transfers or the posted notices. The last group checks
 * on its own when permission for notifications is asked.
 */
import { promises as fs } from 'node:fs';

import { DownloadTaskStatus } from '@/downloads/types';
import { needsNotificationPermission, notificationPermissionGate } from '@/platform/transfer/notification_permission';
import { handOver } from '@/downloads/hand_over';
import { ElementType, MyElement } from '@/post/my_element';
import { getActualFolderPath } from '@/library/folders';
import { isProfileFile, postFolderName, readFileName } from '@/library/layout';
import { SAMPLE_MP4 } from '../../../tools/stand_in/media/samples';
import { startStandIn, type StandIn } from '../../../tools/stand_in/server';
import { makeNodeTransport } from '../../platform/node_downloader';
import { installNodePlatform } from '../../platform/node_platform';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Two spies below freeze the clock and the random draw. Left in place, they would also settle the
// stamps in later cases.
afterEach(() => jest.restoreAllMocks());

type Report = [string, number, number];

async function setUp(transport = makeNodeTransport()) {
  const p = installNodePlatform({ serviceOrigin: standIn.origin, transport });
  await p.downloader.initialize({ debug: false });
  const reports: Report[] = [];
  // Does nothing until someone waits, so a report that comes before the first wait does no harm.
  let wake = () => {};
  p.downloader.registerCallback((id, status, progress) => {
    reports.push([id, status, progress]);
    wake();
  }, 10);
  /** Resolves once `count` tasks have reported an end (complete or failed); the test time-out bounds it. */
  async function ended(count: number): Promise<Report[]> {
    // Looks through the whole list each time, so ends reported before the call count as well.
    // Canceled tasks are not among them.
    const done = () => reports.filter(([, s]) => s === DownloadTaskStatus.complete || s === DownloadTaskStatus.failed);
    // The check and the setting of `wake` run in one go, so no report can slip in between and be
    // missed. There is one `wake` for the whole set-up, so only one `ended` may be waiting at a
    // time.
    while (done().length < count) await new Promise<void>((r) => (wake = r));
    return done();
  }
  return { p, transport, reports, ended };
}

/**
 * Reads the origin when called, because `standIn` is set only once `beforeAll` has run.
 */
const media = (name: string) => `${standIn.origin}/media/${name}`;
const item = (type: ElementType, url: string, isProfile = false, username = 'ann') =>
  new MyElement(type, url, true, username, isProfile);
/**
 * Built anew on each call, so a case may deselect items without touching another's. The profile
 * item carries the name with a slash; the other three keep the default `ann`.
 */
const post = () => [
  item(ElementType.image, media('profile-ann.jpg'), true, 'a/nn'),
  item(ElementType.image, media('pic-2.jpg')),
  item(ElementType.video, media('clip-2.mp4')),
  item(ElementType.image, media('pic-3.jpg')),
];

async function press(items: MyElement[]): Promise<string> {
  return (await pressAnswered(items)).folder;
}

async function pressAnswered(items: MyElement[]): Promise<{ folder: string; ids: (string | null)[] }> {
  const folder = await getActualFolderPath(postFolderName());
  // `handOver` gives a list of promises, which settle to the task's id, or to null when the item
  // was refused, in the order of the items.
  return { folder, ids: await Promise.all(handOver(items, folder)) };
}

async function contents(folder: string): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const name of await fs.readdir(folder)) out.set(name, await fs.readFile(`${folder}/${name}`));
  return out;
}

describe('handOver', () => {
  it('saves each selected item under its name', async () => {
    const { transport, reports, ended } = await setUp();
    const items = post();
    // Leaves three of the four items, hence the three ends awaited below and the single picture
    // found among the files.
    items[3].isSelected = false;
    const folder = await press(items);
    const ends = await ended(3);
    expect(ends.every(([, s, progress]) => s === DownloadTaskStatus.complete && progress === 100)).toBe(true);
    expect(transport.transfers.map((t) => t.url).sort()).toEqual([items[0].url, items[1].url, items[2].url].sort());
    expect(
      transport.transfers.every((t) => t.record.timeout === 15000 && t.showNotification && t.requiresStorageNotLow),
    ).toBe(true);
    expect(transport.transfers.every((t) => Object.keys(t.headers).length === 0)).toBe(true);

    const files = await contents(folder);
    const names = [...files.keys()];
    expect(names).toHaveLength(3);
    const profile = names.find((n) => isProfileFile(n))!;
    // The slash in `a/nn` would split the path, so the file name holds `a_nn` in its place.
    expect(readFileName(profile)).toEqual({ kind: 'profile', userName: 'a_nn', ms: expect.any(Number) });
    expect(names.filter((n) => readFileName(n)?.kind === 'picture')).toHaveLength(1);
    const video = names.find((n) => readFileName(n)?.kind === 'video')!;
    expect(files.get(video)).toEqual(SAMPLE_MP4);
    const jpeg = files.get(profile)!;
    // A JPEG opens with FF D8 and closes with FF D9, so these four bytes show that both the start
    // and the end of the picture arrived.
    expect([jpeg[0], jpeg[1], jpeg[jpeg.length - 2], jpeg[jpeg.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // Reports come in steps of the registered size.
    expect(reports.every(([, , progress]) => progress % 10 === 0)).toBe(true);
  });

  it('makes a new folder with the whole selection on each press', async () => {
    const { ended } = await setUp();
    const items = post();
    // Both presses run at once, so each must claim a folder of its own even when they fall in the
    // same instant. The eight ends are two batches of four.
    const [first, second] = await Promise.all([press(items), press(items)]);
    await ended(8);
    expect(first).not.toBe(second);
    expect((await fs.readdir(first)).length).toBe(4);
    expect((await fs.readdir(second)).length).toBe(4);
  });

  it('saves the profile file alone when only it is selected', async () => {
    const { ended } = await setUp();
    const items = post();
    for (const i of items.slice(1)) i.isSelected = false;
    const folder = await press(items);
    await ended(1);
    expect(await fs.readdir(folder)).toEqual([expect.stringMatching(/^profile\[\[\[___\]\]\]a_nn/)]);
  });

  it('admits each task on its own: a slow file check holds back no other transfer', async () => {
    const transport = makeNodeTransport();
    const exists = transport.exists.bind(transport);
    let calls = 0;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    transport.exists = async (path) => {
      // Only the first check is held, until `release` is called; the later ones go straight to the
      // real function.
      if (calls++ === 0) await held;
      return exists(path);
    };
    const { ended } = await setUp(transport);
    const items = post();
    const folder = await getActualFolderPath(postFolderName());
    // Not awaited, since the answer for the held item cannot come before `release`, and waiting
    // for it here would hang the case.
    void handOver(items, folder);
    await ended(3);
    // The first item, the profile picture, is the one held, so exactly the other three have
    // reached the transport.
    expect(transport.transfers.map((t) => t.url).sort()).toEqual(
      items
        .slice(1)
        .map((i) => i.url)
        .sort(),
    );
    // Once freed, the held item must still be saved, which makes the fourth end and the fourth
    // file.
    release();
    await ended(4);
    expect(await fs.readdir(folder)).toHaveLength(4);
  });

  it('keeps the others going beside failing and refused addresses', async () => {
    const { p, transport, ended } = await setUp();
    const items = [
      item(ElementType.image, media('profile-ann.jpg'), true),
      item(ElementType.image, 'null'),
      item(ElementType.image, media('missing-1.jpg')),
      item(ElementType.image, 'file:///etc/passwd'),
      item(ElementType.video, 'http://127.0.0.1:9/clip.mp4'),
      item(ElementType.image, 'content://media/external/1'),
      item(ElementType.image, 'data:image/jpeg;base64,AAAA'),
      item(ElementType.image, media('pic-8.jpg')),
    ];
    const { folder, ids } = await pressAnswered(items);
    // Four of the eight items are refused at hand-over and report nothing. Of the four accepted,
    // the missing picture and the address where nothing answers fail, and the other two are saved.
    const ends = await ended(4);
    expect(ends.filter(([, s]) => s === DownloadTaskStatus.failed)).toHaveLength(2);
    // Refusals answer null; each accepted task reports under the id it was answered with.
    expect(ids.map((id) => id !== null)).toEqual([true, false, true, false, true, false, false, true]);
    expect(new Set(ends.map(([id]) => id))).toEqual(new Set(ids.filter((id) => id !== null)));
    expect(transport.transfers.map((t) => t.url).sort()).toEqual(
      [items[0].url, items[2].url, items[4].url, items[7].url].sort(),
    );
    const names = await fs.readdir(folder);
    expect(names).toHaveLength(2);
    // Nothing of the failed transfers is left in flight either.
    expect(await fs.readdir(`${p.root}/external/incoming`)).toEqual([]);
  });

  it('never overwrites a saved file and names two items of one instant apart', async () => {
    const { reports, ended } = await setUp();
    const folder = await getActualFolderPath('1');
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // The draw gives the tail of the name: 0.0042 × 10000 = 42, put after the stamp 1700000000000,
    // makes 170000000000042. That is the very name written below.
    jest.spyOn(Math, 'random').mockReturnValue(0.0042);
    await fs.writeFile(`${folder}/170000000000042.jpg`, 'saved before');
    // The name is taken, so the item is refused with null and the saved file stays as it was.
    await expect(Promise.all(handOver([item(ElementType.image, media('pic-2.jpg'))], folder))).resolves.toEqual([null]);

    // The same instant and the same draw: the batch's stamps still tell them apart, in order.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const ids = await Promise.all(
      handOver([item(ElementType.image, media('pic-2.jpg')), item(ElementType.image, media('pic-3.jpg'))], folder),
    );
    await ended(2);
    // The first hand-over was refused: it made no task, so only the later two report, under the ids given.
    expect(new Set(reports.map(([id]) => id))).toEqual(new Set(ids));
    expect(ids).toHaveLength(2);
    expect(await fs.readFile(`${folder}/170000000000042.jpg`, 'utf8')).toBe('saved before');
    // With the draw at 0.5 the tail is 5000 for both files. Their stamps are 1700000000001 and
    // 1700000000002 although the clock stands at 1700000000000, so it is the stamp that keeps them
    // apart and in order.
    expect((await fs.readdir(folder)).sort()).toEqual([
      '170000000000042.jpg',
      '17000000000015000.jpg',
      '17000000000025000.jpg',
    ]);
  });
});

describe('the word when a batch ends', () => {
  const three = () => post().slice(0, 3);
  const withMissing = () => [...post().slice(0, 2), item(ElementType.image, media('missing-1.jpg'))];
  // Here the owner's picture is the one that fails. The message still names the owner, as the name
  // comes from the item and not from a saved file.
  const ownerMissing = () => [item(ElementType.image, media('missing-2.jpg'), true, 'a/nn'), ...post().slice(1, 3)];
  it.each<[string, () => MyElement[], boolean, string[]]>([
    // The owner's picture, saved or not, is none of the post's pictures and videos.
    ['all saved, in the background', three, true, ['Saved 2 pictures and videos from a/nn']],
    ['one failed, in the background', withMissing, true, ['Saved 1 of 2 pictures and videos from a/nn']],
    ["the owner's picture failed", ownerMissing, true, ['Saved 2 pictures and videos from a/nn']],
    ['all saved, in view', three, false, []],
  ])('%s', async (_, items, background, words) => {
    const { p, ended } = await setUp();
    // Set before the press, so the app already counts as being in the background when the batch
    // ends.
    p.notices.background = background;
    await press(items());
    await ended(3);
    expect(p.notices.posted).toEqual(words);
  });

  it('is one word per press, each about its own batch', async () => {
    const { p, ended } = await setUp();
    p.notices.background = true;
    // Both batches run at the same time. If their counts ran together, the message would speak of
    // four pictures and videos instead of two.
    await Promise.all([press(three()), press(withMissing())]);
    await ended(6);
    expect(p.notices.posted.sort()).toEqual([
      'Saved 1 of 2 pictures and videos from a/nn',
      'Saved 2 pictures and videos from a/nn',
    ]);
  });
});

describe('notification permission', () => {
  // Only Android from version 33 on needs to ask; 32 lies just below the limit. The web row has an
  // empty string as its version, so the function has to cope with one that is not a number.
  it.each<[string, number | string, boolean]>([
    ['android', 33, true],
    ['android', 35, true],
    ['android', 32, false],
    ['ios', 17, false],
    ['web', '', false],
  ])('%s %s → %s', (os, version, needed) => {
    expect(needsNotificationPermission(os, version)).toBe(needed);
  });

  it('asks once, before the first download, and survives a refusal', async () => {
    const ask = jest.fn().mockRejectedValue(new Error('denied'));
    const gate = notificationPermissionGate('android', 34, ask);
    // The two calls overlap, so the gate must remember the question while it is still open and not
    // only once it is answered. It resolves even though `ask` rejects, or a refusal would block
    // the download.
    await expect(Promise.all([gate(), gate()])).resolves.toEqual([undefined, undefined]);
    await gate();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
