/*
 * Exports the app for web and Android, then records the size of what came out and how fast the web
 * build starts and opens a post's sheet, each figure beside its goal. The exports go into a
 * temporary folder that the later steps share: sizes are read from the files, and the timings
 * serve the same web build to Chromium. So both exports must finish before anything is measured,
 * and the folder is removed at the end even when a step throws.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../tools/chromium';
import { startStandIn } from '../tools/stand_in/server';
import { START_LIMIT_KIB, startBundle } from '../tools/start_bundle';
import { median, record } from './harness';
import { clicksToSheet } from './sheet_open';

const root = join(__dirname, '..');
/**
 * An odd number of runs, so the median is a time that was really measured and one slow start does
 * not move it much.
 */
const COLD_STARTS = 5;
const SHEET_OPENS = 7;
const KB = 1024;

// Today's sizes with about 4 % of room: a commit that grows a bundle beyond it raises the goal together
// with the feature that needs it. The gzipped start has CI's ceiling, which `.ci/run` checks on every build.
const GOALS = {
  webStartJs: 1020 * KB,
  webStartJsGzip: START_LIMIT_KIB * KB,
  webJs: 1235 * KB,
  webFolder: 1690 * KB,
  androidHbc: 4200 * KB,
  androidFolder: 4950 * KB,
  coldStartMs: 800,
  // The 250 ms slide, and what comes before it: the press's way to the app, the route, the post's answer.
  clickToSheetMs: 400,
};

/**
 * Resolves on exit code 0 alone; a child ended by a signal has a null code and rejects too.
 * Standard error is collected as it arrives, which keeps the pipe from filling and stalling the
 * child, and gives the rejection its text. The `error` event covers an `npx` that could not be
 * started.
 */
function exportApp(platform: 'web' | 'android', outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} failed:\n${errors}`)),
    );
  });
}

/**
 * A recursive listing gives bare names, so each path is joined from the entry's own `parentPath`,
 * not from `dir`. Folders are dropped, since their own size would count towards the totals.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));
}

function totalSize(paths: string[]): number {
  return paths.reduce((sum, p) => sum + statSync(p).size, 0);
}

/** Navigation start to the tab bar in the document, for a fresh browser profile each time. */
async function coldStarts(webRoot: string): Promise<number[]> {
  const standIn = await startStandIn({ webRoot });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      // A new context has no HTTP cache or storage from the run before, so each pass is a cold
      // start although the browser process is shared.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        // Runs before the page's own scripts, so the preference is there when the app first reads
        // it and the observer misses no change. The page stamps the time itself, in milliseconds
        // since its navigation began, so the polling of `waitForFunction` below adds nothing to
        // the figure.
        await context.addInitScript(`
          localStorage.setItem('prefs.IS_FIRST_STARTUP', 'false');
          new MutationObserver(function (_, observer) {
            if (document.querySelector('[role="tab"]')) {
              window.__tabBarAt = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        `);
        const page = await context.newPage();
        await page.goto(`${standIn.origin}/app/`);
        await page.waitForFunction('window.__tabBarAt !== undefined', undefined, { timeout: 60000 });
        times.push(await page.evaluate<number>('window.__tabBarAt'));
      } finally {
        await context.close();
      }
    }
    return times;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export default async function bundleBench(): Promise<void> {
  const cache = join(root, 'node_modules', '.cache');
  // `mkdtempSync` does not create missing parents, so the cache folder has to be there first.
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'bundle-bench-'));
  try {
    const web = join(out, 'web');
    const android = join(out, 'android');
    await exportApp('web', web);
    await exportApp('android', android);

    const webFiles = files(web);
    const webJs = webFiles.filter((f) => f.endsWith('.js'));
    const start = startBundle(web);
    // Goals are kept in bytes and divided here like the measured size: 1020 * KB is 1,044,480
    // bytes and is recorded as 1020.
    record(`web start (${start.files.length} files)`, start.bytes / KB, GOALS.webStartJs / KB, 'KB');
    record('web start, gzipped', start.gzipped / KB, GOALS.webStartJsGzip / KB, 'KB');
    record(`web scripts (${webJs.length} files)`, totalSize(webJs) / KB, GOALS.webJs / KB, 'KB');
    record('web build folder', totalSize(webFiles) / KB, GOALS.webFolder / KB, 'KB');
    const androidFiles = files(android);
    const hbc = androidFiles.filter((f) => f.endsWith('.hbc'));
    record('Android bytecode bundle', totalSize(hbc) / KB, GOALS.androidHbc / KB, 'KB');
    record('Android export folder', totalSize(androidFiles) / KB, GOALS.androidFolder / KB, 'KB');

    const times = await coldStarts(web);
    // The single times go into the figure's label, so a median pushed up by scattered runs can be
    // told from one that is slow throughout.
    const line = times.map((t) => t.toFixed(0)).join(', ');
    record(`web cold start to the tab bar, median of ${COLD_STARTS} (${line})`, median(times), GOALS.coldStartMs, 'ms');

    const opens = await clicksToSheet(web, SHEET_OPENS);
    const each = opens.sheet.map((t) => t.toFixed(0)).join(', ');
    const json = median(opens.json).toFixed(0);
    record(
      `click on a today's post to the sheet in full, median of ${SHEET_OPENS} (${each}; its JSON alone ${json} ms)`,
      median(opens.sheet),
      GOALS.clickToSheetMs,
      'ms',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
