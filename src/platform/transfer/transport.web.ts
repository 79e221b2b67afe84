import { baseNameOf, parentOf } from '@/platform/paths';
import { opfsDirectory, opfsExists, opfsParent, opfsTaken } from '@/platform/storage/opfs';
import { checkWholeFile, contentCodings } from './answer';
import { keyValueRecords } from './records';
import type { DownloadTransport, TransferEvents, TransferJob } from './types';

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

// Every tab of the app holds a lock of its own, named under this prefix, for as long as it lives: a tab
// that starts while another holds one knows that the incoming files may be that tab's, still coming.
const PRESENCE_PREFIX = 'mavelo-downloads-alive:';
const presenceName = PRESENCE_PREFIX + Math.random().toString(36).slice(2) + Date.now().toString(36);
let presence: Promise<void> | null = null;

function holdPresence(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return Promise.resolve();
  presence ??= new Promise<void>((granted) => {
    void navigator.locks.request(presenceName, () => {
      granted();
      return new Promise<never>(() => {});
    });
  });
  return presence;
}

async function otherTabs(): Promise<string[]> {
  const { held = [] } = await navigator.locks.query();
  return held
    .map((lock) => lock.name ?? '')
    .filter((name) => name.startsWith(PRESENCE_PREFIX) && name !== presenceName);
}

// What a tab that closed mid-transfer leaves is cleared by the tab left last, as soon as it is the last:
// each tab waits for every other tab's lock, which it is granted only once that tab is gone.
const watched = new Set<string>();
let sweep: (() => Promise<void>) | null = null;

function watchTab(name: string): void {
  if (name === presenceName || !name.startsWith(PRESENCE_PREFIX) || watched.has(name)) return;
  watched.add(name);
  // Swept once the lock is let go again: while this tab holds it, it would count as the other tab.
  void navigator.locks
    .request(name, () => undefined)
    .then(() => {
      watched.delete(name);
      return sweep?.();
    })
    .catch(() => undefined);
}

async function watchOtherTabs(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return;
  if (typeof BroadcastChannel !== 'undefined') {
    // Tabs that start later say so, for the tabs already there to watch them too.
    const channel = new BroadcastChannel(PRESENCE_PREFIX);
    channel.onmessage = (event: MessageEvent) => typeof event.data === 'string' && watchTab(event.data);
    channel.postMessage(presenceName);
  }
  for (const name of await otherTabs()) watchTab(name);
}

// Under the browser's six connections to one host, so that a request the app starts is sent at once and
// the page's own pictures still get through. A request that hangs holds its place only until its time-out.
export const TRANSFERS_PER_HOST = 4;

// What the browser decodes by itself; an answer in any other coding would reach the file still coded.
const DECODED_BY_BROWSER = new Set(['gzip', 'x-gzip', 'deflate', 'br', 'zstd']);

/**
 * The length the body must have, or 0 where it cannot be told. A coded answer's Content-Length counts the
 * coded bytes while the stream yields decoded ones; from another origin the coding may not be readable,
 * and there the browser's own framing check is the one that holds.
 */
function declaredLength(response: Response): number {
  const codings = contentCodings(response.headers.get('content-encoding'));
  const unknown = codings.find((c) => !DECODED_BY_BROWSER.has(c));
  if (unknown !== undefined) throw new Error(`Unknown content coding: ${unknown}`);
  if (codings.length > 0 || response.type !== 'basic') return 0;
  return Number(response.headers.get('content-length') ?? 0);
}

/** fetch streamed into the Origin Private File System. */
export const webTransport: DownloadTransport = {
  transfersPerHost: TRANSFERS_PER_HOST,
  async configure() {
    await holdPresence();
  },
  onLeftovers(clean) {
    sweep = clean;
    void watchOtherTabs().catch(() => undefined);
  },
  async othersAlive() {
    if (typeof navigator === 'undefined' || navigator.locks === undefined) return false;
    return (await otherTabs()).length > 0;
  },
  async transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal) {
    let target: Promise<FileSystemFileHandle> = Promise.reject(new Error('No incoming file'));
    target.catch(() => undefined);
    try {
      target = inIncoming(parentOf(job.incomingPath), (dir) =>
        dir.getFileHandle(baseNameOf(job.incomingPath), { create: true }),
      );
      target.catch(() => undefined);
      // Past the manager's turns the browser sends the request at once: silence counts from here, so a
      // request whose answer never comes fails like any other silence.
      events.opened();
      // Past the HTTP cache: a request of the page for the same address (the sheet's picture of it) holds
      // the cache entry while it waits for a connection of its own, and a download would wait behind it.
      // Without credentials the request has connections apart from the page's pictures too.
      const response = await fetch(job.url, { headers: job.headers, credentials: 'omit', cache: 'no-store', signal });
      checkWholeFile(response.status);
      if (response.body === null) throw new Error('No body');
      events.opened();
      const total = declaredLength(response);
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
    } finally {
      // The file is made before the task can end, so the clean-up after a failure finds it there.
      await target.catch(() => undefined);
    }
  },
  exists: opfsExists,
  async moveNoOverwrite(from, to) {
    // Resolving the folder without creating it: a post folder deleted meanwhile stays deleted.
    const { dir, name } = await opfsParent(to);
    if (await opfsTaken(dir, name)) throw new Error(`File exists: ${to}`);
    const sourceFile = await inIncoming(parentOf(from), (d) => d.getFileHandle(baseNameOf(from)));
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
