// Rules the page script and the app both apply, kept in one place. Bundled into the page script, so it is
// written as browser ES5: `var` and functions only.

/** The channels a press is sent on, one for posts and one for stories. */
export var POST_CHANNEL = 'DownloadPost';
export var STORY_CHANNEL = 'DownloadStory';

/** The service's own sections: a one-section link to anything else is a user's page. */
export var NOT_PROFILE_SECTIONS = ['p', 'reel', 'reels', 'tv', 'stories', 'explore', 'accounts', 'direct'];

/** A path, as its non-empty segments, that is a user's own page. */
export function isProfilePath(segments: readonly string[]): boolean {
  return segments.length === 1 && NOT_PROFILE_SECTIONS.indexOf(segments[0]) === -1;
}

/** Where the page's answers start, after the markup: an HTML comment, so the markup reads as it always did. */
export var PRESS_MARK = '<!--pressed:';
/** The answers' text names its length at the very end, in this many digits, so nothing in the markup passes for it. */
export var PRESS_LENGTH_DIGITS = 10;

/** The press message: the markup, then the answers' text as a comment that names its own length. */
export function framePress(fragment: string, parts: string): string {
  return fragment + PRESS_MARK + parts + ':' + ('0000000000' + parts.length).slice(-PRESS_LENGTH_DIGITS) + '-->';
}

/** An answer's body that holds a post: the old JSON's media, or a non-empty list of items. */
export function holdsPost(text: string): boolean {
  var json;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return false;
  }
  if (!json || typeof json !== 'object') return false;
  if (json.graphql && json.graphql.shortcode_media && typeof json.graphql.shortcode_media === 'object') return true;
  return Object.prototype.toString.call(json.items) === '[object Array]' && json.items.length > 0;
}
