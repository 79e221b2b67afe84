import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { POST_BUTTON_CLASS } from '@/browser/injection_script';
import { launchChromium } from '../tools/chromium';
import { DEFAULT_WEB_ROOT, startStandIn, type StandIn } from '../tools/stand_in/server';
import { send, type Route } from '../tools/stand_in/types';
import { ensureWebBuild } from '../tools/web_build';
import { bundlePageScript, record } from './harness';

/** The longest the app may hold its thread, whatever a page or an answer holds. */
const GOAL_MS = 100;
const MB = 1 << 20;

const MEDIA = 20_000;
const MARKUP_PICTURES = 90_000;
const MARKUP_DEPTH = 4_000;
const JSON_DEPTH = 2_000_000;

/** A post of today's shape around `body`: the owner's link and avatar, its time link, then the media. */
function todayPage(origin: string, code: string, body: string, script = ''): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"></head><body><main role="main">' +
    `<article><header><a href="/ann/"><img alt="" src="${origin}/media/profile-ann.jpg" width="32"></a>` +
    `<a href="/ann/"><span>ann</span></a><a href="/p/${code}/"><time>2d</time></a></header>` +
    `<div><img alt="" src="${origin}/media/hostile-first.jpg" style="width:100px"></div>${body}</article>` +
    `</main><div style="height:1200px"></div>${script}</body></html>`
  );
}

function carousel(origin: string, count: number): string {
  const child = (i: number) => ({
    media_type: 1,
    image_versions2: { candidates: [{ width: 1080, height: 1080, url: `${origin}/media/hostile-${i}.jpg` }] },
  });
  return JSON.stringify({
    items: [
      {
        code: 'HOSTMANY',
        user: { username: 'ann', profile_pic_url: `${origin}/media/profile-ann.jpg` },
        media_type: 8,
        carousel_media: Array.from({ length: count }, (_, i) => child(i)),
      },
    ],
  });
}

/** Pictures the page never loads (lazy and hidden), under blocks nested deep. */
function nestedPictures(origin: string): string {
  const pictures = `<img loading="lazy" alt="" src="${origin}/media/deep.jpg">`.repeat(MARKUP_PICTURES);
  return `<div style="display:none">${'<div>'.repeat(MARKUP_DEPTH)}${pictures}${'</div>'.repeat(MARKUP_DEPTH)}</div>`;
}

// The page's own script, on a click of the app's button, sends a text of its own on the channel first.
const HUGE_PRESS_SCRIPT =
  '<script>window.addEventListener("click", function (e) {' +
  `if (e.target.closest && e.target.closest("button.${POST_BUTTON_CLASS}")) window.DownloadPost.postMessage("y".repeat(${40 * MB}));` +
  '}, true);</script>';

/**
 * Pages and answers built to hold the app: a post JSON of 20,000 pictures, markup of 90,000 pictures under
 * 4,000 nested blocks (its JSON refused, as for a signed-out page), JSON nested 2 million deep, and a page
 * that sends 40 MB on the download channel.
 */
const hostileRoutes: Route = (req, res, url) => {
  const origin = `http://${req.headers.host}`;
  const json = (body: string) => send(res, 200, 'application/json; charset=utf-8', body);
  const html = (body: string) => send(res, 200, 'text/html; charset=utf-8', body);
  const answer = url.searchParams.get('__a') === '1';
  switch (url.pathname) {
    case '/hostile/many/':
      html(todayPage(origin, 'HOSTMANY', ''));
      return true;
    case '/p/HOSTMANY/':
      if (!answer) return false;
      json(carousel(origin, MEDIA));
      return true;
    case '/hostile/plain/':
      html(todayPage(origin, 'HOSTPLAIN', ''));
      return true;
    case '/p/HOSTPLAIN/':
      if (!answer) return false;
      json(carousel(origin, 3));
      return true;
    case '/hostile/markup/':
      html(todayPage(origin, 'HOSTMARK', nestedPictures(origin)));
      return true;
    case '/hostile/deep/':
      html(todayPage(origin, 'HOSTDEEP', ''));
      return true;
    case '/p/HOSTDEEP/':
      if (!answer) return false;
      json(`{"items":${'['.repeat(JSON_DEPTH)}${']'.repeat(JSON_DEPTH)}}`);
      return true;
    case '/hostile/press/':
      html(todayPage(origin, 'HOSTPRESS', '', HUGE_PRESS_SCRIPT));
      return true;
    case '/hostile/toasts/':
      html(todayPage(origin, 'HOSTTOAST', ''));
      return true;
    default:
      // Every other post these pages ask about, and its media info: the login page, as when signed out.
      if (/^\/p\/HOST[A-Z]+\/$/.test(url.pathname) || url.pathname.startsWith('/api/v1/media/')) {
        html('<!doctype html><title>Log in</title><h1>Log in</h1>');
        return true;
      }
      return false;
  }
};

/**
 * Every long task of the app's document (50 ms or more, so 0 means none), apart from those of the framed
 * page: on a phone the page runs in the web view's own process, so only the app's own tasks hold the app.
 */
function watchLongTasks(): void {
  if (window.top !== window) return;
  const w = window as unknown as { __tasks: { app: number; page: number } };
  w.__tasks = { app: 0, page: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The framed page's scripts. A task of both contexts is the page's too: the app's part in it is only
      // the hand-over of a message, which the web view's bridge defers to a task of the app's own.
      const framed = e.name === 'same-origin-descendant' || e.name === 'multiple-contexts';
      if (framed) w.__tasks.page = Math.max(w.__tasks.page, e.duration);
      else w.__tasks.app = Math.max(w.__tasks.app, e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

type Tasks = { app: number; page: number };

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function longest(page: Page): Promise<Tasks> {
  // Long-task entries arrive after their task ends.
  await settle(500);
  return page.evaluate(() => (window as unknown as { __tasks: Tasks }).__tasks);
}

async function reset(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __tasks: Tasks }).__tasks = { app: 0, page: 0 }));
}

/** The app's Browser tab showing `path` of the stand-in, its Download button placed. */
async function browseTo(page: Page, origin: string, path: string): Promise<Frame> {
  await page.goto(`${origin}/app/browser`);
  const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
  await frame.waitForURL(`${origin}/`);
  await frame.evaluate((p) => location.replace(p), path);
  await frame.waitForURL(`${origin}${path}`, { timeout: 60000 });
  await frame.waitForSelector(`button.${POST_BUTTON_CLASS}`, { timeout: 60000 });
  return frame;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Download media' });

/** Presses the post's button and waits for the sheet's list. */
async function press(page: Page, frame: Frame): Promise<void> {
  await frame.click(`button.${POST_BUTTON_CLASS}`);
  await sheet(page).waitFor({ state: 'visible', timeout: 60000 });
  await sheet(page).getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 60000 });
}

function report(name: string, tasks: Tasks): void {
  console.log(`${name}: the framed page's own longest task ${tasks.page.toFixed(0)} ms (its own process on a phone)`);
  record(`${name}: the app's longest task in Chromium (0: none of 50 ms)`, tasks.app, GOAL_MS, 'ms');
}

/** Presses the post's button on `path`, saves what the sheet lists, and opens Saved Items on the batch. */
async function saveAndShow(page: Page, origin: string, path: string, count: number): Promise<void> {
  const frame = await browseTo(page, origin, path);
  await reset(page);
  await press(page, frame);
  await sheet(page)
    .getByRole('checkbox', { name: `Select picture 1 of ${count}`, exact: true })
    .waitFor();
  await sheet(page).getByRole('button', { name: 'Download', exact: true }).click();
  await sheet(page).getByText('Progress: Completed', { exact: true }).waitFor({ timeout: 120000 });
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Saved Items', exact: true }).click();
  const last = `Open picture ${count} of ${count}`;
  await page.getByRole('button', { name: last, exact: true }).waitFor({ timeout: 60000 });
}

/** The same steps on a post of three pictures: what the app's own steps cost on this machine, for comparison. */
async function baseline(context: () => Promise<BrowserContext>, origin: string): Promise<void> {
  const ctx = await context();
  try {
    const page = await ctx.newPage();
    await saveAndShow(page, origin, '/hostile/plain/', 3);
    const { app } = await longest(page);
    console.log(
      `an ordinary post of 3 pictures, the same steps: the app's longest task ${app.toFixed(0)} ms (for comparison)`,
    );
  } finally {
    await ctx.close();
  }
}

type Scenario = { name: string; run: (page: Page, origin: string) => Promise<void> };

const SCENARIOS: Scenario[] = [
  {
    name: `a post JSON of ${MEDIA.toLocaleString('en')} pictures, listed, saved and shown in Saved Items`,
    run: (page, origin) => saveAndShow(page, origin, '/hostile/many/', 100),
  },
  {
    name: `markup of ${MARKUP_PICTURES.toLocaleString('en')} pictures under ${MARKUP_DEPTH.toLocaleString('en')} nested blocks, signed out`,
    async run(page, origin) {
      const frame = await browseTo(page, origin, '/hostile/markup/');
      await reset(page);
      await press(page, frame);
      await sheet(page).getByRole('checkbox', { name: 'Select picture 1 of 100', exact: true }).waitFor();
    },
  },
  {
    name: `a post JSON nested ${JSON_DEPTH.toLocaleString('en')} deep`,
    async run(page, origin) {
      const frame = await browseTo(page, origin, '/hostile/deep/');
      await reset(page);
      await press(page, frame);
      await sheet(page).getByRole('checkbox', { name: 'Select picture 1 of 1', exact: true }).waitFor();
    },
  },
  {
    name: 'a page that sends 40 MB on the download channel',
    async run(page, origin) {
      const frame = await browseTo(page, origin, '/hostile/press/');
      await reset(page);
      await press(page, frame);
    },
  },
  {
    name: 'toasts of 16 MB and of 60 KB',
    async run(page, origin) {
      const frame = await browseTo(page, origin, '/hostile/toasts/');
      await reset(page);
      // From a task of the page's own: a task the driver starts is not reported as a long task.
      await frame.evaluate(() =>
        setTimeout(() => {
          const toaster = (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster;
          toaster.postMessage('x'.repeat(16 << 20));
          toaster.postMessage('z'.repeat(60 << 10));
        }, 0),
      );
      await page.getByRole('alert').filter({ hasText: 'zzz' }).waitFor();
    },
  },
];

async function appScenarios(context: () => Promise<BrowserContext>, origin: string): Promise<void> {
  for (const scenario of SCENARIOS) {
    const ctx = await context();
    try {
      const page = await ctx.newPage();
      await scenario.run(page, origin);
      report(scenario.name, await longest(page));
    } finally {
      await ctx.close();
    }
  }
}

/** The Android bridge's check of a posted text, bundled into a page: its longest task on huge texts. */
async function bridgeTexts(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.addScriptTag({ content: await bundlePageScript(join(__dirname, 'hostile_bridge_page.ts')) });
  const tasks = await page.evaluate(() =>
    (window as unknown as { __bridge: { run(): Promise<number> } }).__bridge.run(),
  );
  record(
    "40 MB bridge texts without the secret, Android bridge's check: longest task in Chromium",
    tasks,
    GOAL_MS,
    'ms',
  );
}

export default async function hostileAppBench(): Promise<void> {
  const root = join(__dirname, '..');
  const webRoot = process.env.WEB_BUILD_DIR ?? DEFAULT_WEB_ROOT;
  if (process.env.WEB_BUILD_DIR === undefined) ensureWebBuild(root, webRoot, (line) => console.log(line));
  const standIn: StandIn = await startStandIn({ webRoot, routes: [hostileRoutes] });
  const browser = await launchChromium();
  const context = async () => {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await ctx.addInitScript(() => localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false'));
    await ctx.addInitScript(watchLongTasks);
    return ctx;
  };
  try {
    await baseline(context, standIn.origin);
    await appScenarios(context, standIn.origin);
    const ctx = await context();
    await bridgeTexts(ctx);
    await ctx.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}
