/*
 * Checks the two texts a sheet can show about its fetch: one that takes the place of the list and
 * one that stands above it. Both depend on the listed items, the outcome of the request and
 * whether the sheet came from a link. Each case runs through both functions, once with the list in
 * and once while it is still loading.
 */
import {
  BROWSER_SIGN_IN_TEXT,
  EMPTY_POST_TEXT,
  emptyOutcomeText,
  listNoteText,
  NOT_A_POST_TEXT,
  NOTHING_FOUND_TEXT,
  SIGN_IN_TEXT,
  UNREACHABLE_TEXT,
  WAIT_TEXT,
} from '@/pages/downloader_sheet/empty_outcome';
import type { PostOutcome } from '@/post/post_fetch';

/**
 * Bare objects are enough, as the texts only need to tell the owner's item from media.
 */
const owner = { isProfile: true };
const media = { isProfile: false };

// The list, what the request came to, and whether the sheet came from a link; then what shows in place of
// the list and what shows above it.
const CASES: [string, { isProfile: boolean }[], PostOutcome, boolean, string | null, string | null][] = [
  ['a post', [owner, media], 'answered', true, null, null],
  ['a post the service described with nothing in it', [owner], 'answered', true, EMPTY_POST_TEXT, null],
  ['an answer that held no post', [], 'answered', true, NOTHING_FOUND_TEXT, null],
  ['a press whose markup gave the owner alone', [owner], 'answered', false, NOTHING_FOUND_TEXT, null],
  ['a link refused', [], 'refused', true, SIGN_IN_TEXT, null],
  ['a link refused after the owner came', [owner], 'refused', true, SIGN_IN_TEXT, null],
  ["a press the app's own request had refused", [], 'refused', false, NOTHING_FOUND_TEXT, null],
  ['a link asked to wait', [], 'wait', true, WAIT_TEXT, null],
  ['a link with no code', [], 'no-code', true, NOT_A_POST_TEXT, null],
  ['a link that reached nothing', [], 'unreachable', true, UNREACHABLE_TEXT, null],
  ['a press the service refused, nothing in the markup', [owner], 'page-refused', false, BROWSER_SIGN_IN_TEXT, null],
  [
    'a press the service refused, pictures in the markup',
    [owner, media],
    'page-refused',
    false,
    null,
    BROWSER_SIGN_IN_TEXT,
  ],
  ['media that came before a failure', [owner, media], 'unreachable', true, null, null],
];

describe('what the sheet says once its list is in', () => {
  // The same input can give different texts by origin: the owner alone with 'answered' yields
  // `EMPTY_POST_TEXT` for a link but `NOTHING_FOUND_TEXT` for a press. Comparing the pair also
  // shows that no case fills both places at once.
  it.each(CASES)('%s', (_name, items, outcome, fromLink, inPlace, above) => {
    const sheet = { isLoaded: true, items, outcome, fromLink };
    expect([emptyOutcomeText(sheet), listNoteText(sheet)]).toEqual([inPlace, above]);
    // While the list is still coming, nothing is said yet.
    expect([emptyOutcomeText({ ...sheet, isLoaded: false }), listNoteText({ ...sheet, isLoaded: false })]).toEqual([
      null,
      null,
    ]);
  });
});
