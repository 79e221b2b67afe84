import { isWebAddress } from '@/platform/web_address';
import { decodeBody, type DecoderClass } from './decode';
import { MAX_REDIRECTS, redirectTarget } from './redirects';
import { UnreadableBodyError, type HttpClient, type HttpResponse } from './types';

export type FetchInit = {
  method: 'GET';
  headers: [string, string][];
  credentials: 'omit';
  redirect: 'follow' | 'manual';
  signal?: AbortSignal;
};

export type FetchAnswer = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('Request aborted');
}

function checkedAddress(url: string): string {
  if (!isWebAddress(url)) throw new Error(`Unsupported address: ${url}`);
  return new URL(url).toString();
}

/**
 * GET over a fetch function. With `countRedirects` each redirect comes back to us (Android's fetch
 * allows that), so five are followed and a sixth fails; a browser only hands back an opaque redirect,
 * so the web target lets it follow them itself. A browser also drops User-Agent and Accept-Charset.
 *
 * On Android `fetch` is Expo's: its native request (expo/android/.../fetch/NativeRequest.kt) turns
 * OkHttp's redirect following off for any mode but 'follow', so a 3xx comes back as it is, and an
 * aborted signal cancels the OkHttp call.
 */
export function makeFetchHttpClient(options: {
  countRedirects: boolean;
  fetch?: FetchLike;
  /** The runtime's decoder unless given; a fuller one knows more charsets. */
  decoder?: DecoderClass;
}): HttpClient {
  const send: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  return {
    async get(url: string, headers: [string, string][], signal?: AbortSignal): Promise<HttpResponse> {
      let current = checkedAddress(url);
      for (let redirects = 0; ; redirects++) {
        throwIfAborted(signal);
        // 'omit' matters on Android: the web view and the app's networking share one cookie jar, and
        // only a request without credentials is sent with no cookies at all.
        const response = await send(current, {
          method: 'GET',
          headers,
          credentials: 'omit',
          redirect: options.countRedirects ? 'manual' : 'follow',
          ...(signal ? { signal } : {}),
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        // A call cancelled while its body streams still hands back the bytes read so far on Android.
        throwIfAborted(signal);
        const next = options.countRedirects
          ? redirectTarget(response.status, response.headers.get('location'), current)
          : null;
        if (next === null) {
          const contentType = response.headers.get('content-type');
          let body: string;
          try {
            body = decodeBody(bytes, contentType, options.decoder ?? globalThis.TextDecoder);
          } catch (e) {
            throw new UnreadableBodyError(e);
          }
          return { status: response.status, contentType, body };
        }
        if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
        current = checkedAddress(next);
      }
    },
  };
}
