/*
 * Checks which shortcode is read out of a post link: the path segment after the first p, reel or
 * tv, with an empty text when there is none.
 */
import { linkShortcode } from '../../../src/pages/downloader_sheet/shortcode';

describe('linkShortcode', () => {
  // The query isn't cut off first: in x/p/A?b=c/d the segment runs to the next slash, A?b=c, and
  // loses its ? and =, giving Abc.
  it.each([
    ['https://www.example.com/p/ABC/?igsh=xyz', 'ABC'],
    ['https://www.example.com/reel/ABC/', 'ABC'],
    ['https://www.example.com/tv/ABC', 'ABC'],
    ['https://www.example.com/p/ABC?img_index=1', 'ABCimg_index1'],
    ['https://www.example.com/reel/R1/?from=/p/P1/', 'R1'],
    ['https://www.example.com/tv/T1/p/x', 'T1'],
    ['https://www.example.com/p/', ''],
    ['https://www.example.com/someone/', ''],
    ['', ''],
    ['/p/A/p/B', 'A'],
    ['x/p/A?b=c/d', 'Abc'],
    ['/reel', ''],
    // Dot segments, however spelled, are no code; longer runs of dots are.
    ['https://www.example.com/p/../x/', ''],
    ['https://www.example.com/reel/./', ''],
    ['https://www.example.com/p/%2e%2e/', ''],
    ['https://www.example.com/p/%2E./', ''],
    ['https://www.example.com/p/.../', '...'],
    ['https://www.example.com/p/..a/', '..a'],
  ])('%j → %j', (link, code) => {
    expect(linkShortcode(link)).toBe(code);
  });
});
