import type { Frame, Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, eventually, savedFolders, throughout, until } from './support/app_session';

/** What the focused element is called: its label, else its text; a frame says so, with its own focus. */
function focusedName(page: Page): Promise<string> {
  // Seen from the outer document, focus anywhere inside an iframe is reported as the iframe
  // itself, hence the plain answer 'frame'. The empty string means that nothing in particular has
  // focus.
  return page.evaluate(`(function () {
    var el = document.activeElement;
    if (!el || el === document.body) return '';
    if (el.tagName === 'IFRAME') return 'frame';
    return el.getAttribute('aria-label') || (el.textContent || '').trim();
  })()`);
}

/** Presses Tab (or Shift+Tab) until the named control has focus. */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab', most = 40): Promise<void> {
  // Presses before it looks, so a control that already has focus is matched only after focus has
  // left it and come round again. The limit turns an unreachable control into an error instead of
  // an endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    // A string must equal the whole name, so 'Download' does not stop at 'Download media'; a
    // pattern may match just a part.
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`no Tab stop named ${name}`);
}

/** The names of the next `count` Tab stops. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The focused control draws the app's focus ring. */
async function expectFocusRing(page: Page) {
  const outline = await page.evaluate(
    `(function () { var s = getComputedStyle(document.activeElement); return s.outlineStyle + ' ' + s.outlineWidth; })()`,
  );
  expect(outline).toBe('solid 2px');
}

describe('the introduction by keyboard', () => {
  const session = appSession({ firstRun: true });

  it('reaches Skip, the dots and the arrow in turn, with no scroll area between, and ends with Done', async () => {
    const { page, standIn } = session;
    await page.goto(`${standIn.origin}/app/`);
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    expect(await tabStops(page, 5)).toEqual(['Skip', 'Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3', 'Next']);
    await expectFocusRing(page);

    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    // A press during a turn does nothing.
    await atRest(page);
    // The arrow keeps focus as it turns the pages and then becomes Done.
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Page 3 of 3', selected: true }).waitFor();
    await until(page, async () => (await focusedName(page)) === 'Done', 'Done focused');
    await atRest(page);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });
});

// Headless Chromium has no share sheet: record what the app hands to one.
const SHARE_STUB = `
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data.files.length); },
  });
`;

describe('the app by keyboard alone', () => {
  const session = appSession({ initScript: SHARE_STUB });
  let page: Page;
  let standIn: StandIn;
  beforeEach(() => ({ page, standIn } = session));

  const sheet = () => page.getByRole('dialog', { name: 'Download media' });
  // Gives the attribute's text, 'true' or 'false', and not a boolean.
  const checked = (name: string) => page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked');

  it('saves a post from a link, then shares, opens and deletes its card in Saved Items', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByPlaceholder('Paste Instagram link here').waitFor();
    await tabTo(page, 'Paste Instagram link here');
    await page.keyboard.type(`${standIn.origin}/p/MULTI3/`);
    await tabTo(page, 'Download');
    await page.keyboard.press('Enter');

    // The sheet takes focus, and Tab stays inside it.
    await sheet().getByRole('checkbox', { name: 'Select picture 3 of 3' }).waitFor();
    await eventually(() =>
      expect(page.evaluate(`document.activeElement.getAttribute('role')`)).resolves.toBe('dialog'),
    );
    expect(await tabStops(page, 6)).toEqual([
      'Select Items',
      'Select picture 1 of 3',
      'Select video 2 of 3',
      'Select picture 3 of 3',
      'Download',
      'Select Items',
    ]);
    await page.keyboard.press('Shift+Tab');
    await eventually(() => expect(focusedName(page)).resolves.toBe('Download'));

    // Space and Enter both tick a box.
    await tabTo(page, 'Select picture 3 of 3', 'Shift+Tab');
    await expectFocusRing(page);
    await page.keyboard.press(' ');
    await eventually(() => expect(checked('Select picture 3 of 3')).resolves.toBe('false'));
    await page.keyboard.press('Enter');
    await eventually(() => expect(checked('Select picture 3 of 3')).resolves.toBe('true'));
    await page.keyboard.press(' ');
    await eventually(() => expect(checked('Select picture 3 of 3')).resolves.toBe('false'));

    await tabTo(page, 'Download');
    await page.keyboard.press('Enter');
    await sheet().getByText('Progress: Completed').waitFor({ timeout: 30000 });
    // The profile picture and two of the post's three media.
    await until(page, async () => Object.values(await savedFolders(page)).some((n) => n.length === 3), 'saved');

    // Escape closes the sheet and focus goes back to the button that opened it.
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await eventually(() => expect(focusedName(page)).resolves.toBe('Download'));

    await tabTo(page, 'Saved Items', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('img', { name: 'Profile picture of stand.in' }).waitFor();
    await tabTo(page, /^Share the batch of stand\.in saved /);
    await page.keyboard.press('Enter');
    await until(page, async () => (await page.evaluate('window.__shared.length')) === 1, 'shared');

    // A tile opens its file on Space as on Enter.
    await tabTo(page, /^Open picture [12] of 2$/);
    const popup = session.context.waitForEvent('page');
    await page.keyboard.press(' ');
    await (await popup).close();

    await tabTo(page, /^Delete the batch of stand\.in saved /, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Saved posts appear here.').waitFor();
  });

  it('closes the "Info" dialog on Escape, keeping the link', async () => {
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.fill(`${standIn.origin}/stories/someone/1/`);
    await tabTo(page, 'Download');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Info' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The link was there before: it must stay, so it is watched for a while rather than looked at once.
    await throughout(() => expect(field.inputValue()).resolves.toBe(`${standIn.origin}/stories/someone/1/`), 500);
  });

  it('leaves the hidden tab out of reach, moves focus into the shown tab, and presses the page’s button', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByPlaceholder('Paste Instagram link here').waitFor();
    await tabTo(page, 'Browser');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Browser', selected: true }).waitFor();
    // Focus went on from the Browser tab's first control.
    await until(page, async () => (await focusedName(page)) === 'Saved Items', 'first control focused');
    await eventually(() =>
      expect(page.evaluate(`document.activeElement.closest('[inert]') === null`)).resolves.toBe(true),
    );

    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame()) as Frame;
    await frame.waitForSelector('.myInstaButtonClass99Post');
    // The Home tab's controls are out of the Tab order while it is hidden.
    const stops = await tabStops(page, 3);
    expect(stops).not.toContain('Paste Link');
    expect(stops).not.toContain('Paste Instagram link here');

    await tabTo(page, 'frame');
    // Into the page, on to its first green button.
    let onButton = false;
    for (let i = 0; i < 60 && !onButton; i++) {
      await page.keyboard.press('Tab');
      onButton = await frame.evaluate(
        `document.activeElement !== null && document.activeElement.classList.contains('myInstaButtonClass99Post')`,
      );
    }
    expect(onButton).toBe(true);
    await page.keyboard.press('Enter');
    await sheet().getByRole('button', { name: 'Download', exact: true }).waitFor();
    await sheet().getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await eventually(() => expect(focusedName(page)).resolves.toBe('frame'));
  });
});
