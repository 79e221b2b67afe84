/*
 * Runs the app at each window size and measures what is drawn: the centred column, the sheet and
 * its tiles, and how far a thumbnail covers its tile. A second group counts the thumbnail files in
 * the browser's private file system as videos are saved, viewed and closed. Elements are measured
 * as edges in page pixels, and anything that settles late is polled rather than read once.
 * `expectThumbnailFillsTile` doubles as a wait in the file counts, since a thumbnail that is drawn
 * has been made.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import {
  appSession,
  eventually,
  savedFolders as savedFoldersOf,
  savePost as savePostOn,
  until,
  WINDOW_SIZES,
} from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
// The fields are read before each test, not at load, so `page` and `standIn` are those of the
// current session.
beforeEach(() => ({ standIn, page } = session));

/**
 * A function, because `page` is not yet assigned when this line runs.
 */
const sheet = () => page.getByRole('dialog', { name: 'Download media' });
type Box = { left: number; top: number; right: number; bottom: number };

async function box(locator: ReturnType<Page['getByRole']>): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible, and the next line then throws, so
  // callers must wait for the element first.
  const b = (await locator.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** Opens the sheet for a post from the Home tab and waits for its list. */
async function openSheet(code: string) {
  // The app must already be open with this field showing; nothing here navigates.
  const field = page.getByLabel('Paste Instagram link here');
  await field.fill(`${standIn.origin}/p/${code}/`);
  // `first()` is needed because the sheet has a Download button of its own.
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The inside of the first tile that holds an element whose name starts with `label`, and the part of it the thumbnail picture
 * really covers, worked out from the picture's own size and how it is fitted; null until it has one.
 * Text, so that the test's compiler leaves the page code alone.
 */
function thumbnailCover(label: string): Promise<{ tile: Box; picture: Box } | null> {
  // The label is quoted twice: once as a string in the page's code, once as the selector's value.
  // From the named element the search climbs to the nearest ancestor that clips its content and
  // holds a blob picture. For a 64 × 48 picture in a 100 × 100 box, `cover` scales by 100/48 to
  // about 133 × 100, and clipping brings it back to the tile's edges; `contain` scales by 100/64
  // to 100 × 75 and leaves 12.5 px bare above and below.
  return page.evaluate(`(function () {
    var named = document.querySelector('[aria-label^=' + JSON.stringify(${JSON.stringify(label)}) + ']');
    var tile = named;
    while (tile && !(getComputedStyle(tile).overflow === 'hidden' && tile.querySelector('img[src^="blob:"]'))) {
      tile = tile.parentElement;
    }
    if (!tile) return null;
    var img = tile.querySelector('img[src^="blob:"]');
    if (!img.complete || !img.naturalWidth) return null;
    var t = tile.getBoundingClientRect(), cs = getComputedStyle(tile);
    var inner = {
      left: t.left + parseFloat(cs.borderLeftWidth), top: t.top + parseFloat(cs.borderTopWidth),
      right: t.right - parseFloat(cs.borderRightWidth), bottom: t.bottom - parseFloat(cs.borderBottomWidth)
    };
    var b = img.getBoundingClientRect(), fit = getComputedStyle(img).objectFit;
    var sx = b.width / img.naturalWidth, sy = b.height / img.naturalHeight, w = b.width, h = b.height;
    if (fit !== 'fill') {
      var s = fit === 'cover' ? Math.max(sx, sy) : fit === 'contain' ? Math.min(sx, sy)
        : fit === 'scale-down' ? Math.min(1, sx, sy) : 1;
      w = img.naturalWidth * s;
      h = img.naturalHeight * s;
    }
    var left = b.left + (b.width - w) / 2, top = b.top + (b.height - h) / 2;
    var shown = {
      left: Math.max(left, inner.left), top: Math.max(top, inner.top),
      right: Math.min(left + w, inner.right), bottom: Math.min(top + h, inner.bottom)
    };
    return { tile: inner, picture: shown };
  })()`);
}

/** Waits until the thumbnail of the first tile whose name starts with `label` covers that whole tile. */
async function expectThumbnailFillsTile(label: string) {
  // Kept outside the polling so that the error can show the last measurement; null there means no
  // loaded thumbnail was found.
  let cover: { tile: Box; picture: Box } | null = null;
  // Edges may differ by less than a pixel, which allows for fractional layout sizes.
  const fills = (c: { tile: Box; picture: Box }) =>
    (['left', 'top', 'right', 'bottom'] as const).every((side) => Math.abs(c.picture[side] - c.tile[side]) < 1);
  try {
    await until(
      page,
      async () => (cover = await thumbnailCover(label)) !== null && fills(cover),
      `thumbnail of ${label}`,
    );
  } catch (e) {
    // Adds the measured edges to the timeout's message, which by itself names only the thumbnail
    // waited for.
    throw new Error(`${(e as Error).message}: ${JSON.stringify(cover)}`);
  }
  // The sample video is 64 × 48: a tile this size shows it enlarged.
  expect(cover!.tile.right - cover!.tile.left).toBeGreaterThan(64);
}

describe.each(WINDOW_SIZES)('at $name size', ({ width, height }) => {
  // Runs after the outer hook, which has to assign `page` first.
  beforeEach(() => page.setViewportSize({ width, height }));
  // A 1280 px window gives a column of 600 starting at 340; a 400 px window gives 400 starting at
  // 0.
  const column = Math.min(width, 600);
  const columnLeft = (width - column) / 2;

  it('keeps a phone-wide column, centred, with the tab bar and the sheet inside it', async () => {
    await page.goto(`${standIn.origin}/app/`);
    // Half a pixel of slack on either side absorbs rounding when the leftover width is odd.
    const inColumn = async (b: Box) => {
      expect(b.left).toBeGreaterThanOrEqual(columnLeft - 0.5);
      expect(b.right).toBeLessThanOrEqual(columnLeft + column + 0.5);
    };
    const app = await box(page.locator('#root > *').first());
    expect(app.right - app.left).toBeCloseTo(column, 0);
    expect(app.left).toBeCloseTo(columnLeft, 0);
    for (const tab of ['tab-Home', 'tab-Browser']) await inColumn(await box(page.getByTestId(tab)));
    await inColumn(await box(page.getByRole('button', { name: 'Download', exact: true }).first()));

    await openSheet('MULTI3');
    const dialog = await box(sheet());
    // The column's edges, on a wide window, are its own.
    expect(dialog.right - dialog.left).toBeGreaterThanOrEqual(column - 2);
    await inColumn(dialog);
    // Every tile whole, above the button band.
    const download = await box(sheet().getByRole('button', { name: 'Download', exact: true }));
    const tiles = sheet().getByRole('checkbox', { name: /^Select (picture|video) / });
    // The count is awaited first because `nth(i)` below measures tiles that must all be there.
    await eventually(() => expect(tiles.count()).resolves.toBe(3));
    for (let i = 0; i < 3; i++) {
      // The checkbox is only a part of the tile; the tile is two levels up.
      const tile = await box(tiles.nth(i).locator('xpath=../..'));
      // At most a third of the column, 200 px of 600, so three tiles fit side by side.
      expect(tile.right - tile.left).toBeLessThanOrEqual(column / 3);
      expect(tile.bottom).toBeLessThanOrEqual(download.top);
      await inColumn(tile);
    }
  });

  it("fills a video's tile with its thumbnail, in the sheet and in Saved Items", async () => {
    await savePostOn(page, standIn.origin, 'MULTI3');
    await expectThumbnailFillsTile('Select video ');
    // The sheet is closed only once the video is among the saved files, since Saved Items has to
    // show it next.
    await until(
      page,
      async () => Object.values(await savedFoldersOf(page)).some((names) => names.some((n) => n.endsWith('.mp4'))),
      'the batch saved',
    );
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Saved Items' }).click();
    await expectThumbnailFillsTile('Open video ');
  });
});

/** The thumbnail pictures in the web build's temporary folder. */
function thumbnailFiles(): Promise<string[]> {
  // A missing `tmp` folder makes `getDirectoryHandle` throw, and the empty catch turns that into
  // an empty list, so it counts as zero files.
  return page.evaluate(`(async function () {
    var out = [];
    try {
      var dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for await (var name of dir.keys()) if (/^thumb_.*\\.webp$/.test(name)) out.push(name);
    } catch (e) {}
    return out;
  })()`);
}

describe('thumbnail files', () => {
  it('stay one per saved video over several visits, go with each sheet, and go at the next start', async () => {
    const countIs = (n: number, what: string) =>
      until(page, async () => (await thumbnailFiles()).length === n, `${n} thumbnails ${what}`);
    for (const code of ['MULTI3', 'VID1']) {
      await savePostOn(page, standIn.origin, code);
      await until(
        page,
        async () => {
          // The names of all folders are pooled, because each post is saved in its own.
          const mp4s = Object.values(await savedFoldersOf(page))
            .flat()
            .filter((n) => n.endsWith('.mp4'));
          // Each post adds one video, so the total is 1 after `MULTI3` and 2 after `VID1`.
          return mp4s.length === (code === 'VID1' ? 2 : 1);
        },
        `${code} saved`,
      );
    }
    // A new run: what the one before made is gone.
    await page.goto(`${standIn.origin}/app/`);
    await countIs(0, 'after a new start');

    // A locator looks its elements up at each use, so this one serves every visit.
    const videos = page.getByRole('button', { name: /^Open video / });
    // Repeating the visit shows up a leak: one file left behind each time would push the count
    // past 2 from the second visit on.
    for (let visit = 1; visit <= 4; visit++) {
      await page.getByRole('button', { name: 'Saved Items' }).click();
      await until(page, async () => (await videos.count()) === 2, 'both video tiles drawn');
      await expectThumbnailFillsTile('Open video ');
      await countIs(2, `on visit ${visit}`);
      expect(await thumbnailFiles()).toHaveLength(2);
      // Returns to where the link field is, which `openSheet` needs.
      await page.getByRole('button', { name: 'Back' }).click();

      await openSheet('MULTI3');
      await expectThumbnailFillsTile('Select video ');
      // Two files for the saved videos plus one for the video in the open sheet.
      await eventually(() => expect(thumbnailFiles()).resolves.toHaveLength(3));
      // Read while the sheet is open, as the picture goes with it. Fetching a revoked blob address
      // rejects, which the check below turns into true.
      const address = await sheet().locator('img[src^="blob:"]').first().getAttribute('src');
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });
      // Only the sheet's own file goes; the two made for Saved Items stay until the next start.
      await countIs(2, `once sheet ${visit} closed`);
      // Its picture's blob address is given up with the file.
      await until(
        page,
        () =>
          page.evaluate(
            `fetch(${JSON.stringify(address)}).then(function () { return false; }, function () { return true; })`,
          ),
        'the address revoked',
      );
    }
    // A reload starts the app again with two files still there, so reaching zero shows that the
    // start removes them.
    await page.reload();
    await countIs(0, 'after the next start');
  });
});
