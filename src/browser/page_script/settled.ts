// Run by the app once a press has ended (its sheet opened, or it came to nothing): no button shows it works.
import { POST_BUTTON_CLASS, STORY_BUTTON_CLASS } from './constants';
import { settle } from './settle';

var busy = document.querySelectorAll(
  'button.' + POST_BUTTON_CLASS + '[aria-busy], button.' + STORY_BUTTON_CLASS + '[aria-busy]',
);
for (var i = 0; i < busy.length; i++) settle(busy[i]);
