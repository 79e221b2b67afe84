/*
 * Replays scripted presses, manager answers and task reports against the progress tracker and
 * compares its line after every step. No sheet, port or download is involved, so orders that are
 * hard to provoke live, such as a report arriving before its task id is known, can be written down
 * exactly. Each case starts with a new tracker, and its steps share that tracker and the list of
 * batches pressed so far.
 */
import { ProgressTracker, WAITING_TEXT, type Batch } from '@/pages/downloader_sheet/progress';

/**
 * One step of a sheet's life: a press handing over n items, the manager's answer to one hand-over of the
 * press numbered b (an id, or null for a refusal; 'owner' after it for the owner's picture, which is no
 * tile), or a report [id, status, progress] as the port brings it.
 */
type Step = ['press', number] | ['answer', number, string | null, 'owner'?] | [string, number, number];

/** The line after each step, marked " *" where the step took a report as the sheet's own (Download off). */
function run(steps: Step[]): string[] {
  const tracker = new ProgressTracker();
  const batches: Batch[] = [];
  return steps.map((step) => {
    let own = false;
    if (step[0] === 'press') {
      const batch = tracker.press();
      tracker.handingOver(batch, step[1]);
      // Kept in press order, because an answer step names its batch by that position, starting at
      // 0.
      batches.push(batch);
    } else if (step[0] === 'answer') {
      // An answer can itself count as a report: when one was kept for this id, it is applied now.
      // After a press of 1 and an early ['a', 3, 100], the answer 'a' gives "Progress: Completed
      // *".
      own = tracker.answer(batches[step[1] as number], step[2] as string | null, step[3] !== 'owner');
    } else {
      // Carries no batch number, so the tracker has to find the batch from the task id alone.
      own = tracker.report(step[0], step[1] as number, step[2] as number);
    }
    // The mark is added even to an empty line, so " *" means an earlier batch's report was taken
    // while the new batch has nothing to show yet.
    return own ? `${tracker.text} *` : tracker.text;
  });
}

/** The line after a report of the sheet's own batch. */
const P = (n: number | string) => `Progress: ${n}% *`;

describe('the progress line over a sequence of reports', () => {
  // The percentage is the sum of the tasks' progress over the number handed over. With two tasks,
  // 0 and 50 give 25, then 100 and 50 give 75, and a later 40 for the second is ignored, so the
  // line stays at 75. A failed task keeps the progress it reached: 100, 30 and 0 over three give
  // 43. Out of range values are held first, so 130 and NaN count as 100 and 0 and give 50.
  it.each<[string, Step[], string[]]>([
    [
      'interleaved tasks: one completion is not the batch, and the line never goes back',
      [
        ['press', 2],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['a', 2, 0],
        ['b', 2, 50],
        ['a', 3, 100],
        ['b', 2, 40],
        ['b', 3, 100],
        // A late report of an ended task changes nothing.
        ['a', 2, 10],
      ],
      ['', '', '', P(0), P(25), P(75), P(75), 'Progress: Completed *', 'Progress: Completed *'],
    ],
    [
      'one failure among three',
      [
        ['press', 3],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['answer', 0, 'c'],
        ['a', 3, 100],
        ['b', 4, 30],
        ['c', 2, 60],
        ['c', 3, 100],
      ],
      ['', '', '', '', P(33), P(43), P(63), 'Progress: 1 of 3 failed *'],
    ],
    [
      'a refused hand-over counts as failed, and a batch with a canceled task ends as canceled',
      [
        ['press', 3],
        ['answer', 0, 'a'],
        ['answer', 0, null],
        ['answer', 0, 'c'],
        ['c', 3, 100],
        ['a', 4, 20],
        ['press', 2],
        ['answer', 1, 'd'],
        ['answer', 1, 'e'],
        ['d', 3, 100],
        ['e', 5, 20],
      ],
      ['', '', '', '', P(33), 'Progress: 2 of 3 failed *', '', '', '', P(50), 'Progress: Canceled *'],
    ],
    [
      'a batch whose files wait for their turn says so while none of them runs',
      [
        ['press', 2],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['a', 1, 0],
        ['b', 1, 0],
        ['a', 2, 0],
        ['a', 3, 100],
        ['b', 2, 0],
        ['b', 3, 100],
      ],
      ['', '', '', `${WAITING_TEXT} *`, `${WAITING_TEXT} *`, P(0), `${WAITING_TEXT} *`, P(50), 'Progress: Completed *'],
    ],
    [
      "the owner's picture failing or refused: in the percentage, never among the tiles' failures",
      [
        ['press', 3],
        ['answer', 0, 'p', 'owner'],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['p', 4, 0],
        ['a', 3, 100],
        ['b', 4, 50],
        ['press', 2],
        ['answer', 1, null, 'owner'],
        ['answer', 1, 'c'],
        ['c', 3, 100],
      ],
      ['', '', '', '', P(0), P(33), 'Progress: 1 of 2 failed *', '', '', '', 'Progress: Completed *'],
    ],
    [
      'every hand-over refused ends the line without any report',
      [
        ['press', 2],
        ['answer', 0, null],
        ['answer', 0, null],
      ],
      ['', '', 'Progress: 2 of 2 failed'],
    ],
    [
      'a second press: the line follows the new batch, the first one still disables Download',
      [
        ['press', 2],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['a', 2, 50],
        ['press', 1],
        ['a', 3, 100],
        ['answer', 1, 'c'],
        ['c', 2, 30],
        ['b', 4, 0],
        ['c', 3, 100],
      ],
      ['', '', '', P(25), '', ' *', '', P(30), P(30), 'Progress: Completed *'],
    ],
    [
      'reports of a foreign batch are ignored',
      [
        ['x', 2, 50],
        ['press', 1],
        ['answer', 0, 'a'],
        ['x', 3, 100],
        ['a', 2, 10],
        ['y', 4, 0],
      ],
      ['', '', '', '', P(10), 'Progress: 10%'],
    ],
    [
      'reports that overtake their task id are kept for it; foreign ones are dropped',
      [
        ['press', 2],
        ['b', 1, 0],
        ['x', 2, 40],
        ['b', 2, 60],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['x', 3, 100],
        ['a', 3, 100],
      ],
      ['', '', '', '', '', P(30), 'Progress: 30%', P(80)],
    ],
    [
      'a task that ends before its id is known',
      [
        ['press', 1],
        ['a', 3, 100],
        ['answer', 0, 'a'],
      ],
      ['', '', 'Progress: Completed *'],
    ],
    [
      'odd progress numbers are held to 0..100',
      [
        ['press', 2],
        ['answer', 0, 'a'],
        ['answer', 0, 'b'],
        ['a', 2, 130],
        ['b', 2, Number.NaN],
        ['b', 2, -20],
      ],
      ['', '', '', P(50), P(50), P(50)],
    ],
    ['a press with nothing selected shows nothing', [['press', 0]], ['']],
  ])('%s', (_name, steps, lines) => {
    // Every step contributes one line, so the two arrays have the same length and a mismatch
    // points to the step that caused it.
    expect(run(steps)).toEqual(lines);
  });
});
