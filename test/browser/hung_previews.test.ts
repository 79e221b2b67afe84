/*
 * Checks that picture and video requests that are never answered are let go, since each one keeps
 * a connection to the app's own host busy. The evidence comes from the server's side: watchMute
 * keeps a set of the unanswered requests whose connection is still open. A first test pins down
 * the browser behavior the app relies on, and the others open posts with silent media and wait for
 * the set to fill and then empty, by time-out or by closing the sheet. The watcher is started
 * before the page loads, so no request is missed.
 */
import type { IncomingMessage } from 'node:http';

import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, atRest, browserSession, eventually, until, SUITE_TIMING } from './support/app_session';
import { seriousViolations } from './support/axe';

/** The media requests the stand-in has taken and not yet seen end, by path. */
function watchMute(standIn: StandIn): { open: Set<string>; stop(): void } {
  const open = new Set<string>();
  const onRequest = (req: IncomingMessage) => {
    const path = req.url ?? '';
    // Only the silent media count: /media/mute-removed.jpg matches, while an ordinary picture, or
    // a path with a query after the extension, does not.
    if (!/\/mute-[\w-]+\.(jpg|mp4)$/.test(path)) return;
    // A set of paths, so two requests for one path count once and the first to close removes it.
    // The counts below rely on each silent file having its own name.
    open.add(path);
    // No answer ever ends these requests, so the closing of the connection is the sign that the
    // browser has given one up.
    req.socket.once('close', () => open.delete(path));
  };
  standIn.server.on('request', onRequest);
  // Stopping takes the same function off the server again, so a finished test no longer listens.
  // The set itself stays readable.
  return { open, stop: () => standIn.server.off('request', onRequest) };
}

describe('what ends a picture request in Chromium', () => {
  const session = browserSession({ standIn: true });

  // The tile's release rests on this: a picture taken out of the page goes on loading, one without its
  // source does not.
  it('keeps the request of a removed picture, and ends it once its source goes', async () => {
    const { page, standIn } = session;
    const mute = watchMute(standIn);
    try {
      await page.goto(`${standIn.origin}/feed/`);
      // This function runs in the page and cannot see the test's variables, so the origin is
      // handed in as an argument.
      await page.evaluate((origin) => {
        for (const name of ['removed', 'emptied']) {
          const img = document.createElement('img');
          img.src = `${origin}/media/mute-${name}.jpg`;
          document.body.appendChild(img);
          // Kept on window so that the next script can still reach the pictures and change them.
          (window as unknown as Record<string, HTMLImageElement>)[name] = img;
        }
      }, standIn.origin);
      await until(page, async () => mute.open.size === 2, 'both requests taken');
      await page.evaluate(() => {
        const kept = window as unknown as Record<string, HTMLImageElement>;
        // Both pictures leave the page and only one loses its source as well, so the source is the
        // one difference between them.
        kept.removed.remove();
        kept.emptied.remove();
        kept.emptied.removeAttribute('src');
      });
      await eventually(() => expect([...mute.open]).toEqual(['/media/mute-removed.jpg']));
      // Watched for longer than a clean-up could take: the removed one is still held.
      await page.waitForTimeout(1000);
      expect([...mute.open]).toEqual(['/media/mute-removed.jpg']);
    } finally {
      mute.stop();
    }
  });
});

// HANG9: six pictures that never answer, then three that do, all on the app's own host.
describe.each([
  { name: 'phone, light', viewport: { width: 412, height: 915 }, colorScheme: 'light' as const },
  { name: 'desktop, dark', viewport: { width: 1440, height: 900 }, colorScheme: 'dark' as const },
])('a post whose pictures never answer, $name', ({ viewport, colorScheme }) => {
  // The look and size come with the session, so this block has no hooks for setting them.
  const session = appSession({ viewport, colorScheme });
  let page: Page;
  let standIn: StandIn;
  beforeEach(() => ({ page, standIn } = session));

  const sheet = () => page.getByRole('dialog', { name: 'Download media' });
  // The name includes the total, so this finds pictures of the nine-picture post only.
  const picture = (n: number) => sheet().getByRole('img', { name: `Picture ${n} of 9`, exact: true });

  async function openLink(code: string): Promise<void> {
    const field = page.getByLabel('Paste Instagram link here');
    await field.waitFor({ state: 'visible' });
    await field.fill(`${standIn.origin}/p/${code}/`);
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    await sheet().waitFor({ state: 'visible' });
  }

  it('lets go of the requests once the time-out has passed, and shows the no-picture image', async () => {
    const mute = watchMute(standIn);
    try {
      await page.goto(`${standIn.origin}/app/`);
      await openLink('HANG9');
      await sheet().getByRole('checkbox', { name: 'Select picture 9 of 9', exact: true }).waitFor();
      // Six is also the number of connections Chromium opens to one host over HTTP/1.1, so the
      // silent pictures hold them all.
      await until(page, async () => mute.open.size === 6, 'the six requests taken');
      // Taken once all six are held, so the time measured below leaves out the opening of the app
      // and the sheet.
      const openedAt = Date.now();
      // With the sheet still open, each lets go and shows the fallback. (The healthy three waited behind
      // them for a connection all that time, so they may have run out of time as well.)
      await eventually(() => expect(mute.open.size).toBe(0));
      // Leaves 5 seconds beyond the time-out: letting go much later would mean that something
      // other than the time-out ended the requests.
      expect(Date.now() - openedAt).toBeLessThan(SUITE_TIMING.taskTimeoutMs + 5000);
      await until(page, async () => (await sheet().getByTestId('shimmer').count()) === 0, 'no shimmer');
      // Only the six silent pictures must show the fallback; 7 to 9 may show either. The number is
      // part of the compared value so that a failure names the picture.
      for (let n = 1; n <= 6; n++) {
        await eventually(async () =>
          expect([n, await picture(n).getAttribute('src')]).toEqual([n, expect.stringContaining('no_image')]),
        );
      }
      await atRest(page);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      mute.stop();
    }
  });

  it('lets go of them when the sheet closes: the Browser tab loads, and the next sheet shows its pictures', async () => {
    const mute = watchMute(standIn);
    try {
      await page.goto(`${standIn.origin}/app/`);
      await openLink('HANG9');
      await until(page, async () => mute.open.size === 6, 'the six requests taken');
      // Closes the sheet while all six requests are still held, which is the case under test.
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });
      // Well before the time-out: it is the closing that ends them.
      await eventually(() => expect(mute.open.size).toBe(0), SUITE_TIMING.taskTimeoutMs / 2);

      await page.getByTestId('tab-Browser').click();
      const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
      // The framed page comes from the same host, so it could not load while six dead requests
      // kept the connections.
      await frame.waitForSelector('main[role="main"]', { timeout: 15000 });

      await page.getByTestId('tab-Home').click();
      await openLink('MULTI3');
      const first = sheet().getByRole('img', { name: 'Picture 1 of 3', exact: true });
      await first.waitFor();
      // A picture that failed to load is complete too, so a width above zero is asked for as well.
      await until(
        page,
        () => first.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        "the next sheet's picture loaded",
      );
      // The fallback is a picture with a width of its own and would pass the wait above, so the
      // source is checked too.
      expect(await first.getAttribute('src')).not.toContain('no_image');
    } finally {
      mute.stop();
    }
  });

  it('lets go of the requests of videos that never answer when the sheet closes', async () => {
    const mute = watchMute(standIn);
    try {
      await page.goto(`${standIn.origin}/app/`);
      await openLink('HANGVID');
      // Videos hold their connections in the same way, and both must be taken before closing the
      // sheet can show anything.
      await until(page, async () => mute.open.size === 2, 'both video requests taken');
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });
      // Half the time-out, so an emptied set can only be due to the closing.
      await eventually(() => expect(mute.open.size).toBe(0), SUITE_TIMING.taskTimeoutMs / 2);
    } finally {
      mute.stop();
    }
  });
});
