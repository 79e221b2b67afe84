/**
 * Which batch each task of a press belongs to, from hand-over to its end: the one bookkeeping that the
 * sheet's progress line and the batch's notice both read. A report may overtake the answer that names
 * its task, so while answers are outstanding a report of an unknown task waits here and goes to its
 * batch with that answer; once every answer is in, such a report is another batch's, and dropped.
 * A report costs one look-up, however many tasks there are.
 */
export class BatchLedger<B, R> {
  private readonly owners = new Map<string, B>();
  private unanswered = 0;
  private early: { id: string; report: R }[] = [];

  /** `count` hand-overs have been started; each gets one `answer`. */
  handingOver(count: number): void {
    this.unanswered += count;
  }

  /**
   * The manager's answer to one hand-over of `batch`: the task id, or null for a refusal. Answers the
   * reports of that task that came first, in the order they came.
   */
  answer(batch: B, id: string | null): R[] {
    this.unanswered--;
    const taken: R[] = [];
    if (id !== null) {
      this.owners.set(id, batch);
      const waiting = this.early;
      this.early = [];
      for (const r of waiting) {
        if (r.id === id) taken.push(r.report);
        else this.early.push(r);
      }
    }
    if (this.unanswered === 0) this.early = [];
    return taken;
  }

  /** The batch a report belongs to; undefined while its task is unknown (it then waits, if it may be ours). */
  report(id: string, report: R): B | undefined {
    const batch = this.owners.get(id);
    if (batch === undefined && this.unanswered > 0) this.early.push({ id, report });
    return batch;
  }

  ownerOf(id: string): B | undefined {
    return this.owners.get(id);
  }
}
