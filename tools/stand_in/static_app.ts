import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import mime from 'mime';

import { send, type Route } from './types';

/** The build's index page with the given timing in its head, where the app reads it at start-up. */
async function indexWithTiming(indexPath: string, timing: Record<string, number>): Promise<Buffer> {
  const content = JSON.stringify(timing).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const html = await fs.readFile(indexPath, 'utf8');
  return Buffer.from(html.replace(/<head[^>]*>/i, (head) => `${head}<meta name="app-timing" content="${content}">`));
}

/**
 * Serves the web build under /app/, falling back to its index page for the app's own paths. With `timing`,
 * the index page tells the app to wait that long in place of the product's times.
 */
export function staticApp(webRoot: string, timing?: Record<string, number>): Route {
  const root = normalize(webRoot);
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
    let target = join(root, 'index.html');
    try {
      const st = await fs.stat(file);
      if (st.isFile()) target = file;
    } catch {
      // Not a file of the build: the app's index page handles the path.
    }
    try {
      if (timing !== undefined && target === join(root, 'index.html')) {
        send(res, 200, 'text/html; charset=utf-8', await indexWithTiming(target, timing));
        return true;
      }
      const st = await fs.stat(target);
      res.writeHead(200, {
        'Content-Type': mime.getType(extname(target)) ?? 'application/octet-stream',
        'Content-Length': st.size,
        'Cache-Control': 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target).pipe(res);
    } catch {
      send(res, 404, 'text/plain', 'The web build is missing: run npm run build:web');
    }
    return true;
  };
}
