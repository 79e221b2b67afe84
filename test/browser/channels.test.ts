import type { Frame, Page } from 'playwright-core';

import { appSession, browserTab, eventually, sheetRest, throughout, until } from './support/app_session';

const session = appSession();
let page: Page;
let origin: string;
beforeEach(
  () =>
    ({
      page,
      standIn: { origin },
    } = session),
);

const sheets = () => page.getByRole('dialog', { name: 'Download media' });
const tiles = () => sheets().getByRole('checkbox', { name: /^Select (picture|video) / });

const browserOn = (path: string) => browserTab(page, origin, path);

/** A tap on the dimmed area above closes the sheet; on a busy machine one made as it slides in can be lost. */
async function closeSheetByTap(): Promise<void> {
  await until(
    page,
    async () => {
      if ((await sheets().count()) === 0) return true;
      await page.mouse.click(200, 60);
      return sheets()
        .waitFor({ state: 'detached', timeout: 1000 })
        .then(
          () => true,
          () => false,
        );
    },
    'sheet closed',
  );
}

const postButtons = (frame: Frame) => frame.evaluate("document.querySelectorAll('.myInstaButtonClass99Post').length");

describe('the channels of the Browser tab', () => {
  it('open nothing for a page script or a sub-frame of either origin; a double press of the own button opens one sheet', async () => {
    const frame = await browserOn('/feed/framed/');
    // One ad of another origin, one of the page's own: the second can reach the page and click its buttons.
    const ads = () => page.frames().filter((f) => f.url().endsWith('/ad/'));
    await until(
      page,
      async () => {
        const counts = await Promise.all([frame, ...ads()].map((f) => f.evaluate('window.forgedMessages')));
        return counts.length === 3 && counts.every((n) => Number(n) >= 12);
      },
      'forged messages sent',
    );
    // Nothing may come of them: the wait is what is tested.
    await throughout(async () => {
      expect(await sheets().count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);
    }, 300);

    // Two quick presses of the page's own button, the forging still going on.
    expect(await postButtons(frame)).toBe(3);
    await frame.locator('.myInstaButtonClass99Post').first().dblclick();
    await sheets().waitFor();
    await sheets().getByRole('checkbox', { name: 'Select picture 1 of 1' }).waitFor();
    // A second sheet or tile must not follow: the wait is what is tested.
    await throughout(async () => {
      expect(await sheets().count()).toBe(1);
      expect(await tiles().count()).toBe(1);
    }, 500);
  });

  it('give every post its own button once the page has loaded; each press lists its own post', async () => {
    const frame = await browserOn('/feed/three/');
    // No scroll or touch from the test: the page's load sequence alone.
    await until(page, async () => (await postButtons(frame)) === 3, 'three buttons');
    const expected = [['picture 1 of 1'], ['picture 1 of 3', 'picture 2 of 3', 'video 3 of 3'], ['video 1 of 1']].map(
      (names) => names.map((name) => `Select ${name}`),
    );
    for (let i = 0; i < 3; i++) {
      if (i > 0) await sheetRest(page);
      await frame.locator('.myInstaButtonClass99Post').nth(i).click();
      await sheets()
        .getByRole('checkbox', { name: expected[i].at(-1)!, exact: true })
        .waitFor();
      await eventually(() =>
        expect(tiles().evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual(
          expected[i],
        ),
      );
      await closeSheetByTap();
    }
  });

  it('open no sheet for a page that hooks the built-ins first and clicks from script; a press opens one', async () => {
    const frame = await browserOn('/feed/patched/');
    await until(page, async () => (await postButtons(frame)) === 3, 'three buttons');
    const attacks = () => frame.evaluate('window.attacks').then(Number);
    await until(page, async () => (await attacks()) >= 20, 'twenty rounds of forged clicks');
    expect(await sheets().count()).toBe(0);

    await frame.locator('.myInstaButtonClass99Post').first().click();
    await sheets().getByRole('checkbox', { name: 'Select picture 1 of 1' }).waitFor();
    await closeSheetByTap();
    const after = await attacks();
    await until(page, async () => (await attacks()) >= after + 20, 'twenty more rounds');
    await eventually(() => expect(sheets().count()).resolves.toBe(0));
    // The hooks saw the app's script at work, and nothing shaped like a secret.
    expect(Number(await frame.evaluate('window.hookCalls'))).toBeGreaterThan(0);
    expect(await frame.evaluate('window.seen.length')).toBe(0);
  });

  it('keep a flood of Toaster texts to the one showing and three waiting', async () => {
    await page.clock.install();
    const frame = await browserOn('/feed/three/');
    await frame.evaluate("for (var i = 0; i < 50000; i++) window.Toaster.postMessage('toast ' + (i % 10));");
    const alert = page.getByRole('alert');
    const shown: string[] = [];
    await alert.waitFor();
    while ((await alert.count()) > 0 && shown.length < 10) {
      const text = (await alert.textContent()) ?? '';
      shown.push(text);
      await page.clock.fastForward(4100);
      // The next text in its place, or none.
      await until(page, async () => (await alert.count()) === 0 || (await alert.textContent()) !== text, 'next text');
    }
    expect(shown).toEqual(['toast 0', 'toast 1', 'toast 2', 'toast 3']);
  });
});
