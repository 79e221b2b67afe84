import type { IncomingMessage } from 'node:http';

import { USER_AGENT } from '@/constants';
import { decodeBody } from '@/platform/http/decode';
import { makeFetchHttpClient } from '@/platform/http/fetch_client';
import { send, type Route } from '../../../../tools/stand_in/types';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { makeNodeHttpClient, nodeManualFetch } from '../../../platform/node_http';

const client = makeNodeHttpClient({ timeoutMs: 5000 });
const seen: IncomingMessage[] = [];
/**
 * False means not handled: the request is noted and then goes on to the next route.
 */
const record: Route = (req) => {
  seen.push(req);
  return false;
};
const charsetRoute: Route = (req, res, url) => {
  if (url.pathname !== '/charset') return false;
  // The default applies only when the parameter is missing. An empty `type=` stays empty, which
  // the row without a content type depends on.
  const type = url.searchParams.get('type') ?? 'application/json';
  send(res, 200, type, Buffer.from(url.searchParams.get('hex') ?? '', 'hex'));
  return true;
};

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ routes: [record, charsetRoute] });
});
afterAll(() => standIn.close());
beforeEach(() => {
  seen.length = 0;
});

const postUrl = (code: string) => `${standIn.origin}/p/${code}/?__a=1&__d=1`;

describe('Node HTTP client', () => {
  it('sends the headers in the order given', async () => {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept-Charset', 'utf-8'],
      ['User-Agent', USER_AGENT],
    ];
    await client.get(postUrl('PIC1'), headers);
    const raw = seen[0].rawHeaders;
    // rawHeaders holds name, value, name, value, so even indexes are the names, in the order they
    // were sent.
    const names = raw.filter((_, i) => i % 2 === 0);
    const ours = names.filter((n) => ['Content-Type', 'Accept-Charset', 'User-Agent'].includes(n));
    expect(ours).toEqual(['Content-Type', 'Accept-Charset', 'User-Agent']);
    expect(raw[raw.indexOf('User-Agent') + 1]).toBe(USER_AGENT);
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('follows five redirects and fails on the sixth', async () => {
    const five = await client.get(postUrl('REDIR5'), []);
    expect(JSON.parse(five.body).graphql.shortcode_media.owner.username).toBe('stand.in');
    // The last answer's type, not a redirect's.
    expect(five.contentType).toBe('application/json; charset=utf-8');
    // Five redirects and one final answer. For REDIR6 the sixth answer is again a redirect, and
    // the client gives up without a seventh request.
    expect(seen).toHaveLength(6);
    seen.length = 0;
    await expect(client.get(postUrl('REDIR6'), [])).rejects.toThrow(/redirect/i);
    expect(seen).toHaveLength(6);
  });

  it('hands back the body of an error status', async () => {
    // An error status resolves like any other answer, so the caller has to look at status itself.
    const res = await client.get(postUrl('ERR500'), []);
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).graphql.shortcode_media.owner.username).toBe('stand.in');
  });

  // The hex column is the body, byte for byte. In the first row 80 cannot begin a UTF-8 character,
  // so the whole body falls back to Latin-1 and e9 becomes U+00E9. A declared charset outranks
  // valid UTF-8: c3a9 under ISO-8859-1 stays two characters. The row with 0x80 matters because the
  // web's TextDecoder treats that label as windows-1252 and would give the euro sign.
  it.each([
    ['no charset, not UTF-8: Latin-1, one character per byte', 'application/json', '63616680e9', 'caf\u0080\u00e9'],
    ['no charset, valid UTF-8', 'application/json', '7a6fc3abe5908d', 'zo\u00eb\u540d'],
    ['no content type, valid UTF-8', '', 'c3a9', '\u00e9'],
    ['declared ISO-8859-1 over valid UTF-8', 'text/plain; charset=iso-8859-1', 'c3a9', '\u00c3\u00a9'],
    ['declared UTF-8', 'text/plain; charset=utf-8', '7a6fc3abe5908d', 'zo\u00eb\u540d'],
    ['quoted, upper-case label', 'text/plain; Charset="UTF-8"', 'c3a9', '\u00e9'],
    ['declared ISO-8859-1 keeps 0x80', 'text/plain; charset=iso-8859-1', '80', '\u0080'],
    ['declared US-ASCII', 'text/plain; charset=US-ASCII', '6162', 'ab'],
    ['unknown label: Latin-1', 'text/plain; charset=x-nonsense', 'ff', '\u00ff'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', '6100e900', 'a\u00e9'],
  ])('decodes %s', async (_name, type, hex, text) => {
    // The type contains semicolons, spaces and quotes, so it must be encoded to survive the query
    // string.
    const res = await client.get(`${standIn.origin}/charset?type=${encodeURIComponent(type)}&hex=${hex}`, []);
    expect(res.body).toBe(text);
  });

  // With a charset declared, bad bytes are an error: there is no replacement character and no
  // fallback to Latin-1, unlike when none is declared. For instance e590 is the first two bytes of
  // e5908d, which decodes well in the table above.
  it.each([
    ['a lone continuation byte', 'text/plain; charset=utf-8', '61ff'],
    ['a truncated sequence', 'text/plain; charset=utf-8', 'e590'],
    ['an encoded surrogate', 'text/plain; charset=utf-8', 'eda080'],
    ['a high byte in US-ASCII', 'text/plain; charset=us-ascii', '6180'],
  ])('fails on %s', async (_name, type, hex) => {
    await expect(
      client.get(`${standIn.origin}/charset?type=${encodeURIComponent(type)}&hex=${hex}`, []),
    ).rejects.toThrow();
  });

  // Where no answer can be had the promise rejects; no status is made up for it.
  it.each([
    ['an unreachable address', 'http://127.0.0.1:9/p/x/'],
    ['a non-http address', 'file:///etc/passwd'],
  ])('fails on %s', async (_name, url) => {
    await expect(client.get(url, [])).rejects.toThrow();
  });
});

describe('fetch client counting redirects, as on Android', () => {
  const android = makeFetchHttpClient({ countRedirects: true, fetch: nodeManualFetch });

  it('follows five redirects, fails on the sixth, and sends the headers each time', async () => {
    const five = await android.get(postUrl('REDIR5'), [['User-Agent', USER_AGENT]]);
    expect(JSON.parse(five.body).graphql.shortcode_media.owner.username).toBe('stand.in');
    // The header must go out on all six requests, not just on the first.
    expect(seen.map((r) => r.headers['user-agent'])).toEqual(Array(6).fill(USER_AGENT));
    seen.length = 0;
    await expect(android.get(postUrl('REDIR6'), [])).rejects.toThrow(/redirect/i);
    expect(seen).toHaveLength(6);
  });

  it('decodes by the declared charset and refuses a non-http address', async () => {
    // Plain text with no charset: e9 alone is not valid UTF-8, so it is read as Latin-1.
    const res = await android.get(`${standIn.origin}/charset?type=${encodeURIComponent('text/plain')}&hex=e9`, []);
    expect(res.body).toBe('\u00e9');
    expect(res.contentType).toBe('text/plain');
    await expect(android.get('file:///etc/passwd', [])).rejects.toThrow();
  });
});

describe('decodeBody without TextDecoder', () => {
  it('still decodes UTF-8 strictly, and other labels as Latin-1', () => {
    // The leading efbbbf is a byte order mark and must not appear in the text.
    expect(decodeBody(Buffer.from('efbbbf7a6fc3ab', 'hex'), 'text/plain; charset=utf-8', undefined)).toBe('zo\u00eb');
    // c3 opens a two-byte character whose second byte is absent, so strict decoding fails.
    expect(() => decodeBody(Buffer.from('c3', 'hex'), 'text/plain; charset=utf-8', undefined)).toThrow();
    // A label that is not handled here gives Latin-1, so e9 becomes U+00E9 and not the Cyrillic
    // letter it is in KOI8-R.
    expect(decodeBody(Buffer.from('e9', 'hex'), 'text/plain; charset=koi8-r', undefined)).toBe('\u00e9');
    expect(decodeBody(Buffer.from('7a6fc3ab', 'hex'), 'application/json', undefined)).toBe('zo\u00eb');
    // The same cut-off c3, with no type given, makes the whole body Latin-1 instead of throwing.
    expect(decodeBody(Buffer.from('7a6fc3', 'hex'), null, undefined)).toBe('zo\u00c3');
  });
});
