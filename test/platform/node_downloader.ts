import { createWriteStream, promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';

import { MAX_REDIRECTS, redirectTarget } from '../../src/platform/http/redirects';
import type { DownloadTransport, TransferJob } from '../../src/platform/downloader/types';

function open(url: URL, headers: Record<string, string>, timeoutMs: number): Promise<http.IncomingMessage> {
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.get(url.href, { headers, agent: false }, resolve);
    req.setTimeout(timeoutMs, () => req.destroy(new Error('Timed out')));
    req.on('error', reject);
  });
}

/** Streams each transfer to its temporary file; moves finish with a hard link, which never replaces a file. */
export function makeNodeTransport(): DownloadTransport & { transfers: TransferJob[] } {
  const transfers: TransferJob[] = [];
  return {
    transfers,
    async configure() {},
    async transfer(job, onProgress) {
      transfers.push(job);
      let url = new URL(job.url);
      let res = await open(url, job.headers, job.timeout);
      for (let redirects = 0; ; redirects++) {
        const next = redirectTarget(res.statusCode ?? 0, res.headers.location, url.href);
        if (next === null) break;
        res.resume();
        if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
        url = new URL(next);
        if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Redirect off http(s)');
        res = await open(url, job.headers, job.timeout);
      }
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        throw new Error(`HTTP ${status}`);
      }
      const total = Number(res.headers['content-length'] ?? 0);
      let received = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          received += chunk.length;
          if (total > 0) onProgress((received * 100) / total);
          done(null, chunk);
        },
      });
      res.setTimeout(job.timeout, () => res.destroy(new Error('Timed out')));
      await pipeline(res, counter, createWriteStream(job.tempPath, { flags: 'wx' }));
      onProgress(100);
    },
    async exists(path) {
      try {
        await fs.lstat(path);
        return true;
      } catch {
        return false;
      }
    },
    async moveNoOverwrite(from, to) {
      await fs.link(from, to);
      await fs.unlink(from);
    },
    async remove(path) {
      await fs.rm(path, { force: true });
    },
  };
}
