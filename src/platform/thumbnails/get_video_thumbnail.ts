import { platform } from '../index';

/**
 * The one thumbnail routine of the sheet and the saved items: frame 0 as WebP, 300 px wide, into the
 * temporary folder. Null for an empty address and for any failure, so the caller keeps its spinner.
 */
export async function getVideoThumbnail(source: string): Promise<string | null> {
  if (source === '') return null;
  try {
    const folder = await platform().storage.temporaryDirectory();
    return await platform().thumbnails.generate(source, {
      folder,
      format: 'webp',
      maxWidth: 300,
      timeMs: 0,
      quality: 100,
      headers: {},
    });
  } catch {
    return null;
  }
}
