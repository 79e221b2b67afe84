/*
 * Holds parseBounded to parse5's own parse: a completed parse must serialize to the same text as
 * one done in a single go, however the work was sliced or the input cut. When time or the element
 * bound runs out, complete is false and the document holds what was built until then. Limits that
 * are not under test are set loose, so one cause decides the outcome.
 */
import { parse, serialize } from 'parse5';

import { parseBounded } from '@/post/markup/bounded_parse';

const header = (links: string, img = '<img src="https://cdn.test/pp.jpg">') => `<header>${img}${links}</header>`;
const name = '<a href="/ann/">ann</a>';
const post = (media: string, extra = '') => `${header(name)}<div class="_aatk x1">${media}</div>${extra}`;

describe('parseBounded', () => {
  /** Many posts' worth of ordinary markup: `count` pictures in one media container. */
  const long = (count: number) =>
    header(name) +
    '<div class="_aatk">' +
    Array.from(
      { length: count },
      (_, i) => `<div class="c"><img src="https://cdn.test/p${i}.jpg"><span>caption ${i}</span></div>`,
    ).join('') +
    '</div>';

  it('parses in slices with turns for other work between them, to the same tree as in one go', async () => {
    const html = long(4000);
    let slow = 0;
    let otherWork = 0;
    // Interval callbacks are macrotasks, so otherWork can grow during the await only if the parser
    // really gives the event loop a turn; resolved promises alone would leave it at 0.
    const timer = setInterval(() => otherWork++, 0);
    const { document, complete } = await parseBounded(
      html,
      { sliceMs: 1, budgetMs: 60000, extraElements: 10000, maxElements: 100000 },
      { onSlow: () => slow++ },
    );
    clearInterval(timer);
    // The 4,000 blocks hold three elements each, 12,000 in all, which is more than extraElements
    // but well under maxElements, and the parse still has to complete.
    expect(complete).toBe(true);
    expect(slow).toBe(1);
    expect(otherWork).toBeGreaterThan(0);
    expect(serialize(document)).toBe(serialize(parse(html)));
  });

  it('past its time ends with the tree built so far', async () => {
    const html = long(4000);
    const { document, complete } = await parseBounded(html, {
      sliceMs: 1,
      budgetMs: 3,
      extraElements: 10000,
      maxElements: 100000,
    });
    expect(complete).toBe(false);
    const found = serialize(document).match(/\/p\d+\.jpg/g) ?? [];
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(4000);
    // The pictures found must be p0, p1, p2 and so on without a gap, which shows a prefix of the
    // input and not a tree with parts missing.
    expect(found).toEqual(Array.from({ length: found.length }, (_, i) => `/p${i}.jpg`));
  });

  it('reads the input in pieces to the same tree, whatever falls on a piece boundary', async () => {
    const piece = 64 * 1024;
    // Each splits at the first boundary: a surrogate pair, a CR LF, a tag's name, an attribute value, a reference.
    const cases = [
      '\ud83d\ude00',
      '\r\n',
      '<video src=https://cdn.test/v.mp4>',
      '<img src="https://cdn.test/a.jpg">',
      '&amp;',
    ];
    const head = `${header(name)}<div class="_aatk"><img src="https://cdn.test/1.jpg"><p>`;
    // The padding brings the text to 65,535 characters, so the first character of across sits at
    // index 65,535 and its second opens the next piece; the surrogate pair is thus parted into its
    // halves.
    for (const across of cases) {
      // The case's first character is the last of the first piece.
      const html = `${head}${'x'.repeat(piece - 1 - head.length)}${across}<img src="https://cdn.test/2.jpg"></p></div>`;
      const { document, complete } = await parseBounded(html, {
        sliceMs: 1000,
        budgetMs: 60000,
        extraElements: 10000,
        maxElements: 100000,
      });
      expect(complete).toBe(true);
      expect(serialize(document)).toBe(serialize(parse(html)));
    }
  });

  it('hands the thread back inside a single tag: the clock is read where its attributes are made', async () => {
    // One tag of 9,000 attributes within one piece, no token before its end.
    const tag = `<img src="https://cdn.test/big.jpg" ${Array.from({ length: 9000 }, (_, i) => `a${i}`).join(' ')}>`;
    const html = post(tag);
    let turns = 0;
    const timer = setInterval(() => turns++, 0);
    const { document, complete } = await parseBounded(html, {
      sliceMs: 0,
      budgetMs: 60000,
      extraElements: 10000,
      maxElements: 100000,
    });
    clearInterval(timer);
    expect(complete).toBe(true);
    expect(turns).toBeGreaterThan(1);
    expect(serialize(document)).toBe(serialize(parse(html)));
  });

  it('stops at the element bound, however long the input', async () => {
    // The 300 i elements alone exceed the maxElements of 200, so the bound is reached after 1.jpg
    // and before late.jpg.
    const html = post(
      `<img src="https://cdn.test/1.jpg">${'<i></i>'.repeat(300)}<img src="https://cdn.test/late.jpg">`,
    );
    const { document, complete } = await parseBounded(html, {
      sliceMs: 50,
      budgetMs: 60000,
      extraElements: 10000,
      maxElements: 200,
    });
    expect(complete).toBe(false);
    expect(serialize(document)).toContain('/1.jpg');
    expect(serialize(document)).not.toContain('/late.jpg');
  });
});
