import type { Page } from 'playwright-core';

import { POST_FOLDER_NAME } from '@/library/layout';
import type { StandIn } from '../../tools/stand_in/server';
import { finishedFiles } from '../support/post_folder';
import { appSession, atRest, eventually, throughout, until, WINDOW_SIZES } from './support/app_session';
import { savedKindOf } from './support/saved_kinds';

const session = appSession({
  prepare: (context, origin) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin }),
});
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

type SavedFile = { folder: string; name: string; size: number };

/**
 * Every file under the app folder in the page's private file system; fails on one that is not finished.
 * Sent as source text so the test's transpiler cannot rewrite the loops into helpers that do not exist in
 * the page.
 */
async function savedFiles(): Promise<SavedFile[]> {
  // Looks exactly one level down: a file lying directly in the app folder, or in a folder within a
  // post folder, is not listed. A missing app folder gives an empty list instead of an error, so
  // callers can poll before the first save.
  const files: SavedFile[] = await page.evaluate(`(async () => {
    const out = [];
    let app;
    try {
      const root = await navigator.storage.getDirectory();
      app = await (await root.getDirectoryHandle('external')).getDirectoryHandle('Kestrava');
    } catch {
      return out;
    }
    for await (const [folder, handle] of app.entries()) {
      if (handle.kind !== 'directory') continue;
      for await (const [name, file] of handle.entries()) {
        if (file.kind === 'file') out.push({ folder, name, size: (await file.getFile()).size });
      }
    }
    return out;
  })()`);
  // Called for its check alone; the list is returned as it was read.
  for (const file of files) finishedFiles([file.name], file.folder);
  return files;
}

/**
 * The link page has a Download button as well, and the sheet's comes later in the document. Until
 * the sheet is open this would match the page's own button, so tests wait for the sheet's
 * checkboxes before using it.
 */
const sheetDownload = () => page.getByRole('button', { name: 'Download', exact: true }).last();

describe('saving a post from a pasted link', () => {
  it('lists the post, downloads the selection into a new post folder and reports completion', async () => {
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.waitFor({ state: 'visible' });
    // Text already in the field shows that pasting replaces the content instead of adding to it.
    await field.fill('something else');

    // The query string is there to show that the link arrives in the field unshortened.
    const link = `${standIn.origin}/p/MULTI3/?igsh=abc`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await page.getByRole('button', { name: 'Paste Link', exact: true }).click();
    await eventually(() => expect(field.inputValue()).resolves.toBe(link));

    await page.getByRole('button', { name: 'Download', exact: true }).click();
    for (const name of ['Select picture 1 of 3', 'Select video 2 of 3', 'Select picture 3 of 3']) {
      await page.getByRole('checkbox', { name, exact: true }).waitFor({ state: 'visible' });
    }
    const selectAll = page.getByRole('checkbox', { name: 'Select Items', exact: true });
    // All items start out selected; leaving one out must turn this overall checkbox off, as
    // checked below.
    await eventually(() => expect(selectAll.getAttribute('aria-checked')).resolves.toBe('true'));
    await page.getByText(/^Save Directory: .*Kestrava$/).waitFor();

    // Leave the second picture out.
    await page.getByRole('checkbox', { name: 'Select picture 3 of 3', exact: true }).click();
    await eventually(() => expect(selectAll.getAttribute('aria-checked')).resolves.toBe('false'));

    await sheetDownload().click();
    await page.getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 30000 });
    // After completion the button is disabled, so the same selection cannot be started again from
    // it.
    await eventually(() => expect(sheetDownload().getAttribute('aria-disabled')).resolves.toBe('true'));

    let files: SavedFile[] = [];
    // The assignment inside the condition keeps the last list read for the checks below. Two
    // selected items plus the owner's profile picture make three files.
    await until(page, async () => (files = await savedFiles()).length >= 3, 'three files saved');
    expect(new Set(files.map((f) => f.folder)).size).toBe(1);
    expect(files[0].folder).toMatch(POST_FOLDER_NAME);
    const kinds = files.map((f) => savedKindOf(f.name, 'stand.in'));
    // Sorted because the order of directory entries is not what is tested. A single 'picture'
    // shows that the item left out was not saved.
    expect(kinds.sort()).toEqual(['picture', 'profile', 'video']);
    for (const f of files) expect(f.size).toBeGreaterThan(0);

    // Closing by the dimmed area above the sheet empties the field on the link page.
    await page.mouse.click(200, 40);
    // The sheet must be gone before the field is read, since closing it is what empties the field.
    await page.getByRole('checkbox', { name: 'Select Items', exact: true }).waitFor({ state: 'detached' });
    await eventually(() => expect(field.inputValue()).resolves.toBe(''));
  });

  it('says when the link has no post, with no Download to press', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByPlaceholder('Paste Instagram link here').fill(`${standIn.origin}/p/NOPE/`);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Download media' });
    await sheet.getByText('No pictures or videos were found for this link.', { exact: true }).waitFor();
    // The search is limited to the sheet, because the link page behind it has a Download button of
    // its own.
    await eventually(() => expect(sheet.getByRole('button', { name: 'Download' }).count()).resolves.toBe(0));
  });

  it('ends on the count of failed files when one file of the post is missing', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByPlaceholder('Paste Instagram link here').fill(`${standIn.origin}/p/BROKEN/`);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Select video 3 of 3', exact: true }).waitFor({ state: 'visible' });
    await sheetDownload().click();
    // One failed file must not stop the others: the batch still ends, and the button is disabled
    // as after a full success.
    await page.getByText('Progress: 1 of 3 failed', { exact: true }).waitFor({ timeout: 30000 });
    await eventually(() => expect(sheetDownload().getAttribute('aria-disabled')).resolves.toBe('true'));
    // Three files fit the two media that arrived plus the profile picture, just as two selected
    // items gave three files in the first test.
    await eventually(async () => expect(await savedFiles()).toHaveLength(3));
  });

  it('keeps "Select Items" and its checkbox inside the header band on a short screen', async () => {
    // Set before loading, so the page is laid out at this size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`${standIn.origin}/app/`);
    await page.getByPlaceholder('Paste Instagram link here').fill(`${standIn.origin}/p/MULTI3/`);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const tile = page.getByRole('img', { name: 'Picture 1 of 3', exact: true });
    await tile.waitFor({ state: 'visible' });
    // Let the sheet finish sliding up before measuring.
    await atRest(page);
    const handle = await page.getByTestId('sheet-handle').boundingBox();
    const label = await page.getByText('Select Items', { exact: true }).boundingBox();
    // The drawn box; its touch area reaches up over the label.
    const box = await page.getByRole('checkbox', { name: 'Select Items', exact: true }).locator('..').boundingBox();
    const tileBox = await tile.boundingBox();
    // From top to bottom the order must be handle, label, checkbox, tile, with no overlap. Half a
    // pixel is allowed for fractional layout: a handle ending at 14 lets the label start at 13.5.
    expect(label!.y).toBeGreaterThanOrEqual(handle!.y + handle!.height - 0.5);
    expect(box!.y).toBeGreaterThanOrEqual(label!.y + label!.height - 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(tileBox!.y + 0.5);
  });

  it('refuses a story link with the Info dialog and keeps the link', async () => {
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.fill(`${standIn.origin}/stories/someone/123/`);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByText('To download stories please use Browser mode.', { exact: true }).waitFor();
    await page.mouse.click(10, 10);
    // A tap outside must not close it: the wait is what is tested.
    await throughout(() => expect(page.getByText('Info', { exact: true }).isVisible()).resolves.toBe(true), 500);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Info', { exact: true }).waitFor({ state: 'detached' });
    // The refusal leaves the link in place, unlike closing the sheet after a download, which
    // empties the field.
    await eventually(() => expect(field.inputValue()).resolves.toBe(`${standIn.origin}/stories/someone/123/`));
  });

  it('takes a link handed over in the page address', async () => {
    const link = `${standIn.origin}/p/PIC1/`;
    // Encoding keeps the link's own reserved characters inside the one `text` parameter.
    await page.goto(`${standIn.origin}/app/?text=${encodeURIComponent(link)}`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.waitFor({ state: 'visible' });
    await eventually(() => expect(field.inputValue()).resolves.toBe(link));
  });
});

describe.each(WINDOW_SIZES)('the link field at $name size ($width × $height)', ({ width, height }) => {
  // A separate session, so these tests take `page` and `standIn` from it inside each test, hiding
  // the outer variables of the same names.
  const sized = appSession({
    viewport: { width, height },
    prepare: (context, origin) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin }),
  });
  const NO_LINK = 'The clipboard holds no link to paste.';
  const CLIPBOARD_DENIED_TEXT = 'The app may not read the clipboard. Paste the link into the field.';

  it('starts the download on Enter, as the Download button does', async () => {
    const { page, standIn } = sized;
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.fill(`${standIn.origin}/p/MULTI3/`);
    await field.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Download media' });
    // A listed item proves that Enter loaded the post and did not merely open the sheet.
    await sheet.getByRole('checkbox', { name: 'Select video 2 of 3', exact: true }).waitFor();
  });

  it('says so when Paste Link finds the clipboard empty or one the app may not read, keeping the field', async () => {
    const { page, standIn } = sized;
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    // A known value in the field, so that both failing pastes can be shown to leave it alone.
    await field.fill('kept');
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Paste Link', exact: true }).click();
    await page.getByText(NO_LINK, { exact: true }).waitFor();
    // Kept, not emptied a moment later: watched for a while.
    await throughout(() => expect(field.inputValue()).resolves.toBe('kept'), 500);

    // The message goes after its time; a clipboard that refuses to be read says that instead.
    await page.getByText(NO_LINK, { exact: true }).waitFor({ state: 'detached' });
    // Read permission was granted to this session, so a refusal is staged by replacing `readText`
    // on the page's clipboard object. `NotAllowedError` is the name browsers give a denied read.
    await page.evaluate(() => {
      navigator.clipboard.readText = () =>
        Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));
    });
    await page.getByRole('button', { name: 'Paste Link', exact: true }).click();
    await page.getByText(CLIPBOARD_DENIED_TEXT, { exact: true }).waitFor();
    // This count means something only because the first message was waited out above; otherwise a
    // leftover could be taken for a new one.
    expect(await page.getByText(NO_LINK, { exact: true }).count()).toBe(0);
    // Kept, not emptied a moment later: watched for a while.
    await throughout(() => expect(field.inputValue()).resolves.toBe('kept'), 500);
  });
});
