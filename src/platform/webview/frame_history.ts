import type { WebViewHistory } from './controller';

/**
 * The web build's frame keeps its moves out of the browser's history, so it keeps its own: the documents
 * it has shown, in order, and which one is showing.
 */
export class FrameHistory {
  private entries: string[] = [];
  private at = -1;
  /** How the coming document stands to the one showing. */
  private next: 'push' | 'replace' | 'traverse' = 'push';

  /** The coming document takes the place of the one showing (a redirect by script, a reload). */
  replacing(): void {
    if (this.next === 'push') this.next = 'replace';
  }

  /** The coming document comes after the one showing, whatever was said before. */
  pushing(): void {
    this.next = 'push';
  }

  /** A document has loaded at `url`. */
  shown(url: string): void {
    if (this.next === 'push' || this.at < 0) {
      this.entries = [...this.entries.slice(0, this.at + 1), url];
      this.at = this.entries.length - 1;
    } else {
      this.entries[this.at] = url;
    }
    this.next = 'push';
  }

  /** Moves `step` entries away and gives that entry's address, or null when there is none. */
  step(step: number): string | null {
    const url = this.entries[this.at + step];
    if (url === undefined) return null;
    this.at += step;
    this.next = 'traverse';
    return url;
  }

  get state(): WebViewHistory {
    return { canGoBack: this.at > 0, canGoForward: this.at < this.entries.length - 1 };
  }
}
