import { largestSrcsetCandidate } from '@/post/markup/tree_walk';

describe('largestSrcsetCandidate', () => {
  it.each([
    ['a.jpg 320w, b.jpg 1080w, c.jpg 640w', 'b.jpg'],
    ['a.jpg 1x, b.jpg 2x', null],
    ['a.jpg, b.jpg 10w', 'b.jpg'],
    ['', null],
    ['  a.jpg   700w  ,b.jpg 70w', 'a.jpg'],
  ])('%j → %j', (srcset, url) => {
    expect(largestSrcsetCandidate(srcset)).toBe(url);
  });
});
