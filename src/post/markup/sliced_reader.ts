import { MAX_POST_MEDIA, type MyElement } from '../my_element';
import { FRAGMENT_LIMITS, parseBounded } from './bounded_parse';
import { findFragmentMedia, oldContainer } from './old_markup';
import { findTodayMedia } from './today_markup';
import type { Node, Steps } from './tree_walk';

/**
 * Past this a fragment is not parsed at all: a post or a story is a small fraction of it, and even read in
 * slices, markup this long would hold the memory of a tree many times its size.
 */
export const MAX_FRAGMENT_CHARS = 8 * 1024 * 1024;

/** The old containers' lookup where the fragment has one; today's markup otherwise, when it may be. */
function* findMedia(document: Node, isStory: boolean, today: boolean): Steps<MyElement[]> {
  // The owner's picture, then the post's media up to the most a post lists.
  return (yield* findAnyMedia(document, isStory, today)).slice(0, MAX_POST_MEDIA + 1);
}

function* findAnyMedia(document: Node, isStory: boolean, today: boolean): Steps<MyElement[]> {
  if (!today) return yield* findFragmentMedia(document, isStory);
  const old = yield* oldContainer(document, isStory);
  return old ? yield* findFragmentMedia(document, isStory) : yield* findTodayMedia(document);
}

export type SliceHooks = { onSlow?: () => void; shouldStop?: () => boolean };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the lookups in slices of the parse's length, handing the thread back between them; nothing when
 * `shouldStop` says so at a turn. `busyMs` leaves the turns out.
 */
async function findInSlices(
  document: Node,
  isStory: boolean,
  hooks: SliceHooks,
  today = false,
): Promise<{ items: MyElement[] | null; busyMs: number }> {
  const steps = findMedia(document, isStory, today);
  let busyMs = 0;
  for (;;) {
    const start = performance.now();
    const end = start + FRAGMENT_LIMITS.sliceMs;
    let step = steps.next();
    while (!step.done && performance.now() < end) step = steps.next();
    busyMs += performance.now() - start;
    if (step.done) return { items: step.value, busyMs };
    hooks.onSlow?.();
    await nextTurn();
    if (hooks.shouldStop?.()) return { items: null, busyMs };
  }
}

/**
 * The HTML route's own work, apart from any sheet: its items (none once `shouldStop` said so) and the time
 * it held the thread, the turns left out. With `today`, markup without the old container is read as today's.
 */
export async function parseFragmentMediaBounded(
  content: string,
  isStory: boolean,
  hooks: SliceHooks = {},
  today = false,
): Promise<{ items: MyElement[]; threadMs: number }> {
  if (content.length > MAX_FRAGMENT_CHARS) return { items: [], threadMs: 0 };
  const parsed = await parseBounded(content, FRAGMENT_LIMITS, hooks);
  if (hooks.shouldStop?.()) return { items: [], threadMs: parsed.busyMs };
  const found = await findInSlices(parsed.document, isStory, hooks, today);
  return { items: found.items ?? [], threadMs: parsed.busyMs + found.busyMs };
}
