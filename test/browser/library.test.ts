import type { Page } from 'playwright-core';

import { isProfileFile, readFileName } from '@/library/layout';
import type { StandIn } from '../../tools/stand_in/server';
import {
  appSession,
  eventually,
  savedFolders as savedFoldersOf,
  savePost as savePostOn,
  until,
} from './support/app_session';

let standIn: StandIn;
let page: Page;

// Text, not a function: the test's compiler would turn async code into helpers the page does not have.
// Headless Chromium has no share sheet, so the script records what the app hands to one.
const INIT_SCRIPT = `
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => {
      window.__shared.push(data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
    },
  });
`;

const session = appSession({ initScript: INIT_SCRIPT });
beforeEach(() => ({ standIn, page } = session));

const savedFolders = () => savedFoldersOf(page);

const savePost = (code: string) => savePostOn(page, standIn.origin, code);

const tiles = () => page.getByRole('button', { name: /^Open (picture|video) / });
const videoTile = () => page.getByRole('button', { name: /^Open video / });
const shareButton = () => page.getByRole('button', { name: /^Share the batch of stand\.in saved / });

describe('Saved Items on the web build', () => {
  it('shows a saved batch as a card, shares and opens its files, and Delete removes it', async () => {
    await savePost('MULTI3');
    // The profile picture and the post's three media.
    await until(
      page,
      async () => Object.values(await savedFolders()).some((names) => names.length === 4),
      'the batch is saved',
    );
    const [[folder, names]] = Object.entries(await savedFolders());
    expect(names.filter((n) => readFileName(n)?.userName === 'stand.in')).toHaveLength(1);

    await page.reload();
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await page.getByText('stand.in', { exact: true }).waitFor({ state: 'visible' });
    await until(page, async () => (await tiles().count()) === 3, 'three tiles');
    await eventually(() => expect(videoTile().count()).resolves.toBe(1));
    await page.getByRole('img', { name: 'Profile picture of stand.in' }).waitFor();
    // The play mark is drawn on the one video tile, whose name already says video.
    await eventually(() => expect(page.getByTestId('play-mark').count()).resolves.toBe(1));
    // Avatar and both pictures are drawn from the stored files.
    await until(page, async () => (await page.locator('img[src^="blob:"]').count()) >= 3, 'pictures drawn');

    // The web's own tooltips on the card's buttons.
    await eventually(async () => {
      expect(await page.locator('[title="Share"][aria-label^="Share the batch of stand.in saved "]').count()).toBe(1);
      expect(await page.locator('[title="Delete"][aria-label^="Delete the batch of stand.in saved "]').count()).toBe(1);
    });
    await shareButton().click();
    await until(page, async () => (await page.evaluate(() => (window as any).__shared.length)) === 1, 'shared');
    const shared: { name: string; type: string; size: number }[] = (
      await page.evaluate(() => (window as any).__shared)
    )[0];
    expect(shared.map((f) => f.type).sort()).toEqual(['image/jpeg', 'image/jpeg', 'video/mp4']);
    expect(shared.every((f) => f.size > 0 && !isProfileFile(f.name))).toBe(true);

    // Without file sharing the browser downloads the files, and a snack bar says so.
    await page.evaluate(() => delete (Navigator.prototype as any).share);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await shareButton().click();
    await page.getByText('This browser cannot share files, so they were downloaded instead.').waitFor();
    await until(page, async () => downloads.length === 3, 'three downloads');
    expect(downloads.every((n) => /^\d+\.(jpg|mp4)$/.test(n))).toBe(true);

    const popup = session.context.waitForEvent('page');
    await videoTile().click();
    const opened = await popup;
    await until(page, async () => opened.url().startsWith('blob:'), 'opened in a tab');
    await opened.close();

    await page.getByRole('button', { name: /^Delete the batch of stand\.in saved / }).click();
    await until(page, async () => (await page.getByText('stand.in', { exact: true }).count()) === 0, 'card gone');
    await eventually(() => expect(tiles().count()).resolves.toBe(0));
    // The files go once Undo is no longer offered.
    await until(page, async () => !Object.keys(await savedFolders()).includes(folder), 'the folder removed');
    // An empty library says where saved posts will appear, and shows no spinner.
    await page.getByText('Saved posts appear here.', { exact: true }).waitFor();
    await eventually(() => expect(page.getByLabel('Loading', { exact: true }).count()).resolves.toBe(0));
  });
});
