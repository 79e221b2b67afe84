// What the page script and the app agree on. Bundled into the page script, so it is browser ES5.

export var POST_BUTTON_CLASS = 'myInstaButtonClass99Post';
export var STORY_BUTTON_CLASS = 'myInstaButtonClass99Story';
export var BUSY_RING_CLASS = 'myInstaButtonClass99Busy';

/** How long a held click stays good for its one message. */
export var HOLD_MS = 20000;
/** How long a press waits for each of the page's own requests before it sends what it has. */
export var PAGE_REQUEST_MS = 8000;
/** A body longer than this is not sent: the app would not read it. */
export var MAX_ANSWER_CHARS = 8 * 1024 * 1024;
/** What is kept of an answer that holds no post: enough to tell a refusal. */
export var REFUSAL_CHARS = 64 * 1024;
/** The header the service's own pages send with the media info request. */
export var APP_ID_HEADER = ['X-IG-App-ID', '936619743392459'] as const;

/** What a screen reader hears while a press waits for the service. */
export var BUSY_LABEL = 'Loading';
/** The page places buttons this long after it last added something of its own, at most. */
export var ADDED_POSTS_MS = 200;
/** A press the app never settled stops showing that it works once its click could carry nothing more. */
export var BUSY_CAP_MS = HOLD_MS + 2000;
