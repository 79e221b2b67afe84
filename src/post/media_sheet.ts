import type { MyElement } from './my_element';
import type { PressMessage } from './press_message';

/**
 * What the last post request came to, beyond its items: an answer (post or not), no answer at all, the
 * service declining to show the post until the user signs in ('refused') or for a while ('wait'), the page
 * itself refused with its own sign-in ('page-refused'), or a link with no post code to ask about.
 */
export type PostOutcome = 'answered' | 'unreachable' | 'refused' | 'wait' | 'page-refused' | 'no-code';

/**
 * What the list builders (post JSON, page fragment) need of the open sheet: its inputs, its list, its
 * loaded flag, what the post request came to, its redraw request and whether it is still open.
 */
export interface MediaSheet {
  readonly content: string;
  readonly isStory: boolean;
  readonly fromLink: boolean;
  /** The press message `content` holds, read once for the sheet's life; null for a link or markup alone. */
  readonly press: PressMessage | null;
  items: MyElement[];
  isLoaded: boolean;
  outcome: PostOutcome;
  readonly mounted: boolean;
  /** Aborts once the sheet is closed, so its requests end with it. */
  readonly closed: AbortSignal;
  setState(fn?: () => void): void;
}
