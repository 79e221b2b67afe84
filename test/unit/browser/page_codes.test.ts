/*
 * Tables of addresses and codes, each with the answer expected from the page code helpers. Paths
 * are read directly and as links against a base address, and codes are turned into media ids. An
 * input that yields nothing gives an empty string, or null for a story.
 */
import { pageCodes } from '@/browser/page_codes';

const { codeOfHref, codeOfPath, isReelsViewerPath, mediaIdOfCode, storyOfPath } = pageCodes();
const BASE = 'https://www.example.com/';

describe('the code from a link or a page address', () => {
  it.each([
    ['/p/ABC/', 'ABC'],
    ['/reel/R1/', 'R1'],
    ['/reels/R2/', 'R2'],
    ['/tv/T1', 'T1'],
    ['/ann/p/ABC/', 'ABC'],
    ['/ann/reel/R1/?igsh=x', 'R1'],
    // A comment permalink and the likes list name their post first.
    ['/p/ABC/c/17890000000000001/', 'ABC'],
    ['/p/ABC/liked_by/', 'ABC'],
    ['/p/ABC/?img_index=2', 'ABC'],
    ['/p/ABC#comments', 'ABC'],
    ['/reels/audio/1234567/', ''],
    ['/ann/', ''],
    ['/explore/p/', ''],
    ['/p/', ''],
    // Only right at the start or after one user name.
    ['/a/b/p/ABC/', ''],
    ['/p/%2e%2e/', ''],
    ['/stories/ann/3141/', ''],
  ])('%j → %j', (path, code) => {
    expect(codeOfPath(path)).toBe(code);
    // Resolved against BASE, a path must give the same code as when read directly.
    expect(codeOfHref(path, BASE)).toBe(code);
  });

  // The host counts as well as the path, a relative link resolves against BASE, and an address
  // that cannot be parsed gives '' instead of throwing.
  it.each([
    ['https://www.example.com/ann/p/ABC/?x=1', 'ABC'],
    ['https://other.example.org/p/ABC/', ''],
    ['javascript:alert(1)//p/ABC/', ''],
    ['p/ABC/', 'ABC'],
    ['http://[bad', ''],
  ])('the link %j → %j', (href, code) => {
    expect(codeOfHref(href, BASE)).toBe(code);
  });

  it('knows a reels viewer and a story page by their address', () => {
    expect([isReelsViewerPath('/reel/R1/'), isReelsViewerPath('/reels/R2/'), isReelsViewerPath('/reels/')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(isReelsViewerPath('/reels/audio/123/')).toBe(false);
    expect(storyOfPath('/stories/ann.b/3141592653/')).toEqual({ user: 'ann.b', id: '3141592653' });
    expect([storyOfPath('/stories/ann/'), storyOfPath('/stories/ann/highlights/'), storyOfPath('/p/ABC/')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the media id of a code', () => {
  // A code reads as a base-64 number with A as 0, - as 62 and _ as 63, so '-_' is 62 * 64 + 63 =
  // 4031. Ids stay strings because the long ones exceed what a JavaScript number holds exactly.
  it.each([
    // From a real body.
    ['B-NYjoGpQqC', '2273581388251073154'],
    ['A', '0'],
    ['_', '63'],
    ['BA', '64'],
    ['-_', '4031'],
    // Past 11 digits the code carries no more of the id.
    ['B-NYjoGpQqCxyzXYZ', '2273581388251073154'],
    ['', ''],
    ['AB.C', ''],
  ])('%j → %j', (code, id) => {
    expect(mediaIdOfCode(code)).toBe(id);
  });
});
