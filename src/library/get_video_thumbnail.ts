import { platform } from '@/platform/index';
import { isWebAddress } from '@/platform/web_address';

/**
 * The one thumbnail routine of the sheet and the saved items: frame 0 as WebP, 300 px wide, into the
 * temporary folder. Null for an empty address and for any failure, so the caller keeps its spinner.
 */
export async function getVideoThumbnail(source: string, signal?: AbortSignal): Promise<string | null> {
  if (source === '' || signal?.aborted) return null;
  try {
    const folder = await platform().storage.temporaryDirectory();
    return await platform().thumbnails.generate(source, {
      folder,
      format: 'webp',
      maxWidth: 300,
      timeMs: 0,
      quality: 100,
      headers: {},
      ...(signal ? { signal } : {}),
    });
  } catch {
    return null;
  }
}

/** What an image view shows for the thumbnail that `make` yields for `source`, or null while there is none. */
export async function shownThumbnail(
  source: string,
  make: (source: string) => Promise<string | null> = getVideoThumbnail,
): Promise<string | null> {
  const picture = await make(source);
  return picture === null ? null : platform().storage.displayUri(picture);
}

/**
 * The thumbnail of a video in the sheet, made from its remote address only: an address from a page that
 * is not the web's (a file, a content provider, a bare path) would have the frame reader open a local
 * file, so it yields nothing, by the rule downloads follow.
 */
export function remoteThumbnail(
  url: string,
  make: (source: string) => Promise<string | null> = getVideoThumbnail,
): Promise<string | null> {
  return isWebAddress(url) ? shownThumbnail(url, make) : Promise.resolve(null);
}
