import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import mime from 'mime';

import { send, type Route } from './types';

/** Serves the web build under /app/, falling back to its index page for the app's own paths. */
export function staticApp(webRoot: string): Route {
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
