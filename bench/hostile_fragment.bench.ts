import { parse } from 'parse5';

import { parseFragmentMediaBounded } from '../src/pages/downloader_sheet/fragment';
import { compare, record, timePair } from './harness';

// Unclosed formatting elements that every later paragraph has to copy: the parser's quadratic case.
const BOLD = 1000;
const PARAGRAPHS = 1000;

function hostileFragment(): string {
  const bold = Array.from({ length: BOLD }, (_, i) => `<b id=${i}>`).join('');
  return (
    '<header><img src="/pp.jpg"><a href="/ann/">ann</a></header><div class="_aatk">' +
    `<img src="/1.jpg"><p>${bold}</p>${'<p>x</p>'.repeat(PARAGRAPHS)}</div>`
  );
}

/** Runs `work` beside a timer that asks for a turn again and again; the longest wait is the longest freeze. */
async function longestFreeze(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  await work();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  await new Promise((resolve) => setTimeout(resolve, 5));
  return longest;
}

export default async function hostileFragmentBench(): Promise<void> {
  const fragment = hostileFragment();
  const kb = (fragment.length / 1024).toFixed(0);
  const before = await longestFreeze(async () => parse(fragment));
  const after = await longestFreeze(() => parseFragmentMediaBounded(fragment, false));
  console.log(`hostile ${kb} KB fragment: parse5 alone holds the thread ${before.toFixed(0)} ms`);
  record(`hostile ${kb} KB fragment, longest hold of the thread by the fragment parser`, after, 100, 'ms');
  await compare(
    `hostile ${kb} KB fragment, fragment parser vs parse5 alone`,
    0.25,
    (i) =>
      timePair(
        () => parseFragmentMediaBounded(fragment, false).then((r) => r.items),
        async () => parse(fragment),
        i,
      ),
    { rounds: 5, warmup: 1 },
  );
}
