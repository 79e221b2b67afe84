import type { PostOutcome } from '@/post/post_fetch';

export const NOTHING_FOUND_TEXT = 'No pictures or videos were found for this link.';
export const EMPTY_POST_TEXT = 'This post has no pictures or videos.';
export const UNREACHABLE_TEXT = 'Could not reach the service. Check the connection and try again.';
export const SIGN_IN_TEXT =
  'The service asks you to sign in before it shows this post. Open it in the Browser tab, sign in there, and use its Download button.';
/** The Browser tab's own sign-in text: there the user can sign in at once, so it leads to the sign-in page. */
export const BROWSER_SIGN_IN_TEXT =
  'The service asks you to sign in before it shows this post. Sign in, then press Download again.';
export const WAIT_TEXT = 'The service asks to wait a few minutes before it shows more posts. Try again later.';
export const NOT_A_POST_TEXT = 'This link is not a post, reel or TV video link.';

type OutcomeSheet = {
  isLoaded: boolean;
  items: readonly { isProfile: boolean }[];
  outcome: PostOutcome;
  fromLink: boolean;
};

/** Whether the list holds anything but the owner's picture, which is no tile. */
function listsMedia(sheet: OutcomeSheet): boolean {
  return sheet.items.some((i) => !i.isProfile);
}

/**
 * What the sheet says in place of its list once loading has ended with no tile; null while loading or
 * with tiles. Sign-in, wait and not-a-post are for links only: a sheet from the Browser tab has read the
 * page's markup too, unless the page itself, signed in or not, was refused.
 */
export function emptyOutcomeText(sheet: OutcomeSheet): string | null {
  if (!sheet.isLoaded || listsMedia(sheet)) return null;
  switch (sheet.outcome) {
    case 'page-refused':
      return BROWSER_SIGN_IN_TEXT;
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'refused':
      return sheet.fromLink ? SIGN_IN_TEXT : NOTHING_FOUND_TEXT;
    case 'wait':
      return sheet.fromLink ? WAIT_TEXT : NOTHING_FOUND_TEXT;
    case 'no-code':
      return sheet.fromLink ? NOT_A_POST_TEXT : NOTHING_FOUND_TEXT;
    default:
      // The service described the post, owner and all, with nothing in it.
      return sheet.fromLink && sheet.items.length > 0 ? EMPTY_POST_TEXT : NOTHING_FOUND_TEXT;
  }
}

/**
 * What the sheet says above a list that the page's markup gave after the service refused the page: the
 * rest comes after signing in. Null otherwise.
 */
export function listNoteText(sheet: OutcomeSheet): string | null {
  return sheet.isLoaded && sheet.outcome === 'page-refused' && listsMedia(sheet) ? BROWSER_SIGN_IN_TEXT : null;
}
