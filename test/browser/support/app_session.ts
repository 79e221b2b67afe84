import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../../tools/stand_in/server';
import { launchChromium } from '../../../tools/chromium';
import { PRODUCT_TIMING, type AppTiming } from '@/timing';
import { finishedFiles } from '../../support/post_folder';
import { webBuildDir } from './web_build';

import { frameAtRest, until } from './poll';

export { atRest, eventually, frameAtRest, throughout, until } from './poll';

/** The slow batch's files take this share of their named time, and the app's time-out the same share. */
export const TIME_SCALE = 0.2;

/** What the web build is told to wait in the suites: the time-out scaled with the slow files, a short rest. */
export const SUITE_TIMING: AppTiming = {
  ...PRODUCT_TIMING,
  taskTimeoutMs: PRODUCT_TIMING.taskTimeoutMs * TIME_SCALE,
  sheetRestMs: 100,
};

export type AppSession = { standIn: StandIn; browser: Browser; context: BrowserContext; page: Page };

export type SessionOptions = {
  /** Start the stand-in service; appSession always does, serving the web build under /app/ too. */
  standIn?: boolean;
  /** Source text or a function, run in every document before the page's own scripts. */
  initScript?: string | (() => void);
  /** Called with each new context before its page opens. */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** The system's light or dark setting; light by default. */
  colorScheme?: 'light' | 'dark';
  /** Waits the web build is told over the suites' own. */
  timing?: Partial<AppTiming>;
};

export type AppSessionOptions = Omit<SessionOptions, 'standIn'> & {
  /** Leave the first-run flag alone, so the introduction shows. */
  firstRun?: boolean;
};

/** The sizes a suite runs at when it must hold on a phone and on a desktop window. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/**
 * One Chromium per test file (and one stand-in service, when asked for); a fresh context and page per
 * test. The fields are filled by the hooks this registers; `standIn` only when it was asked for.
 */
export function browserSession(options: SessionOptions & { webRoot?: string } = {}): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    const standIn = options.standIn
      ? startStandIn({
          webRoot: options.webRoot,
          times: { trickleScale: TIME_SCALE },
          appTiming: { ...SUITE_TIMING, ...options.timing },
        })
      : undefined;
    [session.standIn, session.browser] = await Promise.all([standIn as Promise<StandIn>, launchChromium()]);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.standIn?.close();
  });
  beforeEach(async () => {
    session.context = await session.browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      colorScheme: options.colorScheme ?? 'light',
    });
    await options.prepare?.(session.context, session.standIn?.origin ?? '');
    if (options.initScript) await session.context.addInitScript(options.initScript);
    session.page = await session.context.newPage();
  });
  afterEach(async () => {
    await session.context?.close();
  });
  return session;
}

/** The web build served by the stand-in service, past its introduction unless `firstRun`. */
export function appSession({ firstRun, prepare, ...options }: AppSessionOptions = {}): AppSession {
  return browserSession({
    ...options,
    standIn: true,
    webRoot: webBuildDir(),
    async prepare(context, origin) {
      await prepare?.(context, origin);
      if (!firstRun) await context.addInitScript(() => localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false'));
    },
  });
}

/**
 * The names in each post folder of the app folder, read from the origin's private file storage; fails if
 * a folder holds anything but finished files. Sent as source text so the test's compiler cannot turn the
 * loops into helpers the page does not have.
 */
export async function savedFolders(page: Page): Promise<Record<string, string[]>> {
  const folders: Record<string, string[]> = await page.evaluate(`(async function () {
    var out = {};
    try {
      var dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('external')).getDirectoryHandle('Kestrava');
      for await (var entry of dir.entries()) {
        if (entry[1].kind !== 'directory') continue;
        out[entry[0]] = [];
        for await (var name of entry[1].keys()) out[entry[0]].push(name);
      }
    } catch (e) {}
    return out;
  })()`);
  for (const [folder, names] of Object.entries(folders)) finishedFiles(names, folder);
  return folders;
}

/** Names in the incoming folder beside the app folder. Source text, so the page gets plain loops. */
export function incomingNames(page: Page): Promise<string[]> {
  return page.evaluate(`(async function () {
    var out = [];
    try {
      var dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('external')).getDirectoryHandle('incoming');
      for await (var name of dir.keys()) out.push(name);
    } catch (e) {}
    return out;
  })()`);
}

/** Pastes a post's link on the Home tab, waits for the sheet's list, and presses the sheet's Download. */
export async function savePost(page: Page, origin: string, code: string): Promise<void> {
  await page.goto(`${origin}/app/`);
  const field = page.getByLabel('Paste Instagram link here');
  await field.waitFor({ state: 'visible' });
  await field.fill(`${origin}/p/${code}/`);
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Download media' });
  await sheet.getByRole('button', { name: 'Download', exact: true }).waitFor({ state: 'visible' });
  await sheet.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Download', exact: true }).click();
}

/**
 * Waits out the rest after a closed sheet, during which the app takes no press from a page. The rest shows
 * nothing on screen, so its length is the only sign that it is over.
 */
export function sheetRest(page: Page): Promise<void> {
  return page.waitForTimeout(SUITE_TIMING.sheetRestMs + 100);
}

/**
 * The app on its Browser tab: the tab's frame once its page is in and at rest, sent on to `path` unless that
 * is the start page.
 */
export async function browserTab(page: Page, origin: string, path = '/'): Promise<Frame> {
  await page.goto(`${origin}/app/`);
  await page.getByTestId('tab-Browser').click();
  const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
  await frame.waitForSelector('main[role="main"]');
  if (path !== '/') {
    await frame.goto(origin + path);
    await frame.waitForSelector('main[role="main"]');
  }
  await frameAtRest(frame);
  return frame;
}

/**
 * The Browser tab moved on to `path` by the page itself, as a link of the page would, once the page shown
 * there has `button`: the app's own page must already be open.
 */
export async function browserMovedTo(page: Page, origin: string, path: string, button: string): Promise<Frame> {
  await page.getByTestId('tab-Browser').click();
  const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
  await frame.waitForSelector('main[role="main"]');
  await frame.evaluate(`setTimeout(function () { location.href = ${JSON.stringify(path)}; }, 0)`);
  const shown = () => page.mainFrame().childFrames().at(-1)!;
  await until(page, async () => shown().url() === origin + path, `the frame at ${path}`);
  await shown().waitForSelector(button);
  await frameAtRest(shown());
  return shown();
}
