import { parse } from 'parse5';
import { join } from 'node:path';

import { parseFragmentMediaBounded } from '@/post/markup/sliced_reader';
import { launchChromium } from '../tools/chromium';
import { bundlePageScript, compare, record, timePair } from './harness';
import { HOSTILE_CASES } from './hostile_markup';

// Unclosed formatting elements that every later paragraph has to copy: the parser's quadratic case.
const BOLD = 1000;
const PARAGRAPHS = 1000;

/** The longest any slice of the route may hold the thread, whatever the markup. */
const HOLD_GOAL_MS = 100;
/** What the route may take of the heap beyond the fragment itself, whatever the markup. */
const HEAP_GOAL_MB = 128;

function hostileFragment(): string {
  const bold = Array.from({ length: BOLD }, (_, i) => `<b id=${i}>`).join('');
  return (
    '<header><img src="/pp.jpg"><a href="/ann/">ann</a></header><div class="_aatk">' +
    `<img src="/1.jpg"><p>${bold}</p>${'<p>x</p>'.repeat(PARAGRAPHS)}</div>`
  );
}

const gc = () => (globalThis as { gc?: () => void }).gc?.();

/**
 * Runs `work` beside a timer that asks for a turn again and again: the longest wait is the longest freeze,
 * and the heap is read at every turn for the most it held beyond where it started.
 */
async function longestFreeze(work: () => Promise<unknown>): Promise<{ freezeMs: number; heapMb: number }> {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let last = performance.now();
  let longest = 0;
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    last = now;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  await work();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { freezeMs: longest, heapMb: (peak - base) / (1024 * 1024) };
}

async function quadraticCase(): Promise<void> {
  const fragment = hostileFragment();
  const kb = (fragment.length / 1024).toFixed(0);
  const before = await longestFreeze(async () => parse(fragment));
  const after = await longestFreeze(() => parseFragmentMediaBounded(fragment, false));
  console.log(`hostile ${kb} KB fragment: parse5 alone holds the thread ${before.freezeMs.toFixed(0)} ms`);
  record(
    `hostile ${kb} KB fragment, longest hold of the thread by the fragment parser`,
    after.freezeMs,
    HOLD_GOAL_MS,
    'ms',
  );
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

/** Each single-tag case under Node: the longest hold of the thread and the heap the route took. */
async function nodeCases(): Promise<void> {
  for (const c of HOSTILE_CASES) {
    let fragment = c.build();
    const { freezeMs, heapMb } = await longestFreeze(() => parseFragmentMediaBounded(fragment, false));
    fragment = '';
    record(`${c.name}, longest hold of the thread under Node`, freezeMs, HOLD_GOAL_MS, 'ms');
    record(`${c.name}, heap taken under Node`, heapMb, HEAP_GOAL_MB, 'MB');
  }
}

/**
 * Each case in Chromium, the parser bundled into a page: the page's longest task while the route runs.
 * The browser reports only tasks of 50 ms or more, so 0 means none reached that.
 */
async function chromiumCases(): Promise<void> {
  const script = await bundlePageScript(join(__dirname, 'hostile_page.ts'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    for (let i = 0; i < HOSTILE_CASES.length; i++) {
      await page.evaluate((n) => (window as any).__hostile.build(n), i);
      const { longestMs } = await page.evaluate(() => (window as any).__hostile.run());
      record(`${HOSTILE_CASES[i].name}, longest task in Chromium (0: none of 50 ms)`, longestMs, HOLD_GOAL_MS, 'ms');
    }
  } finally {
    await browser.close();
  }
}

export default async function hostileFragmentBench(): Promise<void> {
  await quadraticCase();
  await nodeCases();
  await chromiumCases();
}
