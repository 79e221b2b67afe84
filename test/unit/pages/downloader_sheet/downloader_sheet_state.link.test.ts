import type { IncomingMessage } from 'node:http';

import {
  EMPTY_POST_TEXT,
  emptyOutcomeText,
  NOT_A_POST_TEXT,
  NOTHING_FOUND_TEXT,
  SIGN_IN_TEXT,
  WAIT_TEXT,
  UNREACHABLE_TEXT,
} from '@/pages/downloader_sheet/empty_outcome';
import { USER_AGENT } from '@/constants';
import type { HttpClient } from '@/platform/http/types';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import { send, type Route } from '../../../../tools/stand_in/types';
import { installNodePlatform } from '../../../platform/node_platform';
import { RecordingSheet } from './recording_sheet';

/**
 * Whole requests are kept, because the tests look at the query string and the raw headers as well
 * as the path.
 */
const seen: IncomingMessage[] = [];
const record: Route = (req) => {
  seen.push(req);
  return false;
};

/** A missing post as a web page: 404 with HTML. */
const gonePage: Route = (_req, res, url) => {
  // False hands the request on to the routes after this one.
  if (url.pathname !== '/p/GONE/') return false;
  send(res, 404, 'text/html; charset=utf-8', '<!doctype html><title>Page not found</title>');
  return true;
};

let standIn: StandIn;
beforeAll(async () => {
  // The record route comes first, so requests that gonePage answers are noted too.
  standIn = await startStandIn({ routes: [record, gonePage] });
});
afterAll(() => standIn.close());
beforeEach(() => {
  seen.length = 0;
  installNodePlatform({ serviceOrigin: standIn.origin });
});

const link = (path: string) => `https://www.example.com${path}`;
/**
 * A profile, a picture, a video and a picture give "PIVI". The profile is tested first because it
 * is a picture as well and would otherwise read as "I".
 */
const kinds = (sheet: RecordingSheet) =>
  sheet.items.map((i) => (i.isProfile ? 'P' : i.type === 'video' ? 'V' : 'I')).join('');

// A completed run closes with one redraw and a failed one with two, because the failed fetch ends
// the spinner itself before the run does. EMPTYED therefore counts as completed, with the profile
// alone, while NOISVID fails after its first child and keeps what it had. ERR500 shows that a good
// body counts despite its status, and the REDIR rows that five redirects are followed but six are
// not.
describe('downloadPostFromLink', () => {
  // Redraws: one clearing isLoaded, one per appended item, then the closing ones.
  it.each<[string, string, string, { items: number; isLoaded: boolean }[]]>([
    [
      'one picture',
      '/p/PIC1/?igsh=xyz',
      'PI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'one video via a reel link',
      '/reel/VID1/',
      'PV',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'three children',
      '/tv/MULTI3',
      'PIVI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 3, isLoaded: false },
        { items: 4, isLoaded: false },
        { items: 4, isLoaded: true },
      ],
    ],
    [
      "today's body, a carousel",
      '/p/NOWSET/',
      'PIVI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 3, isLoaded: false },
        { items: 4, isLoaded: false },
        { items: 4, isLoaded: true },
      ],
    ],
    [
      "today's body, one video via a Reels tab link",
      '/reels/NOWVID/?igsh=x',
      'PV',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'empty edges',
      '/p/EMPTYED/',
      'P',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 1, isLoaded: true },
      ],
    ],
    [
      'error status, good body',
      '/p/ERR500/',
      'PI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'five redirects',
      '/p/REDIR5/',
      'PI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'child without is_video',
      '/p/NOISVID/',
      'PI',
      [
        { items: 0, isLoaded: false },
        { items: 1, isLoaded: false },
        { items: 2, isLoaded: false },
        { items: 2, isLoaded: true },
        { items: 2, isLoaded: true },
      ],
    ],
    [
      'error object',
      '/p/ERROBJ/',
      '',
      [
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ],
    ],
    [
      'HTML page',
      '/p/HTMLPG/',
      '',
      [
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ],
    ],
    [
      'six redirects',
      '/p/REDIR6/',
      '',
      [
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ],
    ],
    [
      'invalid UTF-8',
      '/p/BADUTF8/',
      '',
      [
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ],
    ],
    [
      'no such post',
      '/p/NOPE/',
      '',
      [
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ],
    ],
  ])('%s', async (_name, path, expectedKinds, redraws) => {
    // Each row gives a title, the link's path, the expected kinds and the full sequence of
    // redraws.
    const sheet = new RecordingSheet(link(path));
    await sheet.downloadPostFromLink();
    expect(kinds(sheet)).toBe(expectedKinds);
    expect(sheet.redraws).toEqual(redraws);
    expect(sheet.isLoaded).toBe(true);
  });

  // A dot code would resolve the request to another path of the service.
  it.each([['/someone/'], ['/p/'], ['/p/../x/'], ['/reel/./'], ['/p/%2e%2e/'], ['/tv/.%2E'], ['/reels/audio/123/']])(
    'sends no request for %s',
    async (path) => {
      const sheet = new RecordingSheet(link(path));
      await sheet.downloadPostFromLink();
      // Checked at the server, so a request resolved to some other path would show up here too.
      // URL parsers treat %2e like a dot, which is why the encoded forms must be refused as well.
      expect(seen).toHaveLength(0);
      expect(sheet.items).toEqual([]);
      expect(sheet.redraws).toEqual([
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
        { items: 0, isLoaded: true },
      ]);
    },
  );

  it('asks for /p/ with the three headers in order, and reads the user name by its charset', async () => {
    const sheet = new RecordingSheet(link('/reel/UTF8/'));
    await sheet.downloadPostFromLink();
    // A reel link is requested under /p/ too, with this fixed query.
    expect(seen[0].url).toBe('/p/UTF8/?__a=1&__d=1');
    // Node lists raw headers flat, name and value in turn, in the order they were sent. Host takes
    // indexes 0 and 1, so the pairs start at 2: i = 0 reads 2 and 3, i = 2 reads 4 and 5, i = 4
    // reads 6 and 7.
    const raw = seen[0].rawHeaders;
    const pairs = [0, 2, 4].map((i) => [raw[i + 2], raw[i + 3]]);
    expect(raw[0]).toBe('Host');
    expect(pairs).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept-Charset', 'utf-8'],
      ['User-Agent', USER_AGENT],
    ]);
    expect(sheet.items[0].username).toBe('zo\u00eb_\u540d');

    // In Latin-1 the last letter is the single byte E9, which is not valid UTF-8 by itself, so the
    // name comes out right only if the answer's charset is respected.
    const latin = new RecordingSheet(link('/p/LATIN1/'));
    await latin.downloadPostFromLink();
    expect(latin.items[0].username).toBe('caf\u00e9');
  });

  it("takes the largest size of each media of today's body, and the owner from its user", async () => {
    const sheet = new RecordingSheet(link('/p/NOWSET/'));
    await sheet.downloadPostFromLink();
    expect(seen[0].url).toBe('/p/NOWSET/?__a=1&__d=1');
    const media = `${standIn.origin}/media`;
    // Full addresses are compared because kinds cannot tell a small version from the largest one.
    // Each item, the profile included, carries the owner's name.
    expect(sheet.items.map((i) => [i.url, i.username])).toEqual([
      [`${media}/profile-stand.in.jpg`, 'stand.in'],
      [`${media}/pic-21.jpg`, 'stand.in'],
      [`${media}/clip-21.mp4`, 'stand.in'],
      [`${media}/pic-22.jpg`, 'stand.in'],
    ]);
  });

  it('keeps the query characters of a link without a slash after the code', async () => {
    await new RecordingSheet(link('/p/ABC?img_index=1')).downloadPostFromLink();
    // The code runs to the next slash, and here there is none, so the query is taken along. The
    // question mark and the equals sign drop out, turning ABC?img_index=1 into ABCimg_index1. In
    // /p/PIC1/?igsh=xyz the slash ends the code before the query.
    expect(seen[0].url).toBe('/p/ABCimg_index1/?__a=1&__d=1');
  });

  it('empties an earlier list before it appends', async () => {
    const sheet = new RecordingSheet(link('/p/PIC1/'));
    await sheet.downloadPostFromLink();
    // Without the clearing step the second run would leave "PIPI", as two calls of fetchPostMedia
    // do.
    await sheet.downloadPostFromLink();
    expect(kinds(sheet)).toBe('PI');
  });
});

describe('what an empty sheet says', () => {
  // An address where nothing listens: the port of a server that has been closed.
  async function deadOrigin(): Promise<string> {
    const gone = await startStandIn();
    await gone.close();
    return gone.origin;
  }

  // Null means the sheet has media and needs no text. The outcome depends on status and body
  // together: an HTML page asks for sign-in with 200 but means nothing found with 404. ERROBJ asks
  // for both sign-in and waiting, and sign-in wins. Too many redirects count as a service that was
  // not reached.
  it.each<[string, string, string | null]>([
    ['a post', '/p/PIC1/', null],
    ['the profile alone', '/p/EMPTYED/', EMPTY_POST_TEXT],
    ['a profile link', '/someone/', NOT_A_POST_TEXT],
    ['a sound of the Reels tab', '/reels/audio/123/', NOT_A_POST_TEXT],
    ['the start page', '/', NOT_A_POST_TEXT],
    ['JSON asking to sign in and wait', '/p/ERROBJ/', SIGN_IN_TEXT],
    ['JSON asking to wait, status 429', '/p/WAITED/', WAIT_TEXT],
    ['an HTML page with 200', '/p/HTMLPG/', SIGN_IN_TEXT],
    ['a redirect to the login page', '/p/LOCKED/', SIGN_IN_TEXT],
    ['invalid UTF-8', '/p/BADUTF8/', NOTHING_FOUND_TEXT],
    ['no such post: JSON with 404', '/p/NOPE/', NOTHING_FOUND_TEXT],
    ['no such post: a page with 404', '/p/GONE/', NOTHING_FOUND_TEXT],
    ['six redirects', '/p/REDIR6/', UNREACHABLE_TEXT],
  ])('%s', async (_name, path, text) => {
    const sheet = new RecordingSheet(link(path));
    await sheet.downloadPostFromLink();
    expect(emptyOutcomeText(sheet)).toBe(text);
  });

  it('tells a service that cannot be reached, and forgets it on the next run', async () => {
    // Replaces the platform that was installed before the test.
    installNodePlatform({ serviceOrigin: await deadOrigin() });
    const sheet = new RecordingSheet(link('/p/NOPE/'));
    const run = sheet.downloadPostFromLink();
    // While the request is out the sheet is still loading, so an empty list must not be explained
    // yet.
    expect(emptyOutcomeText(sheet)).toBeNull();
    await run;
    expect(emptyOutcomeText(sheet)).toBe(UNREACHABLE_TEXT);
    installNodePlatform({ serviceOrigin: standIn.origin });
    await sheet.downloadPostFromLink();
    // The same link now gets an answer. A failure remembered from the first run would still show
    // the unreachable text.
    expect(emptyOutcomeText(sheet)).toBe(NOTHING_FOUND_TEXT);
  });
});

describe('fetchPostMedia', () => {
  it('appends to the list as it is and yields whether it completed', async () => {
    // No link is needed here, since the code is passed in directly.
    const sheet = new RecordingSheet();
    await expect(sheet.fetchPostMedia('PIC1')).resolves.toBe(true);
    // Success leaves the spinner to the caller, whereas the failure below ends it. This is where
    // the second closing redraw of a failed link run comes from.
    expect(sheet.isLoaded).toBe(false);
    await expect(sheet.fetchPostMedia('NOISVID')).resolves.toBe(false);
    // The first "PI" is from PIC1. The second is the profile and first child of NOISVID, which
    // stay in the list although that call failed.
    expect(kinds(sheet)).toBe('PIPI');
    expect(sheet.isLoaded).toBe(true);
  });

  it('never touches a sheet closed while the request was out', async () => {
    // Assigned when the client's get is called, hence the assertion that it will be set.
    let release!: () => void;
    const slow: HttpClient = {
      get: () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, contentType: 'application/json', body: '{}' });
        }),
    };
    installNodePlatform({ serviceOrigin: standIn.origin, http: slow });
    const sheet = new RecordingSheet(link('/p/PIC1/'));
    const run = sheet.downloadPostFromLink();
    sheet.mounted = false;
    // Called with no wait after the start, so the run has to reach get before it first yields;
    // otherwise release would still be undefined.
    release();
    await expect(run).resolves.toBeUndefined();
    // The one redraw is the clearing at the start. An open sheet would have gone on to its closing
    // redraws after this answer without a post.
    expect(sheet.redraws).toHaveLength(1);
  });

  it('keeps a code cut from page text inside its one path segment', async () => {
    await new RecordingSheet().fetchPostMedia('../../x?y#z');
    // Slashes, the question mark and the hash are percent-encoded, so the dots cannot climb to
    // another path and nothing becomes a query or fragment.
    expect(seen[0].url).toBe('/p/..%2F..%2Fx%3Fy%23z/?__a=1&__d=1');
  });

  it('ends the spinner when the origin makes no valid address', async () => {
    // The bracket opens an IPv6 host that is never closed, so no URL can be built. That has to end
    // as false, not as a rejected promise.
    installNodePlatform({ serviceOrigin: 'http://[bad' });
    const sheet = new RecordingSheet();
    await expect(sheet.fetchPostMedia('PIC1')).resolves.toBe(false);
    expect(sheet.isLoaded).toBe(true);
  });
});
