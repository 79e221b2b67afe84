import { opfsDirectory, opfsExists, opfsParent, opfsTaken } from '../storage/opfs';
import { keyValueRecords } from './records';
import type { DownloadTransport, TransferEvents, TransferJob } from './types';

function split(path: string): { folder: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { folder: path.slice(0, cut), name: path.slice(cut + 1) };
}

// The incoming folder's handle, kept: every transfer and every move of a batch goes through it. A look-up
// through a handle whose folder was removed behind it (site data cleared) is made once more afresh.
const incomingFolders = new Map<string, Promise<FileSystemDirectoryHandle>>();
async function inIncoming<T>(path: string, lookUp: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  let folder = incomingFolders.get(path);
  if (folder !== undefined) {
    try {
      return await lookUp(await folder);
    } catch {
      if (incomingFolders.get(path) === folder) incomingFolders.delete(path);
    }
  }
  folder = incomingFolders.get(path) ?? opfsDirectory(path, true);
  incomingFolders.set(path, folder);
  folder.catch(() => incomingFolders.delete(path));
  return lookUp(await folder);
}

// Every tab of the app holds this lock, shared, for as long as it lives; a tab that starts while another
// holds it knows that the incoming files may be that tab's, still coming.
const PRESENCE_LOCK = 'mavelo-downloads-alive';
let presence: Promise<void> | null = null;

function holdPresence(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return Promise.resolve();
  presence ??= new Promise<void>((granted) => {
    void navigator.locks.request(PRESENCE_LOCK, { mode: 'shared' }, () => {
      granted();
      return new Promise<never>(() => {});
    });
  });
  return presence;
}

/** fetch streamed into the Origin Private File System. */
export const webTransport: DownloadTransport = {
  async configure() {
    await holdPresence();
  },
  async othersAlive() {
    if (typeof navigator === 'undefined' || navigator.locks === undefined) return false;
    const { held = [] } = await navigator.locks.query();
    return held.filter((lock) => lock.name === PRESENCE_LOCK).length > 1;
  },
  async transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal) {
    const { folder, name } = split(job.incomingPath);
    const target = inIncoming(folder, (dir) => dir.getFileHandle(name, { create: true }));
    target.catch(() => undefined);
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
    const writable = await (await target).createWritable();
    await response.body.pipeThrough(counter, { signal }).pipeTo(writable, { signal });
    if (total > 0 && received !== total) throw new Error(`Short body: ${received} of ${total}`);
  },
  exists: opfsExists,
  async moveNoOverwrite(from, to) {
    // Resolving the folder without creating it: a post folder deleted meanwhile stays deleted.
    const { dir, name } = await opfsParent(to);
    if (await opfsTaken(dir, name)) throw new Error(`File exists: ${to}`);
    const source = split(from);
    const sourceFile = await inIncoming(source.folder, (d) => d.getFileHandle(source.name));
    const movable = sourceFile as FileSystemFileHandle & {
      move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void>;
    };
    if (typeof movable.move === 'function') {
      await movable.move(dir, name);
      return;
    }
    const copy = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await copy.write(await sourceFile.getFile());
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
