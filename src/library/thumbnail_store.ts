import { platform } from '@/platform/index';
import { getVideoThumbnail } from './get_video_thumbnail';
import { isLeftoverThumbnail } from '@/platform/thumbnails/naming';

type Entry = { version: string; picture: string };

function removePicture(picture: string): Promise<void> {
  // On the web this also frees the picture's blob address.
  return platform()
    .storage.deleteRecursive(picture)
    .catch(() => {});
}

async function isThere(picture: string): Promise<boolean> {
  try {
    await platform().storage.fileVersion(picture);
    return true;
  } catch {
    return false;
  }
}

/**
 * One thumbnail per video: made once and reused while the video is unchanged, replaced when it changes,
 * removed when the video is gone or the store is cleared. Requests for one video run one after the other,
 * so tiles that ask at once share a single picture.
 */
export class ThumbnailStore {
  private readonly entries = new Map<string, Entry>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private cleared = false;
  /** Ends the thumbnails still being made once the store is cleared. */
  private readonly clearing = new AbortController();

  /**
   * @param versionOf what tells whether a video changed; it fails once the video is gone. Remote videos
   * have no version to read: the store's owner is short-lived and clears it.
   */
  constructor(
    private readonly versionOf: (source: string) => Promise<string> = async () => '',
    private readonly make: (source: string, signal: AbortSignal) => Promise<string | null> = getVideoThumbnail,
  ) {}

  /** The picture file of `source`'s thumbnail, or null when there is none. */
  thumbnail(source: string): Promise<string | null> {
    return this.queued(source, () => this.find(source));
  }

  /** Removes the thumbnails of videos that are gone, once `listed` no longer names them. */
  async retain(listed: Iterable<string>): Promise<void> {
    const keep = new Set(listed);
    const others = [...this.entries.keys()].filter((source) => !keep.has(source));
    await Promise.all(
      others.map((source) =>
        this.queued(source, async () => {
          if ((await this.currentVersion(source)) === null) await this.drop(source);
        }),
      ),
    );
  }

  /** Removes every thumbnail, and any that is still being made once it arrives. */
  async clear(): Promise<void> {
    this.cleared = true;
    this.clearing.abort();
    await Promise.all([...this.entries.keys()].map((source) => this.drop(source)));
  }

  /** How many thumbnails the store holds. */
  get size(): number {
    return this.entries.size;
  }

  private async find(source: string): Promise<string | null> {
    if (this.cleared) return null;
    const version = await this.currentVersion(source);
    const known = this.entries.get(source);
    if (version === null) {
      await this.drop(source);
      return null;
    }
    if (known !== undefined && known.version === version && (await isThere(known.picture))) return known.picture;
    await this.drop(source);
    const picture = await this.make(source, this.clearing.signal);
    if (picture === null) return null;
    if (this.cleared) {
      await removePicture(picture);
      return null;
    }
    this.entries.set(source, { version, picture });
    return picture;
  }

  private async currentVersion(source: string): Promise<string | null> {
    try {
      return await this.versionOf(source);
    } catch {
      return null;
    }
  }

  private async drop(source: string): Promise<void> {
    const known = this.entries.get(source);
    if (known === undefined) return;
    this.entries.delete(source);
    await removePicture(known.picture);
  }

  private queued<T>(source: string, run: () => Promise<T>): Promise<T> {
    const before = this.queues.get(source) ?? Promise.resolve();
    const result = before.then(run, run);
    const settled = result.then(
      () => {},
      () => {},
    );
    this.queues.set(source, settled);
    void settled.then(() => {
      if (this.queues.get(source) === settled) this.queues.delete(source);
    });
    return result;
  }
}

/** The saved videos' thumbnails, kept from one visit of Saved Items to the next. */
export const savedVideoThumbnails = new ThumbnailStore((path) => platform().storage.fileVersion(path));

/** Empties the temporary folder of the thumbnails an earlier run left there; anything else stays. */
export async function removeLeftoverThumbnails(): Promise<void> {
  const storage = platform().storage;
  const folder = await storage.temporaryDirectory();
  const entries = await storage.readDirectory(folder);
  await Promise.all(
    entries
      .filter((entry) => !entry.isDirectory && isLeftoverThumbnail(entry.name))
      .map((entry) => storage.deleteRecursive(entry.path).catch(() => {})),
  );
}
