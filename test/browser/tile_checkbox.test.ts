import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, eventually, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

type Rgb = [number, number, number];
type Shot = { box: Rgb[]; picture: Rgb };

/**
 * What is drawn at a tile's checkbox: every pixel inside the box's square, and the picture's own colour
 * beside it, read from a screenshot of the tile decoded by the page.
 */
async function drawnCheckbox(name: string): Promise<Shot> {
  const checkbox = page.getByRole('checkbox', { name, exact: true });
  const target = (await checkbox.boundingBox())!;
  const tile = (await checkbox.locator('xpath=../..').boundingBox())!;
  const png = (await page.screenshot({ clip: tile })).toString('base64');
  // The 24 px box sits in the middle of its 48 px touch area.
  const box = { x: target.x + target.width / 2 - tile.x - 12, y: target.y + target.height / 2 - tile.y - 12 };
  return page.evaluate(`(async function () {
    var img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    var c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    var ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    var at = function (x, y) { var d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data; return [d[0], d[1], d[2]]; };
    var box = [];
    for (var y = 1; y < 23; y++) for (var x = 1; x < 23; x++) box.push(at(${box.x} + x, ${box.y} + y));
    return { box: box, picture: at(12, img.height - 12) };
  })()`);
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

describe.each(WINDOW_SIZES)('the tile checkbox at $name size', ({ width, height }) => {
  beforeEach(() => page.setViewportSize({ width, height }));

  it('stands out on a light and a dark picture, ticked or not, and shows none of the picture through its tick', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/MULTI3/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Download media' });
    await sheet.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0),
    );
    // Once the sheet has slid all the way up.
    await atRest(page);
    const pictures = ['Select picture 1 of 3', 'Select picture 3 of 3'];
    const shots: Shot[] = [];
    for (const name of pictures) shots.push(await drawnCheckbox(name));
    // The sample pictures: one light, one dark.
    expect(luminance(shots[0].picture)).toBeGreaterThan(0.3);
    expect(luminance(shots[1].picture)).toBeLessThan(0.2);
    for (const ticked of shots) {
      // A solid tick: nothing inside the box has the picture's colour.
      expect(ticked.box.filter((px) => near(px, ticked.picture))).toEqual([]);
    }
    for (const name of pictures) await page.getByRole('checkbox', { name, exact: true }).click();
    for (const name of pictures) {
      await eventually(() =>
        expect(page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked')).resolves.toBe('false'),
      );
    }
    await atRest(page);
    for (const name of pictures) {
      const unticked = await drawnCheckbox(name);
      // Some part of the empty box, edge or inside, holds 3:1 against the picture under it.
      expect(Math.max(...unticked.box.map((px) => contrast(px, unticked.picture)))).toBeGreaterThanOrEqual(3);
    }
  });
});
