/* eslint-disable @typescript-eslint/no-require-imports */
import type { IncomingMessage } from 'node:http';

import { USER_AGENT } from '@/constants';
import { DownloaderSheetState } from '@/pages/downloader_sheet/downloader_sheet_state';
import { httpClient } from '@/platform/http/index.native';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import type { Route } from '../../../../tools/stand_in/types';
import { sleep, until } from '../../../support/wait';
import { makeExpoFetchModule, nativeStarts } from '../../../platform/expo_fetch_native';
import { installNodePlatform } from '../../../platform/node_platform';

// Expo's fetch JavaScript over the played native module; on a device it is the global fetch.
let expoFetch: typeof fetch;
/**
 * Taken while the module loads, before any hook runs, so that afterAll can put the platform's own
 * fetch back.
 */
const globalFetch = globalThis.fetch;
beforeAll(() => {
  // Must be in place before the require below, because the library looks for its native module as
  // it loads.
  (globalThis as any).expo.modules.ExpoFetchModule = makeExpoFetchModule();
  // A separate module registry makes the library load afresh here, so a copy loaded earlier
  // without the played module is not reused.
  jest.isolateModules(() => {
    expoFetch = require('expo/src/winter/fetch/fetch').fetch;
  });
  globalThis.fetch = expoFetch;
});
afterAll(() => {
  globalThis.fetch = globalFetch;
});

const seen: IncomingMessage[] = [];
const dropped: string[] = [];
/**
 * Returning false passes the request on to the next route. This route therefore stands first in
 * the list: behind stallRoutes it would miss the very requests that stall.
 */
const record: Route = (req) => {
  seen.push(req);
  return false;
};
/** /stall and post HANG answer nothing; /half sends its head and part of its body, then stalls. */
const stallRoutes: Route = (req, res, url) => {
  if (!['/stall', '/half', '/p/HANG/'].includes(url.pathname)) return false;
  // These answers are never ended here, so a close means that the connection was given up, not
  // that the answer was finished.
  res.on('close', () => dropped.push(url.pathname));
  if (url.pathname === '/half') {
    // The head promises 100 bytes and the write below sends 11, so the client goes on waiting for
    // the other 89.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
    res.write('{"graphql":');
  }
  // True claims the request, so nothing else answers it and it stays open.
  return true;
};

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ routes: [record, stallRoutes] });
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Emptied in place, since the routes and the played native module go on pushing to these same
  // arrays.
  seen.length = 0;
  dropped.length = 0;
  nativeStarts.length = 0;
});

const postUrl = (code: string) => `${standIn.origin}/p/${code}/?__a=1&__d=1`;

describe("Android HTTP client on Expo's fetch", () => {
  it('asks for each redirect back, follows five, fails on the sixth, and sends no credentials', async () => {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept-Charset', 'utf-8'],
      ['User-Agent', USER_AGENT],
    ];
    const five = await httpClient.get(postUrl('REDIR5'), headers);
    expect(JSON.parse(five.body).graphql.shortcode_media.owner.username).toBe('stand.in');
    expect(five.contentType).toBe('application/json; charset=utf-8');
    // Five redirects and the final answer make six requests.
    expect(seen).toHaveLength(6);
    // Each hop is a native start of its own with "manual", which shows that the redirects are
    // followed in JavaScript and not by the native side.
    expect(nativeStarts.map((s) => [s.init.redirect, s.init.credentials])).toEqual(Array(6).fill(['manual', 'omit']));
    const raw = seen[0].rawHeaders;
    // rawHeaders alternates names and values, so even indexes are names. Filtering by the names
    // passed in checks their spelling and order while ignoring what the fetch layer adds.
    const names = raw.filter((n, i) => i % 2 === 0 && headers.some(([h]) => h === n));
    expect(names).toEqual(['Content-Type', 'Accept-Charset', 'User-Agent']);
    expect(raw[raw.indexOf('User-Agent') + 1]).toBe(USER_AGENT);

    seen.length = 0;
    await expect(httpClient.get(postUrl('REDIR6'), [])).rejects.toThrow(/redirect/i);
    // The first request and five followed redirects make six; the sixth redirect is received but
    // not followed.
    expect(seen).toHaveLength(6);
  });

  it.each([
    ['before any answer', '/stall'],
    ['while the body streams', '/half'],
  ])('ends the request and fails when aborted %s', async (_when, path) => {
    const aborter = new AbortController();
    const answer = httpClient.get(`${standIn.origin}${path}`, [], aborter.signal);
    // The abort has to come after the request reached the server, or this would test a signal that
    // had aborted beforehand.
    await until(() => seen.length === 1, 'the request', { ms: 5000 });
    // Gives the head and first bytes of /half time to arrive, so that the abort falls into the
    // reading of the body.
    await sleep(20);
    aborter.abort();
    await expect(answer).rejects.toThrow();
    // The promise could reject while the connection stayed open; the close seen by the server
    // shows that the request itself ended.
    await until(() => dropped.length === 1, 'the connection to close', { ms: 5000 });
  });

  it('sends nothing for an address that is no web address, or once the signal has aborted', async () => {
    await expect(httpClient.get('file:///etc/passwd', [])).rejects.toThrow();
    const aborter = new AbortController();
    aborter.abort();
    await expect(httpClient.get(postUrl('PIC1'), [], aborter.signal)).rejects.toThrow();
    // Looks at native starts instead of the server's list, so even an attempt that never reached
    // the server would show. It covers both calls above.
    expect(nativeStarts).toEqual([]);
  });

  it("drops a closed sheet's post request", async () => {
    installNodePlatform({ serviceOrigin: standIn.origin, http: httpClient });
    const sheet = new DownloaderSheetState(`${standIn.origin}/p/HANG/`, false, true);
    // No component is rendered here, so the test plays the mounting and unmounting by hand.
    sheet.mounted = true;
    sheet.initState();
    await until(() => seen.length === 1, 'the post request', { ms: 5000 });
    sheet.dispose();
    sheet.mounted = false;
    await until(() => dropped.length === 1, 'the request to be dropped', { ms: 5000 });
  });
});
