import type { PostOutcome } from '@/post/media_sheet';

export const NOTHING_FOUND_TEXT = 'No pictures or videos were found for this link.';
export const UNREACHABLE_TEXT = 'Could not reach the service. Check the connection and try again.';
export const SIGN_IN_TEXT =
  'The service asks you to sign in before it shows this post. Open it in the Browser tab, sign in there, and use its Download button.';
export const WAIT_TEXT = 'The service asks to wait a few minutes before it shows more posts. Try again later.';
export const NOT_A_POST_TEXT = 'This link is not a post, reel or TV video link.';

/**
 * What the media band says once loading has ended with an empty list; null while loading or with items.
 * Sign-in, wait and not-a-post are for links only: a sheet from the Browser tab has read the page's markup too,
 * unless the page itself, signed in or not, was refused and found no media (the owner's picture is none).
 */
export function emptyOutcomeText(sheet: {
  isLoaded: boolean;
  items: readonly { isProfile: boolean }[];
  outcome: PostOutcome;
  fromLink: boolean;
}): string | null {
  if (!sheet.isLoaded) return null;
  if (sheet.outcome === 'page-refused') return sheet.items.some((i) => !i.isProfile) ? null : SIGN_IN_TEXT;
  if (sheet.items.length > 0) return null;
  switch (sheet.outcome) {
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'refused':
      return sheet.fromLink ? SIGN_IN_TEXT : NOTHING_FOUND_TEXT;
    case 'wait':
      return sheet.fromLink ? WAIT_TEXT : NOTHING_FOUND_TEXT;
    case 'no-code':
      return sheet.fromLink ? NOT_A_POST_TEXT : NOTHING_FOUND_TEXT;
    default:
      return NOTHING_FOUND_TEXT;
  }
}
