import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { send } from '../types';

/**
 * A baseline greyscale JPEG of one 8×8 block in a single shade: the smallest picture every decoder takes.
 * Both Huffman tables hold one code ("0"): DC category `cat`, and end-of-block.
 */
export function makeJpeg(shade: number): Buffer {
  const diff = Math.max(0, Math.min(255, Math.round(shade))) - 128;
  const cat = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
  const value = diff >= 0 ? diff : (diff - 1) & ((1 << cat) - 1);
  let bits = '0' + (cat ? value.toString(2).padStart(cat, '0') : '') + '0';
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '1');
  const scan: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    const byte = parseInt(bits.slice(i, i + 8), 2);
    scan.push(byte);
    if (byte === 0xff) scan.push(0x00);
  }
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const oneCode = (tableClass: number, symbol: number) => [tableClass << 4, 1, ...new Array(15).fill(0), symbol];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    // DC quantiser 8, so one DC step is one grey level.
    ...segment(0xdb, [0, 8, ...new Array(63).fill(1)]),
    ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...segment(0xc4, oneCode(0, cat)),
    ...segment(0xc4, oneCode(1, 0x00)),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff,
    0xd9,
  ]);
}

export const SAMPLE_JPEG = makeJpeg(160);

/** One second of 64×48 H.264 recorded by make_video.ts. */
export const SAMPLE_MP4: Buffer = readFileSync(join(__dirname, 'sample.mp4'));

/** Shade from the name, so different sample pictures look different. */
function shadeOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 200;
  return 40 + h;
}

/** Answers with the sample video for a ".mp4" name, else with a picture shaded after the name. */
export function sendSampleMedia(res: ServerResponse, name: string): void {
  if (name.endsWith('.mp4')) send(res, 200, 'video/mp4', SAMPLE_MP4);
  else send(res, 200, 'image/jpeg', makeJpeg(shadeOf(name)));
}
