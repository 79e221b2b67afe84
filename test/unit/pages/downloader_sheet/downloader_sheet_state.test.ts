/*
 * Drives the downloader sheet's state object through whole sessions against a local HTTP server
 * and an in-process device, checking list building, selection rules, the progress line, saving,
 * cancelling and retrying. One server serves every test, while each test gets a new device from
 * `install`, which also wraps the download manager so that its tasks can be tracked. Reports
 * travel from the manager through a port registered under one shared name, so a sheet open at the
 * wrong moment could hear another test's tasks. That is why the clean-up first waits for each
 * tracked task to end, and only then closes the sheets and frees the name.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Utils } from '@/classes/utils';
import { DOWNLOADER_PORT_NAME } from '@/constants';
import { POST_FOLDER_NAME, readFileName } from '@/library/layout';
import { DownloaderSheetState, TRY_AGAIN_SPIN_MS } from '@/pages/downloader_sheet/downloader_sheet_state';
import { ElementType, MyElement } from '@/post/my_element';
import { PRESS_MARK } from '@/post/press_message';
import { DownloadTaskStatus } from '@/downloads/types';
import { IsolateNameServer, ReceivePort } from '@/platform/ports';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { send, type Route } from '../../../../tools/stand_in/types';
import { makeJpeg } from '../../../../tools/stand_in/media/samples';
import { WAITING_TEXT } from '@/pages/downloader_sheet/progress';
import { UNREACHABLE_TEXT, emptyOutcomeText } from '@/pages/downloader_sheet/empty_outcome';
import { makeNodeTransport } from '../../../platform/node_downloader';
import { installNodePlatform, type NodePlatform } from '../../../platform/node_platform';
import { postFolderFiles } from '../../../support/post_folder';
import { sleep, until } from '../../../support/wait';

/**
 * Started once and shared by all tests, so anything the routes below remember carries over from
 * one test to the next.
 */
let standIn: StandIn;
/**
 * Replaced before each test; a test needing other storage or transfer limits installs again and
 * overwrites it before opening the sheet concerned.
 */
let device: NodePlatform;
/**
 * Sheets opened through `openSheet`, kept so that the clean-up can close the ones a test left
 * mounted.
 */
const open: DownloaderSheetState[] = [];

/** Post requests for /p/HANG/ get no answer; the server notes when the client drops them. */
const hanging = { seen: 0, dropped: 0 };
/**
 * Returning true claims the request although nothing is ever written to `res`, so the client waits
 * until it gives up. The counters are not reset between tests, and the test using them waits for
 * exactly 1, so a second test asking for this path would upset it.
 */
const hangRoute: Route = (req, res, url) => {
  if (!url.pathname.startsWith('/p/HANG/')) return false;
  hanging.seen++;
  // The response is never ended here, so its close event means the connection went away.
  res.on('close', () => hanging.dropped++);
  return true;
};

/** "flaky-<tag>.jpg" fails its first request and answers a picture to every later one. */
const flakySeen = new Set<string>();
/**
 * The set outlives a test, so a tag fails only once per run of this file: a test that needs the
 * first failure must use a tag no other test has requested.
 */
const flakyRoute: Route = (_req, res, url) => {
  if (!/^\/media\/flaky-[\w-]+\.jpg$/.test(url.pathname)) return false;
  if (flakySeen.has(url.pathname)) send(res, 200, 'image/jpeg', makeJpeg(60));
  else send(res, 503, 'text/plain', 'busy');
  // Added after the check above, otherwise the very first request would already find its path in
  // the set and get the picture.
  flakySeen.add(url.pathname);
  return true;
};

/** The next post request the sheet sends is dropped unanswered, as by a lost connection. */
let dropPosts = 0;
/**
 * Works as a countdown: a test sets `dropPosts` to the number of post requests to lose, and later
 * ones pass through to be answered normally.
 */
const dropRoute: Route = (req, _res, url) => {
  if (dropPosts === 0 || !url.pathname.startsWith('/p/')) return false;
  dropPosts--;
  // Destroying the socket gives the client a connection error instead of an HTTP status, which is
  // what makes the outcome "unreachable" and not "refused".
  req.socket.destroy();
  return true;
};

beforeAll(async () => {
  standIn = await startStandIn({ routes: [hangRoute, flakyRoute, dropRoute] });
});
afterAll(() => standIn.close());

/** What one device's download manager was asked for, and which of its tasks have reported their end. */
type Tasks = { answers: Promise<string>[]; ended: Set<string> };
/**
 * Holds one entry per `install` call, so a test that installs a second device still has the first
 * device's tasks waited for.
 */
let tasks: Tasks[] = [];

/**
 * The device as start-up leaves it: the download manager initialised. Its tasks are tracked, so a test
 * can end only once every task it started has reported its end: a report left behind would reach the
 * next test's sheet through the shared port name.
 */
async function install(externalDir?: null, transfersPerHost?: number): Promise<NodePlatform> {
  // Without a limit no transport is passed at all; with one, the Node transport is copied and only
  // its `transfersPerHost` is overridden.
  const transport = transfersPerHost === undefined ? undefined : { ...makeNodeTransport(), transfersPerHost };
  const p = installNodePlatform({ serviceOrigin: standIn.origin, externalDir, transport });
  const tracked: Tasks = { answers: [], ended: new Set() };
  tasks.push(tracked);
  // The bound original is taken before the property is replaced; looking it up inside the wrapper
  // would make the wrapper call itself.
  const enqueue = p.downloader.enqueue.bind(p.downloader);
  p.downloader.enqueue = (task) => {
    const answer = enqueue(task);
    // The promise is stored at once, not the id it resolves to, so a hand-over that is still
    // unanswered when the test body ends is waited for too.
    tracked.answers.push(answer);
    return answer;
  };
  const register = p.downloader.registerCallback.bind(p.downloader);
  p.downloader.registerCallback = (callback, step) =>
    register((id, status, progress) => {
      // The real callback runs before the id is noted as ended, so once `allReported` sees the id,
      // the report has already been passed on.
      callback(id, status, progress);
      // The range test relies on the end statuses being neighbouring numbers, with complete the
      // lowest and canceled the highest.
      if (status >= DownloadTaskStatus.complete && status <= DownloadTaskStatus.canceled) tracked.ended.add(id);
    }, step);
  // Comes after both wrappers are in place, so a callback registered during or after
  // initialisation is tracked as well.
  await p.downloader.initialize({ debug: false });
  return p;
}

/** Waits for the end report of every task the test handed over, on every device it installed, and for the app folder. */
async function allReported(): Promise<void> {
  for (const tracked of tasks) {
    // A rejected hand-over has no id and thus no end report to wait for, so it is filtered out.
    // With no ids left, the wait below is met at once, because `every` is true for an empty array.
    const ids = (await Promise.allSettled(tracked.answers)).flatMap((a) => (a.status === 'fulfilled' ? [a.value] : []));
    await until(() => ids.every((id) => tracked.ended.has(id)), 'the reports of the tasks handed over');
  }
  // A sheet's own look-up of the app folder: a later one settles after it.
  await Utils.getGlobalDirectoryPath().catch(() => undefined);
  // The last reports' trip through the port.
  await sleep(5);
}

beforeEach(async () => {
  device = await install();
});
// The order matters. Reports are awaited while the sheets and any spies are still in place, then
// the spies go, then the sheets are closed. `splice(0)` empties the shared array while the loop
// walks the removed entries. The name is removed last because a sheet that never held it does not
// release it, as when a test registers a port of its own.
afterEach(async () => {
  await allReported();
  tasks = [];
  jest.restoreAllMocks();
  for (const sheet of open.splice(0)) closeSheet(sheet);
  IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
});

/** Mounts a sheet the way its view does: start-up once, then `mounted`. */
function openSheet(content: string, fromLink = true): DownloaderSheetState {
  const sheet = new DownloaderSheetState(content, false, fromLink);
  // Set before `initState`, so whatever start-up sets going already finds the sheet mounted.
  sheet.mounted = true;
  sheet.initState();
  open.push(sheet);
  return sheet;
}

function closeSheet(sheet: DownloaderSheetState): void {
  // Tests often close a sheet themselves and the clean-up goes over the same sheets again; this
  // makes the second call do nothing instead of disposing twice.
  if (!sheet.mounted) return;
  sheet.dispose();
  sheet.mounted = false;
}

/** A sheet with a fixed list: a link without a shortcode fetches nothing. */
async function sheetWith(n: number): Promise<DownloaderSheetState> {
  // `n` counts the profile item, which sits at index 0, so `sheetWith(3)` gives tiles 1 and 2 and
  // `sheetWith(1)` gives no tile at all. Every item starts ticked. The items go in only after the
  // empty build is done, so that the build cannot interfere with them.
  const sheet = openSheet('https://x/someone/');
  await until(() => sheet.isLoaded, 'the empty build');
  sheet.setState(() => {
    sheet.items.push(new MyElement(ElementType.image, 'u0', true, 'me', true));
    for (let i = 1; i < n; i++) sheet.items.push(new MyElement(ElementType.image, `u${i}`, true, 'me', false));
  });
  return sheet;
}

/**
 * Selection flags in list order, the profile item's first.
 */
const selection = (sheet: DownloaderSheetState) => sheet.items.map((i) => i.isSelected);

describe('DownloaderSheetState start-up', () => {
  it('fills the footer, holds the port name and builds the list from the link', async () => {
    const sheet = openSheet('https://www.x.com/p/MULTI3/?igsh=abc');
    // Start-up returns before the list is there, so nothing may be read from `items` until
    // `isLoaded` turns true.
    expect(sheet.isLoaded).toBe(false);
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(sheet.port.sendPort);

    await until(() => sheet.isLoaded, 'the list');
    // The profile item comes first and the video is at index 2; later tests that open this post
    // pick their tiles by these positions.
    expect(sheet.items.map((i) => [i.type, i.isProfile])).toEqual([
      [ElementType.image, true],
      [ElementType.image, false],
      [ElementType.video, false],
      [ElementType.image, false],
    ]);
    // The folder look-up finishes independently of the list, hence a wait of its own. Tests that
    // read `saveDirectory` wait for both.
    await until(() => sheet.saveDirectory !== '', 'the app folder');
    expect(sheet.saveDirectory).toBe(join(device.root, 'external', 'Kestrava'));
    expect(existsSync(sheet.saveDirectory)).toBe(true);
  });

  it('drops its post request when closed, leaving the closed sheet untouched', async () => {
    const sheet = openSheet(`${standIn.origin}/p/HANG/`);
    // The sheet must be closed while its request is in flight; closing it earlier could mean there
    // was no request to drop.
    await until(() => hanging.seen === 1, 'the request');
    const redraw = jest.fn();
    sheet.subscribe(redraw);
    closeSheet(sheet);
    await until(() => hanging.dropped === 1, 'the request to be dropped');
    // Leaves time for a late redraw to show up, since the next check is that none came.
    await sleep(5);
    expect(redraw).not.toHaveBeenCalled();
    expect(sheet.isLoaded).toBe(false);
  });

  it("reads a press's message once, for its list, its markup and its post's page", async () => {
    // The message is built the way a press delivers it: markup, the mark, the JSON, then its
    // length padded to ten digits, so a length of 87 would be written 0000000087.
    const parts = JSON.stringify({
      code: 'ABC',
      story: null,
      answers: [{ status: 200, contentType: 'text/html', body: '<h1>Log in</h1>' }],
    });
    const markup =
      '<article><header><img src="https://x/pp.jpg"><a href="/ann/">ann</a></header><img src="https://x/1.jpg"></article>';
    // Spied on before the sheet exists, so a parse made during construction or start-up is counted
    // too.
    const parse = jest.spyOn(JSON, 'parse');
    const sheet = openSheet(`${markup}${PRESS_MARK}${parts}:${String(parts.length).padStart(10, '0')}-->`, false);
    await until(() => sheet.isLoaded, 'the list');
    // Handling the post again once the list is in must neither double the two items nor parse the
    // message a second time.
    await sheet.handelPost();
    expect(sheet.items.map((i) => i.url)).toEqual(['https://x/pp.jpg', 'https://x/1.jpg']);
    expect(sheet.postPage()).toBe(`${standIn.origin}/p/ABC/`);
    // Other code may parse JSON as well, so only calls given exactly this message's text are
    // counted.
    expect(parse.mock.calls.filter(([text]) => text === parts)).toHaveLength(1);
  });

  it('leaves the footer path empty when there is no external storage', async () => {
    // `null` takes the external storage away, whereas leaving the argument out keeps it. It
    // replaces the device from the set-up before the sheet makes its look-up.
    device = await install(null);
    const sheet = openSheet('https://x/someone/');
    await until(() => sheet.isLoaded, 'the empty build');
    // A later lookup settles after the sheet's own, so the footer has had its answer by then.
    await expect(Utils.getGlobalDirectoryPath()).rejects.toThrow();
    await sleep(5);
    expect(sheet.saveDirectory).toBe('');
  });
});

describe('select-all and tile rules', () => {
  // One user action: 'all' works the "Select Items" switch, a number ticks or unticks the item at
  // that index.
  type Step = ['all' | number, boolean];
  // The columns are the name, the steps, the flags after them with the profile item first,
  // `allSelected` and `downloadActive`. `allSelected` needs the profile item too, while
  // `downloadActive` looks at the tiles only: [true, false, false] gives false for both, and
  // [false, true, true] gives false and true.
  it.each<[string, Step[], boolean[], boolean, boolean]>([
    ['select-all off', [['all', false]], [false, false, false], false, false],
    [
      'select-all back on',
      [
        ['all', false],
        ['all', true],
      ],
      [true, true, true],
      true,
      true,
    ],
    // The hidden profile item is no choice of the user's: Download goes off.
    [
      'every tile off',
      [
        [1, false],
        [2, false],
      ],
      [true, false, false],
      false,
      false,
    ],
    // Ticking every tile leaves the hidden profile item out, so "Select Items" stays off.
    [
      'select-all off, then every tile on',
      [
        ['all', false],
        [1, true],
        [2, true],
      ],
      [false, true, true],
      false,
      true,
    ],
    [
      'one tile off and on again',
      [
        [2, false],
        [2, true],
      ],
      [true, true, true],
      true,
      true,
    ],
    [
      'select-all off, one tile on',
      [
        ['all', false],
        [1, true],
      ],
      [false, true, false],
      false,
      true,
    ],
  ])('%s', async (_name, steps, selected, allSelected, downloadActive) => {
    const sheet = await sheetWith(3);
    for (const [target, value] of steps) {
      if (target === 'all') sheet.selectAll(value);
      else sheet.selectItem(target, value);
    }
    expect(selection(sheet)).toEqual(selected);
    expect(sheet.allSelected).toBe(allSelected);
    expect(sheet.downloadActive).toBe(downloadActive);
  });

  it('keeps Download off for a list of the profile alone, ticked or not', async () => {
    // The one item starts ticked, so Download is checked both before and after `selectAll`.
    const sheet = await sheetWith(1);
    expect(sheet.downloadActive).toBe(false);
    sheet.selectAll(true);
    expect(sheet.downloadActive).toBe(false);
  });

  it('redraws once per change', async () => {
    const sheet = await sheetWith(3);
    let redraws = 0;
    // Subscribed only after the list was filled, as `sheetWith` goes through `setState` itself.
    // `selectAll` changes three items here, yet counts as one redraw.
    sheet.subscribe(() => redraws++);
    sheet.selectAll(false);
    sheet.selectItem(1, true);
    expect(redraws).toBe(2);
  });
});

describe('progress', () => {
  /** Every line the sheet redraws with, in order, duplicates dropped. */
  function linesOf(sheet: DownloaderSheetState): string[] {
    // Only neighbouring duplicates are dropped, so a line that comes back after a different one is
    // listed again. The first redraw is always recorded, even when its line is empty, because
    // there is no earlier entry to match.
    const lines: string[] = [];
    sheet.subscribe(() => {
      if (lines[lines.length - 1] !== sheet.progressText) lines.push(sheet.progressText);
    });
    return lines;
  }
  // "Progress: 42%" gives 42, while a line without a percentage gives NaN, which fails a `>= 0`
  // check.
  const percent = (line: string) => Number(/^Progress: (\d+)%$/.exec(line)?.[1] ?? NaN);

  it('follows its own batch to the end, counts the missing file, and starts over on a retry', async () => {
    const sheet = openSheet('https://x/p/BROKEN/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    // The profile item and three tiles. The failure count below is out of 3 because the profile
    // picture is no tile.
    expect(sheet.items).toHaveLength(4);
    const lines = linesOf(sheet);

    await sheet.downloadHandler();
    // Another task's report goes through the same port and must leave the line alone.
    DownloaderSheetState.downloadCallback('elsewhere', DownloadTaskStatus.complete, 100);
    await until(() => sheet.progressText === 'Progress: 1 of 3 failed', 'the end of the batch');
    expect(sheet.downloadEnabled).toBe(false);
    // Cuts off the first line, drawn at the press, and the last, which states the result, leaving
    // what was shown while the files ran.
    const running = lines.slice(1, -1);
    expect(running.length).toBeGreaterThan(0);
    // Comparing with a sorted copy shows that the percentage never went back.
    expect(running.map(percent)).toEqual([...running.map(percent)].sort((a, b) => a - b));
    expect(lines).not.toContain('Progress: Completed');

    // The retry of the missing file is a batch of its own on the line.
    lines.length = 0;
    // Not awaited yet, so the next check sees that the line is cleared in the synchronous part of
    // the call, before any file is handed over.
    const retry = sheet.retryFailed();
    expect(sheet.progressText).toBe('');
    await retry;
    await until(() => sheet.progressText === 'Progress: 1 of 1 failed', 'the retry');
    expect(lines.slice(1, -1).every((l) => percent(l) >= 0)).toBe(true);
    expect(sheet.downloadEnabled).toBe(false);
  });

  it('draws only the reports that change the line', async () => {
    const sheet = openSheet('https://www.x.com/p/MULTI3/');
    await until(() => sheet.isLoaded, 'the list');
    await sheet.downloadHandler();
    await until(() => sheet.progressText === 'Progress: Completed', 'the end of the batch');
    let redraws = 0;
    // Subscribed after the batch has ended, so only the repeated reports below could cause a
    // redraw.
    sheet.subscribe(() => redraws++);
    // The batch's tasks report again, as a manager may repeat a last report: the line stays as it is.
    const ids = (await Promise.all(tasks.flatMap((t) => t.answers))).slice(-3);
    // Calls the listener directly instead of going through the port, so its effect is there at
    // once and the count can be read without waiting.
    for (const id of ids) sheet.progressListener([id, DownloadTaskStatus.complete, 100]);
    expect(redraws).toBe(0);
  });

  it('keeps reports that come before the manager answers with their task ids', async () => {
    // This is the already wrapped method from `install`, so the tasks started through the spy are
    // still tracked for the clean-up.
    const enqueue = device.downloader.enqueue.bind(device.downloader);
    const answered: string[] = [];
    let completed = 0;
    // Fetched before the spy is put in, since the spy's body would otherwise call itself.
    const callback = DownloaderSheetState.downloadCallback;
    jest.spyOn(DownloaderSheetState, 'downloadCallback').mockImplementation((id, status, progress) => {
      if (status === DownloadTaskStatus.complete) completed++;
      callback(id, status, progress);
    });
    // A manager whose answers come only once every transfer has reported its end.
    jest.spyOn(device.downloader, 'enqueue').mockImplementation(async (task) => {
      const id = await enqueue(task);
      // Two files belong to this post, the profile picture and one photo. Neither answer comes
      // before both are complete, so the sheet has to hand over the second task without waiting
      // for the first answer; handing them over one after the other would stall here.
      await until(() => completed === 2, 'the reports');
      answered.push(id);
      return id;
    });
    const sheet = openSheet('https://x/p/PIC1/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    await sheet.downloadHandler();
    await until(() => answered.length === 2, 'the answers');
    await until(() => sheet.progressText === 'Progress: Completed', 'completion');
    expect(sheet.downloadEnabled).toBe(false);
  });

  it("leaves a fresh sheet alone while an earlier sheet's batch reports", async () => {
    const first = openSheet('https://x/p/MULTI3/');
    await until(() => first.isLoaded && first.saveDirectory !== '', 'the list');
    await first.downloadHandler();
    // Closing the sheet does not stop its transfers. Their reports go on arriving, now at
    // whichever port holds the shared name.
    closeSheet(first);
    const fresh = openSheet('https://x/someone/');
    let heard = 0;
    // Counts what actually reaches the new sheet's port, so the final checks cannot pass merely
    // because no report arrived.
    fresh.port.listen(() => heard++);
    const [folder] = readdirSync(first.saveDirectory);
    const dir = join(first.saveDirectory, folder);
    // Three media and the profile picture.
    await until(() => postFolderFiles(dir).length === 4, 'the earlier files');
    await until(() => heard >= 8, 'the earlier reports');
    expect(fresh.progressText).toBe('');
    expect(fresh.downloadEnabled).toBe(true);
  });

  it('keeps reports that arrive after closing away from the sheet, and frees the port name', async () => {
    const sheet = openSheet('https://x/p/MULTI3/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    let redraws = 0;
    sheet.subscribe(() => redraws++);
    await sheet.downloadHandler();
    // The press redraws the sheet itself; the count starts over so that only redraws after closing
    // are seen.
    redraws = 0;
    closeSheet(sheet);
    const [folder] = readdirSync(sheet.saveDirectory);
    const dir = join(sheet.saveDirectory, folder);
    await until(() => postFolderFiles(dir).length === 4, 'the files');
    await sleep(5);
    expect([sheet.progressText, sheet.downloadEnabled, redraws]).toEqual(['', true, 0]);
    // The closed sheet held the name itself, so disposing of it has to give the name up.
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeNull();
    // With no sheet open a report is dropped quietly.
    expect(() => DownloaderSheetState.downloadCallback('task-1', 3, 100)).not.toThrow();
  });

  it('gets no reports while another port holds the name, and leaves that name alone on closing', async () => {
    const holder = new ReceivePort();
    const received: unknown[] = [];
    holder.listen((m) => received.push(m));
    // Registered before the sheet opens, so the sheet finds the name taken and has to leave it
    // where it is.
    IsolateNameServer.registerPortWithName(holder.sendPort, DOWNLOADER_PORT_NAME);

    const sheet = await sheetWith(2);
    DownloaderSheetState.downloadCallback('task-9', 2, 10);
    await sleep(5);
    // A report crosses the port as one array of id, status and progress, the same shape
    // `progressListener` takes.
    expect(received).toEqual([['task-9', 2, 10]]);
    expect(sheet.progressText).toBe('');
    expect(sheet.downloadEnabled).toBe(true);

    closeSheet(sheet);
    // Closing may release the name only if it points to the sheet's own port; removing it
    // regardless would cut off the other holder.
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(holder.sendPort);
    holder.close();
  });
});

describe('download handler', () => {
  const postFolders = (sheet: DownloaderSheetState) => readdirSync(sheet.saveDirectory);

  it('saves the selection into one post folder, and a later press only what the sheet has not saved', async () => {
    const sheet = openSheet('https://x/p/MULTI3/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    sheet.selectItem(1, false);

    await sheet.downloadHandler();
    // What is on its way is not handed over twice.
    expect(sheet.downloadActive).toBe(false);
    // The second press finds everything chosen already on its way, so it must not start another
    // post folder.
    await sheet.downloadHandler();
    const folders = postFolders(sheet);
    expect(folders).toHaveLength(1);
    expect(folders[0]).toMatch(POST_FOLDER_NAME);
    // A function, because the folder has to be read again after the second press.
    const saved = () => postFolderFiles(join(sheet.saveDirectory, folders[0])).sort();
    await until(() => sheet.endText !== null, 'the end of the batch');
    expect([sheet.progressText, sheet.endText, sheet.anySaved]).toEqual([
      'Progress: Completed',
      'Saved 2 pictures and videos',
      true,
    ]);
    // Three kinds found among exactly three files means one of each. The end text says 2 because
    // it leaves out the profile picture.
    expect(saved().map((n) => readFileName(n)?.kind)).toEqual(expect.arrayContaining(['profile', 'video', 'picture']));
    expect(saved()).toHaveLength(3);
    expect(sheet.downloadEnabled).toBe(false);

    // One more tile: only it is saved, into the same batch.
    sheet.selectItem(1, true);
    expect(sheet.chosenItems()).toEqual([sheet.items[1]]);
    await sheet.downloadHandler();
    // The end text adds up over both presses, 2 tiles and then 1. The folder grows from 3 files to
    // 4, so the profile picture was not saved a second time.
    await until(() => sheet.endText === 'Saved 3 pictures and videos', 'the second press');
    expect(postFolders(sheet)).toEqual(folders);
    expect(saved()).toHaveLength(4);
    expect(sheet.downloadActive).toBe(false);
  });

  it('saves nothing while every tile is unticked, and sends the profile picture along with any tile', async () => {
    const sheet = openSheet('https://x/p/MULTI3/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    // The profile item stays ticked here, yet on its own it must not be enough to save anything or
    // to create a folder.
    for (const i of [1, 2, 3]) sheet.selectItem(i, false);
    await sheet.downloadHandler();
    expect(postFolders(sheet)).toEqual([]);

    // "Select Items" off takes the profile item with it; one tile ticked again still brings the owner along.
    sheet.selectAll(false);
    sheet.selectItem(2, true);
    await sheet.downloadHandler();
    const [folder] = postFolders(sheet);
    const dir = join(sheet.saveDirectory, folder);
    await until(() => postFolderFiles(dir).length === 2, 'the files');
    expect(
      postFolderFiles(dir)
        .map((n) => readFileName(n)?.kind)
        .sort(),
    ).toEqual(['profile', 'video']);
    // Sending the profile picture along does not tick its item, so the switch shows what the user
    // chose.
    expect([sheet.items[0].isSelected, sheet.allSelected]).toEqual([false, false]);
  });

  it('keeps Download off and makes no post folder while nothing is listed', async () => {
    const sheet = openSheet('https://x/p/ERROBJ/');
    expect(sheet.downloadActive).toBe(false);
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the failed build');
    expect(sheet.items).toEqual([]);
    // Ticking everything in an empty list must not switch Download on.
    sheet.selectAll(true);
    expect(sheet.downloadActive).toBe(false);
    await sheet.downloadHandler();
    expect(postFolders(sheet)).toEqual([]);
  });

  it('empties the progress line and hands nothing over when no folder can be made', async () => {
    const sheet = openSheet('https://x/p/MULTI3/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the list');
    // Left out of the first batch so that there is still something to save once the storage is
    // gone.
    sheet.selectItem(1, false);
    await sheet.downloadHandler();
    await until(() => sheet.progressText === 'Progress: Completed', 'the first batch');
    // The sheet stays open and keeps the path it looked up earlier; only the device underneath now
    // lacks external storage.
    device = await install(null);
    sheet.selectItem(1, true);
    const press = sheet.downloadHandler();
    expect(sheet.progressText).toBe('');
    await press;
    await sleep(5);
    expect(sheet.progressText).toBe('');
    expect(readdirSync(device.root)).not.toContain('external');
  });
});

describe('after a failure', () => {
  const media = (name: string) => `${standIn.origin}/media/${name}`;
  /** A sheet listing the owner's picture and `names` from the stand-in. */
  async function sheetOf(names: string[]): Promise<DownloaderSheetState> {
    const sheet = openSheet('https://x/someone/');
    await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the empty build');
    sheet.setState(() => {
      sheet.items.push(new MyElement(ElementType.image, media('profile-ann.jpg'), true, 'ann', true));
      for (const n of names) sheet.items.push(new MyElement(ElementType.image, media(n), true, 'ann', false));
    });
    return sheet;
  }
  // Collects the files of every post folder, so it still counts them all if a retry were to open a
  // second one.
  const folderFiles = (sheet: DownloaderSheetState) =>
    readdirSync(sheet.saveDirectory).flatMap((f) => postFolderFiles(join(sheet.saveDirectory, f)));

  it('marks the failed tiles, and "Retry failed" saves them again into the same batch', async () => {
    const sheet = await sheetOf(['pic-1.jpg', 'flaky-r1.jpg', 'missing-r.jpg']);
    await sheet.downloadHandler();
    await until(() => sheet.endText !== null, 'the end of the batch');
    // Of the three tiles one is saved, one fails its first request and one is missing. Both lines
    // count tiles, so the owner's picture, saved as well, appears in neither.
    expect([sheet.progressText, sheet.endText]).toEqual([
      'Progress: 2 of 3 failed',
      'Saved 1 of 3 pictures and videos',
    ]);
    expect(sheet.items.map((i) => sheet.savingOf(i))).toEqual(['saved', 'saved', 'failed', 'failed']);
    // Failed tiles are left to the retry: Download does not offer them although they are still
    // ticked.
    expect([sheet.canRetry, sheet.downloadActive]).toEqual([true, false]);

    await sheet.retryFailed();
    expect(sheet.canRetry).toBe(false);
    await until(() => sheet.endText !== null, 'the end of the retry');
    // The progress line counts only the retry's two files, while the end text counts all the
    // sheet's tiles: the first try saved 1 and the retry 1 more, giving 2 of 3.
    expect([sheet.progressText, sheet.endText]).toEqual([
      'Progress: 1 of 2 failed',
      'Saved 2 of 3 pictures and videos',
    ]);
    expect(sheet.items.map((i) => sheet.savingOf(i))).toEqual(['saved', 'saved', 'saved', 'failed']);
    expect(readdirSync(sheet.saveDirectory)).toHaveLength(1);
    expect(folderFiles(sheet)).toHaveLength(3);
    expect(sheet.canRetry).toBe(true);
  });

  it('stops its files on Cancel, keeps what was saved, and saves the rest on the next press', async () => {
    const sheet = await sheetOf(['pic-2.jpg', 'slow-20000-x1.jpg', 'slow-20000-x2.jpg']);
    await sheet.downloadHandler();
    // Cancelling only after this file is in gives the batch something to keep while the two slow
    // ones are still running.
    await until(() => sheet.savingOf(sheet.items[1]) === 'saved', 'the quick file');
    expect([sheet.busy, sheet.endText]).toEqual([true, null]);
    sheet.cancel();
    await until(() => !sheet.busy, 'the stop');
    // The end text has no "of 3" here, because stopped files do not count as failed.
    expect([sheet.progressText, sheet.endText]).toEqual(['Progress: Canceled', 'Saved 1 pictures and videos']);
    expect(folderFiles(sheet)).toHaveLength(2);
    // The stopped files are not failed ones: they are chosen again, and Download takes them.
    expect(sheet.canRetry).toBe(false);
    expect(sheet.chosenItems().map((i) => i.url)).toEqual([media('slow-20000-x1.jpg'), media('slow-20000-x2.jpg')]);
    expect(sheet.downloadActive).toBe(true);
    await sheet.downloadHandler();
    await until(() => sheet.busy, 'the next press');
    // Stops the slow files again, so the clean-up, which waits for every task's end, does not have
    // to sit through them.
    sheet.cancel();
    await until(() => !sheet.busy, 'the second stop');
  });

  it('shows the spinner for a moment on Try Again, then the list it fetched', async () => {
    dropPosts = 1;
    const sheet = openSheet(`${standIn.origin}/p/PIC1/`);
    await until(() => sheet.isLoaded, 'the failed fetch');
    expect(emptyOutcomeText(sheet)).toBe(UNREACHABLE_TEXT);
    // The first drop has been used up, so the next request needs one of its own.
    dropPosts = 1;
    const began = Date.now();
    const again = sheet.tryAgain();
    // Read before awaiting, because the flag has to be set within the call itself for the spinner
    // to show at once.
    expect(sheet.trying).toBe(true);
    await again;
    // The 5 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - began).toBeGreaterThanOrEqual(TRY_AGAIN_SPIN_MS - 5);
    expect([sheet.trying, emptyOutcomeText(sheet)]).toEqual([false, UNREACHABLE_TEXT]);
    // No drop is left, so this request is answered and the list comes in with the profile item and
    // one picture.
    await sheet.tryAgain();
    expect(sheet.items).toHaveLength(2);
    expect(emptyOutcomeText(sheet)).toBeNull();
  });
});

describe('batches in turns', () => {
  it("says a batch waits while another's files hold every place, and starts it within one file's time", async () => {
    // Only two transfers may run at a time for one host, so the six slow files take every place
    // and leave the rest queued.
    device = await install(undefined, 2);
    const media = (name: string) => `${standIn.origin}/media/${name}`;
    const listed = async (names: string[]) => {
      const sheet = openSheet('https://x/someone/');
      await until(() => sheet.isLoaded && sheet.saveDirectory !== '', 'the empty build');
      sheet.setState(() => {
        // The owner's item is unticked, but it is still sent along with any ticked tile.
        sheet.items.push(new MyElement(ElementType.image, media('profile-ann.jpg'), false, 'ann', true));
        for (const n of names) sheet.items.push(new MyElement(ElementType.image, media(n), true, 'ann', false));
      });
      return sheet;
    };
    const long = await listed([1, 2, 3, 4, 5, 6].map((i) => `slow-600-w${i}.jpg`));
    await long.downloadHandler();
    // The batch goes on without its sheet, and the shared port name becomes free for the next one.
    closeSheet(long);
    const short = await listed(['pic-1.jpg']);
    const lines: string[] = [];
    // Subscribed before the press so that the waiting line is caught, since it is replaced once a
    // file starts.
    short.subscribe(() => lines.push(short.progressText));
    await short.downloadHandler();
    await until(() => short.endText !== null, 'the short batch');
    expect(lines).toContain(WAITING_TEXT);
    expect(short.progressText).toBe('Progress: Completed');
    // Saved while most of the long batch still waits (folders are named by their time).
    const [longFolder] = readdirSync(long.saveDirectory).sort();
    // Fewer than five of the long batch's seven files, the owner's picture included, may be there
    // by now. If batches ran strictly one after the other, all seven would be.
    expect(postFolderFiles(join(long.saveDirectory, longFolder)).length).toBeLessThan(5);
  });
});
