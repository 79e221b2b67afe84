import { downloadManager } from './index';
import { platform } from '@/platform';
import type { DownloadTaskRequest } from './types';
import { PRODUCT_TIMING } from '@/timing';
import type { MyElement } from '@/post/my_element';
import { batchOwnerOf, sayWhenSaved } from './batch_notice';
import { BatchStamps, mediaFileName } from '@/library/layout';

// The stamps of the folder being filled; a new folder starts a new batch.
let batchFolder: string | null = null;
let batchStamps = new BatchStamps();

function stampsFor(folder: string): BatchStamps {
  if (folder !== batchFolder) {
    batchFolder = folder;
    batchStamps = new BatchStamps();
  }
  return batchStamps;
}

/** The task handed over for one file, with the fixed settings every download gets. */
export function downloadTask(
  url: string,
  savedDir: string,
  fileName: string,
  timeout = PRODUCT_TIMING.taskTimeoutMs,
): DownloadTaskRequest {
  return {
    url,
    savedDir,
    fileName,
    headers: {},
    showNotification: true,
    openFileFromNotification: false,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout,
  };
}

/**
 * Hands one selected item to the download manager. Everything up to the enqueue call runs synchronously,
 * so items handed over one after another are named and queued in that order. Resolves with the task id,
 * or null when the manager refused the task.
 */
function handOverItem(item: MyElement, folder: string): Promise<string | null> {
  const fileName = mediaFileName(item, stampsFor(folder));
  let answer: Promise<string>;
  try {
    answer = downloadManager().enqueue(downloadTask(item.url, folder, fileName, platform().timing.taskTimeoutMs));
  } catch {
    return Promise.resolve(null);
  }
  return answer.then(
    (id) => id,
    () => null,
  );
}

/**
 * Every selected item in list order, without waiting between them: one answer per selected item. The
 * batch's end is told outside the app when the user has left it.
 */
export function handOver(items: readonly MyElement[], folder: string): Promise<string | null>[] {
  const selected = items.filter((item) => item.isSelected);
  const answers = selected.map((item) => handOverItem(item, folder));
  // The owner's picture goes along with the batch but is none of the post's pictures and videos, as in
  // the sheet's count.
  sayWhenSaved(
    answers.filter((_, i) => !selected[i].isProfile),
    batchOwnerOf(items),
  );
  return answers;
}
