import { OPFS_ROOT, opfsFile } from './opfs';

// Blob addresses stay valid for the page's life; saved files are never rewritten, so one per path is enough.
const blobUrls = new Map<string, string>();

/** A blob: address for a stored "/opfs/..." file; any other address is returned as it is. */
export async function displayUriFor(path: string): Promise<string> {
  if (!path.startsWith(OPFS_ROOT + '/')) return path;
  const known = blobUrls.get(path);
  if (known !== undefined) return known;
  const file = await (await opfsFile(path)).getFile();
  const url = URL.createObjectURL(file);
  blobUrls.set(path, url);
  return url;
}

/** Frees the addresses of everything at or below a deleted path. */
export function revokeUnder(path: string): void {
  for (const [key, url] of [...blobUrls]) {
    if (key === path || key.startsWith(path + '/')) {
      URL.revokeObjectURL(url);
      blobUrls.delete(key);
    }
  }
}
