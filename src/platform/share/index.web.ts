import { opfsFile } from '@/platform/storage/opfs';
import type { ShareFacility } from './types';

async function fileOf(path: string, type: string): Promise<File> {
  const stored = await (await opfsFile(path)).getFile();
  return new File([stored], stored.name, { type });
}

// Long enough for the browser to start every download before the addresses go.
const REVOKE_AFTER_MS = 60_000;

/** One link click per file: the browser saves each under its stored name. */
function downloadAll(files: File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** The Web Share API with the stored files; a browser that cannot share files downloads them instead. */
export const webShare: ShareFacility = {
  async shareFiles(list) {
    if (list.length === 0) return 'none';
    const files = await Promise.all(list.map((f) => fileOf(f.path, f.type)));
    const canShare =
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare({ files }));
    if (!canShare) {
      downloadAll(files);
      return 'downloaded';
    }
    await navigator.share({ files });
    return 'shared';
  },
};
