import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, until, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const session = appSession();
let standIn: StandIn;
let page: Page;
beforeEach(() => ({ standIn, page } = session));

const WAIT = 'The service asks to wait a few minutes before it shows more posts. Try again later.';
const sheet = () => page.getByRole('dialog', { name: 'Download media' });

describe.each(WINDOW_SIZES)('an ask to wait at $name size', (size) => {
  beforeEach(() => page.setViewportSize(size));

  it('is told as such, and Try Again asks once more until the service answers', async () => {
    let asks = 0;
    // The service asks to wait twice, then shows the post.
    await page.route(
      (url) => url.pathname === '/p/BUSY/' && url.searchParams.get('__a') === '1',
      (route) => {
        // Counted before the choice: requests 1 and 2 get the WAITED answer, request 3 gets the
        // three-picture post.
        asks++;
        if (asks <= 2)
          return route
            .fetch({ url: `${standIn.origin}/p/WAITED/?__a=1&__d=1` })
            .then((r) => route.fulfill({ response: r }));
        return route.continue({ url: `${standIn.origin}/p/MULTI3/?__a=1&__d=1` });
      },
    );
    await page.goto(`${standIn.origin}/app/`);
    await page.getByLabel('Paste Instagram link here').fill(`${standIn.origin}/p/BUSY/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    await sheet().getByText(WAIT, { exact: true }).waitFor();
    // Being told to wait must not be mixed up with being told to sign in, which would send the
    // user to the Browser tab for nothing.
    await until(
      page,
      async () =>
        (await sheet()
          .getByText(/sign in/)
          .count()) === 0,
      'no word of signing in',
    );
    expect(await sheet().getByRole('button', { name: 'Open in Browser' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    const tryAgain = sheet().getByRole('button', { name: 'Try Again', exact: true });
    await tryAgain.click();
    // The same text was there before the press, so the text alone would prove nothing; the count
    // of 2 shows that a second answer was asked for.
    await until(page, async () => asks === 2 && (await sheet().getByText(WAIT, { exact: true }).count()) === 1);
    await tryAgain.click();
    await sheet().getByRole('checkbox', { name: 'Select picture 3 of 3', exact: true }).waitFor();
    // Had the app repeated a request by itself, the post would have come sooner or the count would
    // be above 3.
    expect(asks).toBe(3);
    await until(page, async () => (await sheet().getByText(WAIT, { exact: true }).count()) === 0, 'the text gone');
  });
});
