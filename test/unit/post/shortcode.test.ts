import { fragmentShortcode, linkShortcode } from '@/post/shortcode';

describe('linkShortcode', () => {
  // In "x/p/A?b=c/d" the code runs to the next slash and loses "?" and "=", which leaves "Abc". A
  // later /reel/ beats an earlier /reels/, while a later /tv/ does not.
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
    // The Reels tab's links; its sound pages are no post.
    ['https://www.example.com/reels/ABC/', 'ABC'],
    ['https://www.example.com/reels/ABC/?igsh=x', 'ABC'],
    ['https://www.example.com/reels/audio/1234567/', ''],
    ['https://www.example.com/reels/', ''],
    ['https://www.example.com/reels/R1/?from=/reel/R2/', 'R2'],
    ['https://www.example.com/reels/R1/tv/T1/', 'R1'],
    ['https://www.example.com/reel/audio/', 'audio'],
    // Dot segments, however spelled, are no code; longer runs of dots are.
    ['https://www.example.com/p/../x/', ''],
    ['https://www.example.com/reel/./', ''],
    ['https://www.example.com/p/%2e%2e/', ''],
    ['https://www.example.com/p/%2E./', ''],
    ['https://www.example.com/p/.../', '...'],
    ['https://www.example.com/p/..a/', '..a'],
  ])('%j → %j', (link, code) => {
    // The %j in the title prints texts in quotes, so rows with an empty link or code stay
    // readable.
    expect(linkShortcode(link)).toBe(code);
  });
});

describe('fragmentShortcode', () => {
  it.each([
    ['<a href="/p/ABC/">', 'ABC'],
    ['<a href="/p/ABC/liked_by/">likes</a><a href="/p/ABC/">', 'ABC'],
    ['<a href="/p/AB?c=1/">', 'ABc1'],
    ['<a href="/p//">', ''],
    ['<a href="/p/../">', ''],
    ['<a href="/p/%2e%2E/">', ''],
    ['<a href="/p/ONE/"><a href="/p/TWO/">', 'ONE'],
    // A code never holds a "/".
    ['<a href="/p/ABC/c/17890000000000001/">', 'ABC'],
    ['<a href="/p/ABC/c/178/r/179/">', 'ABC'],
    ['<a href="/p/ABC/liked_by/x/">', 'ABC'],
  ])('%s → %s', (content, code) => {
    expect(fragmentShortcode(content)).toBe(code);
  });
});
