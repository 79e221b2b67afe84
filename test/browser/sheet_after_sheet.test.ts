import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, until, WINDOW_SIZES } from './support/app_session';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const sheet = () => page.getByRole('dialog', { name: 'Download media' });

describe.each(WINDOW_SIZES)('post after post at $name size', (size) => {
  beforeEach(() => page.setViewportSize(size));

  it('opens the sheet for a press soon after the last sheet closed', async () => {
    await page.goto(`${standIn.origin}/app/`);
    await page.getByTestId('tab-Browser').click();
    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
    const button = frame.locator('.myInstaButtonClass99Post').first();
    await button.waitFor();

    for (let round = 1; round <= 3; round++) {
      await button.click();
      await sheet()
        .getByRole('checkbox', { name: /^Select picture 1 of / })
        .waitFor();
      // A tap on the dimmed area above; on a busy machine one made as it slides in can be lost.
      await until(
        page,
        async () => {
          if ((await sheet().count()) > 0) await page.mouse.click(size.width / 2, 30);
          await sheet()
            .waitFor({ state: 'detached', timeout: 1000 })
            .catch(() => {});
          return (await sheet().count()) === 0;
        },
        'sheet closed',
      );
      // The wait is what is under test: a user's next press comes this soon.
      await page.waitForTimeout(300);
    }
    await button.click();
    await sheet().waitFor({ state: 'visible' });
  });
});
