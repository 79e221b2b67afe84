import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../chromium';
import { startStandIn } from '../stand_in/server';
import { samplePictures } from './sample_pictures';

/** A phone's window: at twice the density it fills the frame's screen. */
const VIEWPORT = { width: 384, height: 695 };
const DENSITY = 2;
const WAIT_MS = 60_000;

/** Where a pasted link may come from: only its shortcode is read. */
const LINK_ORIGIN = 'https://example.com';

export type Scenes = { linkPasted: Buffer; sheetWithSelection: Buffer; savedItems: Buffer };

async function settled(page: Page): Promise<void> {
  // Fonts (the icons among them), pictures and any slide or fade have finished.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(900);
}

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Download media' });

async function openSheet(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('Paste Instagram link here').fill(`${LINK_ORIGIN}/p/${code}/`);
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  await sheetOf(page).waitFor({ state: 'visible' });
  await sheetOf(page).getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
}

async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download', exact: true }).last().click();
  await page.getByText('Progress: Completed', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The dimmed area above the sheet closes it.
  await page.mouse.click(VIEWPORT.width / 2, 30);
  await sheetOf(page).waitFor({ state: 'detached' });
}

/** Plays a newcomer's first save on the web build in one look and takes the three screens the introduction shows. */
async function playFirstSave(browser: Browser, origin: string, look: 'light' | 'dark'): Promise<Scenes> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DENSITY, colorScheme: look });
  try {
    context.setDefaultTimeout(WAIT_MS);
    await context.addInitScript(() => localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false'));
    const page = await context.newPage();
    await page.goto(`${origin}/app/`);

    // An earlier batch, so the library shows more than one card.
    await openSheet(page, 'PIC1');
    await saveAndClose(page);

    await page.getByPlaceholder('Paste Instagram link here').fill(`${LINK_ORIGIN}/p/MULTI3/`);
    await page.getByPlaceholder('Paste Instagram link here').blur();
    await settled(page);
    const linkPasted = await page.screenshot();

    await openSheet(page, 'MULTI3');
    // The last tile, the post's second picture, is left out.
    await page.getByRole('checkbox', { name: /^Select picture 3\b/ }).click();
    await settled(page);
    const sheetWithSelection = await page.screenshot();

    await saveAndClose(page);
    await page.getByRole('button', { name: 'Saved Items', exact: true }).first().click();
    await page.getByRole('button', { name: /^Delete the batch/ }).nth(1).waitFor();
    // Two avatars and three pictures, all read back from storage.
    const drawn = () => page.locator('img[src^="blob:"]').count();
    for (const end = Date.now() + WAIT_MS; (await drawn()) < 5 && Date.now() < end; ) await page.waitForTimeout(100);
    await settled(page);
    const savedItems = await page.screenshot();

    return { linkPasted, sheetWithSelection, savedItems };
  } finally {
    await context.close();
  }
}

/** The three screens in each look, each taken with the system set to that look. */
export async function takeScenes(webRoot: string): Promise<Record<'light' | 'dark', Scenes>> {
  const [standIn, browser] = await Promise.all([
    startStandIn({ webRoot, routes: [samplePictures] }),
    launchChromium(),
  ]);
  try {
    const light = await playFirstSave(browser, standIn.origin, 'light');
    const dark = await playFirstSave(browser, standIn.origin, 'dark');
    return { light, dark };
  } finally {
    await browser.close();
    await standIn.close();
  }
}
