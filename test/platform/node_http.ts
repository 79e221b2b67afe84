import http from 'node:http';
import https from 'node:https';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { makeFetchHttpClient, type FetchLike } from '@/platform/http/fetch_client';
import type { HttpClient } from '@/platform/http/types';

type RawResponse = { status: number; location: string | null; contentType: string | null; body: Buffer };

const MAX_BODY_BYTES = 32 * 1024 * 1024;

function once(
  url: URL,
  headers: [string, string][],
  timeoutMs: number,
  signal: AbortSignal | undefined,
): Promise<RawResponse> {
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
    if (signal?.aborted) req.destroy(new Error('Aborted'));
    signal?.addEventListener('abort', () => req.destroy(new Error('Aborted')), { once: true });
    req.end();
  }).finally(() => agent.destroy());
}

/**
 * Fetch on node:http, one request per call: a redirect comes back as it is, the way `redirect: 'manual'`
 * answers on Android.
 */
function nodeFetch(timeoutMs: number): FetchLike {
  return async (url, init) => {
    if (init.redirect !== 'manual') throw new Error('Only manual redirects are played');
    const raw = await once(new URL(url), init.headers, timeoutMs, init.signal);
    const headers = new Map<string, string>();
    if (raw.location !== null) headers.set('location', raw.location);
    if (raw.contentType !== null) headers.set('content-type', raw.contentType);
    return {
      status: raw.status,
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      arrayBuffer: async () => new Uint8Array(raw.body).buffer,
    };
  };
}

/** Android's fetch as the app uses it, played on node:http. */
export const nodeManualFetch: FetchLike = nodeFetch(5000);

/**
 * The Node HTTP client: the app's own redirect-counting client over node:http, with headers on the wire
 * in the given order and Node's full charset decoder.
 */
export function makeNodeHttpClient(options: { timeoutMs?: number } = {}): HttpClient {
  return makeFetchHttpClient({
    countRedirects: true,
    fetch: nodeFetch(options.timeoutMs ?? 30_000),
    decoder: NodeTextDecoder,
  });
}
