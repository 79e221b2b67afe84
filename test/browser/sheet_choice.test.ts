import type { Page } from 'playwright-core';

import { readFileName } from '@/library/layout';
import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, savedFolders, until, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const sheet = () => page.getByRole('dialog', { name: 'Download media' });
const download = () => sheet().getByRole('button', { name: 'Download', exact: true });
const checkbox = (name: string) => sheet().getByRole('checkbox', { name, exact: true });
const checked = async (name: string) => (await checkbox(name).getAttribute('aria-checked')) === 'true';
const disabled = async () => (await download().getAttribute('aria-disabled')) === 'true';

async function openSheet(code: string) {
  await page.goto(`${standIn.origin}/app/`);
  await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/${code}/`);
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
  await checkbox('Select picture 3 of 3').waitFor();
  // Taps aim at where a tile is drawn: the sheet must have ended its slide in.
  await atRest(page);
}

/** A click in the middle of a tile's picture, away from its checkbox in the corner. */
async function tapPicture(name: string) {
  const tile = checkbox(name).locator('xpath=../..');
  const b = (await tile.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height * 0.7);
}

describe.each(WINDOW_SIZES)('choosing in the sheet at $name size', ({ width, height }) => {
  beforeEach(() => page.setViewportSize({ width, height }));

  it('cannot save while every tile is unticked, and a tap on a picture ticks it', async () => {
    await openSheet('MULTI3');
    const tiles = ['Select picture 1 of 3', 'Select video 2 of 3', 'Select picture 3 of 3'];
    for (const name of tiles) await tapPicture(name);
    await until(page, async () => (await Promise.all(tiles.map(checked))).every((c) => !c), 'every tile unticked');
    await until(page, disabled, 'Download off');
    // Pressed anyway, it saves nothing: the one post folder at the end is the later press's.
    await download().click({ force: true });

    // Ticked again by its picture, one tile is a choice; the owner's picture goes along with it.
    await tapPicture('Select video 2 of 3');
    await until(page, () => checked('Select video 2 of 3'), 'the video ticked');
    await until(page, async () => !(await disabled()), 'Download on');
    await download().click();
    await sheet().getByText('Progress: Completed', { exact: true }).waitFor();
    const folders = Object.values(await savedFolders(page));
    expect(folders).toHaveLength(1);
    expect(folders[0].map((n) => readFileName(n)?.kind).sort()).toEqual(['profile', 'video']);
  });
});
