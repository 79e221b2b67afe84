/*
 * Turns one moment of a video into a stored still with the browser's own decoder. The source is
 * first resolved to an address a page can load, a detached video element loads it and seeks, then
 * a canvas scales and encodes the frame and the picture goes into the caller's folder. A failure
 * rejects; it never yields null here.
 */
import { displayUriFor } from '@/platform/storage/web_display';
import { opfsFile } from '@/platform/storage/opfs';
import { joinPath } from '@/platform/paths';
import { thumbnailFileName } from './naming';
import type { ThumbnailFacility } from './types';

const LOAD_TIMEOUT_MS = 20_000;

/**
 * Loads, then seeks, and settles through finish. On success the element still holds its source, so
 * the caller must release it; on failure finish has done that.
 */
function firstFrame(src: string, timeMs: number, signal?: AbortSignal): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    // One timer spans loading and seeking, so a seek that never completes also ends.
    const timer = setTimeout(() => finish(new Error('Video did not load')), LOAD_TIMEOUT_MS);
    // A video element, like a picture, keeps its request until its source goes.
    const stop = () => finish(new Error('Stopped'));
    // A signal that has already aborted sends no further abort event, so it is checked by hand.
    if (signal?.aborted) {
      clearTimeout(timer);
      reject(new Error('Stopped'));
      return;
    }
    signal?.addEventListener('abort', stop);
    function finish(error: Error | null) {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      // Cleared before the source goes, so no later event of the element calls finish again.
      video.onseeked = video.onerror = video.onloadeddata = null;
      if (error) {
        // Without a new load the element goes on fetching the source it no longer has.
        video.removeAttribute('src');
        video.load();
        reject(error);
      } else resolve(video);
    }
    // Without CORS the canvas would be tainted and refuse to export the frame.
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      video.onseeked = () => finish(null);
      video.currentTime = timeMs / 1000;
    };
    video.onerror = () => finish(new Error('Video failed to load'));
    video.src = src;
  });
}

export const webThumbnails: ThumbnailFacility = {
  async generate(source, options) {
    const video = await firstFrame(await displayUriFor(source), options.timeMs, options.signal);
    try {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) throw new Error('Video has no picture');
      const width = Math.min(options.maxWidth, w);
      // A 1920 by 1080 video with a limit of 300 gives 300 by 169 (168.75 rounded); a 200 wide one
      // keeps its width. At least 1, as a canvas without height cannot be encoded.
      const height = Math.max(1, Math.round((h * width) / w));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('No canvas');
      ctx.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/webp', options.quality / 100));
      if (blob === null) throw new Error('Encoding failed');
      const target = joinPath(options.folder, thumbnailFileName());
      const writable = await (await opfsFile(target, true)).createWritable();
      await writable.write(blob);
      // What was written reaches the file only on close, so the path is returned after it.
      await writable.close();
      return target;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
};
