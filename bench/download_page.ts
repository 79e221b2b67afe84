/*
 * Puts two ways of saving the same URLs, and a cleanup, on a global for a driver to call from
 * outside the bundle. Both ways write numbered .jpg files into a fresh folder and resolve to a
 * count once the transfers end. The managed way learns of each end through one shared status
 * callback, which looks up the waiting promise by task id.
 */
import { DownloadManager } from '@/downloads/download_manager';
import { TRANSFERS_PER_HOST, webTransport } from '@/platform/transfer/transport.web';
import { DownloadTaskStatus } from '@/downloads/types';
import { downloadTask } from '@/downloads/hand_over';
import { opfsDirectory } from '@/platform/storage/opfs';

// Bundled for the page: the download manager with the web transport, against a bare fetch-to-storage writer.
const EXTERNAL = '/opfs/external';
const manager = new DownloadManager(webTransport, async () => EXTERNAL);
const pending = new Map<string, () => void>();
manager.registerCallback((id, status) => {
  // A failed task also ends its wait; otherwise one failure would leave the run hanging.
  if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) pending.get(id)?.();
});
/**
 * Shared by both ways, so successive runs get m0, then bare1, and never reuse a folder.
 */
let folders = 0;

async function throughManager(urls: string[]): Promise<number> {
  await manager.initialize({ debug: false });
  const folder = `${EXTERNAL}/Kestrava/m${folders++}`;
  await opfsDirectory(folder, true);
  const ends: Promise<void>[] = [];
  await Promise.all(
    urls.map(async (url, i) => {
      const id = await manager.enqueue(downloadTask(url, folder, `${i}.jpg`));
      ends.push(new Promise<void>((resolve) => pending.set(id, resolve)));
    }),
  );
  // Must follow the enqueues: Promise.all reads the array once, and they are what fill it.
  await Promise.all(ends);
  return (await webTransport.list(folder)).length;
}

/** The same transfers at the same width (the app's places per host, past the HTTP cache), and nothing else. */
async function bare(urls: string[]): Promise<number> {
  const dir = await opfsDirectory(`${EXTERNAL}/bare${folders++}`, true);
  let next = 0;
  const lane = async () => {
    // No await separates reading and raising the index, so two lanes can't take the same URL.
    for (let i = next++; i < urls.length; i = next++) {
      const response = await fetch(urls[i], { credentials: 'omit', cache: 'no-store' });
      const file = await dir.getFileHandle(`${i}.jpg`, { create: true });
      await response.body!.pipeTo(await file.createWritable());
    }
  };
  await Promise.all(Array.from({ length: TRANSFERS_PER_HOST }, lane));
  return urls.length;
}

async function clear(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Removal rejects when the folder doesn't exist yet, which is fine before a first run.
  await root.removeEntry('external', { recursive: true }).catch(() => undefined);
}

(globalThis as Record<string, unknown>).__downloadBench = { throughManager, bare, clear };
