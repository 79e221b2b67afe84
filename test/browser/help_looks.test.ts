/*
 * Checks the pictures and texts of the introduction and of help, at each window size in the light
 * and the dark look. Whether a picture belongs to the look is judged from its pixels: groundOf
 * measures the brightness of its top band and inLook compares that with the look's limit. The
 * introduction is walked page by page with one caption expected on each, while help is one long
 * page whose order, wording and accessibility are checked.
 */
import type { Locator, Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import {
  NOT_A_POST_TEXT,
  NOTHING_FOUND_TEXT,
  SIGN_IN_TEXT,
  UNREACHABLE_TEXT,
  WAIT_TEXT,
} from '@/pages/downloader_sheet/empty_outcome';
import { appSession, atRest, eventually, WINDOW_SIZES } from './support/app_session';
import { seriousViolations } from './support/axe';

const LOOKS = ['light', 'dark'] as const;

/**
 * Accessible names of the pictures, in page order: the index plus one is the introduction's page
 * number, and the last entry marks where help's pictures end.
 */
const STEPS = [
  'Step 1: paste the post link and press Download',
  'Step 2: choose the items and press Download',
  'Step 3: find them in Saved Items',
];

/**
 * The mean brightness (0 to 255) of the top band of the picture drawn in the element: the caption's ground,
 * dark in the dark pictures and light in the light ones. Source text, so the page gets plain loops.
 */
async function groundOf(picture: Locator): Promise<number | null> {
  // No source yet gives null, which inLook takes for neither look, so the callers' eventually
  // tries again.
  const src = await picture.locator('img').getAttribute('src');
  if (!src) return null;
  // Scales the picture to 54 by 96 and reads its top 10 rows: 540 pixels of 4 bytes each, hence
  // the step of 4 and the division by data.length / 4. Red, green and blue are averaged and alpha
  // is left out, so a white band gives 255. A picture that fails to load resolves to null, so the
  // promise does not reject.
  return picture.page().evaluate(`new Promise(function (resolve) {
    var img = new Image();
    img.onerror = function () { resolve(null); };
    img.onload = function () {
      var canvas = document.createElement('canvas');
      canvas.width = 54;
      canvas.height = 96;
      var g = canvas.getContext('2d');
      g.drawImage(img, 0, 0, 54, 96);
      var data = g.getImageData(0, 0, 54, 10).data, sum = 0;
      for (var i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      resolve(sum / (data.length / 4));
    };
    img.src = ${JSON.stringify(src)};
  })`);
}

/**
 * The gap from 96 to 160 belongs to neither look, so a middling picture fails in both instead of
 * passing by chance.
 */
const inLook = (look: 'light' | 'dark', ground: number | null) =>
  ground !== null && (look === 'dark' ? ground < 96 : ground > 160);

describe.each(WINDOW_SIZES.flatMap((size) => LOOKS.map((look) => ({ ...size, look }))))(
  'at $name size in the $look look',
  ({ width, height, look }) => {
    describe('the introduction', () => {
      // Each describe has a session of its own because only this one is a first run. The look is
      // set with the session, before the app is opened.
      const session = appSession({ firstRun: true, viewport: { width, height }, colorScheme: look });

      it("shows the look's own pictures, each page with its caption above the picture", async () => {
        const { page, standIn } = session;
        await page.goto(`${standIn.origin}/app/`);
        // The first page is already showing, so Next is pressed only from the second on.
        for (const [i, step] of STEPS.entries()) {
          if (i > 0) await page.getByRole('button', { name: 'Next' }).click();
          await page.getByRole('tab', { name: `Page ${i + 1} of 3`, selected: true }).waitFor();
          // The caption is found by its place on screen, so the page must have stopped moving
          // before anything is measured.
          await atRest(page);
          const picture = page.getByRole('img', { name: step, exact: true }).first();
          await eventually(async () => expect(inLook(look, await groundOf(picture))).toBe(true));
          // The page's caption: text of its own, on screen, between the top and its picture.
          const pictureBox = (await picture.boundingBox())!;
          // Counts elements holding only text, longer than 40 characters to leave out short
          // labels. The left and right limits drop pages waiting beside the window, the bottom
          // limit drops text below the picture's top, and inert parts are skipped.
          const captions = await page.evaluate(
            `Array.prototype.filter.call(document.querySelectorAll('div[dir="auto"]'), function (el) {
              var box = el.getBoundingClientRect();
              return el.children.length === 0 && el.textContent.trim().length > 40 && box.left >= 0 &&
                box.right <= innerWidth + 1 && box.bottom <= ${pictureBox.y + 1} && !el.closest('[inert]');
            }).length`,
          );
          // The page number stands on both sides only so that a failure tells which page it was.
          expect({ page: i + 1, captions }).toEqual({ page: i + 1, captions: 1 });
        }
      });
    });

    describe('help', () => {
      const session = appSession({ viewport: { width, height }, colorScheme: look });

      async function openHelp(page: Page, standIn: StandIn): Promise<Locator> {
        await page.goto(`${standIn.origin}/app/`);
        await page.getByRole('button', { name: 'How to download', exact: true }).first().click();
        const help = page.getByRole('region', { name: 'How to download' });
        await help.waitFor({ state: 'visible' });
        return help;
      }

      it("shows the look's own pictures, and under them how the app works and what its messages mean", async () => {
        const { page, standIn } = session;
        const help = await openHelp(page, standIn);
        for (const step of STEPS) {
          const picture = help.getByRole('img', { name: step, exact: true }).first();
          await picture.scrollIntoViewIfNeeded();
          await eventually(async () => expect(inLook(look, await groundOf(picture))).toBe(true));
        }

        const headings = ['The Browser tab', 'Stories', 'Where the files go', 'What the messages mean'];
        for (const name of headings) await help.getByRole('heading', { name, exact: true }).waitFor();
        // Under the last picture.
        const last = (await help.getByRole('img', { name: STEPS[2], exact: true }).first().boundingBox())!;
        const first = (await help.getByRole('heading', { name: headings[0], exact: true }).boundingBox())!;
        // Both boxes are measured from the window's edge, so nothing may scroll between the two
        // calls. A picture at -50 with height 400 ends at 350, and the heading must start there or
        // lower.
        expect(first.y).toBeGreaterThanOrEqual(last.y + last.height);
        // Signing in is explained where the Browser tab is, and the folder is named.
        await help.getByText(/Sign in there/).waitFor();
        await help.getByText(/"Kestrava"/).waitFor();

        // The app's own failure texts, word for word, each with what it means.
        const failures = [
          NOTHING_FOUND_TEXT,
          UNREACHABLE_TEXT,
          SIGN_IN_TEXT,
          WAIT_TEXT,
          NOT_A_POST_TEXT,
          'Could not load the page. Check the connection and try again.',
          'The clipboard holds no link to paste.',
          'No app on this phone can open this file.',
        ];
        // Help prints the messages in curly quotes, and the match includes them. The first five
        // come from the app's constants and follow a change there, but the last three are written
        // out here and must be changed by hand.
        for (const text of failures) await help.getByText(`“${text}”`, { exact: true }).waitFor();

        // Brings the messages into view and lets the page settle, so the accessibility check does
        // not meet it in mid-scroll.
        await help.getByRole('heading', { name: headings[3], exact: true }).scrollIntoViewIfNeeded();
        await atRest(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  },
);
