/*
 * Exercises the store that keeps one thumbnail picture per video in the temporary folder, using
 * real files for the videos and a fake thumbnailer that counts its calls. A request goes through
 * the store, which reuses, replaces or makes a picture, and the tests then compare the folder's
 * contents with the paths handed out. Retaining drops pictures of vanished videos, and clearing
 * ends the store's use for good. The last block covers the sweep that removes pictures left by an
 * earlier run.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { thumbnailFileName } from '@/platform/thumbnails/naming';
import { removeLeftoverThumbnails, ThumbnailStore } from '@/library/thumbnail_store';
import { installNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { FakeThumbnails } from '../../platform/node_thumbnails';
import { until } from '../../support/wait';

let p: NodePlatform;
let thumbnails: FakeThumbnails;
let videos: string;

beforeEach(async () => {
  thumbnails = new FakeThumbnails((source) => source.includes('broken'));
  p = installNodePlatform({ thumbnails });
  // Videos get a folder of their own so that listing p.tempDir counts pictures alone.
  videos = join(p.root, 'videos');
  await fs.mkdir(videos);
});

/**
 * Sorted because readdir promises no order; the expected lists are sorted the same way.
 */
const pictures = async () => (await fs.readdir(p.tempDir)).sort();
/**
 * The version lookup lets the store notice that a video's file has changed or is gone. Stores
 * built without it below are given web addresses, which have no local file to look up.
 */
const savedStore = () => new ThumbnailStore((path) => p.storage.fileVersion(path));

async function video(name: string, bytes = 'v1'): Promise<string> {
  const path = join(videos, name);
  await fs.writeFile(path, bytes);
  return path;
}

describe('ThumbnailStore', () => {
  it('makes one picture per video and reuses it until the video changes, then replaces it', async () => {
    const store = savedStore();
    const a = await video('a.mp4');
    const b = await video('b.mp4');
    // Four visits, several tiles at once.
    const first = await Promise.all([store.thumbnail(a), store.thumbnail(a), store.thumbnail(b)]);
    // first holds the results for a, a and b, so slice(1) leaves the pair [a, b] that every later
    // visit must repeat.
    for (let visit = 0; visit < 3; visit++)
      expect(await Promise.all([store.thumbnail(a), store.thumbnail(b)])).toEqual(first.slice(1));
    expect(first[0]).toBe(first[1]);
    // Five tiles' worth of visits to a and four to b made two calls: requests that overlap share
    // one making, and later ones reuse its picture.
    expect(thumbnails.calls).toHaveLength(2);
    expect(await pictures()).toHaveLength(2);

    // The new content differs from "v1" in length, so the change does not rest on the file time
    // alone.
    await fs.writeFile(a, 'a longer video');
    const remade = await store.thumbnail(a);
    expect(remade).not.toBe(first[0]);
    // Still two files: the outdated picture of a was deleted when its replacement was made.
    // Cutting the folder and its slash off each path leaves the names that readdir gives.
    expect(await pictures()).toEqual([remade, first[2]].map((path) => path!.slice(p.tempDir.length + 1)).sort());

    // A picture removed from outside is made again rather than shown missing.
    await fs.rm(remade!);
    const again = await store.thumbnail(a);
    expect(again).not.toBeNull();
    await expect(fs.stat(again!)).resolves.toBeTruthy();
  });

  it('removes the pictures of videos that are gone, and keeps those of videos merely not listed', async () => {
    const store = savedStore();
    const kept = await video('kept.mp4');
    const unlisted = await video('unlisted.mp4');
    const gone = await video('gone.mp4');
    const [keptPicture, unlistedPicture] = await Promise.all([kept, unlisted, gone].map((v) => store.thumbnail(v)));
    await fs.rm(gone);
    // A video saved after the listing began is not in it, yet it is there.
    await store.retain([kept]);
    // Absence from the list is not enough to lose a picture; the video's file must be gone too.
    // Otherwise a video saved during the listing would lose its thumbnail.
    expect(await pictures()).toEqual([keptPicture, unlistedPicture].map((x) => x!.slice(p.tempDir.length + 1)).sort());
    // Asked for again, a video that is gone has none.
    await expect(store.thumbnail(gone)).resolves.toBeNull();
    await expect(store.thumbnail(join(videos, 'never.mp4'))).resolves.toBeNull();
    await expect(store.thumbnail(await video('broken.mp4'))).resolves.toBeNull();
    // Only kept and unlisted count. The missing videos and the broken one leave no entry behind.
    expect(store.size).toBe(2);
  });

  it('leaves nothing once cleared, not even a picture that was still being made', async () => {
    const store = new ThumbnailStore();
    await store.thumbnail('http://127.0.0.1:9/one.mp4');
    // Deliberately not awaited, so that clear() runs while this picture is still being made.
    const late = store.thumbnail('http://127.0.0.1:9/two.mp4');
    await store.clear();
    await expect(late).resolves.toBeNull();
    // A cleared store stays closed: a new request also gets null, so no picture can appear after
    // the folder was emptied.
    await expect(store.thumbnail('http://127.0.0.1:9/three.mp4')).resolves.toBeNull();
    expect(await pictures()).toEqual([]);
  });

  it('stops the making of a thumbnail when cleared: a video that never answers holds nothing', async () => {
    let asked: AbortSignal | undefined;
    // The second argument replaces the maker. This one settles only when its signal aborts, so the
    // test would hang if clear() did not abort it.
    const store = new ThumbnailStore(undefined, (_source, signal) => {
      asked = signal;
      return new Promise((resolve) => signal.addEventListener('abort', () => resolve(null)));
    });
    const hung = store.thumbnail('http://127.0.0.1:9/never.mp4');
    // The maker may start some time after the request, so the signal is waited for before it is
    // inspected.
    await until(() => asked !== undefined, 'the making started');
    expect(asked!.aborted).toBe(false);
    await store.clear();
    await expect(hung).resolves.toBeNull();
  });
});

describe('removeLeftoverThumbnails', () => {
  it("empties the temporary folder of an earlier run's thumbnails and of nothing else", async () => {
    // Neither name was made in this run, and both must go. The text file has another form of name,
    // and thumb_folder.webp fits the form but is a directory, so both stay.
    const earlier = ['thumb_earlierrun_1.webp', 'thumb_1797777318559_3_123456.webp'];
    for (const name of earlier) await fs.writeFile(join(p.tempDir, name), 'x');
    await fs.writeFile(join(p.tempDir, 'notes.txt'), 'x');
    await fs.mkdir(join(p.tempDir, 'thumb_folder.webp'));
    const current = await new ThumbnailStore().thumbnail('http://127.0.0.1:9/clip.mp4');
    // A name from this run's own generator is spared even though no store made the file, so the
    // sweep cannot delete a picture that is being written while it runs.
    const named = thumbnailFileName();
    await fs.writeFile(join(p.tempDir, named), 'x');

    await removeLeftoverThumbnails();
    expect(await pictures()).toEqual(
      [current!.slice(p.tempDir.length + 1), named, 'notes.txt', 'thumb_folder.webp'].sort(),
    );
  });
});
