/*
 * Runs a download batch in the web build with no room left in local storage. An init script uses
 * up the quota before the app starts; the test then saves one post and checks the files, the
 * storage and the progress line in turn.
 */
import type { Page } from 'playwright-core';

import type { StandIn } from '../../tools/stand_in/server';
import { appSession, savedFolders, savePost, until } from './support/app_session';

// Fills the page's local storage to its quota before the app runs, in every document of the origin.
const FILL_LOCAL_STORAGE = `(function () {
  if (localStorage.getItem('fill-0') !== null) return;
  var i = 0;
  for (var size = 1 << 20; size >= 1; size >>= 1) {
    var chunk = 'x'.repeat(size);
    for (;;) {
      try {
        localStorage.setItem('fill-' + i++, chunk);
      } catch (e) {
        break;
      }
    }
  }
})();`;

let standIn: StandIn;
let page: Page;
const session = appSession({ initScript: FILL_LOCAL_STORAGE });
beforeEach(() => ({ standIn, page } = session));

describe('downloads on the web build with local storage full', () => {
  it('saves every file although no record of them can be written', async () => {
    await savePost(page, standIn.origin, 'MULTI3');
    // Names from all folders are flattened into one list, so the four files count whichever folder
    // holds them.
    await until(page, async () => Object.values(await savedFolders(page)).flat().length === 4, 'all 4 files saved');
    // A one-character write that still fails proves the storage stayed full throughout, so the
    // saves above did not depend on it.
    const full = await page.evaluate(`(function () {
      try {
        localStorage.setItem('one-more', 'x');
        return false;
      } catch (e) {
        return true;
      }
    })()`);
    expect(full).toBe(true);
    await page.getByText('Progress: Completed').waitFor({ state: 'visible' });
  });
});
