import { promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';

import { MAX_REDIRECTS, redirectTarget } from '../../src/platform/http/redirects';
import { fileRecords } from '../../src/platform/downloader/records';
import type { DownloadTransport, TransferEvents, TransferJob } from '../../src/platform/downloader/types';

// Kept-alive connections: a batch of many small files must not pay a handshake per file.
const agents = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
};
const WRITE_BUFFER = 1 << 20;

function open(
  url: URL,
  headers: Record<string, string>,
  events: TransferEvents,
  signal: AbortSignal,
  inFlight: Set<http.ClientRequest>,
): Promise<http.IncomingMessage> {
  const lib = url.protocol === 'https:' ? https : http;
  const agent = url.protocol === 'https:' ? agents['https:'] : agents['http:'];
  return new Promise((resolve, reject) => {
    const req = lib.get(url.href, { headers, agent, signal }, resolve);
    inFlight.add(req);
    req.on('close', () => inFlight.delete(req));
    req.on('socket', (socket) => {
      // A reused socket is open already; a new one counts from its connection.
      if (socket.connecting) socket.once('connect', () => events.opened());
      else events.opened();
    });
    req.on('error', reject);
  });
}

/** Gathers chunks into large writes: one call to the file system per megabyte, not per packet. */
function saveBody(res: http.IncomingMessage, file: fs.FileHandle, onChunk: (bytes: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let batch: Buffer[] = [];
    let batched = 0;
    let writing: Promise<unknown> = Promise.resolve();
    let failed = false;
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      res.destroy();
      reject(e);
    };
    const flush = () => {
      const out = batch;
      batch = [];
      batched = 0;
      writing = writing.then(() => (out.length > 0 ? file.writev(out) : undefined));
      return writing;
    };
    res.on('data', (chunk: Buffer) => {
      onChunk(chunk.length);
      batch.push(chunk);
      batched += chunk.length;
      if (batched >= WRITE_BUFFER) {
        res.pause();
        flush().then(() => res.resume(), fail);
      }
    });
    res.on('end', () => flush().then(() => resolve(), fail));
    res.on('error', fail);
    res.on('aborted', () => fail(new Error('Connection closed')));
  });
}

async function exists(path: string): Promise<boolean> {
  try {
    await fs.lstat(path);
    return true;
  } catch {
    return false;
  }
}

async function remove(path: string): Promise<void> {
  await fs.rm(path, { recursive: true, force: true });
}

async function list(dir: string): Promise<string[]> {
  try {
    return await fs.readdir(dir);
  } catch {
    return [];
  }
}

/** The file side of a transport on node:fs; moves finish with a hard link, which never replaces a file. */
export const nodeTransferFiles: Omit<DownloadTransport, 'configure' | 'transfer' | 'survivors' | 'incomingPath'> = {
  exists,
  async moveNoOverwrite(from, to) {
    await fs.link(from, to);
    await fs.unlink(from);
  },
  remove,
  list,
  async makeDirectories(path) {
    await fs.mkdir(path, { recursive: true });
  },
  records: fileRecords({
    list,
    remove,
    writeText: (path, text) => fs.writeFile(path, text),
    readText: (path) => fs.readFile(path, 'utf8'),
  }),
};

/**
 * Streams each transfer to its incoming file. `transfers` keeps every job handed over, for the tests;
 * `cut()` plays the death of the process: connections drop, files stay as they are, and the manager
 * hears nothing more.
 */
export function makeNodeTransport(): DownloadTransport & { transfers: TransferJob[]; cut(): void } {
  const transfers: TransferJob[] = [];
  const inFlight = new Set<http.ClientRequest>();
  let dead = false;
  async function transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal): Promise<void> {
    // The file opens while the request goes out; the manager removes it if the transfer fails.
    const opening = fs.open(job.incomingPath, 'wx');
    try {
      await receive(job, events, signal, opening);
    } finally {
      await (await opening.catch(() => null))?.close().catch(() => undefined);
    }
  }
  async function receive(
    job: TransferJob,
    events: TransferEvents,
    signal: AbortSignal,
    opening: Promise<fs.FileHandle>,
  ): Promise<void> {
    let url = new URL(job.url);
    let res = await open(url, job.headers, events, signal, inFlight);
    for (let redirects = 0; ; redirects++) {
      const next = redirectTarget(res.statusCode ?? 0, res.headers.location, url.href);
      if (next === null) break;
      res.resume();
      if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
      url = new URL(next);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Redirect off http(s)');
      res = await open(url, job.headers, events, signal, inFlight);
    }
    const status = res.statusCode ?? 0;
    if (status < 200 || status > 299) {
      res.resume();
      throw new Error(`HTTP ${status}`);
    }
    const total = Number(res.headers['content-length'] ?? 0);
    let received = 0;
    await saveBody(res, await opening, (bytes) => {
      received += bytes;
      events.progress(received, total);
    });
    if (total > 0 && received !== total) throw new Error(`Short body: ${received} of ${total}`);
  }
  return {
    ...nodeTransferFiles,
    transfers,
    async configure() {},
    async transfer(job, events, signal) {
      transfers.push(job);
      try {
        await transfer(job, events, signal);
      } catch (e) {
        if (dead) await new Promise(() => {});
        throw e;
      }
      if (dead) await new Promise(() => {});
    },
    cut() {
      dead = true;
      for (const req of inFlight) req.destroy();
    },
  };
}
