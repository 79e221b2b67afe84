import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import mime from 'mime';

import { send, type Route } from './types';

/** The build names its scripts and assets by their content's hash: such a file never changes. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/;

/** Sent for good; the index page and the other unnamed files are asked about each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Pictures are compressed already; text and fonts gain from gzip. */
function compressible(type: string): boolean {
  return /^text\/|javascript|json|svg|font\/|ttf|otf|x-icon/.test(type);
}

/** The build's index page with the given timing in its head, where the app reads it at start-up. */
async function indexWithTiming(indexPath: string, timing: Record<string, number>): Promise<Buffer> {
  const content = JSON.stringify(timing).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const html = await fs.readFile(indexPath, 'utf8');
  return Buffer.from(html.replace(/<head[^>]*>/i, (head) => `${head}<meta name="app-timing" content="${content}">`));
}

/** Whether the client takes gzip: named in Accept-Encoding with no zero weight. */
export function takesGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

type Prepared = { body: Buffer; gzipped: Buffer | null; etag: string };

/** Compressed once per content, not per request. */
function prepare(cache: Map<string, Prepared>, key: string, body: Buffer, type: string): Prepared {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const known = cache.get(key);
  if (known && known.etag === etag) return known;
  const prepared = { body, gzipped: compressible(type) ? gzipSync(body, { level: 9 }) : null, etag };
  cache.set(key, prepared);
  return prepared;
}

function answer(req: IncomingMessage, res: ServerResponse, file: Prepared, type: string, hashed: boolean): void {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
    ETag: file.etag,
  };
  if (file.gzipped) headers.Vary = 'Accept-Encoding';
  const match = req.headers['if-none-match'];
  if (match !== undefined && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body = file.body;
  if (file.gzipped && takesGzip(req.headers['accept-encoding'])) {
    headers['Content-Encoding'] = 'gzip';
    body = file.gzipped;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the web build under /app/, falling back to its index page for the app's own paths. The hashed
 * files go out for good, the rest with a validator to ask again by; text goes gzipped to a client that
 * takes it. With `timing`, the index page tells the app to wait that long in place of the product's times.
 */
export function staticApp(webRoot: string, timing?: Record<string, number>): Route {
  const root = normalize(webRoot);
  const cache = new Map<string, Prepared>();
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // The app's own addresses include /app itself, its home screen.
    if (url.pathname !== '/app' && !url.pathname.startsWith('/app/')) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname.slice('/app/'.length));
    } catch {
      send(res, 400, 'text/plain', 'bad path');
      return true;
    }
    const file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) {
      send(res, 403, 'text/plain', 'forbidden');
      return true;
    }
    const index = join(root, 'index.html');
    let target = index;
    try {
      const st = await fs.stat(file);
      if (st.isFile()) target = file;
    } catch {
      // Not a file of the build: the app's index page handles the path.
    }
    let body: Buffer;
    try {
      body =
        timing !== undefined && target === index ? await indexWithTiming(target, timing) : await fs.readFile(target);
    } catch {
      send(res, 404, 'text/plain', 'The web build is missing: run npm run build:web');
      return true;
    }
    const type =
      target === index ? 'text/html; charset=utf-8' : (mime.getType(extname(target)) ?? 'application/octet-stream');
    answer(req, res, prepare(cache, target, body, type), type, target !== index && HASHED.test(target));
    return true;
  };
}
