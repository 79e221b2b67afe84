import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../../tools/stand_in/server';
import { launchChromium } from '../../../tools/chromium';
import { finishedFiles } from '../../support/post_folder';
import { until as untilHolds } from '../../support/wait';
import { webBuildDir } from './web_build';

export type AppSession = { standIn: StandIn; browser: Browser; context: BrowserContext; page: Page };

export type AppSessionOptions = {
  /** Leave the first-run flag alone, so the introduction shows. */
  firstRun?: boolean;
  /** Source text run in every document before the page's own scripts. */
  initScript?: string;
  /** Called with each new context before its page opens. */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** The system's light or dark setting; light by default. */
  colorScheme?: 'light' | 'dark';
};

/** The sizes a suite runs at when it must hold on a phone and on a desktop window. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/**
 * One stand-in service serving the web build and one Chromium per test file; a fresh phone-sized context
 * and page per test. The fields are filled by the hooks this registers.
 */
export function appSession(options: AppSessionOptions = {}): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    [session.standIn, session.browser] = await Promise.all([
      startStandIn({ webRoot: webBuildDir() }),
      launchChromium(),
    ]);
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
    await options.prepare?.(session.context, session.standIn.origin);
    if (!options.firstRun) {
      await session.context.addInitScript(() => localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false'));
    }
    if (options.initScript) await session.context.addInitScript(options.initScript);
    session.page = await session.context.newPage();
  });
  afterEach(async () => {
    await session.context?.close();
  });
  return session;
}

/** Polls until the check holds, in the page's time between looks. */
export function until(page: Page, check: () => Promise<boolean>, what = 'condition', ms = 45000): Promise<void> {
  return untilHolds(check, what, { ms, pause: () => page.waitForTimeout(100) });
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
