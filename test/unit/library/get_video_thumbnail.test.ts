/*
 * Checks the two ways of getting a still picture for a video, with a fake thumbnailer that records
 * each request it gets. The first describe block follows an address through getVideoThumbnail to
 * the recorded options and the file written in the temporary folder. The second checks that
 * remoteThumbnail lets web addresses through and turns local ones away before the thumbnailer is
 * asked.
 */
import { promises as fs } from 'node:fs';

import { getVideoThumbnail, remoteThumbnail } from '@/library/get_video_thumbnail';
import { installNodePlatform } from '../../platform/node_platform';
import { FakeThumbnails } from '../../platform/node_thumbnails';

describe('getVideoThumbnail', () => {
  it('asks for frame 0 as WebP, 300 wide, quality 100, into the temporary folder', async () => {
    const thumbnails = new FakeThumbnails();
    const p = installNodePlatform({ thumbnails });
    const path = await getVideoThumbnail('http://127.0.0.1:1/clip.mp4');
    expect(path?.startsWith(`${p.tempDir}/`)).toBe(true);
    expect((await fs.stat(path!)).size).toBeGreaterThan(0);
    expect(thumbnails.calls).toEqual([
      {
        source: 'http://127.0.0.1:1/clip.mp4',
        options: { folder: p.tempDir, format: 'webp', maxWidth: 300, timeMs: 0, quality: 100, headers: {} },
      },
    ]);
  });

  it('yields nothing for an empty address or a failure', async () => {
    // The predicate picks the sources for which the fake fails, here those containing "broken".
    const thumbnails = new FakeThumbnails((source) => source.includes('broken'));
    installNodePlatform({ thumbnails });
    await expect(getVideoThumbnail('')).resolves.toBeNull();
    // The empty address never reaches the thumbnailer, whereas the broken one below is asked for
    // and its failure becomes null instead of a rejection.
    expect(thumbnails.calls).toHaveLength(0);
    await expect(getVideoThumbnail('http://x/broken.mp4')).resolves.toBeNull();
  });
});

describe("the sheet's thumbnails", () => {
  it('read a video from its web address only: a file, a content provider or a bare path is never opened', async () => {
    const thumbnails = new FakeThumbnails();
    installNodePlatform({ thumbnails });
    const local = ['file:///sdcard/DCIM/clip.mp4', 'content://media/external/video/1', '/sdcard/clip.mp4', 'clip.mp4'];
    for (const url of local) await expect(remoteThumbnail(url)).resolves.toBeNull();
    expect(thumbnails.calls).toEqual([]);
    await expect(remoteThumbnail('https://cdn.example/clip.mp4')).resolves.not.toBeNull();
    expect(thumbnails.calls.map((c) => c.source)).toEqual(['https://cdn.example/clip.mp4']);
  });
});
