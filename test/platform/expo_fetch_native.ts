import http from 'node:http';

/**
 * Expo's Android fetch module (expo/android/.../fetch) played on node:http, under Expo's own fetch
 * JavaScript: `NativeRequest(response).start(url, init, body)` resolves once the head arrives,
 * `NativeResponse.arrayBuffer()` once the body is complete, `cancel()` cancels the call. As there, OkHttp
 * follows up to twenty redirects unless the mode is not 'follow', 'error' turns a redirect into a failure,
 * and a call cancelled while its body streams still completes with the bytes read so far.
 */

type Init = { credentials: string; headers: [string, string][]; method: string; redirect: string };

const CREDENTIALS = ['include', 'omit'];
const REDIRECTS = ['follow', 'error', 'manual'];
// OkHttp's limit of follow-ups.
const MAX_FOLLOW_UPS = 20;

/** What each native start was given, in order. */
export const nativeStarts: { url: string; init: Init }[] = [];

type SharedObjectClass = new () => { emit(event: string, ...args: unknown[]): void };

export function makeExpoFetchModule() {
  const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo.SharedObject;

  class NativeResponse extends SharedObject {
    state: 'initialized' | 'started' | 'received' | 'completed' | 'error' = 'initialized';
    head: { status: number; statusText: string; headers: [string, string][]; url: string } | null = null;
    chunks: Buffer[] = [];
    private waiters: (() => void)[] = [];

    get _rawHeaders() {
      return this.head?.headers ?? [];
    }
    get status() {
      return this.head?.status ?? -1;
    }
    get statusText() {
      return this.head?.statusText ?? '';
    }
    get url() {
      return this.head?.url ?? '';
    }
    get redirected() {
      return this.head !== null && this.head.status >= 300 && this.head.status < 400;
    }
    get bodyUsed() {
      return false;
    }

    setState(state: NativeResponse['state']) {
      this.state = state;
      for (const w of this.waiters.splice(0)) w();
    }

    arrayBuffer(): Promise<ArrayBuffer> {
      return new Promise((resolve) => {
        const check = () => {
          if (this.state !== 'completed') return void this.waiters.push(check);
          resolve(new Uint8Array(Buffer.concat(this.chunks)).buffer);
        };
        check();
      });
    }

    async text(): Promise<string> {
      return Buffer.from(await this.arrayBuffer()).toString('utf8');
    }

    async startStreaming(): Promise<Uint8Array | null> {
      return this.state === 'completed' ? new Uint8Array(Buffer.concat(this.chunks)) : null;
    }

    cancelStreaming(): void {}
  }

  class NativeRequest extends SharedObject {
    private call: http.ClientRequest | null = null;
    private fail: ((e: Error) => void) | null = null;
    private canceled = false;

    constructor(readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: Init, body: Uint8Array | null): Promise<void> {
      // The Kotlin record converts these strings to enums and rejects any other value.
      if (!CREDENTIALS.includes(init.credentials)) throw new Error(`Bad credentials: ${init.credentials}`);
      if (!REDIRECTS.includes(init.redirect)) throw new Error(`Bad redirect: ${init.redirect}`);
      if (!Array.isArray(init.headers) || init.headers.some((h) => !Array.isArray(h) || h.length !== 2)) {
        throw new Error('Headers must be a list of pairs');
      }
      if (body !== null && init.method === 'GET') throw new Error('GET with a body');
      nativeStarts.push({ url, init });
      this.response.setState('started');
      return new Promise<void>((resolve, reject) => {
        this.fail = (e) => {
          this.response.setState('error');
          this.response.emit('readyForJSFinalization');
          reject(e);
        };
        this.send(new URL(url), init, 0, resolve);
      });
    }

    private send(url: URL, init: Init, followUps: number, resolve: () => void): void {
      // OkHttp's bridge adds Host, and its own User-Agent when none is given, after the caller's headers.
      const wire = init.headers.flat();
      const has = (name: string) => init.headers.some(([n]) => n.toLowerCase() === name);
      if (!has('host')) wire.push('Host', url.host);
      if (!has('user-agent')) wire.push('User-Agent', 'okhttp/4.12.0');
      const req = http.request(url.href, { method: init.method, headers: wire }, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        const isRedirect = [300, 301, 302, 303, 307, 308].includes(status) && location !== undefined;
        if (isRedirect && init.redirect === 'follow') {
          res.resume();
          if (followUps === MAX_FOLLOW_UPS) return this.fail?.(new Error('Too many follow-up requests'));
          return this.send(new URL(location, url), init, followUps + 1, resolve);
        }
        if (isRedirect && init.redirect === 'error') {
          res.resume();
          return this.fail?.(new Error('Redirect is not allowed'));
        }
        const headers: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) headers.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        this.response.head = { status, statusText: res.statusMessage ?? '', headers, url: url.href };
        this.response.setState('received');
        this.fail = null;
        resolve();
        const finish = () => {
          if (this.response.state === 'completed') return;
          this.response.setState('completed');
          this.response.emit('readyForJSFinalization');
        };
        res.on('data', (chunk: Buffer) => {
          if (!this.canceled) this.response.chunks.push(chunk);
        });
        res.on('end', finish);
        // The pump catches the read failure and still marks the body complete.
        res.on('error', finish);
        res.on('close', finish);
      });
      req.on('error', (e) => this.fail?.(e));
      this.call = req;
      req.end();
    }

    cancel(): void {
      if (this.call === null) return;
      this.canceled = true;
      this.fail?.(new Error('Request has been canceled'));
      this.call.destroy();
    }
  }

  return { NativeRequest, NativeResponse };
}
