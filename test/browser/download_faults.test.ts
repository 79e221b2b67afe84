import type { Page } from 'playwright-core';

import { faultBody } from '../../tools/stand_in/media/faults';
import type { StandIn } from '../../tools/stand_in/server';
import { appSession, incomingNames, savePost, throughout, until } from './support/app_session';

// Source text, run before the app's scripts: a wall clock the test can set back while time goes on.
const CLOCK_SCRIPT = `(function () {
  var real = Date.now.bind(Date);
  var shift = 0;
  Date.now = function () { return real() + shift; };
  window.__setClockBack = function (ms) { shift = -ms; };
})();`;

let standIn: StandIn;
let page: Page;
const session = appSession({ initScript: CLOCK_SCRIPT });
beforeEach(() => ({ standIn, page } = session));

/** Size of every saved file, by post folder. Source text, so the page gets plain loops. */
function savedSizes(on: Page = page): Promise<number[]> {
  return on.evaluate(`(async function () {
    var out = [];
    try {
      var dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('external')).getDirectoryHandle('Kestrava');
      for await (var entry of dir.entries()) {
        if (entry[1].kind !== 'directory') continue;
        for await (var file of entry[1].values()) out.push((await file.getFile()).size);
      }
    } catch (e) {}
    return out.sort(function (a, b) { return a - b; });
  })()`);
}

const progressLine = () => page.getByText(/^Progress: /);

/**
 * Waits until the batch has ended as expected, then checks that it stays so a while: a clean-up that lost
 * a race shows as a file turning up in the incoming folder after the end.
 */
async function expectBatchEnded(sizesOk: (sizes: number[]) => boolean, what: string, ms: number) {
  await until(page, async () => sizesOk(await savedSizes()) && (await incomingNames(page)).length === 0, what, ms);
  await throughout(async () => {
    expect(await incomingNames(page)).toEqual([]);
    expect(sizesOk(await savedSizes())).toBe(true);
    expect(await progressLine().count()).toBe(1);
  }, 3000);
}

const WHOLE = faultBody().length;

describe('downloads that meet a faulty server, on the web build', () => {
  it.each<[string, string, (sizes: number[]) => boolean, number]>([
    [
      // The profile picture and three healthy files on the host whose six other requests never answer.
      'a host that never answers six requests saves the three healthy files queued behind them',
      'HANG9',
      (sizes) => sizes.length === 4,
      // Two rounds of time-outs, on a busy machine.
      110000,
    ],
    [
      // Profile and the four coded files, decoded and whole; no half file, nothing of the missing or cut ones.
      'a 206 to a plain request, coded answers, a missing file and a cut body',
      'FAULTS',
      (sizes) => sizes.length === 5 && sizes.slice(1).every((n) => n === WHOLE) && sizes[0] < WHOLE,
      45000,
    ],
  ])(
    '%s',
    async (_what, code, sizesOk, ms) => {
      await savePost(page, standIn.origin, code);
      await expectBatchEnded(sizesOk, `${code} ended`, ms);
    },
    150000,
  );

  it('fails a stalled file after its time-out though the wall clock is set back an hour', async () => {
    await savePost(page, standIn.origin, 'STALL1');
    await until(
      page,
      async () => (await savedSizes()).length === 1 && (await incomingNames(page)).length > 0,
      'the profile saved and the stalled file on its way',
    );
    // Part of the time-out passes before the wall clock goes back: the wait is part of what is tested.
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window as any).__setClockBack(3_600_000));
    // The profile picture only; the stalled file gone from the incoming folder.
    await expectBatchEnded((sizes) => sizes.length === 1, 'the stall failed', 60000);
  }, 120000);
});

describe('incoming files of a tab that closed mid-transfer', () => {
  it('are cleared by the tab left last, once the other has gone', async () => {
    await savePost(page, standIn.origin, 'SLOW2');
    await until(page, async () => (await incomingNames(page)).length > 0, 'files in flight');
    const second = await session.context.newPage();
    await second.goto(`${standIn.origin}/app/`);
    await second.getByLabel('Paste Instagram link here').waitFor({ state: 'visible' });
    // The second tab's start-up leaves the first tab's files alone while it lives: the wait is what is tested.
    await throughout(async () => expect(await incomingNames(second)).not.toEqual([]), 1000);
    await page.close();
    await until(second, async () => (await incomingNames(second)).length === 0, 'the incoming folder cleared');
  }, 120000);
});

describe('Saved Items while another tab removes post folders', () => {
  it('lists what is left instead of spinning for good', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').waitFor({ state: 'visible' });
    await page.evaluate(`(async function () {
      var dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('external', { create: true })).getDirectoryHandle('Kestrava', { create: true });
      for (var i = 0; i < 400; i++) {
        var post = await dir.getDirectoryHandle(String(1700000000000000 + i), { create: true });
        await post.getFileHandle('profile[[[___]]]ann' + i + '[[[___]]]1700000000000.jpg', { create: true });
      }
    })()`);
    const other = await session.context.newPage();
    await other.goto(`${standIn.origin}/`);
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    // Three folders in four go while the screen lists them.
    await other.evaluate(`(async function () {
      var dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('external')).getDirectoryHandle('Kestrava');
      for (var i = 0; i < 400; i++) if (i % 4 !== 0) await dir.removeEntry(String(1700000000000000 + i), { recursive: true });
    })()`);
    await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 45000 });
    await page
      .getByText(/^ann\d+$/)
      .first()
      .waitFor();
    // A fresh drawing shows only the folders left.
    await page.goto(`${standIn.origin}/app/`);
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await page
      .getByText(/^ann\d+$/)
      .first()
      .waitFor();
    const shown = (await page.getByText(/^ann\d+$/).allTextContents()).map((name) => Number(name.slice(3)));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((i) => i % 4 !== 0)).toEqual([]);
  }, 120000);
});
