import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { IMMUTABLE, REVALIDATE, takesGzip } from '../../../../tools/stand_in/static_app';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw GET, so the test sees the bytes as sent, before any client would unpack them. */
function get(origin: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Settles on 'end', once the chunks are joined, so the body length can be compared with
  // Content-Length.
  return new Promise((resolve, reject) => {
    const req = request(origin + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/app/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/app/assets/assets/insta/11.${HASH}.png`;
/**
 * 24 characters repeated 400 times make 9600 bytes, repetitive enough to shrink far below a tenth.
 */
const script = 'console.log("the app");\n'.repeat(400);
const html = '<!DOCTYPE html><html><head><title>app</title></head><body><script src="x.js"></script></body></html>';

describe('the web build as the stand-in serves it', () => {
  let root: string;
  let standIn: StandIn;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-app-'));
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(root, 'assets', 'assets', 'insta'), { recursive: true });
    // The slice drops the five characters of '/app/', so the URL path becomes a path relative to
    // the web root.
    writeFileSync(join(root, SCRIPT.slice('/app/'.length)), script);
    writeFileSync(join(root, PICTURE.slice('/app/'.length)), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(join(root, 'index.html'), html);
    standIn = await startStandIn({ webRoot: root });
  });
  afterAll(async () => {
    // The server closes first, so it is no longer serving from the folder when that is removed.
    await standIn.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends a hashed script for good, gzipped to a client that takes it and plain to one that does not', async () => {
    const zipped = await get(standIn.origin, SCRIPT, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['cache-control']).toBe(IMMUTABLE);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the 9600 of the source would leave a client
    // waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(script);

    // Node's request adds no Accept-Encoding of its own, so this client takes no gzip.
    const plain = await get(standIn.origin, SCRIPT);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too, or a shared cache could hand one form to clients
    // that asked for the other.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(script);
  });

  it('sends a hashed picture for good and as it is', async () => {
    const picture = await get(standIn.origin, PICTURE, { 'Accept-Encoding': 'gzip' });
    expect(picture.headers['cache-control']).toBe(IMMUTABLE);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The seven bytes written in the setup, unchanged although the client takes gzip.
    expect(picture.body).toHaveLength(7);
  });

  it.each(['/app/', '/app/saved'])(
    'sends the index page at %s to be asked about again, and answers 304 while it is unchanged',
    async (path) => {
      const first = await get(standIn.origin, path, { 'Accept-Encoding': 'gzip' });
      expect(first.headers['cache-control']).toBe(REVALIDATE);
      expect(first.headers['content-type']).toMatch(/^text\/html/);
      expect(gunzipSync(first.body).toString()).toBe(html);
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^".+"$/);

      // The tag came with a gzipped answer and this request does not accept gzip, so one tag has
      // to hold for both forms.
      const again = await get(standIn.origin, path, { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body).toHaveLength(0);

      // Only the first 'app', the one in the title, is replaced.
      writeFileSync(join(root, 'index.html'), html.replace('app', 'new build'));
      try {
        const changed = await get(standIn.origin, path, { 'If-None-Match': etag });
        expect(changed.status).toBe(200);
        expect(changed.headers.etag).not.toBe(etag);
        expect(changed.body.toString()).toContain('new build');
      } finally {
        // Restored even when an expectation fails, because the next path in the table expects the
        // original page.
        writeFileSync(join(root, 'index.html'), html);
      }
    },
  );
});

describe('takesGzip', () => {
  // A weight of 0 refuses a coding outright, so naming gzip is not enough; a missing header counts
  // as a no.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    [undefined, false],
  ])('%s: %s', (header, takes) => {
    expect(takesGzip(header)).toBe(takes);
  });
});
