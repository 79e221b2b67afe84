/*
 * Shows seven texts at once and steps through them: the second b is dropped while one waits, and d
 * and e never appear.
 */
import { SnackBarQueue } from '@/components/snack_bar';

describe('SnackBarQueue', () => {
  it('queues a text once while it waits, and again once it is showing', () => {
    const queue = new SnackBarQueue();
    for (const text of ['a', 'b', 'b', 'a', 'c', 'd', 'e']) queue.show(text);
    const shown: (string | null)[] = [];
    for (let i = 0; i < 5; i++, queue.next()) shown.push(queue.current());
    expect(shown).toEqual(['a', 'b', 'a', 'c', null]);
  });
});
