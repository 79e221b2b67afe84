import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendPaced } from '../../tools/stand_in/media/slow';

/** The bytes a file of the server is made of: the same for every request, so ranges join up. */
export function bodyOf(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + 3) % 251));
}

/**
 * Media files as a real host serves them, ranges included: "/<size>-<ms>/<name>" is a file of <size>
 * bytes sent in ten pieces over <ms> milliseconds; "/<size>-<ms>-unsized/<name>" sends it chunked,
 * with no length. "Range: bytes=N-" gets a 206 with the rest, or a 416 with
 * "Content-Range: bytes *\/<size>" once N reaches the end. Every request is kept in `requests`.
 */
export async function startRangeServer() {
  const requests: { url: string; range: string | undefined; method: string }[] = [];
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', range: req.headers.range, method: req.method ?? '' });
    const match = /^\/(\d+)-(\d+)(-unsized)?\//.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    const size = Number(match[1]);
    const every = Number(match[2]) / 10;
    const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
    if (from >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const body = bodyOf(size).subarray(from);
    const head: http.OutgoingHttpHeaders = { 'Content-Type': 'image/jpeg' };
    if (!match[3]) head['Content-Length'] = body.length;
    if (from > 0) head['Content-Range'] = `bytes ${from}-${size - 1}/${size}`;
    res.writeHead(from > 0 ? 206 : 200, head);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    sendPaced(res, body, 10, every);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    requests,
    url: (size: number, ms: number, name: string, sized = true) =>
      `${origin}/${size}-${ms}${sized ? '' : '-unsized'}/${name}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
