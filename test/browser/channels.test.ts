import type { Frame, Page } from 'playwright-core';

import { appSession, until as untilOn } from './support/app_session';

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

const until = (check: () => Promise<boolean>, what: string) => untilOn(page, check, what);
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

const postButtons = (frame: Frame) => frame.evaluate("document.querySelectorAll('.myInstaButtonClass99Post').length");

describe('the channels of the Browser tab', () => {
  it('open nothing for a page script or a frame of another origin without the secret; the own button opens one sheet', async () => {
    const frame = await browserOn('/feed/framed/');
    const ad = () => page.frames().find((f) => f.url().endsWith('/ad/'));
    await until(async () => {
      const counts = await Promise.all([frame, ad()].map((f) => f?.evaluate('window.forgedMessages') ?? 0));
      return counts.every((n) => Number(n) >= 12);
    }, 'forged messages sent');
    await page.waitForTimeout(300);
    expect(await sheets().count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Two quick presses of the page's own button, the forging still going on.
    expect(await postButtons(frame)).toBe(3);
    await frame.evaluate("var b = document.querySelector('.myInstaButtonClass99Post'); b.click(); b.click();");
    await sheets().waitFor();
    await sheets().getByRole('checkbox', { name: 'Select picture 1 of 1' }).waitFor();
    await page.waitForTimeout(500);
    expect(await sheets().count()).toBe(1);
    expect(await tiles().count()).toBe(1);
  });

  it('give every post its own button once the page has loaded; each press lists its own post', async () => {
    const frame = await browserOn('/feed/three/');
    // No scroll or touch from the test: the page's load sequence alone.
    await until(async () => (await postButtons(frame)) === 3, 'three buttons');
    const expected = [['picture 1 of 1'], ['picture 1 of 3', 'picture 2 of 3', 'video 3 of 3'], ['video 1 of 1']].map(
      (names) => names.map((name) => `Select ${name}`),
    );
    for (let i = 0; i < 3; i++) {
      await frame.evaluate(`document.querySelectorAll('.myInstaButtonClass99Post')[${i}].click()`);
      await sheets()
        .getByRole('checkbox', { name: expected[i].at(-1)!, exact: true })
        .waitFor();
      expect(await tiles().evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(expected[i]);
      // A tap on the dimmed area above closes the sheet.
      await page.mouse.click(200, 60);
      await until(async () => (await sheets().count()) === 0, 'sheet closed');
    }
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
