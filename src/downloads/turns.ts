/** One transfer waiting for a place. */
type Waiter = { line: string; go: () => void };

/**
 * The places for transfers to one host, shared out in turns across lines (a line is one batch): a free
 * place goes to the line with the fewest transfers running, the one that waited longest among equals. A
 * batch handed over behind a long one thus starts its first file as soon as any one file ends, instead
 * of after every file queued before it.
 */
export class Turns {
  private readonly running = new Map<string, number>();
  private total = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly places: number) {}

  /** Whether a transfer of `line` asked for now would have to wait. */
  full(): boolean {
    return this.total >= this.places;
  }

  /**
   * Waits for a place and yields its release, to be called once; rejects with the signal's reason if it
   * aborts first (the place is then not taken).
   */
  take(line: string, signal: AbortSignal): Promise<() => void> {
    signal.throwIfAborted();
    if (!this.full()) return Promise.resolve(this.enter(line));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        line,
        go: () => {
          signal.removeEventListener('abort', drop);
          resolve(this.enter(line));
        },
      };
      const drop = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal.reason);
      };
      this.waiting.push(waiter);
      signal.addEventListener('abort', drop, { once: true });
    });
  }

  private enter(line: string): () => void {
    this.total++;
    this.running.set(line, (this.running.get(line) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      const left = (this.running.get(line) ?? 1) - 1;
      if (left === 0) this.running.delete(line);
      else this.running.set(line, left);
      this.next();
    };
  }

  private next(): void {
    if (this.full() || this.waiting.length === 0) return;
    // The waiting list is in arrival order, so the first of the least served lines has waited longest.
    let pick = 0;
    let least = Infinity;
    for (let i = 0; i < this.waiting.length; i++) {
      const n = this.running.get(this.waiting[i].line) ?? 0;
      if (n < least) {
        least = n;
        pick = i;
        if (n === 0) break;
      }
    }
    const [waiter] = this.waiting.splice(pick, 1);
    waiter.go();
  }
}
