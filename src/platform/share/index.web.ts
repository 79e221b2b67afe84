import { opfsFile } from '../storage/opfs';
import type { ShareFacility } from './types';

async function fileOf(path: string, type: string): Promise<File> {
  const stored = await (await opfsFile(path)).getFile();
  return new File([stored], stored.name, { type });
}

/** The Web Share API with the stored files; a browser that cannot share files gets nothing. */
export const webShare: ShareFacility = {
  async shareFiles(list) {
    if (list.length === 0 || typeof navigator.share !== 'function') return;
    const files = await Promise.all(list.map((f) => fileOf(f.path, f.type)));
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files })) return;
    await navigator.share({ files });
  },
};
