import type { ServerResponse } from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { makeJpeg } from './samples';

/** The picture every fault answer carries (or a part of), large enough to be sent in several pieces. */
export function faultBody(): Buffer {
  const picture = makeJpeg(120);
  // Padding after the end marker keeps it a picture and makes the halves and the codings tell apart.
  return Buffer.concat([picture, Buffer.alloc(100_000 - picture.length, 0x20)]);
}

const CODINGS = { gzip: gzipSync, br: brotliCompressSync } as const;

/**
 * Answers that break what a plain request for a whole file expects, whatever the request asked:
 * "partial-<tag>.jpg": 206, half the body and a Content-Range, to a request that sent no Range.
 * "cut-<tag>.jpg": a 200 with its length, half the body, then the connection dropped.
 * "gzip-<tag>.jpg", "br-<tag>.jpg": the body in that coding with its Content-Length; "gzip-nolen-…" and
 * "br-nolen-…" the same without a length. Yields false for any other name.
 */
export function sendFaultMedia(res: ServerResponse, name: string): boolean {
  const body = faultBody();
  if (/^partial-[\w-]+\.jpg$/.test(name)) {
    const half = body.subarray(0, body.length >> 1);
    res.writeHead(206, {
      'Content-Type': 'image/jpeg',
      'Content-Length': half.length,
      'Content-Range': `bytes 0-${half.length - 1}/${body.length}`,
    });
    res.end(half);
    return true;
  }
  if (/^cut-[\w-]+\.jpg$/.test(name)) {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
    res.write(body.subarray(0, body.length >> 1));
    setTimeout(() => res.destroy(), 200);
    return true;
  }
  const coded = /^(gzip|br)(-nolen)?-[\w-]+\.jpg$/.exec(name);
  if (coded === null) return false;
  const encoded = CODINGS[coded[1] as keyof typeof CODINGS](body);
  const headers: Record<string, string | number> = { 'Content-Type': 'image/jpeg', 'Content-Encoding': coded[1] };
  if (coded[2] === undefined) headers['Content-Length'] = encoded.length;
  res.writeHead(200, headers);
  // Two writes, so an answer without a length goes out chunked.
  res.write(encoded.subarray(0, encoded.length >> 1));
  res.end(encoded.subarray(encoded.length >> 1));
  return true;
}
