/*
 * Pins down the wording of a batch's closing message, whose name it carries, and the counter that
 * decides when a batch is over. The counter is fed from two sides: `answered` takes the id given
 * at hand-over, or null for a refusal, and `ended` takes the id of a finished task, which may
 * belong to another batch. Either side can come first, so the cases mix their order and read the
 * calls collected in `over`.
 */
import { BatchWatch, batchOwnerOf, batchSavedText } from '@/downloads/batch_notice';
import { ElementType, MyElement } from '@/post/my_element';

describe('batchSavedText', () => {
  it.each<[number, number, string, string]>([
    [4, 4, 'ann', 'Saved 4 pictures and videos from ann'],
    [2, 5, 'ann', 'Saved 2 of 5 pictures and videos from ann'],
    [0, 3, 'ann', 'Saved 0 of 3 pictures and videos from ann'],
    [1, 1, '', 'Saved 1 pictures and videos'],
  ])('%i of %i from "%s"', (saved, total, user, text) => {
    expect(batchSavedText(saved, total, user)).toBe(text);
  });

  it('names the owner from the profile item, else the first item, else nobody', () => {
    const el = (username: string, isProfile: boolean) =>
      new MyElement(ElementType.image, 'https://x/a.jpg', true, username, isProfile);
    expect(batchOwnerOf([el('bob', false), el('ann', true)])).toBe('ann');
    expect(batchOwnerOf([el('bob', false)])).toBe('bob');
    expect(batchOwnerOf([])).toBe('');
    // Cleaned as a card shows it: no controls or bidi overrides, a file name's length.
    expect(batchOwnerOf([el('\u202eann/lee\u0007', true)])).toBe('_ann/lee_');
    // 7 << 20 is 7,340,032 characters, of which 200 are kept.
    expect(batchOwnerOf([el('x'.repeat(7 << 20), true)])).toBe('x'.repeat(200));
  });
});

describe('BatchWatch', () => {
  function watch(total: number) {
    const over: [number, number, boolean][] = [];
    return { w: new BatchWatch(total, (saved, all, stopped) => over.push([saved, all, stopped])), over };
  }

  it('ends once, after the last answer and the last end, whatever their order', () => {
    const { w, over } = watch(3);
    w.ended('b', true); // heard before its answer
    w.answered('a');
    w.answered('b');
    // Both known tasks have ended by now, but the third answer is still out, so nothing may be
    // told yet.
    w.ended('a', false);
    expect(over).toEqual([]);
    w.answered(null); // refused: not saved
    expect(over).toEqual([[1, 3, false]]);
    // A repeated end must not tell the batch's result a second time.
    w.ended('a', true);
    expect(over).toEqual([[1, 3, false]]);
  });

  it("does not take another batch's ends for its own", () => {
    const { w, over } = watch(1);
    w.ended('other', true);
    w.answered('mine');
    w.ended('later-other', true);
    expect(over).toEqual([]);
    w.ended('mine', true);
    expect(over).toEqual([[1, 1, false]]);
  });

  it('tells that the app stopped one of its own tasks, and not for a stop of another batch', () => {
    const { w, over } = watch(2);
    // This stop is heard before the watch knows its own ids, so the flag has to be kept by id and
    // not for the batch as a whole.
    w.ended('other', false, true);
    w.answered('a');
    w.answered('b');
    w.ended('a', true);
    w.ended('b', false, true);
    expect(over).toEqual([[1, 2, true]]);
    const second = watch(1);
    second.w.ended('elsewhere', false, true);
    second.w.answered('c');
    second.w.ended('c', false);
    expect(second.over).toEqual([[0, 1, false]]);
  });
});
