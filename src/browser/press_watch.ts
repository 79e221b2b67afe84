/** What the Browser tab says when a press of a page's Download button came to nothing. */
export const NO_ANSWER_TEXT = 'The service did not answer. Try again.';

export type PressWatchHost = {
  /** How long a held press may take before it counts as come to nothing. */
  waitMs(): number;
  /** Tells the user that a press came to nothing. */
  say(text: string): void;
  /** No press waits any more: the page's buttons stop showing that they work. */
  settle(): void;
};

type Press = {
  id: string;
  timer: ReturnType<typeof setTimeout>;
  /** Set once its message has come: opens the sheet if it may, and says whether it did. */
  open?: () => boolean;
};

/**
 * The presses of a page's buttons that wait for the service, in the order they were made. The first one
 * whose message comes opens its sheet, and the presses after it are dropped without a word; a message that
 * comes before an earlier press has ended waits for it. A press that ends with no sheet (its message never
 * came, its page went, or the sheet could not open) says so.
 */
export class PressWatch {
  private presses: Press[] = [];

  constructor(private readonly host: PressWatchHost) {}

  /** A button's click was taken for a message that is to come. */
  held(id: string): void {
    const timer = setTimeout(() => this.lapse(id), this.host.waitMs());
    this.presses.push({ id, timer });
  }

  /** The message of press `id`; one whose press has ended already is dropped. */
  arrived(id: string, open: () => boolean): void {
    const press = this.presses.find((p) => p.id === id);
    if (press === undefined) return;
    press.open = open;
    this.next();
    this.settleIfDone();
  }

  /** A sheet opened for a message sent during its click: the presses still waiting are dropped without a word. */
  superseded(): void {
    if (this.presses.length === 0) return;
    this.stop();
    this.host.settle();
  }

  /** The page's document is gone, and with it every press it held. */
  documentGone(): void {
    if (this.presses.length === 0) return;
    this.stop();
    this.host.say(NO_ANSWER_TEXT);
  }

  /** The tab is gone: nothing more is said. */
  stop(): void {
    for (const p of this.presses) clearTimeout(p.timer);
    this.presses = [];
  }

  private lapse(id: string): void {
    const at = this.presses.findIndex((p) => p.id === id);
    if (at === -1) return;
    this.presses.splice(at, 1);
    this.host.say(NO_ANSWER_TEXT);
    this.next();
    this.settleIfDone();
  }

  /** Opens the sheets of the first presses whose messages have come, until one opens. */
  private next(): void {
    while (this.presses.length > 0 && this.presses[0].open !== undefined) {
      const press = this.presses.shift()!;
      clearTimeout(press.timer);
      if (press.open!()) {
        this.stop();
        return;
      }
      this.host.say(NO_ANSWER_TEXT);
    }
  }

  private settleIfDone(): void {
    if (this.presses.length === 0) this.host.settle();
  }
}
