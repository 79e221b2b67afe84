import { parseChannelMessage } from '@/platform/webview/bridge';

// Bundled for a page: posts huge texts at the Android bridge's check, from a task of the page's own, and
// answers with the longest task it saw.
let longest = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
}).observe({ type: 'longtask' });

const SECRET = '0123456789abcdef0123456789abcdef';
const MB = 1 << 20;

(window as unknown as { __bridge: unknown }).__bridge = {
  run(): Promise<number> {
    return new Promise((resolve) => {
      // Built in a task of their own, so only the check is timed.
      const inner = JSON.stringify('x'.repeat(40 * MB));
      // What a page script can post: JSON of its own, without the secret or with a guess of it.
      const texts = [
        `{"channel":"DownloadPost","message":${inner}}`,
        `{"secret":"${SECRET.replace(/.$/, '0')}","channel":"DownloadPost","message":${inner}}`,
        `[${inner}]`,
      ];
      // A posted text arrives flat, not as the pieces it was joined from.
      for (const text of texts) text.charCodeAt(text.length - 1);
      setTimeout(() => {
        longest = 0;
        setTimeout(() => {
          let taken = 0;
          for (const text of texts) if (parseChannelMessage(text, SECRET) !== null) taken++;
          if (taken > 0) throw new Error('a page text passed the check');
          setTimeout(() => resolve(longest), 200);
        }, 0);
      }, 300);
    });
  },
};
