import { decodeBody } from './decode';
import type { HttpClient, HttpResponse } from './types';

/**
 * GET over the runtime's fetch. Used by Android and web: neither lets us count redirects (both follow
 * them inside the network stack), and a browser drops the User-Agent and Accept-Charset headers.
 */
export const fetchHttpClient: HttpClient = {
  async get(url: string, headers: [string, string][]): Promise<HttpResponse> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Unsupported address: ${url}`);
    }
    // 'omit' matters on Android: the web view and RN networking share one cookie jar, and only
    // withCredentials=false (what 'omit' becomes) makes OkHttp use no cookies for this request.
    const response = await fetch(url, { method: 'GET', headers, credentials: 'omit', redirect: 'follow' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  },
};
