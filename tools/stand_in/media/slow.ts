import type { ServerResponse } from 'node:http';

import { makeJpeg } from './samples';

const PIECES = 10;

/**
 * "slow-<ms>-<tag>.jpg": a picture trickled in ten pieces over <ms> milliseconds, a slow but healthy
 * transfer. "stall-<tag>.jpg": the headers and half the picture, then silence on an open connection.
 * "mute-<tag>.jpg" and "mute-<tag>.mp4": the request is taken and never answered. Yields false for any other name.
 */
export function sendSlowMedia(res: ServerResponse, name: string): boolean {
  const slow = /^slow-(\d+)-[\w-]+\.jpg$/.exec(name);
  const stall = /^stall-[\w-]+\.jpg$/.test(name);
  if (/^mute-[\w-]+\.(jpg|mp4)$/.test(name)) return true;
  if (!slow && !stall) return false;
  const body = makeJpeg(90);
  res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
  // A HEAD is answered at once, as a real host does: its headers come without the body it never gets.
  if (res.req.method === 'HEAD') {
    res.end();
    return true;
  }
  if (stall) {
    res.write(body.subarray(0, body.length >> 1));
    return true;
  }
  sendPaced(res, body, PIECES, Number(slow![1]) / PIECES);
  return true;
}

/** Writes `body` in `pieces` equal parts, one every `everyMs`, then ends; stops if the client goes away. */
export function sendPaced(res: ServerResponse, body: Buffer, pieces: number, everyMs: number): void {
  const step = Math.ceil(body.length / pieces);
  let sent = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(sent, sent + step));
    sent += step;
    if (sent >= body.length) {
      clearInterval(timer);
      res.end();
    }
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}
