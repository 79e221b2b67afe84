import { PAGE_SCRIPT, PRESSES_SETTLED_SOURCE } from './page_script.generated';

export {
  ADDED_POSTS_MS,
  APP_ID_HEADER,
  BUSY_LABEL,
  MAX_ANSWER_CHARS,
  PAGE_REQUEST_MS,
  POST_BUTTON_CLASS,
  REFUSAL_CHARS,
  STORY_BUTTON_CLASS,
} from './page_script/constants';

/** Run by the app once a press has ended (its sheet opened, or it came to nothing): no button shows it works. */
export const PRESSES_SETTLED_SCRIPT = PRESSES_SETTLED_SOURCE;

/**
 * The page script (src/browser/page_script/main.js), bundled as browser ES5 so any page engine runs it: a
 * green "Download" button on every post and story, and a press that sends the post's markup and answers.
 */
export const INJECTION_SCRIPT = PAGE_SCRIPT;

/** The text run in each finished page: the script in a scope of its own, which registers its listeners. */
export function listenerScript(body: string): string {
  return '(function () {' + body + '})();';
}
