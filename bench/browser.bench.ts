import { parse } from 'parse5';

import { INJECTION_SCRIPT, listenerScript } from '../src/pages/browser/injection_script';
import { parseFragmentMedia } from '../src/pages/downloader_sheet/fragment';
import { launchChromium } from '../test/browser/support/chromium';
import { largeFeed } from '../tools/stand_in/pages';

const POSTS = 100;
const EVENTS = 300;
const FRAGMENT_BYTES = 1 << 20;
const ROUNDS = 7;

/** Milliseconds per scroll event with the listener, and for reading every container's markup once. */
async function listenerCost(): Promise<{ listener: number; bare: number }> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent(largeFeed('http://127.0.0.1', POSTS));
    await page.evaluate(
      'window.DownloadPost = { postMessage: function () {} }; window.DownloadStory = { postMessage: function () {} };',
    );
    await page.evaluate(listenerScript(INJECTION_SCRIPT));
    // Every post gets its button first, so the measured events all do the full scan.
    await page.evaluate(`for (var i = 0; i < ${POSTS + 5}; i++) window.dispatchEvent(new Event('scroll'));`);
    return await page.evaluate<{ listener: number; bare: number }>(`(function () {
      function best(run) {
        var fastest = Infinity;
        for (var r = 0; r < ${ROUNDS}; r++) {
          var start = performance.now();
          for (var i = 0; i < ${EVENTS}; i++) run();
          fastest = Math.min(fastest, (performance.now() - start) / ${EVENTS});
        }
        return fastest;
      }
      var sink = 0;
      var bare = best(function () {
        var posts = document.getElementsByClassName('_aatk');
        for (var i = 0; i < posts.length; i++) sink += posts[i].innerHTML.length;
        var stories = document.getElementsByClassName('_afae');
        for (var j = 0; j < stories.length; j++) sink += stories[j].innerHTML.length;
      });
      var listener = best(function () { window.dispatchEvent(new Event('scroll')); });
      return { listener: listener, bare: bare + sink * 0 };
    })()`);
  } finally {
    await browser.close();
  }
}

/** A post fragment of about 1 MB: the header, then a media container full of pictures, videos and filler. */
function bigFragment(): string {
  const parts = [
    '<header><img src="/pp.jpg"><a href="/ann/">ann</a><a href="/p/BIG/">2d</a></header><div class="_aatk">',
  ];
  let size = parts[0].length;
  for (let i = 0; size < FRAGMENT_BYTES; i++) {
    const chunk =
      `<div class="x1 x2"><img alt="photo ${i}" src="/media/p${i}.jpg" srcset="/media/p${i}.jpg 1080w">` +
      (i % 5 === 0 ? `<video src="/media/v${i}.mp4" playsinline></video>` : '') +
      `<span>caption text for item ${i} with some words</span></div>`;
    parts.push(chunk);
    size += chunk.length;
  }
  parts.push('</div>');
  return parts.join('');
}

function best(run: () => unknown): number {
  let fastest = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export default async function browserBench(): Promise<void> {
  const { listener, bare } = await listenerCost();
  console.log(
    `browser listener, ${POSTS}-post feed: ${listener.toFixed(3)} ms per scroll event; ` +
      `reading every container's innerHTML once: ${bare.toFixed(3)} ms; ratio ${(listener / bare).toFixed(2)}`,
  );

  const fragment = bigFragment();
  // Warm both paths first, so neither side of the ratio pays for the first compilation.
  parseFragmentMedia(fragment, false);
  const parseAlone = best(() => parse(fragment));
  let found = 0;
  const parser = best(() => (found = parseFragmentMedia(fragment, false).length));
  console.log(
    `fragment parser, ${(fragment.length / 1024).toFixed(0)} KB fragment (${found} items): ${parser.toFixed(1)} ms; ` +
      `parse5 parse alone: ${parseAlone.toFixed(1)} ms; ratio ${(parser / parseAlone).toFixed(2)}`,
  );
}
