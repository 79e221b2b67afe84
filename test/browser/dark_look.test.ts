import type { Frame, Page } from 'playwright-core';

import { appSession, until, WINDOW_SIZES } from './support/app_session';

type Paint = { ink: string; ground: string | null };

/**
 * The text colour of the last element matching the selector (holding the text, if given) and the first opaque
 * background painted under its middle: its own, an earlier sibling's that covers that point (a card drawn
 * apart from its content), and so on up to the page's own. Source text, so the page gets plain loops.
 */
function paintOf(target: Page | Frame, selector: string, text = ''): Promise<Paint | null> {
  return target.evaluate(`(function () {
    var found = Array.prototype.filter.call(document.querySelectorAll(${JSON.stringify(selector)}), function (el) {
      return el.textContent.indexOf(${JSON.stringify(text)}) >= 0;
    });
    var el = found[found.length - 1];
    if (!el) return null;
    var box = el.getBoundingClientRect(), x = box.left + box.width / 2, y = box.top + box.height / 2;
    function opaque(node) {
      var back = getComputedStyle(node).backgroundColor;
      return back !== 'transparent' && !/rgba\\(.*, 0\\)$/.test(back) ? back : null;
    }
    function covers(node) {
      var r = node.getBoundingClientRect();
      return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
    }
    for (var node = el; node; node = node.parentElement) {
      if (opaque(node)) return { ink: getComputedStyle(el).color, ground: opaque(node) };
      for (var s = node.previousElementSibling; s; s = s.previousElementSibling) {
        if (covers(s) && opaque(s)) return { ink: getComputedStyle(el).color, ground: opaque(s) };
      }
    }
    return { ink: getComputedStyle(el).color, ground: null };
  })()`);
}

function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Light ink on a dark ground, or the reverse.
const dark = (p: Paint | null) =>
  p !== null && p.ground !== null && luminance(p.ground) < 0.2 && luminance(p.ink) > luminance(p.ground);
const light = (p: Paint | null) =>
  p !== null && p.ground !== null && luminance(p.ground) > 0.8 && luminance(p.ink) < luminance(p.ground);

describe.each(WINDOW_SIZES)('at $name size, under a dark system setting', ({ width, height }) => {
  const session = appSession({ viewport: { width, height }, colorScheme: 'dark' });

  const holds = (page: Page, what: string, selector: string, text: string, look: (p: Paint | null) => boolean) =>
    until(page, async () => look(await paintOf(page, selector, text)), what);

  it('draws the screens, the sheet and the page around the app dark', async () => {
    const { page, standIn } = session;
    await page.goto(`${standIn.origin}/app/`);
    const field = page.getByPlaceholder('Paste Instagram link here');
    await field.fill(`${standIn.origin}/p/MULTI3/`);
    await holds(page, 'the link field', 'input', '', dark);
    await holds(page, 'the tab bar', '[role="tab"] div', 'Home', dark);
    // On a wide window the page shows beside the column.
    await holds(page, 'the page', 'html', '', (p) => p?.ground != null && luminance(p.ground) < 0.2);

    // The sheet's header shows at once, whatever the post's answer.
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await holds(page, 'the sheet', '[role="dialog"] div', 'Select Items', dark);
  });

  it('turns light and back as the setting changes, while the service page keeps its own colours', async () => {
    const { page, standIn } = session;
    await page.goto(`${standIn.origin}/app/browser`);
    const frame = (await (await page.waitForSelector('iframe[title="browser"]')).contentFrame())!;
    await frame.waitForSelector('.myInstaButtonClass99Post');
    await holds(page, 'the tab bar', '[role="tab"] div', 'Browser', dark);
    const servicePage = async () => [await paintOf(frame, 'body'), await paintOf(frame, '.myInstaButtonClass99Post')];
    const inDark = await servicePage();

    await page.emulateMedia({ colorScheme: 'light' });
    await holds(page, 'the tab bar', '[role="tab"] div', 'Browser', light);
    expect(await servicePage()).toEqual(inDark);

    await page.emulateMedia({ colorScheme: 'dark' });
    await holds(page, 'the tab bar', '[role="tab"] div', 'Browser', dark);
    expect(await servicePage()).toEqual(inDark);
  });
});
