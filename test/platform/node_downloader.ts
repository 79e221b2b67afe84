import { promises as fs } from 'node:fs';
import { pipeline, type Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { Agent, request, type Dispatcher } from 'undici';

import { MAX_REDIRECTS, redirectTarget } from '@/platform/http/redirects';
import { checkWholeFile, contentCodings } from '@/platform/transfer/answer';
import { fileRecords } from '@/platform/transfer/records';
import type { DownloadTransport, TransferEvents, TransferJob } from '@/platform/transfer/types';

// Kept-alive connections, as many as the batch asks for: many small files must not pay a handshake
// each. undici parses and hands over bodies with less per-chunk work than node:http.
const dispatcher = new Agent({ keepAliveTimeout: 10_000 });
const WRITE_BUFFER = 1 << 20;

/**
 * The answer's head. The connection counts as open once the head is in, as a browser's fetch tells it;
 * a peer that takes the connection and never answers fails after the task's time-out, which undici
 * counts from the moment the request is sent, not while it waits for a connection.
 */
async function open(
  url: URL,
  headers: Record<string, string>,
  timeout: number,
  events: TransferEvents,
  signal: AbortSignal,
): Promise<Dispatcher.ResponseData> {
  // undici hands the body over as sent; identity asks the server not to code it at all.
  const res = await request(url, {
    headers: { 'accept-encoding': 'identity', ...headers },
    signal,
    dispatcher,
    headersTimeout: timeout,
    bodyTimeout: 0,
  });
  events.opened();
  return res;
}

/** Gathers chunks into large writes: one call to the file system per megabyte, not per packet. */
async function saveBody(
  body: AsyncIterable<Buffer>,
  file: fs.FileHandle,
  onChunk?: (bytes: number) => void,
): Promise<void> {
  let batch: Buffer[] = [];
  let batched = 0;
  for await (const chunk of body) {
    onChunk?.(chunk.length);
    batch.push(chunk);
    batched += chunk.length;
    if (batched >= WRITE_BUFFER) {
      const out = batch;
      batch = [];
      batched = 0;
      await file.writev(out);
    }
  }
  if (batch.length > 0) await file.writev(batch);
}

const DECODERS: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/**
 * The body as the file's own bytes: a server that codes it all the same is decoded, last coding first,
 * and one in a coding we cannot undo fails rather than leave coded bytes under a media name.
 */
function decoded(body: Readable, codings: string[]): AsyncIterable<Buffer> {
  const decoders = codings.reverse().map((c) => {
    const make = DECODERS[c];
    if (make === undefined) throw new Error(`Unknown content coding: ${c}`);
    return make();
  });
  // A pipeline, not pipe(): a body cut or aborted midway must fail the decoders too.
  return pipeline([body, ...decoders], () => undefined) as unknown as AsyncIterable<Buffer>;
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
    // A record is one plain file: an unlink, a quarter of what the recursive remove costs per file.
    remove: (path) =>
      fs.unlink(path).catch((e: NodeJS.ErrnoException) => {
        if (e.code !== 'ENOENT') throw e;
      }),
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
  const death = new AbortController();
  async function transfer(job: TransferJob, events: TransferEvents, signal: AbortSignal): Promise<void> {
    // The file opens while the request goes out; the manager removes it if the transfer fails.
    const opening = fs.open(job.incomingPath, 'wx');
    try {
      await receive(job, events, AbortSignal.any([signal, death.signal]), opening);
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
    let res = await open(url, job.headers, job.record.timeout, events, signal);
    for (let redirects = 0; ; redirects++) {
      const location = res.headers.location;
      const next = redirectTarget(res.statusCode, Array.isArray(location) ? location[0] : location, url.href);
      if (next === null) break;
      await res.body.dump();
      if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
      url = new URL(next);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Redirect off http(s)');
      res = await open(url, job.headers, job.record.timeout, events, signal);
    }
    try {
      checkWholeFile(res.statusCode);
    } catch (e) {
      await res.body.dump();
      throw e;
    }
    // The length and the progress count the bytes as sent, before any decoding.
    const total = Number(res.headers['content-length'] ?? 0);
    let received = 0;
    const count = (bytes: number) => {
      received += bytes;
      events.progress(received, total);
    };
    const codings = contentCodings(res.headers['content-encoding']);
    if (codings.length === 0) {
      await saveBody(res.body, await opening, count);
    } else {
      res.body.on('data', (chunk: Buffer) => count(chunk.length));
      await saveBody(decoded(res.body, codings), await opening);
    }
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
        if (death.signal.aborted) await new Promise(() => {});
        throw e;
      }
      if (death.signal.aborted) await new Promise(() => {});
    },
    cut() {
      death.abort();
    },
  };
}
