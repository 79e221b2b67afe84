import { emptyOutcomeText, NOTHING_FOUND_TEXT, UNREACHABLE_TEXT } from '@/pages/downloader_sheet/empty_outcome';

import { MAX_FRAGMENT_CHARS } from '@/post/markup/sliced_reader';
import { ElementType, type MyElement } from '@/post/my_element';
import { startStandIn, type StandIn } from '../../../../tools/stand_in/server';
import type { Route } from '../../../../tools/stand_in/types';
import { installNodePlatform } from '../../../platform/node_platform';
import { sleep } from '../../../support/wait';
import { RecordingSheet } from './recording_sheet';

let standIn: StandIn;
const requested: string[] = [];
/**
 * Stays null until the HOLD request has reached the server, so a test can poll it to learn that
 * the request is out.
 */
let holdRelease: (() => void) | null = null;

// Sees every post request first; HOLD answers only when the test lets it.
const watch: Route = (req, res, url) => {
  // Only the path is kept, so expectations carry no query string.
  if (url.pathname.startsWith('/p/')) requested.push(url.pathname);
  if (url.pathname === '/p/HOLD/') {
    // Returning true without ending the response leaves the request open until this function is
    // called.
    holdRelease = () => res.end('{}');
    return true;
  }
  return false;
};

beforeAll(async () => {
  standIn = await startStandIn({ routes: [watch] });
  // The origin is known only once the server has started, so the platform is installed second.
  installNodePlatform({ serviceOrigin: standIn.origin });
});

afterAll(() => standIn.close());

beforeEach(() => {
  // Emptied in place, because the route and the assertions share this one array.
  requested.length = 0;
});

/** "I*" profile, "I" picture, "V" video, with the address (the markup's host left out) and the user name. */
function show(items: MyElement[]): string[] {
  return items.map(
    (i) =>
      `${i.type === ElementType.video ? 'V' : 'I'}${i.isProfile ? '*' : ''} ${i.url.replace(CDN, '')} @${i.username}`,
  );
}

/** Where the markup's pictures and videos are. */
const CDN = 'https://cdn.test';
/**
 * Passing an empty img gives a header without a picture, which yields no items at all, not even
 * from a filled media container.
 */
const header = (links: string, img = '<img src="https://cdn.test/pp.jpg">') => `<header>${img}${links}</header>`;
const name = '<a href="/ann/">ann</a>';
/**
 * The container carries a second class, so it has to be found by one class among several. What is
 * passed as extra lands outside it.
 */
const post = (media: string, extra = '') => `${header(name)}<div class="_aatk x1">${media}</div>${extra}`;

describe('divContentHandler, HTML route', () => {
  // Each row holds a title, the fragment, whether it is a story, and the expected items as show
  // writes them.
  it.each<[string, string, boolean, string[]]>([
    [
      'story: second link of the header, media of the story box, even with a post link inside',
      `${header('<a href="/stories/bo/"></a><a href="/bo/"><b>bo</b></a>')}<div class="_afhn"><img src="https://cdn.test/s1.jpg"><a href="/p/XYZ/">x</a></div>`,
      true,
      ['I* /pp.jpg @<b>bo</b>', 'I /s1.jpg @<b>bo</b>'],
    ],
    [
      'story whose header has one link',
      `${header('<a href="/bo/">bo</a>')}<div class="_afhn"><img src="https://cdn.test/s1.jpg"></div>`,
      true,
      [],
    ],
    ['no header', '<div class="_aatk"><img src="https://cdn.test/1.jpg"></div>', false, []],
    [
      'header without a picture',
      `${header(name, '')}<div class="_aatk"><img src="https://cdn.test/1.jpg"></div>`,
      false,
      [],
    ],
    [
      'no media container',
      `${header(name)}<div class="post-media"><img src="https://cdn.test/1.jpg"></div>`,
      false,
      ['I* /pp.jpg @ann'],
    ],
    ['empty media container', post(''), false, ['I* /pp.jpg @ann']],
    [
      'pictures first, then videos, each at its largest; none the app cannot fetch ("blob:", "data:", relative, none)',
      post(
        '<img src="https://cdn.test/1.jpg"><video src="blob:https://cdn.test/9"></video><video src="https://cdn.test/v.mp4"></video>' +
          '<div><img></div><img src="data:image/png;base64,AA"><img src="/2.jpg"><video></video>' +
          '<img src="https://cdn.test/s.jpg" srcset="https://cdn.test/s.jpg 150w, https://cdn.test/l.jpg 1080w">' +
          '<video><source src="https://cdn.test/w.mp4"></video>',
      ),
      false,
      ['I* /pp.jpg @ann', 'I /1.jpg @ann', 'I /l.jpg @ann', 'V /v.mp4 @ann', 'V /w.mp4 @ann'],
    ],
    [
      'a post link to a dot code',
      post('<img src="https://cdn.test/1.jpg">', '<a href="/p/../">2d</a>'),
      false,
      ['I* /pp.jpg @ann', 'I /1.jpg @ann'],
    ],
    [
      'the first container of the document, nested ones included',
      `${post('<img src="https://cdn.test/outer.jpg"><div class="_aatk"><img src="https://cdn.test/inner.jpg"></div>')}<div class="_aatk"><img src="https://cdn.test/later.jpg"></div>`,
      false,
      ['I* /pp.jpg @ann', 'I /outer.jpg @ann', 'I /inner.jpg @ann'],
    ],
  ])('%s', async (_, content, isStory, expected) => {
    const sheet = new RecordingSheet(content, isStory, false);
    await sheet.divContentHandler();
    expect(show(sheet.items)).toEqual(expected);
    // Also holds for the rows that expect an empty list.
    expect(sheet.items.every((i) => i.isSelected)).toBe(true);
    // A post sheet redraws once more than a story: the JSON route ends the spinner when it has
    // nothing to give, then the markup route closes with its own redraw. Items from markup appear
    // in one redraw, not one by one.
    expect(sheet.redraws.map((r) => r.isLoaded)).toEqual(isStory ? [false, true] : [false, true, true]);
    // The story row contains a link to /p/XYZ/ and another row one to /p/../, and neither may lead
    // to a request.
    expect(requested).toEqual([]);
  });
});

describe('divContentHandler, post JSON first', () => {
  it('takes the items from the post JSON and never parses the markup', async () => {
    const sheet = new RecordingSheet(
      post('<img src="https://cdn.test/page.jpg">', '<a href="/p/MULTI3/">2d</a>'),
      false,
      false,
    );
    await sheet.divContentHandler();
    expect(requested).toEqual(['/p/MULTI3/']);
    expect(show(sheet.items).map((s) => s.replace(standIn.origin, ''))).toEqual([
      'I* /media/profile-stand.in.jpg @stand.in',
      'I /media/pic-2.jpg @stand.in',
      'V /media/clip-2.mp4 @stand.in',
      'I /media/pic-3.jpg @stand.in',
    ]);
    // clear, profile, three children, done
    expect(sheet.redraws).toEqual([
      { items: 0, isLoaded: false },
      { items: 1, isLoaded: false },
      { items: 2, isLoaded: false },
      { items: 3, isLoaded: false },
      { items: 4, isLoaded: false },
      { items: 4, isLoaded: true },
    ]);
  });

  const at = (items: number, isLoaded: boolean) => ({ items, isLoaded });
  // NOISVID delivers the profile and one child before it fails, hence the counts 0, 1, 2 and 2.
  // The closing 2 is a different list: the markup's profile and picture, which replace the JSON
  // items instead of joining them.
  it.each([
    // clear, profile, first child, the failed route ends the spinner, then the markup's list
    ['a failure after two items', 'NOISVID', [at(0, false), at(1, false), at(2, false), at(2, true), at(2, true)]],
    ['an unknown post', 'NOPE', [at(0, false), at(0, true), at(2, true)]],
    ['a refusal', 'LOCKED', [at(0, false), at(0, true), at(2, true)]],
  ])('falls back to the markup after %s', async (_, code, redraws) => {
    // The link goes on after the code, and the part behind it is dropped: /p/NOPE/liked_by/ is
    // requested as /p/NOPE/.
    const sheet = new RecordingSheet(
      post('<img src="https://cdn.test/page.jpg">', `<a href="/p/${code}/liked_by/">9</a>`),
      false,
      false,
    );
    await sheet.divContentHandler();
    expect(requested).toEqual([`/p/${code}/`]);
    expect(show(sheet.items)).toEqual(['I* /pp.jpg @ann', 'I /page.jpg @ann']);
    expect(sheet.redraws).toEqual(redraws);
  });

  it('says the service could not be reached only when the request failed and the markup has nothing', async () => {
    const gone = await startStandIn();
    // Closing the server at once leaves an origin that refuses connections.
    await gone.close();
    // Without a header the markup gives no item at all.
    const noHeader = (code: string) =>
      `<div class="_aatk"><img src="https://cdn.test/x.jpg"></div><a href="/p/${code}/">2d</a>`;
    // Origin, whether it is a story, fragment and expected text, with null where the sheet has
    // media to show. The last case is a story, which sends no request, so the dead origin must not
    // turn its text into the unreachable one.
    const cases: [string, boolean, string, string | null][] = [
      [gone.origin, false, noHeader('MULTI3'), UNREACHABLE_TEXT],
      [gone.origin, false, post('<img src="https://cdn.test/page.jpg">', '<a href="/p/MULTI3/">2d</a>'), null],
      [standIn.origin, false, noHeader('NOPE'), NOTHING_FOUND_TEXT],
      // The sign-in text is the Home tab's: here the markup was read as well.
      [standIn.origin, false, noHeader('WAITED'), NOTHING_FOUND_TEXT],
      [gone.origin, true, header('<a href="/s/">s</a>'), NOTHING_FOUND_TEXT],
    ];
    try {
      for (const [origin, isStory, content, text] of cases) {
        installNodePlatform({ serviceOrigin: origin });
        const sheet = new RecordingSheet(content, isStory, false);
        await sheet.divContentHandler();
        // The fragment is compared with itself so that a failure shows which case it was.
        expect([content, emptyOutcomeText(sheet)]).toEqual([content, text]);
      }
    } finally {
      // Without this, later tests would run against the origin of the last case, where nothing
      // listens.
      installNodePlatform({ serviceOrigin: standIn.origin });
    }
  });

  it('leaves a sheet closed during the request untouched', async () => {
    const sheet = new RecordingSheet(
      post('<img src="https://cdn.test/page.jpg">', '<a href="/p/HOLD/">'),
      false,
      false,
    );
    // Not awaited here: the answer comes only after holdRelease is called further down, so waiting
    // would never end.
    const running = sheet.divContentHandler();
    // Closing the sheet before the request is out would exercise a different moment.
    while (!holdRelease) await sleep(5);
    sheet.mounted = false;
    holdRelease();
    await expect(running).resolves.toBeUndefined();
    // Only the clearing redraw took place. The markup holds a usable picture, so the empty list
    // also shows that the fallback did not run.
    expect(sheet.redraws).toEqual([{ items: 0, isLoaded: false }]);
    expect(sheet.items).toEqual([]);
  });
});

describe('the HTML route on long and hostile markup', () => {
  /** Many posts' worth of ordinary markup: `count` pictures in one media container. */
  const long = (count: number) =>
    header(name) +
    '<div class="_aatk">' +
    Array.from(
      { length: count },
      (_, i) => `<div class="c"><img src="https://cdn.test/p${i}.jpg"><span>caption ${i}</span></div>`,
    ).join('') +
    '</div>';

  it('ends quietly with what was found when markup makes the parser copy elements without end', async () => {
    // Unclosed formatting elements that every later paragraph copies: a million elements, a picture after them.
    const bold = Array.from({ length: 1000 }, (_, i) => `<b id=${i}>`).join('');
    // 1,000 open elements reopened in each of 1,000 paragraphs make the million. One picture
    // stands before them and one after, so the result shows where parsing ended.
    const hostile = post(
      `<img src="https://cdn.test/1.jpg"><p>${bold}</p>${'<p>x</p>'.repeat(1000)}<img src="https://cdn.test/late.jpg">`,
    );
    const sheet = new RecordingSheet(hostile, false, false);
    await sheet.divContentHandler();
    expect(show(sheet.items)).toEqual(['I* /pp.jpg @ann', 'I /1.jpg @ann']);
    expect(sheet.isLoaded).toBe(true);
    expect(requested).toEqual([]);
  });

  it('stops parsing for a sheet closed meanwhile and leaves it untouched', async () => {
    // A story avoids the JSON step, so parsing is the first thing that takes time. The class is
    // swapped for that of the story box.
    const sheet = new RecordingSheet(long(40000).replace('_aatk', '_afhn'), true, false);
    const running = sheet.divContentHandler();
    // A parse longer than a slice has shown the spinner in place of the list before its first turn.
    expect(sheet.redraws).toEqual([
      { items: 0, isLoaded: false },
      { items: 0, isLoaded: false },
    ]);
    // The parser has given up its turn by now and must notice the closed sheet when it resumes.
    sheet.mounted = false;
    await expect(running).resolves.toBeUndefined();
    expect(sheet.items).toEqual([]);
  });

  // The differing ids matter: an HTML parser keeps at most three identical formatting elements for
  // reopening, so equal tags would never add up to 10,001.
  const bold = (n: number) => Array.from({ length: n }, (_, i) => `<b id=${i}>`).join('');
  it.each<[string, string]>([
    ['a tag of more than 10,000 attributes', `<img ${Array.from({ length: 10001 }, (_, i) => `a${i}`).join(' ')}>`],
    ['a tag name of more than 4,096 characters, read over pieces', `<a${'b'.repeat(100000)}>`],
    ['an attribute name of that length', `<a ${'b'.repeat(100000)}>`],
    ['a doctype of that length', `<!doctype ${'b'.repeat(100000)}>`],
    ['elements nested more than 4,096 deep', '<div>'.repeat(5000)],
    ['a token that copies more than 10,000 unclosed formatting elements', `<p>${bold(10001)}</p><p>x`],
  ])('ends quietly with what came before at %s', async (_, hostile) => {
    // The hostile piece sits between two pictures. A missing late.jpg shows that parsing stops at
    // the limit instead of skipping the piece and going on.
    const sheet = new RecordingSheet(
      post(`<img src="https://cdn.test/1.jpg">${hostile}<img src="https://cdn.test/late.jpg">`),
      false,
      false,
    );
    await sheet.divContentHandler();
    expect(show(sheet.items)).toEqual(['I* /pp.jpg @ann', 'I /1.jpg @ann']);
    expect(sheet.isLoaded).toBe(true);
  });

  it('keeps only as much of a user name link as a name can hold', async () => {
    // 2,000 times 8 characters, so 16,000 characters of markup follow the name.
    const inner = '<i>x</i>'.repeat(2000);
    const sheet = new RecordingSheet(
      `${header(`<a href="/ann/"><b>ann</b>${inner}</a>`)}<div class="_aatk"><img src="https://cdn.test/1.jpg"></div>`,
      false,
      false,
    );
    await sheet.divContentHandler();
    const [profile, picture] = sheet.items;
    expect(profile.username.startsWith('<b>ann</b><i>x</i>')).toBe(true);
    // Past the first 10 characters the name must be a prefix of inner, wherever the cut falls, so
    // the test does not depend on the exact limit.
    expect(inner.startsWith(profile.username.slice('<b>ann</b>'.length))).toBe(true);
    expect(profile.username.length).toBeLessThan(inner.length);
    expect(picture.username).toBe(profile.username);
  });

  it('does not parse or cut a fragment over 8 MB: nothing found, no request, the spinner ends', async () => {
    // The comment delimiters add 7 characters, so the filler alone exceeds the limit.
    const filler = `<!--${'x'.repeat(MAX_FRAGMENT_CHARS)}-->`;
    // Both kinds give the same two redraws, since neither the JSON nor the markup route is
    // entered. The MULTI3 link would otherwise have produced items.
    for (const isStory of [false, true]) {
      const sheet = new RecordingSheet(
        post('<img src="https://cdn.test/1.jpg">', `<a href="/p/MULTI3/">2d</a>${filler}`),
        isStory,
        false,
      );
      await sheet.divContentHandler();
      expect(sheet.items).toEqual([]);
      expect(sheet.redraws).toEqual([
        { items: 0, isLoaded: false },
        { items: 0, isLoaded: true },
      ]);
    }
    expect(requested).toEqual([]);
  });
});
