import http from 'node:http';
import type { AddressInfo } from 'node:net';
// Its own clock, as a host's is: it goes on while a test holds the app's timers still.
import { clearInterval, setInterval } from 'node:timers';

/** The bytes a file of the server is made of: the same for every request, so ranges join up. */
export function bodyOf(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + 3) % 251));
}

export interface RangeFileOptions {
  /** Sent with its length (the default); otherwise chunked, and a range's answer names no total either. */
  sized?: boolean;
  /**
   * `first`: the first request gets half the body, then silence on the open connection. `every`: so
   * does every request, each from the start (a Range is not taken).
   */
  stall?: 'first' | 'every';
}

/** Writes `body` in ten equal parts over `ms`, then ends; stops if the client goes away. */
function sendPaced(res: http.ServerResponse, body: Buffer, ms: number, upTo = body.length): void {
  const step = Math.ceil(body.length / 10);
  let sent = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(sent, Math.min(sent + step, upTo)));
    sent += step;
    if (sent >= upTo) {
      clearInterval(timer);
      if (upTo === body.length) res.end();
    }
  }, ms / 10);
  res.on('close', () => clearInterval(timer));
}

/**
 * Media files as a real host serves them, ranges included: "/<size>-<ms>/<name>" is a file of <size>
 * bytes sent in ten pieces over <ms> milliseconds; "-unsized" after <ms> sends it chunked, with no
 * length, and a range of it as "bytes N-M/*"; "-stall" answers its first request with half the body
 * and then nothing more, "-stall-every" every request, each from the start. "Range: bytes=N-" gets a
 * 206 with the rest, or a 416 with "Content-Range: bytes *\/<size>" once N reaches the end. Every
 * request is kept in `requests`.
 */
export async function startRangeServer() {
  const requests: { url: string; range: string | undefined; method: string }[] = [];
  const stalled = new Set<string>();
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', range: req.headers.range, method: req.method ?? '' });
    const match = /^\/(\d+)-(\d+)(-unsized)?(-stall(-every)?)?\//.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    const size = Number(match[1]);
    const sized = !match[3];
    const stallEvery = match[5] !== undefined;
    const from = stallEvery ? 0 : Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
    if (from >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const body = bodyOf(size).subarray(from);
    const head: http.OutgoingHttpHeaders = { 'Content-Type': 'image/jpeg' };
    if (sized) head['Content-Length'] = body.length;
    if (from > 0) head['Content-Range'] = `bytes ${from}-${size - 1}/${sized ? size : '*'}`;
    res.writeHead(from > 0 ? 206 : 200, head);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stall = match[4] !== undefined && req.method === 'GET' && (stallEvery || !stalled.has(req.url ?? ''));
    if (stall) stalled.add(req.url ?? '');
    sendPaced(res, body, Number(match[2]), stall ? body.length >> 1 : body.length);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    requests,
    url: (size: number, ms: number, name: string, { sized = true, stall }: RangeFileOptions = {}) =>
      `${origin}/${size}-${ms}${sized ? '' : '-unsized'}${stall ? `-stall${stall === 'every' ? '-every' : ''}` : ''}/${name}`,
    /** The Range headers of the GETs for `name`, in order (undefined for a request of the whole). */
    ranges: (name: string) =>
      requests.filter((r) => r.url.endsWith(`/${name}`) && r.method === 'GET').map((r) => r.range),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
