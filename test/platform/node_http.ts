import http from 'node:http';
import https from 'node:https';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeBody } from '../../src/platform/http/decode';
import { MAX_REDIRECTS, redirectTarget } from '../../src/platform/http/redirects';
import type { FetchLike } from '../../src/platform/http/fetch_client';
import type { HttpClient, HttpResponse } from '../../src/platform/http/types';

type RawResponse = { status: number; location: string | null; contentType: string | null; body: Buffer };

const MAX_BODY_BYTES = 32 * 1024 * 1024;

function once(url: URL, headers: [string, string][], timeoutMs: number): Promise<RawResponse> {
  const lib = url.protocol === 'https:' ? https : http;
  // A fresh agent per request without keep-alive: no connection outlives the fetch.
  const agent = new lib.Agent({ keepAlive: false });
  return new Promise<RawResponse>((resolve, reject) => {
    // With headers as a list Node keeps their order but adds no Host of its own.
    const wire = headers.some(([name]) => name.toLowerCase() === 'host')
      ? headers.flat()
      : ['Host', url.host, ...headers.flat()];
    const req = lib.request(url.href, { method: 'GET', agent, headers: wire }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          req.destroy(new Error('Body too large'));
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => {
        const location = res.headers.location ?? null;
        resolve({
          status: res.statusCode ?? 0,
          location: Array.isArray(location) ? location[0] : location,
          contentType: res.headers['content-type'] ?? null,
          body: Buffer.concat(chunks),
        });
      });
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('Response aborted')));
    });
    req.setTimeout(timeoutMs, () => req.destroy(new Error('Timed out')));
    req.on('error', reject);
    req.end();
  }).finally(() => agent.destroy());
}

/** The Node HTTP client: headers on the wire in the given order, redirects counted by hand. */
export function makeNodeHttpClient(options: { timeoutMs?: number } = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? 30_000;
  return {
    async get(url: string, headers: [string, string][]): Promise<HttpResponse> {
      let current = new URL(url);
      for (let redirects = 0; ; redirects++) {
        if (current.protocol !== 'http:' && current.protocol !== 'https:') {
          throw new Error(`Unsupported address: ${current.href}`);
        }
        const raw = await once(current, headers, timeoutMs);
        const next = redirectTarget(raw.status, raw.location, current.href);
        if (next === null) {
          return { status: raw.status, body: decodeBody(raw.body, raw.contentType, NodeTextDecoder) };
        }
        if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
        current = new URL(next);
      }
    },
  };
}

/**
 * Android's fetch as the app uses it, on node:http: one request per call, so a redirect comes back
 * as it is, the way `redirect: 'manual'` answers there.
 */
export const nodeManualFetch: FetchLike = async (url, init) => {
  if (init.redirect !== 'manual') throw new Error('Only manual redirects are played');
  const raw = await once(new URL(url), init.headers, 5000);
  const headers = new Map<string, string>();
  if (raw.location !== null) headers.set('location', raw.location);
  if (raw.contentType !== null) headers.set('content-type', raw.contentType);
  return {
    status: raw.status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => new Uint8Array(raw.body).buffer,
  };
};
