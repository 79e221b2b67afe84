/*
 * Checks the order in which queued messages show, which ones are dropped, and how an urgent
 * message cuts in.
 */
import { SnackBarQueue } from '@/components/snack_bar';

describe('SnackBarQueue', () => {
  it('queues a text once while it waits, and again once it is showing', () => {
    const queue = new SnackBarQueue();
    // 'a' shows at once while 'b', 'a' and 'c' wait; the second 'b' is already waiting, and 'd'
    // and 'e' come when three wait, so those are dropped.
    for (const text of ['a', 'b', 'b', 'a', 'c', 'd', 'e']) queue.show(text);
    const shown: (string | null)[] = [];
    for (let i = 0; i < 5; i++, queue.next()) shown.push(queue.current());
    expect(shown).toEqual(['a', 'b', 'a', 'c', null]);
  });
});

describe('a message with an action', () => {
  it('shows at once in place of the one showing, and its take-down leaves a later message alone', () => {
    const queue = new SnackBarQueue();
    queue.show('a');
    queue.show('b');
    const takeDown = queue.showNow({ text: 'undo me', action: { label: 'Undo', onPress: () => {} }, ms: 10 });
    expect(queue.current()).toBe('undo me');
    takeDown();
    expect(queue.current()).toBe('b');
    const later = queue.showNow({ text: 'later', ms: 10 });
    // Calling the spent take-down again must not remove its successor.
    takeDown();
    expect(queue.current()).toBe('later');
    later();
    expect(queue.current()).toBeNull();
  });
});
