// The web start's size: the scripts and style sheets that the build's index page loads before the app
// draws, gzipped as a server sends them. Lazy chunks stay out; they come later or not at all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KIB = 1024;

/** The CI's ceiling for the start, gzipped. */
export const START_LIMIT_KIB = 300;

export type StartBundle = { files: { path: string; bytes: number; gzipped: number }[]; bytes: number; gzipped: number };

/** The files the index page loads at once: its script sources and style sheets under the app's base path. */
export function startFiles(indexHtml: string): string[] {
  const refs = [
    ...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi),
    ...indexHtml.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/gi),
  ].map((m) => m[1]);
  return refs.map((ref) => ref.replace(/^\/app\//, '').replace(/^\//, ''));
}

export function startBundle(webRoot: string): StartBundle {
  const files = startFiles(readFileSync(join(webRoot, 'index.html'), 'utf8')).map((path) => {
    const content = readFileSync(join(webRoot, path));
    return { path, bytes: content.length, gzipped: gzipSync(content, { level: 9 }).length };
  });
  if (files.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  const sum = (key: 'bytes' | 'gzipped') => files.reduce((total, f) => total + f[key], 0);
  return { files, bytes: sum('bytes'), gzipped: sum('gzipped') };
}

/** One line for the log, and whether the start keeps under `limitKiB` gzipped. */
export function checkStartBundle(webRoot: string, limitKiB = START_LIMIT_KIB): { ok: boolean; line: string } {
  const start = startBundle(webRoot);
  const kib = start.gzipped / KIB;
  const ok = kib <= limitKiB;
  const names = start.files.map((f) => f.path).join(', ');
  return { ok, line: `web start: ${kib.toFixed(1)} KiB gzipped, limit ${limitKiB} KiB (${names})` };
}
