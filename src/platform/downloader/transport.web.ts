import { opfsExists, opfsFile, opfsParent } from '../storage/opfs';
import type { DownloadTransport, TransferJob } from './types';

/** fetch streamed into the Origin Private File System. */
export const webTransport: DownloadTransport = {
  async configure() {},
  async transfer(job: TransferJob, onProgress) {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), job.timeout);
    // The time-out counts silence, not the whole transfer: every chunk restarts it.
    const touch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), job.timeout);
    };
    try {
      const response = await fetch(job.url, { headers: job.headers, credentials: 'omit', signal: controller.signal });
      if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const writable = await (await opfsFile(job.tempPath, true)).createWritable();
      const reader = response.body.getReader();
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          touch();
          await writable.write(value);
          received += value.byteLength;
          if (total > 0) onProgress((received * 100) / total);
        }
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => undefined);
        throw e;
      }
      onProgress(100);
    } finally {
      clearTimeout(timer);
    }
  },
  exists: opfsExists,
  async moveNoOverwrite(from, to) {
    if (await opfsExists(to)) throw new Error(`File exists: ${to}`);
    const source = await opfsFile(from);
    const { dir, name } = await opfsParent(to);
    const movable = source as FileSystemFileHandle & {
      move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void>;
    };
    if (typeof movable.move === 'function') {
      await movable.move(dir, name);
      return;
    }
    const target = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await target.write(await source.getFile());
    await target.close();
    const parent = await opfsParent(from);
    await parent.dir.removeEntry(parent.name);
  },
  async remove(path) {
    try {
      const { dir, name } = await opfsParent(path);
      await dir.removeEntry(name);
    } catch {
      // Nothing there to remove.
    }
  },
};
