/*
 * Draws and records an animation inside a Chromium page, then carries the bytes back to Node as
 * text and writes them next to this script.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../../chromium';

/**
 * Records sample.mp4: one second of a colour-cycling 64×48 canvas, encoded by Chromium's own H.264
 * recorder, so the stand-in's video is ours and small. Run: npx tsx tools/stand_in/media/make_video.ts
 */
async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage();
  const hex = await page.evaluate(async () => {
    const type = ['video/mp4;codecs=avc1.42E01E', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
    if (!type) throw new Error('This Chromium cannot record MP4');
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: type, videoBitsPerSecond: 50000 });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    const draw = () => {
      // The hue returns to its start after 12 frames, and the white square, moving 4 pixels a
      // frame, after 16.
      ctx.fillStyle = `hsl(${(frame * 30) % 360},70%,50%)`;
      ctx.fillRect(0, 0, 64, 48);
      ctx.fillStyle = '#fff';
      ctx.fillRect((frame * 4) % 64, 16, 16, 16);
      frame++;
    };
    // Paints a first frame before recording starts, as the timer's first one comes 100 ms later.
    draw();
    const timer = setInterval(draw, 100);
    recorder.start();
    await new Promise((r) => setTimeout(r, 1000));
    recorder.stop();
    // The stop event is fired later, so setting its handler after the call is in time. The last
    // data arrives before it, so the chunks are complete.
    await new Promise((r) => (recorder.onstop = r));
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // Two digits a byte: 10 must become "0a", or the later pairs would shift.
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  });
  await browser.close();
  writeFileSync(join(__dirname, 'sample.mp4'), Buffer.from(hex, 'hex'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
