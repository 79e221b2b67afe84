import { platform } from '../../platform';
import type { MyElement } from './my_element';
import { mediaFileName } from './naming';

// Names handed out for the folder being filled; a new folder starts a new batch.
let batchFolder: string | null = null;
let batchNames = new Set<string>();

function namesFor(folder: string): Set<string> {
  if (folder !== batchFolder) {
    batchFolder = folder;
    batchNames = new Set();
  }
  return batchNames;
}

/**
 * Hands one item to the download manager. Everything up to the enqueue call runs synchronously, so
 * items handed over one after another are named and queued in that order. A refusal is dropped.
 */
export function handOverItem(item: MyElement, folder: string): Promise<void> {
  if (!item.isSelected) return Promise.resolve();
  const fileName = mediaFileName(item, namesFor(folder));
  let answer: Promise<string>;
  try {
    answer = platform().downloader.enqueue({
      url: item.url,
      savedDir: folder,
      fileName,
      headers: {},
      showNotification: true,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeout: 15000,
    });
  } catch {
    return Promise.resolve();
  }
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

/** Every selected item in list order, without waiting between them; resolves once all have an answer. */
export function handOver(items: readonly MyElement[], folder: string): Promise<void> {
  return Promise.all(items.map((item) => handOverItem(item, folder))).then(() => undefined);
}
