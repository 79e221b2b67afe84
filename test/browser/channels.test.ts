import type { Frame, Page } from 'playwright-core';

import { appSession, until } from './support/app_session';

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

/** The Browser tab, its frame sent to a page of the stand-in service. */
async function browserOn(path: string): Promise<Frame> {
  await page.goto(`${origin}/app/`);
  await page.getByTestId('tab-Browser').click();
  const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
  await frame.waitForSelector('main[role="main"]');
  if (path !== '/') {
    await frame.goto(origin + path);
    await frame.waitForSelector('main[role="main"]');
  }
  return frame;
}

/** A tap on the dimmed area above closes the sheet; on a busy machine one made as it slides in can be lost. */
async function closeSheetByTap(): Promise<void> {
  await until(
    page,
    async () => {
      if ((await sheets().count()) === 0) return true;
      await page.mouse.click(200, 60);
      await page.waitForTimeout(500);
      return (await sheets().count()) === 0;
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
    await page.waitForTimeout(300);
    expect(await sheets().count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Two quick presses of the page's own button, the forging still going on.
    expect(await postButtons(frame)).toBe(3);
    await frame.locator('.myInstaButtonClass99Post').first().dblclick();
    await sheets().waitFor();
    await sheets().getByRole('checkbox', { name: 'Select picture 1 of 1' }).waitFor();
    await page.waitForTimeout(500);
    expect(await sheets().count()).toBe(1);
    expect(await tiles().count()).toBe(1);
  });

  it('give every post its own button once the page has loaded; each press lists its own post', async () => {
    const frame = await browserOn('/feed/three/');
    // No scroll or touch from the test: the page's load sequence alone.
    await until(page, async () => (await postButtons(frame)) === 3, 'three buttons');
    const expected = [['picture 1 of 1'], ['picture 1 of 3', 'picture 2 of 3', 'video 3 of 3'], ['video 1 of 1']].map(
      (names) => names.map((name) => `Select ${name}`),
    );
    for (let i = 0; i < 3; i++) {
      // A closed sheet keeps the next press away for a second.
      if (i > 0) await page.waitForTimeout(1100);
      await frame.locator('.myInstaButtonClass99Post').nth(i).click();
      await sheets()
        .getByRole('checkbox', { name: expected[i].at(-1)!, exact: true })
        .waitFor();
      expect(await tiles().evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(expected[i]);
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
    expect(await sheets().count()).toBe(0);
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
      shown.push((await alert.textContent()) ?? '');
      await page.clock.fastForward(4100);
      await page.waitForTimeout(50);
    }
    expect(shown).toEqual(['toast 0', 'toast 1', 'toast 2', 'toast 3']);
  });
});
