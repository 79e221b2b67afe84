import { parseFragmentMediaBounded } from '@/post/markup/sliced_reader';
import { HOSTILE_CASES } from './hostile_markup';

// Bundled for the page: builds a case, then runs the route from a task of the page's own (a task the
// test driver starts is not reported as a long task), and answers with the longest task it saw.
let longest = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
}).observe({ type: 'longtask' });

let fragment = '';

(window as unknown as { __hostile: unknown }).__hostile = {
  names: () => HOSTILE_CASES.map((c) => c.name),
  build(i: number) {
    fragment = HOSTILE_CASES[i].build();
    return fragment.length;
  },
  run(): Promise<{ longestMs: number; items: number }> {
    return new Promise((resolve) => {
      setTimeout(async () => {
        longest = 0;
        const { items } = await parseFragmentMediaBounded(fragment, false);
        fragment = '';
        // Long-task entries arrive after their task ends.
        setTimeout(() => resolve({ longestMs: longest, items: items.length }), 200);
      }, 50);
    });
  },
};
