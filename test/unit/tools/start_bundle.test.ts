/*
 * Lays out a small web build afresh for each test and measures what its index page makes a browser
 * load at the start. The sizes are chosen so that counting a wrong file shows up clearly: the lazy
 * chunk alone is five times the start script.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkStartBundle, startBundle } from '../../../tools/start_bundle';

describe('the web start', () => {
  let root: string;
  const js = join('_expo', 'static', 'js', 'web');
  // Random bytes do not compress, so a file's gzipped size is about its size.
  const start = randomBytes(40 * 1024);
  // 1900 bytes that gzip to very little, so the gzipped total stays near the script's 40 KiB.
  const style = Buffer.from('body { margin: 0 }\n'.repeat(100));
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'start-bundle-'));
    mkdirSync(join(root, js), { recursive: true });
    writeFileSync(join(root, js, 'index-0a1b.js'), start);
    writeFileSync(join(root, js, 'downloader_sheet-2c3d.js'), randomBytes(200 * 1024));
    writeFileSync(join(root, 'app.css'), style);
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><link rel="icon" href="/app/favicon.ico" /><link rel="stylesheet" href="/app/app.css">` +
        `</head><body><script src="/app/_expo/static/js/web/index-0a1b.js" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('counts what the index page loads, gzipped, and leaves the lazy chunk and the icon out', () => {
    const bundle = startBundle(root);
    // Order counts here: the script comes first although the page names the stylesheet before it.
    expect(bundle.files.map((f) => f.path)).toEqual(['_expo/static/js/web/index-0a1b.js', 'app.css']);
    // 40960 + 1900 = 42860 bytes before compression.
    expect(bundle.bytes).toBe(start.length + style.length);
    expect(bundle.gzipped).toBe(gzipSync(start, { level: 9 }).length + gzipSync(style, { level: 9 }).length);
  });

  it.each([
    { limit: 50, ok: true },
    { limit: 30, ok: false },
  ])('keeps under a limit of $limit KiB: $ok', ({ limit, ok }) => {
    const check = checkStartBundle(root, limit);
    expect(check.ok).toBe(ok);
    // Accepts 40.0 to 49.9 KiB; with the 200 KiB chunk counted, the figure would be over 240 and
    // fail.
    expect(check.line).toMatch(new RegExp(`^web start: 4\\d\\.\\d KiB gzipped, limit ${limit} KiB`));
  });

  it('fails on a page that loads no script rather than passing at zero', () => {
    // Overwrites the page from the setup; the script files stay on disk, so the error depends on
    // the page alone.
    writeFileSync(join(root, 'index.html'), '<html><body></body></html>');
    expect(() => startBundle(root)).toThrow('loads no script');
  });
});
