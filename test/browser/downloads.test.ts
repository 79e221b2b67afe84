import type { Page } from 'playwright-core';

import { readFileName } from '@/library/layout';
import type { StandIn } from '../../tools/stand_in/server';
import {
  appSession,
  eventually,
  incomingNames as incomingNamesOf,
  savedFolders,
  savePost,
  TIME_SCALE,
  until,
} from './support/app_session';

let standIn: StandIn;
let page: Page;
const session = appSession();
beforeEach(() => ({ standIn, page } = session));

const incomingNames = () => incomingNamesOf(page);

const pressDownload = (code: string) => savePost(page, standIn.origin, code);

const fileCount = async () => Object.values(await savedFolders(page)).reduce((n, names) => n + names.length, 0);

describe('downloads on the web build', () => {
  it('saves every file of a batch larger than the browser fetches at once, however long they queue', async () => {
    // Thirteen files, twelve each slower than the time-out: those of the third round wait twice as long for a
    // connection.
    await pressDownload('SLOW13');
    await until(page, async () => (await fileCount()) === 13, 'all 13 files saved', 110000);
    expect(await incomingNames()).toEqual([]);
  }, 150000);

  it('keeps a batch coming while a second tab of the app starts', async () => {
    // A second tab's start-up must not take the first tab's files in flight for leftovers.
    await pressDownload('SLOW2');
    await until(page, async () => (await incomingNames()).length === 2, 'files in flight');
    const second = await page.context().newPage();
    try {
      await second.goto(`${standIn.origin}/app/`);
      await second.getByLabel('Paste Instagram link here').waitFor({ state: 'visible' });
      // Two files in flight, each with the writable's swap file beside it or not.
      expect(new Set((await incomingNames()).map((name) => name.split('.')[0])).size).toBe(2);
      await until(page, async () => (await fileCount()) === 3, 'all 3 files saved', 60000);
    } finally {
      await second.close();
    }
    expect(await incomingNames()).toEqual([]);
  }, 150000);

  it('after a reload mid-download keeps what was finished and leaves nothing in flight', async () => {
    await pressDownload('SLOW13');
    await until(page, async () => (await fileCount()) === 1 && (await incomingNames()).length > 0, 'one saved');
    await page.reload();
    await page.getByLabel('Paste Instagram link here').waitFor({ state: 'visible' });
    await eventually(() => expect(incomingNames()).resolves.toEqual([]));
    const folders = Object.values(await savedFolders(page));
    expect(folders.map((names) => names.map((n) => readFileName(n)?.userName))).toEqual([['stand.in']]);
    // Nothing comes back later either: the cut transfers are not resumed. The wait, longer than any of
    // them would take, is what is tested.
    await page.waitForTimeout(16000 * TIME_SCALE + 1000);
    expect(Object.values(await savedFolders(page))).toEqual(folders);
  });
});
