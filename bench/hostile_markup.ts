/**
 * Fragments built to hold the thread with a single tag or a single step of the parser, each around a post
 * whose header and first picture come before the hostile part. Built where they are parsed: a page builds
 * its own instead of receiving 50 MB.
 */
export type HostileCase = { name: string; build: () => string };

const around = (hostile: string) =>
  '<header><img src="https://cdn.example/pp.jpg"><a href="/ann/">ann</a></header>' +
  `<div class="_aatk"><img src="https://cdn.example/1.jpg">${hostile}</div>`;

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`).join(' ');

/** Two-character names from a large alphabet: a million distinct attributes fit in 3 MB. */
function shortNames(n: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(String.fromCharCode(0x4e00 + (i % 20000), 0x4e00 + Math.floor(i / 20000)));
  return out.join(' ');
}

const MB = 1024 * 1024;

export const HOSTILE_CASES: HostileCase[] = [
  { name: 'one <img> with 2 million attributes (17 MB)', build: () => around(`<img ${numbered(2_000_000)}>`) },
  { name: 'one <img> with 3 million attributes', build: () => around(`<img ${numbered(3_000_000)}>`) },
  { name: 'a tag with a 20 MB name', build: () => around(`<a${'b'.repeat(20 * MB)}>`) },
  { name: 'a tag with a 50 MB name', build: () => around(`<a${'b'.repeat(50 * MB)}>`) },
  { name: 'one <img> with 2.6 million attributes in 8 MB', build: () => around(`<img ${shortNames(2_600_000)}>`) },
  { name: 'a tag with a name of nearly 8 MB', build: () => around(`<a${'b'.repeat(8 * MB - 200)}>`) },
  {
    name: 'one <b> with 2.6 million attributes after three others',
    build: () => around(`<b><b><b><b ${shortNames(2_600_000)}>`),
  },
  { name: 'elements nested 1.5 million deep', build: () => around('<div>'.repeat(1_500_000)) },
  {
    name: '600,000 unclosed formatting elements, then paragraphs',
    build: () => around(Array.from({ length: 600_000 }, (_, i) => `<b id=${i}>`).join('') + '<p>x'.repeat(100)),
  },
  {
    name: 'a name link holding 240,000 elements',
    build: () => `<header><img src="/pp.jpg"><a>${'<i>x</i>'.repeat(240_000)}</a></header>`,
  },
];
