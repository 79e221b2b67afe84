/*
 * Checks the introduction shown on a first start, its buttons, dots and swipes, and then how the
 * home shell keeps a screen open across its tabs. One session serves the whole file and leaves the
 * first-run flag unset, so a test meets the introduction unless it calls skipIntroduction before
 * loading the app. Contexts are fresh per test, so a flag stored by one test never reaches the
 * next. Since turns and slides take time, the tests wait for rest or poll before they rely on a
 * position.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, eventually, until } from './support/app_session';

const session = appSession({ firstRun: true });
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

/**
 * Waits and throws on a time-out; it gives no yes or no. Being attached and visible is enough, so
 * for a tab that is slid aside use onScreen.
 */
const visible = (name: string, role: 'button' | 'tab' = 'button') =>
  page.getByRole(role, { name, exact: true }).first().waitFor({ state: 'visible' });
const title = (text: string) => page.getByText(text, { exact: true }).first();

/** Hidden tabs stay rendered, slid out of the viewport. */
async function onScreen(text: string): Promise<boolean> {
  // Takes the matches present at this moment without waiting, and an element that is not rendered
  // has a null box. Callers poll it through `until`.
  const boxes = await Promise.all((await page.getByText(text, { exact: true }).all()).map((l) => l.boundingBox()));
  // 412 is the session's default window width. A copy slid one window aside has x at 412 or -412
  // and fails; one at x 16 passes. In a wider window this bound would be wrong.
  return boxes.some((b) => b !== null && b.x >= 0 && b.x < 412 && b.width > 0);
}

/**
 * Must be called before `goto`: an init script runs only in documents opened after it was added.
 */
async function skipIntroduction() {
  await page.addInitScript(() => localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false'));
}

describe('first run', () => {
  it('shows the introduction once: Skip leads to the home shell and a reload goes straight there', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await visible('Skip');
    await eventually(() => expect(page.getByRole('tab', { name: 'Home' }).count()).resolves.toBe(0));

    await page.getByRole('button', { name: 'Skip' }).click();
    await visible('Home', 'tab');
    await title('Mavelo PRO').waitFor({ state: 'visible' });
    await eventually(() => expect(page.title()).resolves.toBe('Mavelo PRO'));

    // A reload keeps the context's localStorage, so what Skip stored is still there for the second
    // start.
    await page.reload();
    await visible('Home', 'tab');
    await eventually(() => expect(page.getByRole('button', { name: 'Skip' }).count()).resolves.toBe(0));
  });

  it('turns pages by dot and arrow; on the last page Skip is hidden and Done ends it', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await visible('Skip');

    // The introduction's dots have the tab role, like the shell's tabs, and are told apart by
    // their names.
    await page.getByRole('tab', { name: 'Page 3 of 3' }).click();
    await visible('Done');
    await eventually(async () => {
      expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    });

    await page.getByRole('tab', { name: 'Page 1 of 3' }).click();
    await page.getByRole('tab', { name: 'Page 1 of 3', selected: true }).waitFor();
    // The arrow ignores presses during a turn, so the turn back to page 1 must end before the two
    // presses are tried.
    await atRest(page);
    // A second press while the turn is still running does nothing.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click({ delay: 0 });
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    // Looking again after rest is what proves the point: had the second press counted, page 3
    // would be selected by now.
    await atRest(page);
    await eventually(() =>
      expect(page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).count()).resolves.toBe(1),
    );
    await visible('Skip');

    await page.getByRole('button', { name: 'Next' }).click();
    await visible('Done');
    // Done shows halfway through the turn, and does nothing until the turn has ended.
    await atRest(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await visible('Home', 'tab');
    await eventually(() =>
      expect(page.evaluate(() => localStorage.getItem('prefs.IS_FIRST_STARTUP'))).resolves.toBe('false'),
    );
  });

  it('keeps the pictures phone-sized on a wide window, whole above the controls', async () => {
    // Set before the load, so the app lays itself out for the wide window from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${standIn.origin}/app/`);
    await visible('Skip');
    const picture = (await page
      .getByRole('img', { name: 'Step 1: paste the post link and press Download' })
      .first()
      .boundingBox())!;
    const skip = (await page.getByRole('button', { name: 'Skip' }).boundingBox())!;
    expect(picture.width).toBeGreaterThan(200);
    expect(picture.width).toBeLessThanOrEqual(480);
    // The picture's bottom edge must lie at or above Skip's top edge, so the controls cover none
    // of it.
    expect(picture.y + picture.height).toBeLessThanOrEqual(skip.y);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'How to download', exact: true }).first().click();
    const help = page.getByRole('img', { name: 'Step 1: paste the post link and press Download' }).first();
    await help.waitFor({ state: 'visible' });
    // For example, a 480 wide picture in this 1280 window should start at x 400, since 400 + 240
    // is the middle, 640.
    const helpBox = (await help.boundingBox())!;
    expect(helpBox.width).toBeLessThanOrEqual(480);
    // Centred in the window.
    expect(Math.abs(helpBox.x + helpBox.width / 2 - 640)).toBeLessThan(2);
  });
});

describe('introduction swipes', () => {
  it('follows a drag to the next page and back', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await visible('Skip');
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 300);
      await page.mouse.down();
      // Ten moves make the drag gradual: from 350 to 60 each step is 29 pixels, passing 321 and
      // 292 and ending exactly on 60.
      for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, 300);
      await page.mouse.up();
    };
    await drag(350, 60);
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    // A swipe leaves the arrow free at once.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('tab', { name: 'Page 3 of 3', selected: true }).waitFor();
    // Lets the arrow's turn finish, so the drag back starts from a settled page 3.
    await atRest(page);
    await drag(60, 350);
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
  });
});

describe('home shell', () => {
  it('keeps Saved Items on the Home tab above the tab bar across a trip to Browser; Home pops it', async () => {
    await skipIntroduction();
    await page.goto(`${standIn.origin}/app/`);
    await visible('Home', 'tab');

    await page.getByRole('button', { name: 'Saved Items' }).first().click();
    const saved = title('Saved Items');
    await saved.waitFor({ state: 'visible' });
    const tabBar = await page.getByRole('tab', { name: 'Home' }).boundingBox();
    const header = await saved.boundingBox();
    // A missing box makes the expression null, which is not true, so the check fails instead of
    // passing silently.
    expect(tabBar && header && tabBar.y > header.y).toBe(true);

    await page.getByRole('tab', { name: 'Browser' }).click();
    // Saved Items stays rendered while Browser is shown, so its position is tested, not its
    // presence.
    await until(page, async () => !(await onScreen('Saved Items')));
    await page.getByRole('tab', { name: 'Home' }).click();
    await until(page, () => onScreen('Saved Items'));

    // Home is already selected here, and this second press is the one that closes Saved Items; the
    // first only came back to it.
    await page.getByRole('tab', { name: 'Home' }).click();
    // Detached, not merely out of view: the screen has to be removed, unlike on the trip to
    // Browser.
    await saved.waitFor({ state: 'detached' });
    await eventually(() => expect(page.getByRole('tab', { name: 'Home', selected: true }).count()).resolves.toBe(1));
  });
});
