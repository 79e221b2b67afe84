import { opfsDirectory, opfsFile, opfsParent } from '../storage/opfs';
import { keyValueRecords } from './records';
import type { DownloadTransport, TransferEvents, TransferJob } from './types';

/** One look-up rather than a walk of the folder: the admission of a large batch checks many names. */
async function exists(path: string): Promise<boolean> {
  let parent: Awaited<ReturnType<typeof opfsParent>>;
  try {
    parent = await opfsParent(path);
  } catch {
    return false;
  }
  try {
    await parent.dir.getFileHandle(parent.name);
    return true;
  } catch (e) {
    // A folder of that name is in the way as much as a file.
    if ((e as DOMException).name === 'TypeMismatchError') return true;
    if ((e as DOMException).name === 'NotFoundError') return false;
    throw e;
  }
}

/** fetch streamed into the Origin Private File System. */
export const webTransport: DownloadTransport = {
  async configure() {},
  async transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal) {
    const cut = job.incomingPath.lastIndexOf('/');
    const folder = await opfsDirectory(job.incomingPath.slice(0, cut), true);
    const target = await folder.getFileHandle(job.incomingPath.slice(cut + 1), { create: true });
    // fetch() settles only once the browser has sent the request and has the headers, so time spent in
    // its queue (six connections per host) is never taken for silence.
    const response = await fetch(job.url, { headers: job.headers, credentials: 'omit', signal });
    if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
    events.opened();
    const total = Number(response.headers.get('content-length') ?? 0);
    let received = 0;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        events.progress(received, total);
        controller.enqueue(chunk);
      },
    });
    await response.body.pipeThrough(counter, { signal }).pipeTo(await target.createWritable(), { signal });
    if (total > 0 && received !== total) throw new Error(`Short body: ${received} of ${total}`);
  },
  exists,
  async moveNoOverwrite(from, to) {
    if (await exists(to)) throw new Error(`File exists: ${to}`);
    // Resolving the folder without creating it: a post folder deleted meanwhile stays deleted.
    const { dir, name } = await opfsParent(to);
    const source = await opfsFile(from);
    const movable = source as FileSystemFileHandle & {
      move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void>;
    };
    if (typeof movable.move === 'function') {
      await movable.move(dir, name);
      return;
    }
    const copy = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await copy.write(await source.getFile());
    await copy.close();
    const parent = await opfsParent(from);
    await parent.dir.removeEntry(parent.name);
  },
  async remove(path) {
    try {
      const { dir, name } = await opfsParent(path);
      await dir.removeEntry(name, { recursive: true });
    } catch {
      // Nothing there to remove.
    }
  },
  async list(path) {
    const names: string[] = [];
    try {
      const dir = await opfsDirectory(path);
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    } catch {
      // A missing folder holds nothing.
    }
    return names;
  },
  async makeDirectories(path) {
    await opfsDirectory(path, true);
  },
  // Local storage survives a reload and costs no file per record.
  records: keyValueRecords(() => localStorage),
};
